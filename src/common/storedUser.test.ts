/*
 * Exercises the three writers of the stored user against a fresh fake storage and page store for
 * each case. Most cases check the storage after the call, and the refusals also check that
 * undefined comes back. Replacing and signing out must reach the page store as well.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../../tests/helpers/fakePlatform'
import { createPageStore } from '@/framework/store'
import { clearUser, mergeUser, replaceUser } from './storedUser'

const SIGNED_IN = { user_token: 'tok1', Id: 7, level: 2 }

/**
 * Only the storage starts signed in; the page store still holds its initial empty text, which the
 * refusal cases rely on.
 */
function holder() {
  const platform = createFakePlatform()
  platform.storage.setSync('user', SIGNED_IN)
  return { storage: platform.storage, store: createPageStore() }
}

describe('the stored user', () => {
  it.each([
    ['a text', 'oops'],
    ['a number', 5],
    ['a list', [SIGNED_IN]],
    ['null', null],
    ['a record without a token', { Id: 8 }],
    ['a record with an empty token', { Id: 8, user_token: '' }],
    ['a record with a non-finite token', { Id: 8, user_token: Number.NaN }],
  ])('is not replaced by %s', (_name, data) => {
    const h = holder()
    expect(replaceUser(h, data)).toBeUndefined()
    expect(h.storage.getSync('user')).toEqual(SIGNED_IN)
    // Still the initial value, which shows that a refused record isn't handed to the page store
    // either.
    expect(h.store.state.user).toBe('')
  })

  it.each([
    ['a text token', { Id: 8, user_token: 'tok2' }],
    ['a number token', { Id: 8, user_token: 42 }],
  ])('is replaced whole, page store included, by a record with %s', (_name, data) => {
    const h = holder()
    expect(replaceUser(h, data)).toEqual(data)
    expect([h.storage.getSync('user'), h.store.state.user]).toEqual([data, data])
  })

  it.each([
    ['the empty text', '', 'tok1'],
    ['null', null, 'tok1'],
    ['a list', ['tok2'], 'tok1'],
    ['a record', { t: 'tok2' }, 'tok1'],
    ['a non-finite number', Number.POSITIVE_INFINITY, 'tok1'],
    ['a new text token', 'tok2', 'tok2'],
    ['a number token', 42, 42],
  ])('a merge whose user_token is %s leaves the token %s and merges the other fields', (_name, token, kept) => {
    const h = holder()
    mergeUser(h, { level: 3, user_token: token })
    // Level goes from 2 to 3 in every row, and Id 7 survives because the data doesn't mention it.
    // An unusable token therefore costs only itself, not the whole merge.
    expect(h.storage.getSync('user')).toEqual({ user_token: kept, Id: 7, level: 3 })
  })

  it.each([
    ['a text', 'oops'],
    ['a list', [{ level: 3 }]],
    ['null', null],
  ])('a merge of %s stores nothing', (_name, data) => {
    const h = holder()
    expect(mergeUser(h, data)).toBeUndefined()
    expect(h.storage.getSync('user')).toEqual(SIGNED_IN)
  })

  it('a merge with no user to merge into stores nothing', () => {
    const h = holder()
    // The empty text reads as signed out, so mergeUser has no base and returns before writing,
    // even though the data brings a usable token.
    h.storage.setSync('user', '')
    expect(mergeUser(h, { level: 3, user_token: 'tok2' })).toBeUndefined()
    expect(h.storage.getSync('user')).toBe('')
  })

  it.each([
    ['empty', 'empty', ''],
    ['remove', 'remove', undefined],
  ] as const)('a sign-out (%s) leaves %j under user and empties the page store', (_name, how, left) => {
    const h = holder()
    // Fills the page store first; otherwise it would be empty anyway and the check below would
    // prove nothing about clearUser.
    h.store.setUser(SIGNED_IN)
    clearUser(h, how)
    expect([h.storage.getSync('user'), h.store.state.user]).toEqual([left, ''])
  })
})
