/*
 * Drives the countdown through a plain reactive state, without mounting a component. A change of
 * `trialStarts` starts it from `trialSeconds`, and `partner_expired` turning false stops it. Each
 * state change needs a `nextTick` for the watchers to run before time is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { useTrialCountdown } from './useTrialCountdown'

const trial = () => reactive({ trialStarts: 0, trialSeconds: undefined as number | undefined, partner_expired: false })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useTrialCountdown', () => {
  it('shows 00:00:00:00 until a trial starts', () => {
    const { countdown } = useTrialCountdown(trial())
    expect(countdown.value).toEqual({ day: '00', hour: '00', minute: '00', second: '00' })
  })

  it('starts from the trial seconds at each start and counts down by the second', async () => {
    const state = trial()
    const { countdown, stop } = useTrialCountdown(state)
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit; two seconds later 90059 borrows from the
    // minutes.
    Object.assign(state, { partner_expired: true, trialSeconds: 90061, trialStarts: 1 })
    await nextTick()
    expect(countdown.value).toEqual({ day: '01', hour: '01', minute: '01', second: '01' })
    vi.advanceTimersByTime(2000)
    expect(countdown.value).toEqual({ day: '01', hour: '01', minute: '00', second: '59' })
    // The new start replaces the running interval, and the count then holds at zero although ten
    // seconds pass.
    Object.assign(state, { trialSeconds: 5, trialStarts: 2 })
    await nextTick()
    expect(countdown.value).toEqual({ day: '00', hour: '00', minute: '00', second: '05' })
    vi.advanceTimersByTime(10000)
    expect(countdown.value).toEqual({ day: '00', hour: '00', minute: '00', second: '00' })
    stop()
  })

  it('stops when the trial ends, and on stop', async () => {
    const state = trial()
    const { countdown, stop } = useTrialCountdown(state)
    Object.assign(state, { partner_expired: true, trialSeconds: 100, trialStarts: 1 })
    await nextTick()
    // The flush before this lets the watcher see true first; set within one flush, the change back
    // to false would go unnoticed.
    state.partner_expired = false
    await nextTick()
    vi.advanceTimersByTime(3000)
    // 100 seconds is 1:40, and stopping leaves the last figure shown; a running timer would read
    // 37.
    expect(countdown.value.second).toBe('40')
    Object.assign(state, { partner_expired: true, trialStarts: 2 })
    await nextTick()
    stop()
    vi.advanceTimersByTime(3000)
    expect(countdown.value.second).toBe('40')
  })
})
