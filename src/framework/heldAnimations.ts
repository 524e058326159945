/**
 * Scripted animations of a page out of view. The browser goes on ticking an
 * element's scripted animations under `display: none` and restyles the hidden
 * page on every frame, so a page under another one, or a tab in the
 * background, holds them until it shows again. Animations that a style sheet
 * drives are left to the browser, which stops them itself while hidden.
 */
export function holdAnimations(root: Element | null | undefined): () => void {
  if (!root || typeof root.getAnimations !== 'function') return () => {}
  const held = root.getAnimations({ subtree: true }).filter((a) => a.playState === 'running' && !drivenByStyle(a))
  for (const a of held) a.pause()
  return () => {
    // One cancelled while held (its part went away) stays cancelled.
    for (const a of held) if (a.playState === 'paused') a.play()
  }
}

function drivenByStyle(a: Animation): boolean {
  return 'animationName' in a || 'transitionProperty' in a
}
