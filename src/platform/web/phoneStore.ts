/*
 * Gives synchronous access to phone texts over a mirror that is loaded first; writes are started
 * without waiting, and `settled` lets a caller wait on the mirror.
 */
import { Preferences } from '@capacitor/preferences'
import type { PhoneStore } from '../types'
import { loadTextMirror, PHONE_KEY_PREFIX, type PreferencesLike } from './storage'

export interface PersistedPhoneStore extends PhoneStore {
  settled(): Promise<void>
}

/** The phone's own text store: the same Preferences, under its own key prefix. */
export async function loadPhoneStore(prefs: PreferencesLike = Preferences): Promise<PersistedPhoneStore> {
  const texts = await loadTextMirror(prefs, PHONE_KEY_PREFIX)
  return {
    // `??` keeps a stored empty text; only a missing key becomes null.
    getItem: (key) => texts.get(key) ?? null,
    setItem(key, value) {
      void texts.set(key, String(value))
    },
    removeItem(key) {
      void texts.remove(key)
    },
    settled: () => texts.settled(),
  }
}
