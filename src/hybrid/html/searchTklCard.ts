import { isRecord, textOf as text } from '@/lib/records'

/** What the clipboard-result card shows for the payload the app passed in. */
export type TklCard = { kind: 'result'; title: string } | { kind: 'noOffer' }

const CODE_OK = 1000

const present = (value: unknown) => text(value) !== ''

/**
 * A recognised JD item shows its short title (its full title when the short
 * one is empty), a recognised Taobao item its title, an unrecognised text
 * itself; an answer without any title (an unknown JD link) the no-offer block.
 * A title that is not a text or a number counts as missing, and so does an
 * item that is not a record: a button under an empty title would search for
 * nothing.
 */
export function cardOf(payload: unknown): TklCard {
  if (!isRecord(payload)) return { kind: 'noOffer' }
  let title: string
  if (Number(payload.code) === CODE_OK) {
    const data = isRecord(payload.data) ? payload.data : {}
    title = present(data.goods_id) ? text(data.goods_short_name) || text(data.goods_name) : text(data.title)
  } else title = text(payload.title)
  return title === '' ? { kind: 'noOffer' } : { kind: 'result', title }
}
