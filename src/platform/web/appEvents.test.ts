/*
 * Checks how a browser's back key and tab visibility reach the app. The back tests share one
 * createAppEvents instance and one back spy: a press is a popstate event, which first closes an
 * open layer and runs the spy only when no layer is left. The background test makes an instance of
 * its own and logs the order in which its hide callback and the players' pause run.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { createAppEvents } from './appEvents'
import { createAlbum } from './album'
import { showSheet } from './sheet'

const back = vi.fn()
const pressBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
const files = {
  resolveSource: async (u: string) => u,
  fileUrl: async (u: string) => u,
  nativeUri: async (u: string) => u,
}
const layers: Array<[string, string, () => void]> = [
  [
    'the picture viewer',
    '[data-qelvo-preview]',
    () => createAlbum(files, false).preview(['https://img.test/a.png', 'https://img.test/b.png'], 1),
  ],
  ['a sheet', '[data-qelvo-sheet]', () => void showSheet({ title: '分享到微信', lines: ['链接'] })],
]

describe('the browser back key', () => {
  // Registered once for the whole block: a further instance with its own onBack would add another
  // popstate listener, and one press would then act twice.
  beforeAll(() => createAppEvents(false).onBack(back))
  beforeEach(() => {
    back.mockClear()
    document.body.innerHTML = ''
  })

  it.each(layers)('closes %s over the app first, and moves the app at the next press', async (_n, selector, show) => {
    show()
    await flush()
    expect(document.querySelectorAll(selector)).toHaveLength(1)
    pressBack()
    expect(document.querySelectorAll(selector)).toHaveLength(0)
    expect(back).not.toHaveBeenCalled()
    pressBack()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each(layers)('moves the app at once after %s was closed by a tap', async (_n, selector, show) => {
    show()
    await flush()
    ;(document.querySelector(selector) as HTMLElement).click()
    expect(document.querySelectorAll(selector)).toHaveLength(0)
    pressBack()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('closes two layers one press at a time, the last one first', async () => {
    for (const [, , show] of layers) {
      show()
      await flush()
    }
    pressBack()
    expect(document.querySelectorAll('[data-qelvo-sheet]')).toHaveLength(0)
    expect(document.querySelectorAll('[data-qelvo-preview]')).toHaveLength(1)
    pressBack()
    // The press before this one took the viewer; with no layer left, this third press is the one
    // that reaches the spy, hence exactly one call.
    pressBack()
    expect(document.querySelectorAll('[data-qelvo-preview]')).toHaveLength(0)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('the app going to the background', () => {
  const visibility = (state: 'hidden' | 'visible') => {
    // The property is configurable because the test defines it twice, first hidden, then visible;
    // the second define would otherwise throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('stops every player after the pages have heard of it, and starts none on return', () => {
    document.body.innerHTML = '<video></video><div><audio></audio></div>'
    const order: string[] = []
    // Both element types inherit from this prototype, so one spy logs the video and the audio.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void order.push('pause'))
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const events = createAppEvents(false)
    events.onHide(() => order.push('hide'))
    visibility('hidden')
    // The listeners made for the tests above stop the players too; this one's pages hear first.
    expect(order.slice(order.indexOf('hide'))).toEqual(['hide', 'pause', 'pause'])
    visibility('visible')
    expect(play).not.toHaveBeenCalled()
    pause.mockRestore()
    play.mockRestore()
  })
})
