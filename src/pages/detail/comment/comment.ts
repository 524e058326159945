/** The review page's paging: the whole list comes with one request and is revealed ten at a time. */
export const REVIEWS_PER_REVEAL = 10

export function visibleCount(page: number, total: number): number {
  return Math.min(total, REVIEWS_PER_REVEAL * page)
}

/** Footer text under the reviews shown so far. */
export function footerText(page: number, total: number): string {
  return REVIEWS_PER_REVEAL * page >= total ? '暂无更多评价' : '正在加载中...'
}
