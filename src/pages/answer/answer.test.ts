/*
 * Guards the help answers at two levels: the table as plain data, and the mounted page that looks
 * a key up by its `title`. The keys are gathered from the question groups and from a hand-kept
 * list, so a key renamed on one side leads to an empty answer here.
 */
import { describe, expect, it } from 'vitest'
import { ANSWERS, answerHeading, answerOf } from './answers'
import { GROUPS } from '../question/question'
import answerPage from './answer.vue'
import { createTestContext, mountPage } from '../../../tests/helpers/context'

/** Every key that a page of the app opens. */
const OPENED = [
  '今日预估',
  '本月预估',
  '上月预估',
  '本月结算预估收入',
  '上月结算预估收入',
  '自身预估收入',
  '团队贡献预估收入',
  '为什么下单后查询不到订单',
  '什么是第三方订单',
]

describe('answer table', () => {
  it('holds 22 answers, among them every key a question or an earnings page opens', () => {
    // A new or dropped entry has to change this count as well.
    expect(Object.keys(ANSWERS)).toHaveLength(22)
    const keys = [...OPENED, ...GROUPS.flatMap((g) => g.questions.map((q) => q.key))]
    // The key is passed as the message, so a failure names the entry that has no answer.
    for (const key of keys) expect(answerOf(key), key).not.toBe('')
  })
  it('answers are plain text: no markup, no question mark at the end of a key', () => {
    for (const [key, text] of Object.entries(ANSWERS)) {
      expect(text).not.toMatch(/[<>]/)
      // The heading appends its own full-width mark, so a key ending in one would show two.
      expect(key).not.toMatch(/[?？]$/)
    }
  })
  it.each([
    ['今日预估', '今日预估？'],
    ['what?', 'what?？'],
    ['', '？'],
  ])('the heading of %j is %j', (key, heading) => {
    expect(answerHeading(key)).toBe(heading)
  })
})

describe('answer page', () => {
  it('shows the heading and the answer of its key, and sends its event', async () => {
    const ctx = createTestContext()
    const { wrapper } = await mountPage(answerPage, { ctx, query: { title: '为什么下单后查询不到订单' } })
    expect(wrapper.find('.answer__title').text()).toBe('为什么下单后查询不到订单？')
    expect(wrapper.find('.answer__text').text()).toContain('订单号找回')
    expect(ctx.platform.called('stats', 'event').map((c) => c.args[0])).toEqual(['answer'])
    wrapper.unmount()
  })
  // Without a `title` the key is empty and the heading is the bare mark.
  it.each([[{ title: '没有这个问题' }], [{}]])(
    'an unknown key %j shows the heading and an empty answer',
    async (query) => {
      const { wrapper } = await mountPage(answerPage, { query: query as Record<string, string> })
      expect(wrapper.find('.answer__title').text()).toBe(`${(query as { title?: string }).title ?? ''}？`)
      expect(wrapper.find('.answer__text').text()).toBe('')
      wrapper.unmount()
    },
  )
})
