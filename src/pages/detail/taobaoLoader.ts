/** The Taobao road of the detail page's load: the item's pictures and sales, then its detail pictures. */
import { isOk, type CallResult, type RequestFields } from '@/lib/envelope'
import { isRecord, type UserRecord } from '@/lib/records'
import { isSet, mainPicture, scanTaobaoPictures } from './detailRecord'
import type { DetailContext } from './detailState'

/** `getTbImg` as it was sent when the page opened. */
export interface SentBanner {
  fields: RequestFields
  answer: Promise<CallResult>
}

/** The fields of `getTbImg` for an item: its id, and the stored user's token when signed in. */
export function bannerFields(itemid: unknown, user: UserRecord | undefined): RequestFields {
  const fields: RequestFields = { itemid: itemid as RequestFields[string] }
  if (user && isSet(user.user_token)) fields.user_token = String(user.user_token)
  return fields
}

const sameFields = (a: RequestFields, b: RequestFields) => JSON.stringify(a) === JSON.stringify(b)

export function createTaobaoLoader(
  ctx: DetailContext,
  options: {
    /** What was sent as the page opened, if anything. */
    sent: () => SentBanner | undefined
    /** Once the pictures are known, for a signed-in user. */
    addToHistory: () => void
  },
) {
  const { state, deps } = ctx

  function getBanner(): void {
    const fields = bannerFields(ctx.itemid(), state.info)
    // Sent as the page opened when it went with these same fields.
    const early = options.sent()
    const sent = early && sameFields(early.fields, fields) ? early.answer : undefined
    void (sent ?? deps.request.post('getTbImg', { data: fields })).then((r) => {
      const banner: string[] = []
      if (isOk(r) && isRecord(r.data)) {
        const d = r.data
        if (typeof d.img === 'string' && d.img !== '') banner.push(d.img)
        if (Array.isArray(d.small_images))
          for (const a of d.small_images) typeof a === 'string' && a !== '' && banner.push(a)
        else if (typeof d.small_images === 'string' && d.small_images !== '') banner.push(d.small_images)
        state.sellCount =
          typeof d.volume === 'number' || (typeof d.volume === 'string' && d.volume !== '') ? d.volume : 0
      }
      if (banner.length === 0) {
        const pic = mainPicture(state.shopInfo.itempic)
        if (pic) banner.push(pic)
      }
      state.banner = banner
      ctx.fill()
      if (ctx.signedIn()) options.addToHistory()
    })
  }

  async function getDetail(): Promise<void> {
    const answer = await deps.client.itemDetail(state.shopInfo.itemid)
    if (answer === undefined) return
    for (const url of scanTaobaoPictures(answer, deps.settings.taobaoPictureBase)) {
      if (state.detail.includes(url)) continue
      state.detail.push(url)
      state.lazyArray.push(false)
    }
  }

  /** Asks for the pictures, then for the detail pictures. */
  function load(): void {
    getBanner()
    void getDetail()
  }

  return { load }
}
