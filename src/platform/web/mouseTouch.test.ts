/*
 * Tests the decision to emulate touches apart from the loading that follows it. Fake windows stand
 * in for desktop and touch browsers, and a stub loader replaces the real import, so each case can
 * check the returned boolean, the number of loads and the listeners added.
 */
import { describe, expect, it } from 'vitest'
import { startTouchEmulator, wantsTouchEmulator } from './mouseTouch'

/** A window with or without touch input that records the listeners added to it. */
function windowOf(touch: boolean) {
  const listeners: string[] = []
  const win = {
    // Keeps the event type and drops the handler, so a test can tell which listeners were added
    // but not run them.
    addEventListener: (type: string) => void listeners.push(type),
    ...(touch ? { ontouchstart: null } : {}),
  }
  return { win: win as unknown as Window, listeners }
}

describe('mouse drags as touches', () => {
  it.each([
    ['a desktop browser without touch', false, windowOf(false).win, true],
    ['a browser with touch input', false, windowOf(true).win, false],
    ['a phone build', true, windowOf(false).win, false],
    ['a phone build that reports touch', true, windowOf(true).win, false],
    ['no window', false, undefined, false],
  ])('wants the emulator on %s: %s', (_name, native, win, wanted) => {
    expect(wantsTouchEmulator({ native, win })).toBe(wanted)
  })

  it('loads the emulator only where it is wanted, and a failed load leaves the app running', async () => {
    const loads: string[] = []
    // Each call leaves one entry, which lets the test show that the two refused scopes never
    // reached the loader.
    const load = async () => void loads.push('loaded')
    expect(await startTouchEmulator({ native: true, win: windowOf(false).win }, load)).toBe(false)
    expect(await startTouchEmulator({ native: false, win: windowOf(true).win }, load)).toBe(false)
    expect(loads).toEqual([])
    const desktop = windowOf(false)
    expect(await startTouchEmulator({ native: false, win: desktop.win }, load)).toBe(true)
    expect(loads).toEqual(['loaded'])
    // The browser's own drag of a picture would swallow the rest of the drag.
    expect(desktop.listeners).toEqual(['dragstart'])
    // A rejected load must resolve to false: `startTouchEmulator` is started without being
    // awaited, so a rejection would go unhandled.
    expect(
      await startTouchEmulator({ native: false, win: windowOf(false).win }, () => Promise.reject(new Error('offline'))),
    ).toBe(false)
  })
})
