/** A value the key-value store keeps: text, number, boolean, record or list. */
export type StoredValue = unknown

/**
 * The app's key-value store. Phone build: Capacitor Preferences behind an
 * in-memory mirror loaded before the first page, so the synchronous reads see
 * every write at once. Browser build: the same (Preferences uses localStorage).
 * Values keep their type: a record stays a record, the empty text stays text.
 */
export interface KeyValueStore {
  /** The stored value, or undefined when the key is absent. */
  getSync(key: string): StoredValue | undefined
  setSync(key: string, value: StoredValue): void
  removeSync(key: string): void
  /** Asynchronous forms; a failed read resolves undefined. */
  get(key: string): Promise<StoredValue | undefined>
  set(key: string, value: StoredValue): Promise<void>
  remove(key: string): Promise<void>
  keys(): string[]
}

/**
 * The phone's own small text store, apart from the app's store (it keeps
 * `updateTime`). Phone and browser: Preferences under a separate group.
 */
export interface PhoneStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}
