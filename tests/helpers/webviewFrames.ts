import { vi } from 'vitest'

/** The app's origin, which its local pages post from. */
export const ORIGIN = window.location.origin

interface FakeFrameWindow {
  postMessage: ReturnType<typeof vi.fn>
  location: { href: string; replace: ReturnType<typeof vi.fn> }
  history: { back: ReturnType<typeof vi.fn> }
}

/** The box of the browser build's web view `id`. */
export const boxOf = (id: string) => document.querySelector<HTMLElement>(`[data-webview-id="${id}"]`)

/** Stand in for the page inside the frame of web view `id`: its window, and a way to post as it. */
export function pageIn(id: string, href: string) {
  const frame = boxOf(id)?.querySelector('iframe') as HTMLIFrameElement
  const win: FakeFrameWindow = {
    postMessage: vi.fn(),
    location: { href, replace: vi.fn() },
    history: { back: vi.fn() },
  }
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => win })
  const post = (data: unknown, origin = ORIGIN, source: unknown = win) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))
  const load = () => frame.dispatchEvent(new Event('load'))
  const received = () => win.postMessage.mock.calls.map((c) => c[0])
  return { frame, win, post, load, received }
}
