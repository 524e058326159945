import type { PhoneStore, PushService } from '../types'
import { PHONE_KEYS } from '@/constants'
import { recordCall } from './calls'

export const PUSH_CLIENT_ID_KEY = PHONE_KEYS.pushClientId

function newId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * No push service is part of this build: the client id is one generated per
 * installation and kept in the phone store, and no message ever arrives.
 */
export function createPush(phoneStore: PhoneStore): PushService {
  return {
    async clientId() {
      let id = phoneStore.getItem(PUSH_CLIENT_ID_KEY)
      if (!id) {
        id = newId()
        phoneStore.setItem(PUSH_CLIENT_ID_KEY, id)
      }
      return id
    },
    onReceive: () => recordCall('push', 'onReceive'),
    onClick: () => recordCall('push', 'onClick'),
  }
}
