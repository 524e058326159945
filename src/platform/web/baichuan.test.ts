/*
 * Drives the browser form of createBaichuan with a simulated tab: setHidden flips the value behind
 * document.hidden and fires visibilitychange, the pair of signals that taobaoOauth waits on before
 * it calls done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBaichuan } from './baichuan'

let hidden = false
vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden)

/** The app's tab goes out of view (another tab comes over it) or back into view. */
function setHidden(value: boolean): void {
  hidden = value
  document.dispatchEvent(new Event('visibilitychange'))
}

// Ends each test in view; the event also lets a listener still waiting from a test that stopped
// halfway finish and remove itself.
afterEach(() => setHidden(false))

const OAUTH = 'https://oauth.taobao.test/authorize?response_type=code&client_id=1'

describe("the browser's Taobao authorisation", () => {
  it('goes on once the user is back from Taobao’s page, not while it is open', () => {
    const openURL = vi.fn()
    const done = vi.fn()
    createBaichuan(false, openURL).taobaoOauth({ url: OAUTH }, done)
    expect(openURL).toHaveBeenCalledWith(OAUTH)
    expect(done).not.toHaveBeenCalled()
    setHidden(true)
    expect(done).not.toHaveBeenCalled()
    setHidden(false)
    expect(done).toHaveBeenCalledTimes(1)
    // A second trip away and back shows that the listener was removed after the first: done stays
    // at one call.
    setHidden(true)
    setHidden(false)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it.each([['javascript:alert(1)'], ['intent://x#Intent;end'], ['']])(
    'opens nothing for %j and goes on at once',
    (url) => {
      const openURL = vi.fn()
      const done = vi.fn()
      createBaichuan(false, openURL).taobaoOauth({ url }, done)
      expect(openURL).not.toHaveBeenCalled()
      expect(done).toHaveBeenCalledTimes(1)
    },
  )

  it.each([['logout' as const], ['login' as const]])('%s calls back at once', (method) => {
    const done = vi.fn()
    createBaichuan(false, vi.fn())[method]({}, done)
    expect(done).toHaveBeenCalledTimes(1)
  })
})
