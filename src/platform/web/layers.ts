/**
 * The full-screen layers the browser adapters draw over the app in place of
 * the phone's own screens (the picture viewer, the sheets). On a phone the
 * back key closes such a screen before it moves the app, so the back action
 * closes the top layer first; only with none open does it reach the app.
 */
const open: Array<() => void> = []

/** A layer is on screen; `close` takes it away. Returns what the layer calls once it has gone by itself. */
export function openLayer(close: () => void): () => void {
  open.push(close)
  return () => {
    const i = open.indexOf(close)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Closes the layer opened last; false when none is open. */
export function closeTopLayer(): boolean {
  const close = open.pop()
  if (!close) return false
  close()
  return true
}
