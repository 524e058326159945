import { App } from '@capacitor/app'
import type { AppEvents } from '../types'
import { closeTopLayer } from '../layers'

const TRAP_STATE = { qelvoBackTrap: true }

/**
 * Show, hide and back. On a phone they come from Capacitor App; a browser
 * has its tab visibility, and its back button is caught by keeping one extra
 * history entry: leaving it counts as the back action and puts it back.
 */
export function createAppEvents(native: boolean): AppEvents {
  const show: Array<() => void> = []
  const hide: Array<() => void> = []
  const back: Array<() => void> = []
  const run = (fns: Array<() => void>) => {
    for (const fn of [...fns]) fn()
  }
  // A picture viewer or sheet over the app goes first, as the phone's own would.
  const backAction = () => {
    if (!closeTopLayer()) run(back)
  }

  // The pages hear of it first; then any player still going stops, so no sound runs on behind the home screen.
  // Coming back resumes nothing here: a page with no play control of its own plays on in its show.
  const went = (active: boolean) => {
    if (active) return run(show)
    run(hide)
    for (const m of document.querySelectorAll('video,audio')) (m as HTMLMediaElement).pause()
  }
  if (native) {
    void App.addListener('appStateChange', ({ isActive }) => went(isActive))
    void App.addListener('backButton', backAction)
  } else {
    document.addEventListener('visibilitychange', () => went(document.visibilityState === 'visible'))
  }

  let trapped = false
  const trapBack = () => {
    if (trapped || native) return
    trapped = true
    // After a reload the current entry may already be the trap.
    const state = history.state as { qelvoBackTrap?: boolean } | null
    if (!state?.qelvoBackTrap) history.pushState(TRAP_STATE, '')
    window.addEventListener('popstate', () => {
      history.pushState(TRAP_STATE, '')
      backAction()
    })
  }

  return {
    onShow: (fn) => void show.push(fn),
    onHide: (fn) => void hide.push(fn),
    onBack(fn) {
      back.push(fn)
      trapBack()
    },
  }
}
