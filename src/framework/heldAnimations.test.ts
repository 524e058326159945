/*
 * Checks which animations are paused when a page is hidden and which are started again when it
 * shows. The fakes record their calls and change `playState` as they are paused or played, which
 * matters because the release function reads that state again before it plays anything.
 */
import { describe, expect, it } from 'vitest'
import { holdAnimations } from './heldAnimations'

type State = AnimationPlayState

/** An animation as the browser reports it, with the calls it took. */
function animation(playState: State, extra: Record<string, unknown> = {}) {
  const a = {
    playState,
    calls: [] as string[],
    pause() {
      a.calls.push('pause')
      a.playState = 'paused'
    },
    play() {
      a.calls.push('play')
      a.playState = 'running'
    },
    ...extra,
  }
  return a
}

function rootWith(list: ReturnType<typeof animation>[]) {
  const asked: unknown[] = []
  const root = {
    getAnimations(options?: unknown) {
      // Records the options, so a test can prove that animations of nested elements are asked for
      // too.
      asked.push(options)
      return list
    },
  } as unknown as Element
  return { root, asked }
}

describe('holdAnimations', () => {
  // The last two rows are running as well; the extra property alone marks them as driven by a
  // style sheet and keeps them untouched.
  it.each([
    ['a running scripted animation', animation('running'), ['pause'], ['pause', 'play']],
    ['one already paused by the page', animation('paused'), [], []],
    ['one that has finished', animation('finished'), [], []],
    ['a style-sheet animation', animation('running', { animationName: 'spin' }), [], []],
    ['a style-sheet transition', animation('running', { transitionProperty: 'opacity' }), [], []],
  ])('%s: held %j, then shown %j', (_, a, whileHidden, afterShown) => {
    const { root, asked } = rootWith([a])
    const show = holdAnimations(root)
    expect(asked).toEqual([{ subtree: true }])
    expect(a.calls).toEqual(whileHidden)
    show()
    expect(a.calls).toEqual(afterShown)
  })

  it('does not start again an animation cancelled while the page was hidden', () => {
    const a = animation('running')
    const show = holdAnimations(rootWith([a]).root)
    // An idle state stands for a cancelled animation; playing it would bring it back.
    a.playState = 'idle'
    show()
    expect(a.calls).toEqual(['pause'])
  })

  it.each([
    ['no element', undefined],
    ['an element without animations support', {} as Element],
  ])('%s: nothing to hold', (_, root) => {
    // The returned function is called too, since callers get one even when nothing is held.
    expect(() => holdAnimations(root)()).not.toThrow()
  })
})
