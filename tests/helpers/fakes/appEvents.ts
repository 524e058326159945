/*
 * Gives the app lifecycle events, push messages and a privacy gate that a test drives by hand.
 * Callbacks registered through the platform interfaces collect in closure arrays, and the fire
 * functions call them synchronously in the order of registration. A callback cannot be taken out
 * again, and one registered twice runs twice.
 */
import type { AppEvents, PrivacyGate, PushMessage, PushService } from '@/platform/types'
import type { Recorder } from './record'

/** Lifecycle events that the test fires. */
export function fakeAppEvents(): { app: AppEvents; fireShow(): void; fireHide(): void; fireBack(): void } {
  const showFns: Array<() => void> = []
  const hideFns: Array<() => void> = []
  const backFns: Array<() => void> = []
  return {
    app: {
      onShow: (fn) => void showFns.push(fn),
      onHide: (fn) => void hideFns.push(fn),
      onBack: (fn) => void backFns.push(fn),
    },
    fireShow: () => showFns.forEach((f) => f()),
    fireHide: () => hideFns.forEach((f) => f()),
    fireBack: () => backFns.forEach((f) => f()),
  }
}

/** A push service whose messages the test fires. */
export function fakePush(rec: Recorder): {
  push: PushService
  firePush(kind: 'click' | 'receive', message: PushMessage): void
} {
  const pushFns: Record<'click' | 'receive', Array<(m: PushMessage) => void>> = { click: [], receive: [] }
  return {
    push: {
      clientId: async () => 'fake-push-cid',
      onReceive(fn) {
        rec('push', 'onReceive')
        pushFns.receive.push(fn)
      },
      onClick(fn) {
        rec('push', 'onClick')
        pushFns.click.push(fn)
      },
    },
    // Messages are not queued: firing a kind that has no listener yet does nothing, so the app
    // must register first.
    firePush: (kind, message) => pushFns[kind].forEach((f) => f(message)),
  }
}

/** A privacy gate that has been accepted already (see `withPrivacyPending` for one that asks). */
export function fakePrivacy(rec: Recorder): PrivacyGate {
  let privacyAccepted = true
  return {
    needed: () => !privacyAccepted,
    // Consent already stands, so this changes no answer of `needed`; what a test can observe is
    // the recorded call.
    accept() {
      rec('privacy', 'accept')
      privacyAccepted = true
    },
  }
}
