/** The rules of the ranked card: whether it holds goods, and its rank badge. */
import type { DataokeGoods, FeedItem } from '@/common/feed'
import { isRecord, textOf } from '@/lib/records'

/** Whether the ranked card holds goods (it has a picture); anything else is a placeholder. */
export const isRankGoods = (data: unknown): data is FeedItem<DataokeGoods> =>
  isRecord(data) && textOf(data.mainPic) !== ''

/** The rank badge of a card at `index` (from 0): 1 to 3 for the first three, none after. */
export const badgeOf = (index: number): number | undefined => (index >= 0 && index < 3 ? index + 1 : undefined)
