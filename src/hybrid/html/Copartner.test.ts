/*
 * Mounts the member-level page with a fake app kit and a fake signer and checks what it shows,
 * asks and copies. The user's record travels in the `info` part of the address; the level figures
 * come later, through the callback the signer recorded. A test plays both outside parties: it
 * calls `kit.ready()` for the bridge and `answer` for the server, then flushes promises before
 * reading the page.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { WebFields, WebSigner } from '@/hybrid/kit/signer'
import Copartner from './Copartner.vue'

/**
 * Logs the kit calls in one list, `asked`, so that a test can compare their order across methods.
 */
function fakeKit() {
  let readyFns: Array<() => void> = []
  const asked: unknown[][] = []
  return {
    asked,
    // Runs the waiting callbacks once and drops them; a second call would not repeat them.
    ready: () => {
      readyFns.forEach((fn) => fn())
      readyFns = []
    },
    onBridgeReady: (fn: () => void) => void readyFns.push(fn),
    toast: async (text: string) => void asked.push(['toast', text]),
    setClipboard: async (text: string) => void asked.push(['setClipboard', text]),
    stats: async (name: string, data?: Record<string, unknown>) => void asked.push(['stats', name, data]),
    navigateApp: async (url: string) => void asked.push(['navigateApp', url]),
  }
}

/**
 * Holds back the answer to each signed request until the test gives it, which lets a test look at
 * the page in between.
 */
function fakeSigner() {
  const calls: Array<{ fields: WebFields; answer: (body: string) => void }> = []
  const signer = {
    // The fields are copied, so a later change to the caller's object cannot alter the record.
    getData: (fields: WebFields, callback?: (body: string) => void) =>
      void calls.push({ fields: { ...fields }, answer: callback ?? (() => {}) }),
  } as unknown as WebSigner
  return { signer, calls }
}

/**
 * The record is encoded because a raw "&" or "#" in it would split the address; without a record
 * the address has no "info=" at all.
 */
const href = (info?: object) =>
  `https://web.test/h5/hybrid/html/copartner.html?title=会员等级${info ? `&info=${encodeURIComponent(JSON.stringify(info))}` : ''}`

function open(info?: object) {
  const kit = fakeKit()
  const { signer, calls } = fakeSigner()
  const wrapper = mount(Copartner, { props: { href: href(info), kit, signer, defaultKf: 'qelvo_kf01' } })
  return { kit, calls, wrapper }
}

describe('member-level page', () => {
  it('asks for the level figures and draws the box of a level-2 user once they come', async () => {
    const { calls, wrapper } = open({ user_token: 'tok2', level: 2, bef_wx_id: 'up01', kf: 'kf02' })
    expect(calls.map((c) => c.fields)).toEqual([{ cmd: 'Account.upgradeChecked', token: 'tok2' }])
    // Level 2 already picks the partner box, but it waits for the figures.
    expect(wrapper.find('[data-test="box"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="superior"]').text()).toContain('up01')
    expect(wrapper.find('[data-test="service"]').text()).toContain('kf02')
    calls[0].answer('{"code":1000,"result":{"estimated":0,"superior":3,"third":0,"teams":0}}')
    await flushPromises()
    expect(wrapper.find('[data-test="box"]').text()).toContain('当前任务为升级【合伙人】')
    // The partner target is 5 people, so 3 give 3 * 100 / 5 = 60.
    expect(wrapper.find('[data-test="bar"]').attributes('style')).toContain('width: 60%')
  })

  it.each([['not json'], ['{"code":1111,"msg":"x"}']])('shows no box for the answer %s', async (body) => {
    // Level 3 would have a box, so its absence comes from the answer alone.
    const { calls, wrapper } = open({ user_token: 't', level: 3 })
    calls[0].answer(body)
    await flushPromises()
    expect(wrapper.find('[data-test="box"]').exists()).toBe(false)
    expect(wrapper.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  it('without info says "请更新APP", sends nothing and copies the fallbacks', async () => {
    const { kit, calls, wrapper } = open()
    kit.ready()
    await flushPromises()
    expect(calls).toEqual([])
    expect(kit.asked).toEqual([['toast', '请更新APP']])
    await wrapper.find('[data-test="superior"]').trigger('click')
    await wrapper.find('[data-test="service"]').trigger('click')
    await flushPromises()
    // The clicks are logged under other names too, so the copies are filtered out first.
    expect(kit.asked.filter((a) => a[0] === 'setClipboard')).toEqual([
      ['setClipboard', '无'],
      ['setClipboard', 'qelvo_kf01'],
    ])
  })

  it('copies with its statistics event and toast, and invites through the app, once the bridge is ready', async () => {
    const { kit, wrapper } = open({ user_token: 't', level: 1, bef_wx_id: 'up01' })
    await wrapper.find('[data-test="superior"]').trigger('click')
    await wrapper.find('[data-test="invite"]').trigger('click')
    // Clicks before the bridge is ready do nothing and are not queued: the four calls counted
    // below all belong to the second pair of clicks.
    expect(kit.asked).toEqual([])
    kit.ready()
    await wrapper.find('[data-test="superior"]').trigger('click')
    await wrapper.find('[data-test="invite"]').trigger('click')
    await flushPromises()
    expect(kit.asked).toHaveLength(4)
    // Order is left open here, since the copy and the statistics event need not finish in a fixed
    // sequence.
    expect(kit.asked).toEqual(
      expect.arrayContaining([
        ['stats', 'contactH5', { type: 'contactH5' }],
        ['setClipboard', 'up01'],
        ['toast', '您已经成功复制微信号了'],
        ['navigateApp', '/pages/person/shareApp/shareApp'],
      ]),
    )
    // The toast says the copy is done only after it is.
    expect(kit.asked.findIndex((a) => a[0] === 'toast')).toBeGreaterThan(
      kit.asked.findIndex((a) => a[0] === 'setClipboard'),
    )
  })

  it('draws the service icon and the fans tip picture, no character stands in for them', async () => {
    const { calls, wrapper } = open({ user_token: 't', level: 2, kf: 'kf02' })
    calls[0].answer('{"code":1000,"result":{"estimated":0,"superior":3,"third":0,"teams":0}}')
    await flushPromises()
    expect(wrapper.find('.cp-box__tip img').exists()).toBe(true)
    expect(wrapper.find('[data-test="service"] img').exists()).toBe(true)
    expect(wrapper.find('.cp-box__tip').text()).toBe(
      '升级需要的粉丝是指有效粉丝；有效粉丝就是通Qelvo App完成首单，就算有效粉丝。',
    )
    // The exact text leaves no room for a character drawn in place of the icon.
    expect(wrapper.find('[data-test="service"]').text()).toBe('联系客服kf02')
  })
})
