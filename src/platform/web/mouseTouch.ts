/**
 * Mouse drags as touches on a desktop browser. The slides, pull-down
 * refresh and the gesture-paged feed follow touches only; a browser without
 * touch input gets Vant's touch emulator, which turns a held mouse button's
 * moves into touch events. Phone builds and touch browsers never load it.
 */

/** What decides it: whether this is a phone build, and the window. */
export interface MouseTouchScope {
  native: boolean
  win: Pick<Window, 'addEventListener'> | undefined
}

/** Whether mouse drags should be turned into touches here. */
export function wantsTouchEmulator({ native, win }: MouseTouchScope): boolean {
  return !native && win !== undefined && !('ontouchstart' in win)
}

/**
 * Loads the emulator where it is wanted (its own chunk, outside the first
 * script); resolves whether it was loaded.
 */
export async function startTouchEmulator(
  scope: MouseTouchScope,
  load: () => Promise<unknown> = () => import('@vant/touch-emulator'),
): Promise<boolean> {
  if (!wantsTouchEmulator(scope)) return false
  try {
    await load()
    // A mouse drag that starts on a picture or a link would become the browser's own drag and drop,
    // which takes the mouse moves and the release away from the touches.
    scope.win!.addEventListener('dragstart', (e) => e.preventDefault(), true)
    return true
  } catch {
    // Without it a mouse still clicks; only drags do nothing.
    return false
  }
}
