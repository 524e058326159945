/**
 * Favourites and browsing history of the stand-in server, kept per user
 * (by the signed-in user's id) in the server's state, so that what the
 * detail page adds is what the favourites and history page lists and
 * deletes. Rows come back newest first, 10 a page, each as the saved-goods
 * record plus `status` (2 = expired) and `create_time`.
 *
 * `addSaved` and `removeSaved` are the store's own operations; the detail
 * page's messages and the list page's messages both go through them.
 */
import { CODE_OK, CODE_SIGNED_OUT, type ApiContext, type ApiHandler } from './protocol'
import { standInHandler } from './registry'
import type { DevState } from './state'
import { sampleSaved, stamp, type SavedKind, type SavedRow } from './data/savedGoods'

export const savedGoodsHandler = standInHandler('savedGoods')

export type { SavedKind, SavedRow } from './data/savedGoods'

const PAGE_SIZE = 10
const SUMMARY_FIELDS = [
  'itemid',
  'itempic',
  'itemtitle',
  'itemshorttitle',
  'activityid',
  'couponmoney',
  'itemprice',
  'itemendprice',
  'tkmoney',
] as const

/** Favourites and history rows by user id and kind. */
export type SavedStore = Record<string, Record<SavedKind, SavedRow[]>>

function storeOf(state: DevState): SavedStore {
  return (state.extra.savedGoods ||= {})
}

/** A user's rows of one kind, newest first; sample users start with sample rows. */
export function savedRows(
  state: DevState,
  userId: string | number,
  kind: SavedKind,
  origin: string,
  now = new Date(),
): SavedRow[] {
  const store = storeOf(state)
  const key = String(userId)
  if (!store[key]) store[key] = sampleSaved(key, origin, now)
  return store[key][kind]
}

/** "YYYY-MM-DD HH:MM:SS" in the server's time. */
export const createTime = stamp

/** Put an item at the top of the list; an item already there moves up (history) or stays once (favourites). */
export function addSaved(
  state: DevState,
  userId: string | number,
  kind: SavedKind,
  goods: Record<string, unknown>,
  origin: string,
  now = new Date(),
): SavedRow {
  const rows = savedRows(state, userId, kind, origin, now)
  const row: SavedRow = { status: 1, create_time: createTime(now) } as SavedRow
  for (const f of SUMMARY_FIELDS) row[f] = goods[f] === undefined || goods[f] === null ? '' : String(goods[f])
  const at = rows.findIndex((r) => r.itemid === row.itemid)
  if (at >= 0) rows.splice(at, 1)
  rows.unshift(row)
  return row
}

/** Remove the given item ids; answers how many rows went. */
export function removeSaved(
  state: DevState,
  userId: string | number,
  kind: SavedKind,
  ids: string[],
  origin: string,
): number {
  const rows = savedRows(state, userId, kind, origin)
  const wanted = new Set(ids)
  let removed = 0
  for (let i = rows.length - 1; i >= 0; i--) {
    if (wanted.has(rows[i].itemid)) {
      rows.splice(i, 1)
      removed++
    }
  }
  return removed
}

const signedOut = { code: CODE_SIGNED_OUT, msg: '请先登录' }

function lister(kind: SavedKind): ApiHandler {
  return (fields, ctx: ApiContext) => {
    if (!ctx.user) return signedOut
    const page = Number(fields.page)
    if (!Number.isInteger(page) || page < 1) return { code: 1002, msg: 'page must be a whole number from 1' }
    const rows = savedRows(ctx.state, ctx.user.Id, kind, ctx.origin)
    return { code: CODE_OK, result: { list: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) }, msg: 'ok' }
  }
}

/** `goodsids`: JSON text of a list of item ids. */
export function parseGoodsIds(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined
  try {
    const v: unknown = JSON.parse(text)
    if (!Array.isArray(v) || v.length === 0) return undefined
    return v.every((id) => typeof id === 'string' || typeof id === 'number') ? v.map(String) : undefined
  } catch {
    return undefined
  }
}

function deleter(kind: SavedKind): ApiHandler {
  return (fields, ctx) => {
    if (!ctx.user) return signedOut
    const ids = parseGoodsIds(fields.goodsids)
    if (!ids) return { code: 1002, msg: '请选择要删除的商品' }
    removeSaved(ctx.state, ctx.user.Id, kind, ids, ctx.origin)
    return { code: CODE_OK, msg: '删除成功' }
  }
}

savedGoodsHandler.api('getFavorite', lister('favorite'))
savedGoodsHandler.api('getHistory', lister('history'))
savedGoodsHandler.api('delFavorite', deleter('favorite'))
savedGoodsHandler.api('delHistory', deleter('history'))
