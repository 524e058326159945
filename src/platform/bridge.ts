/**
 * The web-view bridge between the app and the pages it hosts. In the browser
 * build it runs over `window.postMessage`; every message carries the field
 * `qelvo` naming its kind, so messages of other scripts are ignored.
 *
 * Page → app:
 *   hello                     the page asks whether an app hosts it
 *   post    {records}         records for the host page (its onMessage)
 *   call    {callId, op, args} an operation of the app (local pages only; the
 *                             app names the operations and serves them)
 * App → page:
 *   ready   {id}              the handshake answer: the bridge is ready
 *   message {record}          a record the app posts into the page
 *   result  {callId, ok, value?, error?}
 *   progress {callId, downloadedSize, totalSize}
 */

/** Word the app's web views add to the user agent, by which a page knows it runs inside the app. */
export const APP_UA_MARKER = 'Qelvo'

export type PageToApp =
  | { qelvo: 'hello' }
  | { qelvo: 'post'; records: unknown[] }
  | { qelvo: 'call'; callId: number; op: string; args: unknown[] }

export type AppToPage =
  | { qelvo: 'ready'; id: string }
  | { qelvo: 'message'; record: unknown }
  | { qelvo: 'result'; callId: number; ok: true; value?: unknown }
  | { qelvo: 'result'; callId: number; ok: false; error: string }
  | { qelvo: 'progress'; callId: number; downloadedSize: number; totalSize: number }

const PAGE_KINDS = new Set(['hello', 'post', 'call'])
const APP_KINDS = new Set(['ready', 'message', 'result', 'progress'])

function kindOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const kind = (data as { qelvo?: unknown }).qelvo
  return typeof kind === 'string' ? kind : undefined
}

/** A message of a hosted page, or undefined for anything else. */
export function asPageMessage(data: unknown): PageToApp | undefined {
  const kind = kindOf(data)
  if (!kind || !PAGE_KINDS.has(kind)) return undefined
  const m = data as Record<string, unknown>
  if (kind === 'post' && !Array.isArray(m.records)) return undefined
  if (kind === 'call' && (typeof m.callId !== 'number' || typeof m.op !== 'string' || !Array.isArray(m.args)))
    return undefined
  return data as PageToApp
}

/** A message of the app, or undefined for anything else. */
export function asAppMessage(data: unknown): AppToPage | undefined {
  const kind = kindOf(data)
  return kind && APP_KINDS.has(kind) ? (data as AppToPage) : undefined
}
