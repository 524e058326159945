import { Preferences, type PreferencesPlugin } from '@capacitor/preferences'
import type { KeyValueStore, StoredValue } from '../types'
import { log } from './log'

/** What the stores need of Preferences (tests may hand in their own). */
export type PreferencesLike = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>

/**
 * Both stores live in Preferences' one default group, told apart by a key
 * prefix, because `Preferences.configure({ group })` would switch the group
 * for every caller at once.
 */
export const APP_KEY_PREFIX = 'app.'
export const PHONE_KEY_PREFIX = 'phone.'

export interface PersistedStore extends KeyValueStore {
  /** Resolves once every write so far has reached Preferences. */
  settled(): Promise<void>
}

/**
 * A mirror of prefixed Preferences keys that is read synchronously, with
 * writes persisted in the background in call order per key.
 */
export interface TextMirror {
  get(key: string): string | undefined
  set(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
  keys(): string[]
  settled(): Promise<void>
}

export async function loadTextMirror(prefs: PreferencesLike, prefix: string): Promise<TextMirror> {
  const mirror = new Map<string, string>()
  // A store that cannot be read (a browser that blocks site storage) starts empty: the app runs on without it.
  const { keys } = await prefs.keys().catch(() => ({ keys: [] as string[] }))
  await Promise.all(
    keys
      .filter((k) => k.startsWith(prefix))
      .map(async (k) => {
        const { value } = await prefs.get({ key: k }).catch(() => ({ value: null }))
        if (value !== null) mirror.set(k.slice(prefix.length), value)
      }),
  )

  // One chain per key keeps a later write from being overtaken by an earlier one.
  const chains = new Map<string, Promise<void>>()
  const persist = (key: string, op: () => Promise<void>): Promise<void> => {
    const next = (chains.get(key) ?? Promise.resolve())
      .then(op)
      .catch((e: unknown) => log.debug(`storage write failed: ${key}`, String(e)))
    chains.set(key, next)
    void next.then(() => {
      if (chains.get(key) === next) chains.delete(key)
    })
    return next
  }

  return {
    get: (key) => mirror.get(key),
    set(key, text) {
      mirror.set(key, text)
      return persist(key, () => prefs.set({ key: prefix + key, value: text }))
    },
    remove(key) {
      mirror.delete(key)
      return persist(key, () => prefs.remove({ key: prefix + key }))
    },
    keys: () => [...mirror.keys()],
    async settled() {
      await Promise.all([...chains.values()])
    },
  }
}

/** JSON keeps the value's type: a record stays a record, '' stays text, 0 stays a number. */
function decode(text: string | undefined): StoredValue | undefined {
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as StoredValue
  } catch {
    return undefined
  }
}

/** The app's key-value store, loaded in full before it is returned. */
export async function loadKeyValueStore(prefs: PreferencesLike = Preferences): Promise<PersistedStore> {
  const texts = await loadTextMirror(prefs, APP_KEY_PREFIX)

  const write = (key: string, value: StoredValue): Promise<void> => {
    const text = JSON.stringify(value)
    // undefined (and functions) have no JSON form: storing them means removing the key.
    return text === undefined ? texts.remove(key) : texts.set(key, text)
  }

  return {
    getSync: (key) => decode(texts.get(key)),
    setSync(key, value) {
      void write(key, value)
    },
    removeSync(key) {
      void texts.remove(key)
    },
    get: async (key) => decode(texts.get(key)),
    set: (key, value) => write(key, value),
    remove: (key) => texts.remove(key),
    keys: () => texts.keys().filter((k) => decode(texts.get(k)) !== undefined),
    settled: () => texts.settled(),
  }
}
