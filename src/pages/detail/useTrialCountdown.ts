import { ref, watch } from 'vue'
import { countdownParts } from './detailRecord'
import type { DetailState } from './detailState'

/**
 * The trial partner's countdown (天:时:分:秒), started again each time the
 * model starts a trial and stopped when the trial ends; `stop` ends it when
 * the page goes.
 */
export function useTrialCountdown(state: Pick<DetailState, 'trialStarts' | 'trialSeconds' | 'partner_expired'>) {
  const countdown = ref(countdownParts(0))
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  function countDown(seconds: number): void {
    if (timer) clearInterval(timer)
    let t = Math.max(0, seconds)
    countdown.value = countdownParts(t)
    if (t <= 0) return
    timer = setInterval(() => {
      t = Math.max(0, t - 1)
      countdown.value = countdownParts(t)
      if (t <= 0 && timer) {
        clearInterval(timer)
        timer = undefined
      }
    }, 1000)
  }

  watch(
    () => state.trialStarts,
    () => {
      if (state.trialSeconds !== undefined) countDown(state.trialSeconds)
    },
  )
  watch(
    () => state.partner_expired,
    (on) => {
      if (!on && timer) stop()
    },
  )

  return { countdown, stop }
}
