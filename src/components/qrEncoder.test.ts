import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

const loaded = vi.fn()

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.resetModules()
  loaded.mockClear()
  vi.doMock('qrcode', () => {
    loaded()
    return { default: { toCanvas: vi.fn(async () => undefined) } }
  })
})
afterEach(() => wrapper?.unmount())

// No answer ever comes in these tests, so no code is drawn: an encoder loaded here was asked for ahead.
it.each([
  ['the goods share page', () => import('@/pages/share/share.vue'), 'pages/share/share', 1],
  ['分享APP', () => import('@/pages/person/shareApp/shareApp.vue'), 'pages/person/shareApp/shareApp', 1],
  ['热圈, which makes a poster only on a tap', () => import('@/pages/hot/hot.vue'), undefined, 0],
])('%s asks for the QR encoder as it opens (%#)', async (_name, page, path, times) => {
  // Each row in a module graph of its own, so the encoder counts as loaded only by that row's page.
  const { flush } = await import('../../tests/helpers/fakePlatform')
  const { mountPage } = await import('../../tests/helpers/context')
  const { default: component } = await page()
  expect(loaded).not.toHaveBeenCalled()
  wrapper = (await mountPage(component, { path })).wrapper
  await flush(20)
  expect(loaded).toHaveBeenCalledTimes(times)
})
