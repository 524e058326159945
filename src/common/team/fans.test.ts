/*
 * Checks the team pages' pure rules with plain values, without mounting a page: join dates, sort
 * codes and arrows, the count bar, the shape of a list answer and the WeChat id.
 */
import { describe, expect, it } from 'vitest'
import { arrowOf, countBar, joinDate, nextSort, teamAnswer, withDates, wxIdOk } from './fans'

describe('team rules', () => {
  it('writes join dates with the month unpadded and the day padded, seven days on for potential fans', () => {
    // Month index 2 is March, and join_time is in seconds, hence the division. The late local hour
    // would expose a date worked out in another zone.
    const at = new Date(2020, 2, 1, 23, 30).getTime() / 1000
    expect(withDates({ join_time: at })).toMatchObject({ time: '2020-3-01', time2: '2020-3-08' })
    expect(withDates({ join_time: 'x' })).toMatchObject({ time: '', time2: '' })
    expect(joinDate(new Date(2026, 11, 28).getTime())).toBe('2026-12-28')
  })

  // 1e21 seconds is far beyond what a Date can hold. 0 and -1 would make valid dates, yet count as
  // no join time.
  it.each([[1e21], ['1e21'], ['NaN'], [''], ['0000-00-00 00:00:00'], [0], [-1]])(
    'gives a join time of %j no dates',
    (join_time) => {
      expect(withDates({ join_time })).toMatchObject({ time: '', time2: '' })
    },
  )

  it('alternates a column between its two codes and starts another at its first', () => {
    const sent: number[] = []
    let code: number | undefined
    // Column 1 starts at 2 × 1 − 1 = 1, then goes to 2 and back to 1; column 3 starts at 2 × 3 − 1
    // = 5.
    for (const c of [1, 1, 1, 3]) sent.push((code = nextSort(code, c)))
    expect(sent).toEqual([1, 2, 1, 5])
    expect([arrowOf(5, 3), arrowOf(6, 3), arrowOf(5, 1), arrowOf(undefined, 2)]).toEqual([1, 2, 0, 0])
  })

  it.each([
    [1, 0, 128, 30, '全部直属粉丝128人，有效直属30人'],
    [2, 3, 12, 4, '间接粉丝合伙人12人'],
    [3, 0, 5, 0, '全部潜在粉丝5人'],
  ])('count bar of type %d level %d', (type, level, total, valid, text) => {
    expect(countBar(type as 1 | 2 | 3, level, total, valid)).toBe(text)
  })

  it.each([
    [[3, [{ u_id: 1 }], 2], { total: 3, rows: [{ u_id: 1 }], valid: 2 }],
    [['x', [{ u_id: 1 }, 5]], { total: 0, rows: [{ u_id: 1 }], valid: 0 }],
    [{ a: 1 }, undefined],
    [[1], undefined],
    ['text', undefined],
  ])('reads the team answer %j', (data, answer) => {
    // In the second row "x" and the missing count become 0 and the stray 5 is dropped; [1] is too
    // short to be an answer.
    expect(teamAnswer(data)).toEqual(answer)
  })

  it.each([
    ['abc12', false],
    ['abc123', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['abc 123', false],
    ['微信abc123', false],
    ['wx_id-01', true],
  ])('WeChat id %j passes: %s', (id, ok) => {
    expect(wxIdOk(id)).toBe(ok)
  })
})
