/*
 * Pins down which stored values count as a record when read back through the fake platform's
 * storage. Both readers accept JSON text of a record and give undefined for the unusable values
 * listed; readUser is also shown a record stored as an object.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../../tests/helpers/fakePlatform'
import { readAppConfig, readUser } from './storedRecords'

describe('readUser', () => {
  it.each([
    ['absent', undefined],
    ['the empty text', ''],
    ['text that is not JSON', 'not a user'],
    ['JSON text of a list', '[1,2]'],
    ['JSON text of null', 'null'],
    ['a number', 42],
    ['a list', [{ user_token: 't' }]],
  ])('counts %s as signed out', (_label, value) => {
    const p = createFakePlatform()
    // The absent case leaves the key unset instead of storing undefined under it.
    if (value !== undefined) p.stored.set('user', value)
    expect(readUser(p.storage)).toBeUndefined()
  })

  it.each([
    ['a record', { user_token: 't1', Id: 7 }],
    ['the JSON text of a record', JSON.stringify({ user_token: 't1', Id: 7 })],
  ])('reads %s as the user', (_label, value) => {
    const p = createFakePlatform()
    p.stored.set('user', value)
    expect(readUser(p.storage)).toEqual({ user_token: 't1', Id: 7 })
  })
})

describe('readAppConfig', () => {
  it.each([
    ['absent', undefined, undefined],
    ['text that is not JSON', '{difference_time: 3', undefined],
    ['JSON text of a number', '5', undefined],
    ['JSON text of a record', '{"difference_time":3,"notice":"n"}', { difference_time: 3, notice: 'n' }],
  ])('reads %s', (_label, value, expected) => {
    const p = createFakePlatform()
    if (value !== undefined) p.stored.set('appConfig', value)
    // The broken text has an unquoted key and no closing brace, so it must be swallowed without
    // throwing; "5" parses, yet is no record.
    expect(readAppConfig(p.storage)).toEqual(expected)
  })
})
