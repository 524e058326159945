/** The answer envelope of the API server: failures are answers, not exceptions. */
export interface Envelope<T = any> {
  code?: number
  data?: T
  msg?: string
}

/** Request fields: text, numbers or booleans (nested records travel as JSON text). */
export type RequestFields = Record<string, string | number | boolean | null | undefined>

export interface RequestOptions {
  baseUrl?: string
  dataType?: string
  responseType?: string
  header?: Record<string, string>
  data?: RequestFields
  /**
   * Called when the call fails at the network level, after the client's own
   * toast rule; the call's promise still never settles. Pages that hold a
   * lock, a busy flag or a loading indicator release it here.
   */
  fail?: (reason: 'offline' | 'timeout') => void
  /**
   * Where the client's failure toast shows and which loading indicator it
   * hides; the client's own when absent. A page's calls go through the
   * page's, so a call that fails after the user has left shows nothing.
   */
  ui?: RequestUI
}

/** The toast and loading indicator a failed call uses. */
export interface RequestUI {
  /** A page's answers false for one it did not show, its page being out of view. */
  toast(options: { title: string; icon?: 'none' }): unknown
  hideLoading(): void
}

/** An envelope, or the display URL text when the body was empty. */
export type CallResult<T = any> = Envelope<T> | string

export interface RequestClient {
  post<T = any>(name: string | RequestOptions, options?: RequestOptions): Promise<CallResult<T>>
  get<T = any>(name: string | RequestOptions, options?: RequestOptions): Promise<CallResult<T>>
}

/** Code 1000: success to every caller. */
export const CODE_OK = 1000
/** Code 1111: the sign-in is no longer valid. */
export const CODE_SIGNED_OUT = 1111

/** Whether a call result is an envelope with code 1000. */
export function isOk<T>(r: CallResult<T>): r is Envelope<T> & { code: 1000 } {
  return typeof r === 'object' && r !== null && r.code === CODE_OK
}

/** The envelope of a call result; the empty-body text counts as an envelope without fields. */
export function envelopeOf<T>(r: CallResult<T>): Envelope<T> {
  return typeof r === 'object' && r !== null ? r : {}
}
