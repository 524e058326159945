import type { DevicePlatform, PhoneStore, PrivacyGate } from '../types'
import { PHONE_KEYS } from '@/constants'
import { recordCall } from './calls'

export const PRIVACY_ACCEPTED_KEY = PHONE_KEYS.privacyAccepted

/** The first-run privacy prompt is Android's; the browser build asks as Android does, iOS never. */
export function createPrivacyGate(platform: DevicePlatform, phoneStore: PhoneStore): PrivacyGate {
  return {
    needed: () => platform !== 'ios' && phoneStore.getItem(PRIVACY_ACCEPTED_KEY) !== '1',
    accept() {
      recordCall('privacy', 'accept')
      phoneStore.setItem(PRIVACY_ACCEPTED_KEY, '1')
    },
  }
}
