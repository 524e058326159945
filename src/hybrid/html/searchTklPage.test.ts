/*
 * Checks the clipboard-result card on two levels: `cardOf` alone, which turns an untyped payload
 * into a title or the no-offer state, and the mounted page, which reads that payload from the
 * `data` query parameter. The page tests use a fake kit whose `asked` list shows which bridge
 * calls a tap caused and in what order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { cardOf } from './searchTklCard'
import { mountSearchTkl, SEARCH_RESULT_URL } from './searchTklPage'
import { createFakeKit } from '../../../tests/helpers/fakeKit'

describe('cardOf', () => {
  // Code 1000 makes the card read `data`; with any other code the title comes from the payload
  // itself. Within `data`, a non-empty `goods_id` selects the JD names, otherwise `title` is used.
  // Code 1002 without a title therefore ends as no offer.
  it.each([
    [
      'a JD item: its short title',
      { code: 1000, data: { goods_id: '1', goods_name: '全名', goods_short_name: '短名' } },
      { kind: 'result', title: '短名' },
    ],
    [
      'a JD item without short title: its full title',
      { code: 1000, data: { goods_id: '1', goods_name: '全名', goods_short_name: '' } },
      { kind: 'result', title: '全名' },
    ],
    [
      'a Taobao item: its title',
      { code: 1000, data: { title: '连衣裙', itemid: '6' } },
      { kind: 'result', title: '连衣裙' },
    ],
    ['an unrecognised text: the text', { code: 0, title: '￥AbCd￥' }, { kind: 'result', title: '￥AbCd￥' }],
    ['an unknown JD link: no offer', { code: 1002, msg: '无' }, { kind: 'noOffer' }],
    ['no payload at all: no offer', undefined, { kind: 'noOffer' }],
    ['a numeric title: its digits', { code: 0, title: 12345 }, { kind: 'result', title: '12345' }],
    // A title of the wrong type counts as missing, never "a,b" or "[object Object]".
    ['a title that is a list: no offer', { code: 1000, data: { title: ['a', 'b'], itemid: '6' } }, { kind: 'noOffer' }],
    ['a title that is a record: no offer', { code: 1000, data: { title: { zh: '裙' } } }, { kind: 'noOffer' }],
    [
      'a JD short title that is a record: the full title',
      { code: 1000, data: { goods_id: '1', goods_name: '全名', goods_short_name: {} } },
      { kind: 'result', title: '全名' },
    ],
    ['an unrecognised title that is a list: no offer', { code: 0, title: ['x'] }, { kind: 'noOffer' }],
    ['code 1000 with data that is a list: no offer', { code: 1000, data: [{ title: '裙' }] }, { kind: 'noOffer' }],
    ['code 1000 without data: no offer', { code: 1000 }, { kind: 'noOffer' }],
  ])('%s', (_name, payload, card) => {
    expect(cardOf(payload)).toEqual(card)
  })
})

describe('clipboard-result page', () => {
  let root: HTMLElement
  // The root stays detached from the document; `click()` still reaches listeners on the elements
  // inside it.
  beforeEach(() => {
    root = document.createElement('div')
  })
  // Encoding the JSON keeps any "&", "=" or "%" in a title from breaking the query apart.
  const search = (payload: unknown) => `?data=${encodeURIComponent(JSON.stringify(payload))}`
  const button = () => root.querySelector<HTMLButtonElement>('.tkl-go')

  it('shows a title that looks like markup exactly as written', () => {
    // If this were parsed as HTML, "&amp;" would turn into "&" and real `img` and `b` elements
    // would appear; the checks below catch both.
    const title = '<img src=x onerror=alert(1)> &amp; <b>粗</b>'
    mountSearchTkl(root, search({ code: 0, title }), createFakeKit())
    expect(root.querySelector('.tkl-title')?.textContent).toBe(title)
    expect(root.querySelector('img, b')).toBeNull()
    expect(button()?.textContent).toBe('立即查看')
  })

  // Plain string conversion would turn these titles into "[object Object]" and "a,b", and the card
  // would offer a search for them.
  it.each([
    { code: 1000, data: { title: { a: 1 } } },
    { code: 0, title: ['a', 'b'] },
  ])('shows no "[object Object]" or "a,b" for the title of %j', (payload) => {
    mountSearchTkl(root, search(payload), createFakeKit())
    expect(root.textContent).not.toMatch(/object|a,b/)
    expect(root.textContent).toContain('该产品没有优惠活动')
  })

  it('shows the no-offer block without a button for an unknown JD link', () => {
    mountSearchTkl(root, search({ code: 1002 }), createFakeKit())
    expect(root.querySelector('.tkl-none-text')?.textContent).toBe('该产品没有优惠活动')
    expect(root.querySelector('.tkl-none-pic')).not.toBeNull()
    expect(button()).toBeNull()
  })

  it('a malformed parameter gives the no-offer block', () => {
    // "%zz" is not a valid percent escape, so `decodeURIComponent` throws on such a value; the
    // page must still mount.
    mountSearchTkl(root, '?data=%7B%zz', createFakeKit())
    expect(root.querySelector('.tkl-none')).not.toBeNull()
  })

  it('立即查看 does nothing before the bridge is ready, then opens the results and closes the overlay', async () => {
    const kit = createFakeKit()
    mountSearchTkl(root, search({ code: 0, title: 'x' }), kit)
    // This tap must leave no trace: the one after `ready()` still has to work, although only one
    // tap is honoured.
    button()?.click()
    expect(kit.asked).toEqual([])
    kit.ready()
    button()?.click()
    await flush()
    expect(kit.asked).toEqual([['navigateApp', SEARCH_RESULT_URL], ['closeSelf']])
  })

  it('a double tap on 立即查看 opens the results once', async () => {
    const kit = createFakeKit()
    mountSearchTkl(root, search({ code: 0, title: 'x' }), kit)
    kit.ready()
    button()?.click()
    // The second tap comes before the first one's promises settle; a repeat would show up as extra
    // entries in the exact list below.
    button()?.click()
    await flush()
    expect(kit.asked).toEqual([['navigateApp', SEARCH_RESULT_URL], ['closeSelf']])
  })

  it('the close cross closes the overlay', () => {
    const kit = createFakeKit()
    mountSearchTkl(root, search({ code: 1002 }), kit)
    kit.ready()
    root.querySelector<HTMLButtonElement>('.close-cross')?.click()
    // No flush is needed here, because the click asks for `closeSelf` directly.
    expect(kit.asked).toEqual([['closeSelf']])
  })
})
