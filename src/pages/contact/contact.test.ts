/*
 * Covers the customer-service page from stored records to what the user sees. The QR address comes
 * out of the app configuration and the id out of the user record, so each test fills the storage
 * before it mounts the page. Copying and saving are then driven by clicks, and the fake platform's
 * clipboard, downloads and toasts show the outcome. The last group checks that overlapping taps on
 * saving share one download.
 */
import { describe, expect, it } from 'vitest'
import { KEYS } from '@/constants'
import { createFakePlatform, flush } from '../../../tests/helpers/fakePlatform'
import contactPage from './contact.vue'
import { serviceQr } from './contact'
import { createTestContext, mountPage } from '../../../tests/helpers/context'

const QR = 'https://img.test/kf.png'

describe('contact page', () => {
  it.each([
    ['a record with code', JSON.stringify({ code: QR }), QR],
    ['no kf', undefined, ''],
    ['text that is not JSON', '{bad', ''],
    ['a code that is a number', JSON.stringify({ code: 5 }), ''],
    ['a list', JSON.stringify([QR]), ''],
  ])('the QR picture of %s', (_name, kf, expected) => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify(kf === undefined ? {} : { kf }))
    expect(serviceQr(ctx)).toBe(expected)
  })

  it('shows the id and copies it', async () => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(KEYS.user, { user_token: 't', kf: 'qelvo_kf' })
    const { wrapper } = await mountPage(contactPage, { ctx })
    expect(wrapper.find('.kf-card__wx').text()).toBe('微信号：qelvo_kf')
    // The buttons are found by position: the first saves the picture, the second copies the id.
    await wrapper.findAll('.kf-btn')[1].trigger('click')
    await flush()
    expect(ctx.platform.clipboardText.value).toBe('qelvo_kf')
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['微信复制成功'])
    wrapper.unmount()
  })

  it('a guest sees the bare id line and copying claims nothing', async () => {
    const ctx = createTestContext()
    const { wrapper } = await mountPage(contactPage, { ctx })
    expect(wrapper.find('.kf-card__wx').text()).toBe('微信号：')
    await wrapper.findAll('.kf-btn')[1].trigger('click')
    await flush()
    // With no id there is nothing to copy, so neither the success toast nor a statistics event may
    // appear.
    expect(ctx.ui.toasts()).toEqual([])
    expect(ctx.platform.called('stats')).toEqual([])
    wrapper.unmount()
  })

  // A 404 still resolves the download; the status check outside 200 to 299 ends the saving before
  // the album is asked. That is why the third row shows no toast although its album would answer
  // `saved`.
  it.each([
    ['a saved picture', 200, 'saved', ['保存成功']],
    ['a refused save', 200, 'failed', []],
    ['a failed download', 404, 'saved', []],
  ] as const)('saving: %s', async (_name, status, saved, toasts) => {
    const platform = createFakePlatform({ album: { saveImage: async () => saved } })
    platform.respondDownload(() => ({ statusCode: status, bytes: new Uint8Array([1]) }))
    const ctx = createTestContext({ platform })
    ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ kf: JSON.stringify({ code: QR }) }))
    const { wrapper } = await mountPage(contactPage, { ctx })
    expect(wrapper.find('img.kf-card__qr').attributes('src')).toBe(QR)
    await wrapper.findAll('.kf-btn')[0].trigger('click')
    await flush()
    expect(ctx.platform.called('http', 'download').map((c) => c.args[0])).toEqual([QR])
    // The indicator covers the download alone and has to be gone on each of the three ways out.
    expect(ctx.ui.loadingVisible).toBe(false)
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(toasts)
    wrapper.unmount()
  })
})

describe('saving the QR picture tapped twice', () => {
  it.each([
    ['is saved', 200, ['保存成功']],
    ['is refused', 404, []],
  ] as const)(
    'downloads once while the first runs; after it %s the next tap downloads again',
    async (_n, status, toasts) => {
      const platform = createFakePlatform({ album: { saveImage: async () => 'saved' } })
      platform.respondDownload(() => ({ statusCode: status, bytes: new Uint8Array([1]) }))
      const ctx = createTestContext({ platform })
      ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ kf: JSON.stringify({ code: QR }) }))
      const { wrapper } = await mountPage(contactPage, { ctx })
      const save = wrapper.findAll('.kf-btn')[0]
      // Not awaited, so the second click arrives while the first download is still running and is
      // dropped.
      void save.trigger('click')
      await save.trigger('click')
      await flush()
      expect(ctx.platform.called('http', 'download')).toHaveLength(1)
      expect(ctx.ui.toasts().map((t) => t.title)).toEqual(toasts)
      // The first run has ended by now. A 404 ends it normally as well, so the button works again
      // after a failure and the count reaches 2.
      await save.trigger('click')
      await flush()
      expect(ctx.platform.called('http', 'download')).toHaveLength(2)
      wrapper.unmount()
    },
  )
})
