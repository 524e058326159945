/**
 * A picture that cannot be loaded (offline, a host that is down, an address
 * that no longer exists) leaves its box empty: the engine would draw its
 * broken-picture mark and frame over the layout instead. The box keeps its
 * place, so the layout does not jump and a placeholder background behind it
 * shows. A picture whose address changes and then loads shows again (list
 * cells are reused for other items).
 *
 * Before giving up, a picture gets a second address:
 * - an http or scheme-less one (`//host/...`) goes again over https: the
 *   phone builds run on an https or app-scheme origin, which refuses
 *   plain-http pictures and resolves a scheme-less one against its own scheme;
 * - otherwise the picture named by its `data-fallback` attribute (a default
 *   avatar in place of a head picture that is gone).
 *
 * Error and load events of pictures do not bubble, so one listener on the
 * document catches them on their way down.
 */
import { secureAddress } from '@/lib/uri'

export const FAILED_MARK = 'data-failed'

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
    const src = el.getAttribute('src')
    const next = failed && [secureAddress(src ?? ''), el.dataset.fallback].find((a) => a && a !== src)
    if (next) el.src = next
    else el.toggleAttribute(FAILED_MARK, failed)
  }
  doc.addEventListener('error', mark(true), true)
  doc.addEventListener('load', mark(false), true)
}
