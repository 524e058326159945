/*
 * Checks the app's key-value store and the phone store, both over the real Preferences in its
 * browser form, which writes to localStorage, and over hand-made `PreferencesLike` objects. A
 * reload is played by loading a second store over the same data, which builds a new mirror. Writes
 * reach Preferences in the background, so a case awaits `settled()` or the write's own promise
 * before it loads again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loadKeyValueStore, type PreferencesLike } from './storage'
import { loadPhoneStore } from './phoneStore'

beforeEach(() => localStorage.clear())

describe('key-value store', () => {
  it.each([
    ['a record', { user_token: 't', level: 3, nested: { list: [1, 'x'] } }],
    ['a list', [1, 'two', { three: 3 }]],
    ['the empty text', ''],
    ['a number text', '12'],
    ['zero', 0],
    ['false', false],
    ['null', null],
  ])('keeps %s with its type, in the mirror and after a reload', async (_name, value) => {
    const store = await loadKeyValueStore()
    store.setSync('k', value)
    // Strict equality tells '' from null and '12' from 12, which is the point of storing JSON
    // rather than bare text.
    expect(store.getSync('k')).toStrictEqual(value)
    await store.settled()

    const reloaded = await loadKeyValueStore()
    expect(reloaded.getSync('k')).toStrictEqual(value)
    expect(await reloaded.get('k')).toStrictEqual(value)
  })

  it('shows asynchronous writes and removals to synchronous reads at once', async () => {
    const store = await loadKeyValueStore()
    const written = store.set('user', { id: 1 })
    // Read before anything is awaited: the mirror changes first, and the write to Preferences
    // follows.
    expect(store.getSync('user')).toEqual({ id: 1 })
    expect(store.keys()).toEqual(['user'])
    const removed = store.remove('user')
    expect(store.getSync('user')).toBeUndefined()
    // Both writes share the chain of the key 'user', so the removal runs after the set and the
    // reload finds nothing.
    await Promise.all([written, removed])
    expect((await loadKeyValueStore()).getSync('user')).toBeUndefined()
  })

  it('hands out copies, so changing a read record changes nothing stored', async () => {
    const store = await loadKeyValueStore()
    store.setSync('appConfig', { banner: ['a'] })
    ;(store.getSync('appConfig') as { banner: string[] }).banner.push('b')
    // Each read parses the stored text anew, so the pushed 'b' went into an object that nobody
    // else holds.
    expect(store.getSync('appConfig')).toEqual({ banner: ['a'] })
  })

  it('counts a value that does not decode as absent', async () => {
    // The browser form of Preferences puts `CapacitorStorage.` before a key and the app store adds
    // `app.`, so the store sees this one as 'broken'.
    localStorage.setItem('CapacitorStorage.app.broken', '{not json')
    const store = await loadKeyValueStore()
    expect(store.getSync('broken')).toBeUndefined()
    expect(store.keys()).not.toContain('broken')
  })

  it('persists the writes of one key in call order even when the first is slow', async () => {
    const saved = new Map<string, string>()
    let first = true
    const prefs: PreferencesLike = {
      keys: async () => ({ keys: [...saved.keys()] }),
      get: async ({ key }) => ({ value: saved.get(key) ?? null }),
      set: async ({ key, value }) => {
        if (first) {
          first = false
          // Only the first write is held back, by 20 ms. Without the chain per key, 'new' would be
          // saved first and 'old' would then overwrite it.
          await new Promise((r) => setTimeout(r, 20))
        }
        saved.set(key, value)
      },
      remove: async ({ key }) => void saved.delete(key),
    }
    const store = await loadKeyValueStore(prefs)
    store.setSync('searchWord', 'old')
    store.setSync('searchWord', 'new')
    await store.settled()
    // The saved text is JSON, hence the quotes inside the string.
    expect(saved.get('app.searchWord')).toBe('"new"')
  })
})

describe('phone store', () => {
  it('keeps its texts apart from the app store under the same names', async () => {
    const app = await loadKeyValueStore()
    const phone = await loadPhoneStore()
    app.setSync('updateTime', { app: true })
    phone.setItem('updateTime', '1700000000000')
    await Promise.all([app.settled(), phone.settled()])

    const [app2, phone2] = await Promise.all([loadKeyValueStore(), loadPhoneStore()])
    expect(app2.getSync('updateTime')).toEqual({ app: true })
    expect(phone2.getItem('updateTime')).toBe('1700000000000')
    expect(app2.keys()).toEqual(['updateTime'])

    phone2.removeItem('updateTime')
    expect(phone2.getItem('updateTime')).toBeNull()
    expect(app2.getSync('updateTime')).toEqual({ app: true })
  })
})

describe('a store that refuses to be read', () => {
  const denied = () => Promise.reject(new DOMException('denied', 'SecurityError'))
  // With 'keys' the listing itself fails; with 'get' the listing names one key for each store and
  // the reading of it fails. Writes and removals are refused in both.
  const refusing = (refuse: 'keys' | 'get'): PreferencesLike => ({
    keys: refuse === 'keys' ? denied : async () => ({ keys: ['app.user', 'phone.privacyAccepted'] }),
    get: denied,
    set: denied,
    remove: denied,
  })

  it.each([
    ['listing its keys', 'keys' as const],
    ['reading a key', 'get' as const],
  ])('starts empty when %s fails, and keeps this run’s writes in memory', async (_name, refuse) => {
    const prefs = refusing(refuse)
    const [app, phone] = await Promise.all([loadKeyValueStore(prefs), loadPhoneStore(prefs)])
    expect(app.getSync('user')).toBeUndefined()
    expect(phone.getItem('privacyAccepted')).toBeNull()

    app.setSync('searchWord', 'tee')
    phone.setItem('privacyAccepted', '1')
    // Resolves although `set` was refused: a failed write is caught and logged in its chain, and
    // the mirror keeps the value.
    await Promise.all([app.settled(), phone.settled()])
    expect(app.getSync('searchWord')).toBe('tee')
    expect(phone.getItem('privacyAccepted')).toBe('1')
  })
})
