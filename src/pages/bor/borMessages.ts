import type { WeChatShare } from '@/platform/types'
import { isWebAddress } from '@/lib/uri'

/** What a record posted by the first-order page asks of its host. */
export type BorAction = { kind: 'share'; url: string } | { kind: 'coupon'; url: string }

function has(record: object, field: string): boolean {
  const v = (record as Record<string, unknown>)[field]
  return v !== undefined && v !== null && v !== ''
}

/**
 * Read the first record of a posted list: {url} asks for a share, else
 * {tbk_url} for a coupon link; anything else, or a link that is not a web
 * address, asks for nothing.
 */
export function readBorMessage(records: unknown): BorAction | undefined {
  const first: unknown = Array.isArray(records) ? records[0] : undefined
  if (typeof first !== 'object' || first === null) return undefined
  const r = first as Record<string, unknown>
  if (has(first, 'url')) return isWebAddress(r.url) ? { kind: 'share', url: r.url } : undefined
  if (has(first, 'tbk_url')) return isWebAddress(r.tbk_url) ? { kind: 'coupon', url: r.tbk_url } : undefined
  return undefined
}

/** The link card that shares a first-order page to a WeChat chat. */
export function borShareCard(url: string, logo: string): WeChatShare {
  return {
    scene: 'session',
    type: 'link',
    title: 'Qelvo首单礼金',
    summary: '领礼金红包，抵扣商品金额',
    href: url,
    imageUrl: logo,
  }
}

/** Id and progress colour of the bor page's own web-view element. */
export const BOR_ELEMENT_ID = 'bor-webview'
export const BOR_PROGRESS = '#FF3333'

/** The app's own first-order gift page, the one target that is given the user's token. */
const GIFT_PAGE = /^\/?hybrid\/html\/firstorder(?:\.html)?(?=[?#]|$)/

/** The address without any `user_token` pair of its query. */
function withoutToken(head: string): string {
  const q = head.indexOf('?')
  if (q < 0) return head
  const kept = head
    .slice(q + 1)
    .split('&')
    .filter((pair) => pair !== '' && pair !== 'user_token' && !pair.startsWith('user_token='))
  return kept.length ? `${head.slice(0, q)}?${kept.join('&')}` : head.slice(0, q)
}

/**
 * The gift page signs its conversions with the user's token, which it reads
 * from its own address (the first one named); no other address is given it,
 * and a guest's gets none. A token the address already names is dropped
 * first: the page must convert with the signed-in user's own, and a guest's
 * page with nobody's.
 */
export function borTarget(src: string, userToken: string | undefined): string {
  if (!GIFT_PAGE.test(src)) return src
  const hash = src.indexOf('#')
  const [named, tail] = hash < 0 ? [src, ''] : [src.slice(0, hash), src.slice(hash)]
  const head = withoutToken(named)
  if (!userToken) return `${head}${tail}`
  return `${head}${head.includes('?') ? '&' : '?'}user_token=${encodeURIComponent(userToken)}${tail}`
}
