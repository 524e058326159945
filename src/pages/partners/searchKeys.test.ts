/*
 * Checks on two search pages that the Enter which commits text in an input method sends no search,
 * while submitting the form sends one. The same events run on each page of the table, and requests
 * are picked out by the command that page sends.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { flush } from '../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../tests/helpers/context'
import { SAMPLE_PARTNER } from '../../../tests/helpers/samples'
import SearchFan from './searchFan/searchFan.vue'
import SearchOrder from './myOrder/searchOrder.vue'

/**
 * The order search starts on tab 0 and "wei" is no number, so the command expected of it is the
 * keyword search of that tab.
 */
const PAGES: [string, Component, string, string][] = [
  ['the fan search', SearchFan, 'pages/partners/searchFan/searchFan', 'Fans.searchDirectFans'],
  ['the order search', SearchOrder, 'pages/partners/myOrder/searchOrder', 'Order.searchByWorlds'],
]

describe('the confirm key of a search box', () => {
  it.each(PAGES)('on %s: the Enter that commits a pinyin composition searches nothing', async (_n, page, path, cmd) => {
    const ctx = createTestContext()
    ctx.platform.stored.set('user', SAMPLE_PARTNER)
    const { wrapper } = await mountPage(page, { ctx, path })
    const box = wrapper.find('[data-test="box"]')
    // What a browser sends for typing "wei" with a pinyin input method and committing it with Enter.
    await box.trigger('compositionstart')
    ;(box.element as HTMLInputElement).value = 'wei'
    await box.trigger('input', { isComposing: true })
    await box.trigger('keydown', { key: 'Enter', keyCode: 229, isComposing: true })
    await box.trigger('compositionend')
    // The keydown is marked as composing, but this keyup comes after the composition has ended and
    // looks like a plain Enter. A page that searched on keyup would fail here.
    await box.trigger('keyup', { key: 'Enter', keyCode: 13 })
    await flush()
    expect(ctx.request.calls.filter((c) => c.fields.cmd === cmd)).toEqual([])
    // The confirm key pressed after the text is committed submits the box's form once.
    await wrapper.find('form').trigger('submit')
    await flush()
    // The fan search sends its text as `name`, the order search as `keywords`; whichever is there
    // is compared.
    expect(
      ctx.request.calls.filter((c) => c.fields.cmd === cmd).map((c) => c.fields.name ?? c.fields.keywords),
    ).toEqual(['wei'])
    wrapper.unmount()
  })
})
