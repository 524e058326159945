/*
 * Drives a fresh busy mark in each test with a fake send that answers, fails, rejects or throws,
 * and checks that the mark is free again afterwards.
 */
import { describe, expect, it } from 'vitest'
import { busyUntilAnswer } from './busy'

describe('busy until the answer', () => {
  it('sends once for a burst of taps and again after the answer', async () => {
    const mark = busyUntilAnswer()
    const sent: number[] = []
    let answer: (v: string) => void = () => {}
    const send = () => {
      sent.push(sent.length)
      return new Promise<string>((resolve) => (answer = resolve))
    }
    const first = mark.run(send)
    expect([mark.run(send), mark.run(send)]).toEqual([undefined, undefined])
    expect([sent.length, mark.busy]).toEqual([1, true])
    answer('ok')
    await expect(first).resolves.toBe('ok')
    expect(mark.busy).toBe(false)
    void mark.run(send)
    expect(sent.length).toBe(2)
  })

  it('is released by a network failure and then runs the caller’s own failure callback', () => {
    const mark = busyUntilAnswer()
    const seen: string[] = []
    void mark.run(
      (fail) => {
        fail('offline')
        // Never settles, so only the fail callback can free the mark here.
        return new Promise<never>(() => {})
      },
      (reason) => seen.push(`${reason}:${String(mark.busy)}`),
    )
    // 'false' shows that the mark was released before the caller's callback ran, so that callback
    // could already send again.
    expect(seen).toEqual(['offline:false'])
    expect(mark.busy).toBe(false)
  })

  it.each([
    ['a rejected request', () => Promise.reject(new Error('x'))],
    [
      'a send that throws',
      () => {
        throw new Error('x')
      },
    ],
  ])('is released by %s', async (_name, send) => {
    const mark = busyUntilAnswer()
    try {
      // A throwing send makes run itself throw before there is a promise to await; the try catches
      // that as well as a rejection.
      await mark.run(send)
    } catch {
      // the error travels on to the caller
    }
    expect(mark.busy).toBe(false)
  })
})
