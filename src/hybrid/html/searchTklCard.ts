/** What the clipboard-result card shows for the payload the app passed in. */
export type TklCard = { kind: 'result'; title: string } | { kind: 'noOffer' }

const CODE_OK = 1000

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * A recognised JD item shows its short title (its full title when the short
 * one is empty), a recognised Taobao item its title, an unrecognised text
 * itself; an answer without any title (an unknown JD link) the no-offer block.
 */
export function cardOf(payload: unknown): TklCard {
  if (typeof payload !== 'object' || payload === null) return { kind: 'noOffer' }
  const p = payload as { code?: unknown; data?: unknown; title?: unknown }
  if (Number(p.code) === CODE_OK) {
    const data = (typeof p.data === 'object' && p.data !== null ? p.data : {}) as Record<string, unknown>
    if (present(data.goods_id)) return { kind: 'result', title: text(data.goods_short_name) || text(data.goods_name) }
    return { kind: 'result', title: text(data.title) }
  }
  return present(p.title) ? { kind: 'result', title: text(p.title) } : { kind: 'noOffer' }
}
