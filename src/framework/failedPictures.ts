/**
 * A picture that cannot be loaded (offline, a host that is down, an address
 * that no longer exists) leaves its box empty: the engine would draw its
 * broken-picture mark and frame over the layout instead. The box keeps its
 * place, so the layout does not jump and a placeholder background behind it
 * shows. A picture whose address changes and then loads shows again (list
 * cells are reused for other items).
 *
 * Before giving up, a picture gets a second address:
 * - an http or scheme-less one (`//host/...`) goes again over https while the
 *   app itself is not served over http: the phone builds run on an https or
 *   app-scheme origin, which refuses plain-http pictures and would resolve a
 *   scheme-less one against its own scheme;
 * - otherwise the picture named by its `data-fallback` attribute (a default
 *   avatar in place of a head picture that is gone).
 *
 * Error and load events of pictures do not bubble, so one listener on the
 * document catches them on their way down.
 */
export const FAILED_MARK = 'data-failed'

/**
 * `src` as a picture address that loads on an origin of scheme `own`: on any
 * origin but plain http, "http://" and "//" become "https://".
 */
export function pictureAddress(src: string, own = globalThis.location?.protocol): string {
  return own === 'http:' ? src : src.replace(/^(http:)?\/\//i, 'https://')
}

const installed = new WeakSet<Document>()

export function hideFailedPictures(doc: Document): void {
  if (installed.has(doc)) return
  installed.add(doc)
  const style = doc.createElement('style')
  style.textContent = `img[${FAILED_MARK}]{visibility:hidden}`
  doc.head.appendChild(style)
  const mark = (failed: boolean) => (e: Event) => {
    const el = e.target
    if (!(el instanceof HTMLImageElement)) return
    if (failed) {
      const src = el.getAttribute('src') ?? ''
      const next = pictureAddress(src, doc.location?.protocol)
      const fallback = el.dataset.fallback
      if (next !== src) el.src = next
      else if (fallback && src !== fallback) el.src = fallback
      else el.setAttribute(FAILED_MARK, '')
    } else el.removeAttribute(FAILED_MARK)
  }
  doc.addEventListener('error', mark(true), true)
  doc.addEventListener('load', mark(false), true)
}
