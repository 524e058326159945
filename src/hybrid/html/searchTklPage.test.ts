import { beforeEach, describe, expect, it } from 'vitest'
import { flush } from '@/platform/fake'
import { cardOf } from './searchTklCard'
import { mountSearchTkl, NO_OFFER_TEXT, SEARCH_RESULT_URL } from './searchTklPage'
import { createFakeKit } from './fakeKit'

describe('cardOf', () => {
  it.each([
    ['a JD item: its short title', { code: 1000, data: { goods_id: '1', goods_name: '全名', goods_short_name: '短名' } }, { kind: 'result', title: '短名' }],
    ['a JD item without short title: its full title', { code: 1000, data: { goods_id: '1', goods_name: '全名', goods_short_name: '' } }, { kind: 'result', title: '全名' }],
    ['a Taobao item: its title', { code: 1000, data: { title: '连衣裙', itemid: '6' } }, { kind: 'result', title: '连衣裙' }],
    ['an unrecognised text: the text', { code: 0, title: '￥AbCd￥' }, { kind: 'result', title: '￥AbCd￥' }],
    ['an unknown JD link: no offer', { code: 1002, msg: '无' }, { kind: 'noOffer' }],
    ['no payload at all: no offer', undefined, { kind: 'noOffer' }],
  ])('%s', (_name, payload, card) => {
    expect(cardOf(payload)).toEqual(card)
  })
})

describe('clipboard-result page', () => {
  let root: HTMLElement
  beforeEach(() => {
    root = document.createElement('div')
  })
  const search = (payload: unknown) => `?data=${encodeURIComponent(JSON.stringify(payload))}`
  const button = () => root.querySelector<HTMLButtonElement>('.tkl-go')

  it('shows a title that looks like markup exactly as written', () => {
    const title = '<img src=x onerror=alert(1)> &amp; <b>粗</b>'
    mountSearchTkl(root, search({ code: 0, title }), createFakeKit())
    expect(root.querySelector('.tkl-title')?.textContent).toBe(title)
    expect(root.querySelector('img, b')).toBeNull()
    expect(button()?.textContent).toBe('立即查看')
  })

  it('shows the no-offer block without a button for an unknown JD link', () => {
    mountSearchTkl(root, search({ code: 1002 }), createFakeKit())
    expect(root.querySelector('.tkl-none-text')?.textContent).toBe(NO_OFFER_TEXT)
    expect(root.querySelector('.tkl-none-pic')).not.toBeNull()
    expect(button()).toBeNull()
  })

  it('a malformed parameter gives the no-offer block', () => {
    mountSearchTkl(root, '?data=%7B%zz', createFakeKit())
    expect(root.querySelector('.tkl-none')).not.toBeNull()
  })

  it('立即查看 does nothing before the bridge is ready, then opens the results and closes the overlay', async () => {
    const kit = createFakeKit()
    mountSearchTkl(root, search({ code: 0, title: 'x' }), kit)
    button()?.click()
    expect(kit.asked).toEqual([])
    kit.ready()
    button()?.click()
    await flush()
    expect(kit.asked).toEqual([['navigateApp', SEARCH_RESULT_URL], ['closeSelf']])
  })

  it('the close cross closes the overlay', () => {
    const kit = createFakeKit()
    mountSearchTkl(root, search({ code: 1002 }), kit)
    kit.ready()
    root.querySelector<HTMLButtonElement>('.close-cross')?.click()
    expect(kit.asked).toEqual([['closeSelf']])
  })
})
