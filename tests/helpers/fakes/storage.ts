/*
 * Keeps two key-value stores in maps that a test can read and fill directly. The app's store
 * copies values on the way in and out, and its sync and async methods share one map, so what `set`
 * writes `getSync` sees. The phone's store holds plain strings and needs no copying.
 */
import type { KeyValueStore, PhoneStore, StoredValue } from '@/platform/types'
import { clone, type Recorder } from './record'

/** The app's key-value store in memory; `stored` is open to the test. */
export function fakeStorage(rec: Recorder): { storage: KeyValueStore; stored: Map<string, StoredValue> } {
  const stored = new Map<string, StoredValue>()
  const storage: KeyValueStore = {
    // A missing key gives undefined, which `clone` passes through untouched.
    getSync: (key) => clone(stored.get(key)),
    setSync(key, value) {
      // The sync and async forms record the same method name, so a test looking for 'set' finds
      // both.
      rec('storage', 'set', key, value)
      stored.set(key, clone(value))
    },
    removeSync(key) {
      rec('storage', 'remove', key)
      stored.delete(key)
    },
    get: async (key) => clone(stored.get(key)),
    async set(key, value) {
      rec('storage', 'set', key, value)
      stored.set(key, clone(value))
    },
    async remove(key) {
      rec('storage', 'remove', key)
      stored.delete(key)
    },
    keys: () => [...stored.keys()],
  }
  return { storage, stored }
}

/** The phone's own text store in memory; `phoneStored` is open to the test. */
export function fakePhoneStore(rec: Recorder): { phoneStore: PhoneStore; phoneStored: Map<string, string> } {
  const phoneStored = new Map<string, string>()
  const phoneStore: PhoneStore = {
    // A missing key is reported as null rather than undefined; `??` leaves a stored empty text as
    // it is.
    getItem: (key) => phoneStored.get(key) ?? null,
    setItem(key, value) {
      rec('phoneStore', 'setItem', key, value)
      phoneStored.set(key, value)
    },
    removeItem(key) {
      rec('phoneStore', 'removeItem', key)
      phoneStored.delete(key)
    },
  }
  return { phoneStore, phoneStored }
}
