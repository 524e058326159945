/*
 * Mounts seven pages under faked device widths and compares their rendered markup as text. Each
 * case draws the page at 750 px first and takes that markup as the reference, then draws it again
 * at wider sizes. Every drawing gets its own context, and the widths are faked before the page
 * mounts.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { SystemInfo } from '@/platform/types'
import { createTestContext, mountPage } from '../../tests/helpers/context'
import { flush } from '../../tests/helpers/fakePlatform'
import channelPage from '@/pages/juHuaSuan/juHuaSuan.vue'
import jdPage from '@/pages/jd/jd.vue'
import rankPage from '@/pages/rank/rank.vue'
import localShopPage from '@/pages/localShop/localShop.vue'
import wealPage from '@/pages/weal/weal.vue'
import registerPage from '@/pages/register/register.vue'
import shareAppPage from '@/pages/person/shareApp/shareApp.vue'

/** The page's markup when the device reports these widths. */
async function drawnAt(page: Component, path: string, widths: Pick<SystemInfo, 'windowWidth' | 'screenWidth'>) {
  const ctx = createTestContext()
  const system = ctx.platform.device.systemInfo()
  // Replaced before mounting, so a page that measures itself during setup already sees these
  // widths; the other system fields keep the fake's values.
  ctx.platform.device.systemInfo = () => ({ ...system, ...widths })
  const { wrapper } = await mountPage(page, { ctx, path })
  await flush()
  const html = wrapper.html()
  wrapper.unmount()
  return html
}

// The frame stops growing at 750 px: past that, a wider window or screen must not stretch what the page measures.
describe('pages laid out on a window wider than the frame', () => {
  it.each([
    ['pages/juHuaSuan/juHuaSuan', channelPage],
    ['pages/jd/jd', jdPage],
    ['pages/test/rank', rankPage],
    ['pages/localShop/localShop', localShopPage],
    ['pages/test/weal', wealPage],
    ['pages/register/register', registerPage],
    ['pages/person/shareApp/shareApp', shareAppPage],
  ])('%s is drawn as on a frame-wide window', async (path, page) => {
    const frameWide = await drawnAt(page, path, { windowWidth: 750, screenWidth: 750 })
    expect(await drawnAt(page, path, { windowWidth: 1280, screenWidth: 1920 })).toBe(frameWide)
    // Window and screen differ in the pair above and agree here, just past 750, so an unclamped
    // reading of either width would show in the markup.
    expect(await drawnAt(page, path, { windowWidth: 844, screenWidth: 844 })).toBe(frameWide)
  })
})
