/**
 * A picture that cannot be loaded (offline, a host that is down, an address
 * that no longer exists) leaves its box empty: the engine would draw its
 * broken-picture mark and frame over the layout instead. The box keeps its
 * place, so the layout does not jump and a placeholder background behind it
 * shows. A picture whose address changes and then loads shows again (list
 * cells are reused for other items).
 *
 * Error and load events of pictures do not bubble, so one listener on the
 * document catches them on their way down.
 */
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
    if (failed) el.setAttribute(FAILED_MARK, '')
    else el.removeAttribute(FAILED_MARK)
  }
  doc.addEventListener('error', mark(true), true)
  doc.addEventListener('load', mark(false), true)
}
