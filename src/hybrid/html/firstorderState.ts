/**
 * What the parts of the first-order gift page share: its services, its
 * state and the short message at the foot of the screen.
 */
import { reactive } from 'vue'
import type { WebSigner } from '@/hybrid/kit/signer'
import { DEFAULT_PRICE } from './firstorderModel'

export interface FirstOrderConfig {
  /** API server (scheme and host). */
  apiBase: string
  /** Haodanku web host of categories and items, and its API host of the link API. */
  hdkWeb: string
  hdkApi: string
  apikey: string
  pid: string
  tbName: string
}

export interface FirstOrderDeps {
  href: string
  standalone: boolean
  config: FirstOrderConfig
  signer: WebSigner
  /** GET an address and parse its JSON body; rejects on a failure or after `timeoutMs`. */
  getJson(url: string, timeoutMs: number): Promise<unknown>
  /** POST a form and parse its JSON body; rejects on a failure or after `timeoutMs`. */
  postForm(url: string, fields: Record<string, string>, timeoutMs: number): Promise<unknown>
  copyText(text: string): Promise<void>
  /** Whether the page runs inside the app; settles once the bridge has answered or cannot. */
  inApp: Promise<boolean>
  postToHost(record: unknown): void
  setTimeout(fn: () => void, ms: number): void
}

export type Row = Record<string, unknown>

export interface Category {
  cat_id: string
  name: string
}

export function createFirstOrderState() {
  return reactive({
    /** Controls act once the page knows where it runs. */
    settled: false,
    inApp: false,
    fristOrderCategory: [] as Category[],
    selectCat: '0',
    sortId: 1,
    sortNumber: 0,
    received_price: DEFAULT_PRICE,
    fristOrderItems: [] as Row[],
    topArr: [] as Row[],
    page: 1,
    loadmsg: true,
    loadshow: true,
    sigclick: false,
    scrollShow: false,
    columnFixed: false,
    column_offsetTop: 0,
    taoToken: '',
    /** The token box that is open, if any. */
    tokenBox: undefined as 0 | 1 | undefined,
    isexplain: true,
    keyword: '',
    playState: false,
    loading: false,
    message: '',
    /** The copy-failure note, which a tap does not close. */
    stuckMessage: '',
  })
}

export type FirstOrderState = ReturnType<typeof createFirstOrderState>

export interface FirstOrderContext {
  deps: FirstOrderDeps
  state: FirstOrderState
  /** Shows a message for `ms` (2 s unless told). */
  msgFun(text: string, ms?: number): void
}
