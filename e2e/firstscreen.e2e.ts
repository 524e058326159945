import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { APP_URL, DEV_URL, currentPath, newAppPage, pageErrors, useBrowser } from './harness'
import { swipeLeftTo } from './touch'

const isFont = (r: Request) => r.resourceType() === 'font' || /\.(woff2?|ttf|otf|eot)(\?|$)/i.test(r.url())

/** Whether every picture matched by `selector` has loaded with a size (no broken picture). */
const picturesDrawn = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0))

/**
 * Whether the icon font draws a glyph of its own for `char`: the glyph drawn
 * in the icon font differs from what the browser draws for a font it lacks
 * (the missing-glyph box or a fallback character).
 */
const glyphDrawn = (page: Page, char: string) =>
  page.evaluate(async (c) => {
    await document.fonts.load('32px vant-icon', c)
    const draw = (font: string) => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 48
      const g = canvas.getContext('2d')!
      g.font = font
      g.fillText(c, 4, 40)
      return Array.from(g.getImageData(0, 0, 48, 48).data)
    }
    const icon = draw('32px vant-icon')
    const fallback = draw('32px qelvo-no-such-font')
    return icon.some((v) => v > 0) && icon.join() !== fallback.join()
  }, char)

describe('first screen', () => {
  const browser = useBrowser()

  it('fetches no font: the first style sheet carries none and nothing on the prompt draws an icon', async () => {
    const page = await newAppPage(browser())
    const fonts: string[] = []
    const sheets: string[] = []
    const scripts: string[] = []
    page.on('request', (r) => {
      if (isFont(r)) fonts.push(r.url())
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    page.on('response', (r) => {
      if (r.request().resourceType() === 'stylesheet') sheets.push(r.url())
    })
    await page.goto(APP_URL)
    await page.getByText('服务协议和隐私政策').waitFor()
    await page.waitForLoadState('networkidle')
    expect(fonts).toEqual([])
    // While the prompt waits for an answer, the intro slides' code is fetched, so accepting shows them at once.
    await expect.poll(() => scripts.some((p) => /\/guide-[^/]*\.js$/.test(p))).toBe(true)
    expect(sheets.length).toBeGreaterThan(0)
    for (const url of sheets) {
      const css = await (await fetch(url)).text()
      expect(css).not.toMatch(/data:font|data:application\/font/)
    }
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('draws the prompt, the slide pictures, the tab-bar pictures and the icons after the first screen', async () => {
    const page = await newAppPage(browser())
    const fonts: string[] = []
    page.on('request', (r) => {
      if (isFont(r)) fonts.push(r.url())
    })
    await page.goto(APP_URL)
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' }).isVisible()).resolves.toBe(true)
    await expect(page.getByRole('button', { name: '同意并接受' }).isVisible()).resolves.toBe(true)
    await page.getByRole('button', { name: '同意并接受' }).click()

    // The first slide's picture; the others arrive after it and are drawn by the time their slide shows.
    await page.getByText('超多大额优惠券').waitFor()
    await expect.poll(() => picturesDrawn(page, '.guide__slide[data-slide="1"] .guide__picture')).toEqual([true])
    for (const n of [2, 3]) {
      await swipeLeftTo(page, '.guide__swipe', n)
      await expect.poll(() => picturesDrawn(page, `.guide__slide[data-slide="${n}"] .guide__picture`)).toEqual([true])
    }
    await page.getByText('立即体验').click()
    await expect.poll(() => currentPath(page)).toBe('pages/index/index')

    // Tab-bar pictures are files of their own, every one drawn.
    await expect.poll(() => picturesDrawn(page, '.q-tabbar__icon')).toEqual([true, true, true, true, true])
    const sources = await page
      .locator('.q-tabbar__icon')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    expect(sources.every((s) => /^http:.*\.png$/.test(s))).toBe(true)

    // A page with an icon fetches the icon font then, and the icon is a real glyph, not a missing-glyph box.
    await page.evaluate(
      `window.__qelvo.nav(${JSON.stringify(`/pages/browser/browser?src=${encodeURIComponent(`${DEV_URL}/__dev/host/styled?title=图标`)}`)})`,
    )
    const arrow = page.locator('.q-page[data-path="pages/browser/browser"] .host-header__arrow')
    await arrow.waitFor()
    const glyph = await arrow.evaluate((el) => getComputedStyle(el, '::before').content)
    expect(glyph).toMatch(/^".+"$/)
    await expect.poll(() => glyphDrawn(page, JSON.parse(glyph) as string)).toBe(true)
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status),
        ),
      )
      .toEqual(['loaded'])
    expect(fonts.length).toBe(1)
    expect(fonts[0]).toMatch(/\.woff2$/)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
