/**
 * Goods share texts: how a server text splits into lines, how a page composes
 * the text it shows and copies (toggles for the rebate and password lines,
 * the user's own tail in place of the server's), the copy framing, and the
 * preferences both share pages keep in the store.
 */
import type { KeyValueStore } from '@/platform/types'
import { KEYS } from '@/constants'

/** Line 3 is the rebate line (返利), line 5 the Taobao password line (淘口令). */
export const REBATE_LINE = 3
export const PASSWORD_LINE = 5

export const DEFAULT_TAIL = 'Qelvo为您分享'
export const LANGUAGES = ['汉语', '维语', '哈萨克语'] as const

/** Store keys shared by both share pages, so a choice on one applies on the other. */
export const SHARE_KEYS = {
  fanli: KEYS.shareFanli,
  tao: KEYS.shareTao,
  activeType: KEYS.shareActiveType,
  footer: KEYS.shareFooter,
} as const

/** The lines of a server text: backslash-"n" pairs separate them when there is one, else newlines. */
export function shareLines(text: string): string[] {
  return text.includes('\\n') ? text.split('\\n') : text.split('\n')
}

/** A server text for display: every backslash-"n" pair becomes a newline. */
export function displayText(text: string): string {
  return text.split('\\n').join('\n')
}

export interface ComposeOptions {
  /** 返利 on: keep line 3. */
  fanli: boolean
  /** 淘口令 on: keep line 5. */
  tao: boolean
  tail: string
}

/**
 * The composed text: the received text without its last line (the server's
 * tail), less line 5 and line 3 when their toggles are off (positions of the
 * received text; a text too short for a position loses nothing there), with
 * the user's tail as the last line.
 */
export function composeShareText(text: string, o: ComposeOptions): string {
  const body = shareLines(text).slice(0, -1)
  const drop = new Set<number>()
  if (!o.tao && PASSWORD_LINE < body.length) drop.add(PASSWORD_LINE)
  if (!o.fanli && REBATE_LINE < body.length) drop.add(REBATE_LINE)
  return [...body.filter((_, i) => !drop.has(i)), o.tail].join('\n')
}

/** The copy framing of Taobao texts and passwords: "0", the text, "/". */
export function copyFrame(text: string): string {
  return `0${text}/`
}

export interface SharePrefs {
  fanli: boolean
  tao: boolean
  activeType: 0 | 1 | 2
  footer: string
}

/** The stored preferences; anything unset or of the wrong kind takes its default. */
export function readSharePrefs(store: Pick<KeyValueStore, 'getSync'>): SharePrefs {
  const flag = (key: string) => store.getSync(key) !== false
  const type = store.getSync(SHARE_KEYS.activeType)
  const footer = store.getSync(SHARE_KEYS.footer)
  return {
    fanli: flag(SHARE_KEYS.fanli),
    tao: flag(SHARE_KEYS.tao),
    activeType: type === 1 || type === 2 ? type : 0,
    footer: typeof footer === 'string' && footer !== '' ? footer : DEFAULT_TAIL,
  }
}
