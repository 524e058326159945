/*
 * Checks that reviews are revealed ten per page, capped at the total, and that the footer
 * announces the end once nothing is left to reveal.
 */
import { describe, expect, it } from 'vitest'
import { footerText, visibleCount } from './comment'

describe('review paging', () => {
  it.each([
    // page, reviews, shown, footer
    [1, 35, 10, '正在加载中...'],
    [2, 35, 20, '正在加载中...'],
    [3, 35, 30, '正在加载中...'],
    [4, 35, 35, '暂无更多评价'],
    [1, 10, 10, '暂无更多评价'],
    [1, 0, 0, '暂无更多评价'],
  ])('page %i of %i reviews shows %i with "%s"', (page, total, shown, footer) => {
    expect(visibleCount(page, total)).toBe(shown)
    expect(footerText(page, total)).toBe(footer)
  })
})
