/**
 * What lies over the app: the browser adapters' screens in place of the
 * phone's own (the picture viewer, the sheets), the overlay web pages and a
 * page's own veil. On a phone the back key closes such a layer before it
 * moves the app, so the back action closes the top one on screen first; only
 * with none open does it reach the app.
 */

/** Closes its layer; false when the layer is not on screen now (it stays listed, and the next one down is tried). */
export type LayerClose = () => boolean | void

const open: LayerClose[] = []

/** `close` answers the back key while the layer is listed. Returns what takes it off the list. */
export function addLayer(close: LayerClose): () => void {
  open.push(close)
  return () => {
    const i = open.indexOf(close)
    if (i >= 0) open.splice(i, 1)
  }
}

/**
 * A layer is on screen; `remove` takes it away. Returns how the layer closes itself (a tap on it, its
 * close button): that takes it off the list too, so the back action never closes it a second time.
 */
export function openLayer(remove: () => void): () => void {
  const off = addLayer(remove)
  return () => {
    off()
    remove()
  }
}

/** Closes the top layer that is on screen; false when none is. */
export function closeTopLayer(): boolean {
  for (let i = open.length; i--;) {
    const close = open[i]
    if (close() !== false) {
      // A layer's close may have taken it off the list already.
      if (open[i] === close) open.splice(i, 1)
      return true
    }
  }
  return false
}
