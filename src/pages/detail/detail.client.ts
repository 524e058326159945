/**
 * The outside goods-data services of the detail page and its review page:
 * Haodanku item detail and share material, the review service (summary and
 * list) and the JD goods-detail service with its detail document. None is
 * signed. Each reader settles with what it could read: an answer that is
 * not JSON, has another shape, or never comes gives the empty value, never
 * a thrown error.
 */
import type { Platform } from '@/platform/types'
import type { Settings } from '@/config/settings'
import { isRecord, looseTextOf, textOf, type PlainRecord } from '@/lib/records'
import { pathSegment } from '@/lib/uri'
import { isAllDigits } from '@/common/goods'

export type DetailSettings = Pick<
  Settings,
  | 'haodankuBase'
  | 'haodankuApiKey'
  | 'haodankuSiteBase'
  | 'reviewBase'
  | 'jdGoodsDataBase'
  | 'jdGoodsDataApiKey'
  | 'outsidePictureScheme'
>

export interface ReviewSummary {
  totalCount?: unknown
  keywords: Array<{ word: string; count: string }>
  name?: unknown
  hotComment?: unknown
}

export interface Review {
  name: string
  commentDate: string
  skuMap: unknown
  hotComment: string
  images: string[]
}

/** An id as one address component; digit-only ids go out unchanged. */
export function idComponent(id: unknown): string {
  const text = looseTextOf(id)
  return isAllDigits(text) ? text : encodeURIComponent(text)
}

export function readReviewSummary(data: unknown): ReviewSummary | null {
  if (!isRecord(data)) return null
  const keywords = Array.isArray(data.keywords)
    ? data.keywords
        .filter(isRecord)
        .map((k) => ({ word: textOf(k.word), count: textOf(k.count) }))
        .filter((k) => k.word !== '')
    : []
  return { totalCount: data.totalCount, keywords, name: textOf(data.name), hotComment: textOf(data.hotComment) }
}

export function readReviews(data: unknown): Review[] {
  const list = isRecord(data) && Array.isArray(data.comments) ? data.comments : []
  return list.filter(isRecord).map((c) => ({
    name: textOf(c.name),
    commentDate: textOf(c.commentDate),
    skuMap: c.skuMap,
    hotComment: textOf(c.hotComment),
    images: Array.isArray(c.images) ? c.images.filter((i): i is string => typeof i === 'string' && i !== '') : [],
  }))
}

export function createDetailClient(platform: Pick<Platform, 'http'>, settings: DetailSettings) {
  /** The parsed JSON answer of a GET, or undefined for no answer, an HTTP error or text that is not JSON. */
  async function getJson(url: string): Promise<unknown> {
    try {
      const res = await platform.http.request({ url, method: 'GET', dataType: 'json' })
      if (res.statusCode < 200 || res.statusCode >= 300) return undefined
      if (typeof res.data === 'string') {
        try {
          return JSON.parse(res.data)
        } catch {
          return undefined
        }
      }
      return res.data
    } catch {
      return undefined
    }
  }
  const dataOf = (answer: unknown) => (isRecord(answer) ? answer.data : undefined)

  return {
    /** The whole Haodanku item-detail answer (scanned for pictures by the caller). */
    itemDetail: (itemid: unknown) =>
      getJson(
        `${settings.haodankuBase}/item_detail/apikey/${pathSegment(settings.haodankuApiKey)}/itemid/${pathSegment(textOf(itemid))}`,
      ),

    /** Share material groups of an item (each with its `content` list). */
    async material(itemid: unknown): Promise<PlainRecord[]> {
      const data = dataOf(
        await getJson(`${settings.haodankuSiteBase}/item/item_material?itemid=${idComponent(itemid)}`),
      )
      return Array.isArray(data) ? data.filter(isRecord) : []
    },

    async reviewSummary(itemid: unknown): Promise<ReviewSummary | null> {
      return readReviewSummary(
        dataOf(await getJson(`${settings.reviewBase}/api/goods/get-comment-introduce?goodsId=${idComponent(itemid)}`)),
      )
    },

    async reviews(goodsId: unknown): Promise<Review[]> {
      return readReviews(
        dataOf(await getJson(`${settings.reviewBase}/api/goods/get-goods-comments?goodsId=${idComponent(goodsId)}`)),
      )
    },

    /** The description markup of a JD item's detail document; '' when any step fails. */
    async jdDetailContent(goodsId: unknown): Promise<string> {
      const data = dataOf(
        await getJson(
          `${settings.jdGoodsDataBase}/index.php/v1/api/jd/goodsdetail?apikey=${encodeURIComponent(settings.jdGoodsDataApiKey)}&goods_id=${idComponent(goodsId)}`,
        ),
      )
      const detail = isRecord(data) ? data.detail : undefined
      if (typeof detail !== 'string' || detail.trim() === '') return ''
      const address = detail.trim()
      const url = /^https?:\/\//i.test(address)
        ? address
        : `${settings.outsidePictureScheme}:${address.startsWith('//') ? '' : '//'}${address}`
      const doc = await getJson(url)
      return isRecord(doc) && typeof doc.content === 'string' ? doc.content : ''
    },
  }
}

export type DetailClient = ReturnType<typeof createDetailClient>
