/*
 * Checks that only the exact text `1` counts as consent, and that iOS never asks. Each case builds
 * a gate over an in-memory store, so the answer depends on the platform and the stored text alone.
 */
import { describe, expect, it } from 'vitest'
import type { DevicePlatform, PhoneStore } from '../types'
import { createPrivacyGate, PRIVACY_ACCEPTED_KEY } from './privacy'

function phoneStoreWith(stored: string | null): PhoneStore {
  const texts = new Map<string, string>()
  // Null leaves the key absent, while the empty text is really stored; the two are separate cases
  // below.
  if (stored !== null) texts.set(PRIVACY_ACCEPTED_KEY, stored)
  return {
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => void texts.set(key, String(value)),
    removeItem: (key) => void texts.delete(key),
  }
}

describe('the first-run privacy prompt', () => {
  it.each<[string, DevicePlatform, string | null, boolean]>([
    ['nothing stored', 'android', null, true],
    ['nothing stored, browser build', 'web', null, true],
    ['accepted', 'android', '1', false],
    ['accepted, browser build', 'web', '1', false],
    // A value of another form or a damaged one is no consent: the prompt asks again.
    ['a JSON text of the flag', 'android', '"1"', true],
    ['a boolean text', 'android', 'true', true],
    ['a refusal mark', 'android', '0', true],
    ['the empty text', 'android', '', true],
    ['padded', 'android', ' 1', true],
    // iOS has no such prompt.
    ['iOS, nothing stored', 'ios', null, false],
  ])('%s: the prompt shows: %s', (_case, platform, stored, asks) => {
    expect(createPrivacyGate(platform, phoneStoreWith(stored)).needed()).toBe(asks)
  })

  it('keeps an acceptance, so the next start does not ask', () => {
    // Starts from `true`, which is no consent, so `accept` has to overwrite it with `1`. A second
    // gate then reads the same store, showing that the acceptance is not held in the first gate.
    const store = phoneStoreWith('true')
    createPrivacyGate('android', store).accept()
    expect(createPrivacyGate('android', store).needed()).toBe(false)
  })
})
