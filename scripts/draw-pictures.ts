/**
 * Draws the app's raster pictures from their SVG sources in scripts/pictures
 * with Chromium: `npx tsx scripts/draw-pictures.ts`. Each source's width and
 * height are its size on the screen in CSS px; a PNG is written at twice that
 * size under its name and at three times under name@3x, a JPEG at twice, and
 * the loading spinner as an animated GIF (frames joined by ImageMagick's
 * `convert`). A picture shown without `srcset` (the tab bar's icons) is one
 * PNG at three times its size, sharp on the densest screens. The pictures
 * are committed; the build only reads them.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './lib/chromium'

const root = fileURLToPath(new URL('..', import.meta.url))
const sources = join(root, 'scripts/pictures')
const statics = join(root, 'src/static')

type Kind = 'png' | 'png3' | 'jpeg' | 'gif'
/** Source file → picture path under src/static, and its kind. */
const PICTURES: [string, string, Kind][] = [
  ['sort1.svg', 'sort1.png', 'png'],
  ['sort0.svg', 'sort0.png', 'png'],
  ['load.svg', 'load.gif', 'gif'],
  ['noTeam.svg', 'person/noTeam.png', 'png'],
  ['icon_order.svg', 'person/icon_order.png', 'png'],
  ['level_5.svg', 'person/level_5.png', 'png'],
  ['count.svg', 'parnters/count.png', 'png'],
  ['baseHeader.svg', 'parnters/baseHeader.jpg', 'jpeg'],
  ['findOrder.svg', 'parnters/findOrder.png', 'png'],
  ['step1.svg', 'person/orderStep1.png', 'png'],
  ['step2.svg', 'person/orderStep2.png', 'png'],
  ['icon_on_02.svg', 'parTabbar/icon_on_02.png', 'png'],
  // The one-key login screen, drawn by the phone's sign-in service from these files.
  ['oneKeyLogo.svg', 'person/new.png', 'png'],
  ['oneKeyButton.svg', 'person/login_btn.png', 'png'],
  ['closeWhite.svg', 'img/close-white.png', 'png'],
  ['checkBoxNor.svg', 'checkBoxNor.png', 'png'],
  ['checkBoxSEL.svg', 'checkBoxSEL.png', 'png'],
  ...['home', 'rank', 'weal', 'hot', 'person'].flatMap((name): [string, string, Kind][] => [
    [`tab-${name}.svg`, `tabbar/${name}.png`, 'png3'],
    [`tab-${name}HL.svg`, `tabbar/${name}HL.png`, 'png3'],
  ]),
]
/** The spinner's frames: one turn in steps of a spoke, on the list's grey. */
const GIF_FRAMES = 12
const GIF_BACKGROUND = '#f5f5f5'

function sizeOf(svg: string): { width: number; height: number } {
  const attr = (name: string) => Number(new RegExp(`<svg[^>]*\\s${name}="([\\d.]+)"`).exec(svg)?.[1])
  const width = attr('width')
  const height = attr('height')
  if (!(width > 0 && height > 0)) throw new Error('an SVG source needs width and height in px')
  return { width, height }
}

async function draw(
  page: Page,
  svg: string,
  scale: number,
  path: string,
  kind: 'png' | 'jpeg',
  turn = 0,
  background = 'transparent',
) {
  const { width, height } = sizeOf(svg)
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<html><body style="margin:0;background:${background}"><div style="width:${width}px;height:${height}px;transform:rotate(${turn}deg)">${svg.replace('<svg ', `<svg style="display:block;width:${width}px;height:${height}px" `)}</div></body></html>`,
  )
  await page.evaluate('document.fonts.ready')
  mkdirSync(dirname(path), { recursive: true })
  await page.screenshot({
    path,
    type: kind,
    omitBackground: kind === 'png' && background === 'transparent',
    ...(kind === 'jpeg' ? { quality: 90 } : {}),
  })
  void scale
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const pages = new Map<number, Page>()
const pageAt = async (scale: number) => {
  let page = pages.get(scale)
  if (!page) {
    page = await (await browser.newContext({ deviceScaleFactor: scale })).newPage()
    pages.set(scale, page)
  }
  return page
}
for (const [source, target, kind] of PICTURES) {
  const svg = readFileSync(join(sources, source), 'utf8')
  const out = join(statics, target)
  if (kind === 'png') {
    await draw(await pageAt(2), svg, 2, out, 'png')
    await draw(await pageAt(3), svg, 3, out.replace(/\.png$/, '@3x.png'), 'png')
  } else if (kind === 'png3') {
    await draw(await pageAt(3), svg, 3, out, 'png')
  } else if (kind === 'jpeg') {
    await draw(await pageAt(2), svg, 2, out, 'jpeg')
  } else {
    const frames = mkdtempSync(join(tmpdir(), 'qelvo-gif-'))
    const files: string[] = []
    for (let i = 0; i < GIF_FRAMES; i++) {
      const file = join(frames, `${String(i).padStart(2, '0')}.png`)
      await draw(await pageAt(3), svg, 3, file, 'png', (360 / GIF_FRAMES) * i, GIF_BACKGROUND)
      files.push(file)
    }
    execFileSync('convert', ['-delay', '8', '-loop', '0', ...files, '-layers', 'Optimize', out])
    rmSync(frames, { recursive: true, force: true })
  }
  console.log(target)
}
await browser.close()
