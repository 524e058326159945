import type { PhoneStore, PushMessage, PushService } from '../types'
import { PHONE_KEYS } from '@/constants'
import { recordCall } from './calls'

export const PUSH_CLIENT_ID_KEY = PHONE_KEYS.pushClientId

function newId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

const listeners = new WeakMap<PushService, Record<'click' | 'receive', Array<(m: PushMessage) => void>>>()

/**
 * Hand a message to the listeners as if the push service had reported it.
 * Only stand-in builds call this, with the test messages of the stand-in server.
 */
export function deliverPush(push: PushService, kind: 'click' | 'receive', message: PushMessage): void {
  for (const fn of [...(listeners.get(push)?.[kind] ?? [])]) fn(message)
}

/**
 * No push service is part of this build: the client id is one generated per
 * installation and kept in the phone store, and no message arrives but the
 * test messages a stand-in build hands in through `deliverPush`.
 */
export function createPush(phoneStore: PhoneStore): PushService {
  const fns: Record<'click' | 'receive', Array<(m: PushMessage) => void>> = { click: [], receive: [] }
  const push: PushService = {
    async clientId() {
      let id = phoneStore.getItem(PUSH_CLIENT_ID_KEY)
      if (!id) {
        id = newId()
        phoneStore.setItem(PUSH_CLIENT_ID_KEY, id)
      }
      return id
    },
    onReceive(fn) {
      recordCall('push', 'onReceive')
      fns.receive.push(fn)
    },
    onClick(fn) {
      recordCall('push', 'onClick')
      fns.click.push(fn)
    },
  }
  listeners.set(push, fns)
  return push
}
