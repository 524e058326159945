/**
 * The full-screen layers the browser adapters draw over the app in place of
 * the phone's own screens (the picture viewer, the sheets). On a phone the
 * back key closes such a screen before it moves the app, so the back action
 * closes the top layer first; only with none open does it reach the app.
 */
const open: Array<() => void> = []

/**
 * A layer is on screen; `remove` takes it away. Returns how the layer closes itself (a tap on it, its
 * close button): that takes it off the list too, so the back action never closes it a second time.
 */
export function openLayer(remove: () => void): () => void {
  open.push(remove)
  return () => {
    const i = open.indexOf(remove)
    if (i >= 0) open.splice(i, 1)
    remove()
  }
}

/** Closes the layer opened last; false when none is open. */
export function closeTopLayer(): boolean {
  const close = open.pop()
  if (!close) return false
  close()
  return true
}
