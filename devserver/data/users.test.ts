/*
 * Checks the generated sample users against each other rather than against fixed records. One set
 * is built at load time and shared by the tests, which just read it. The first block compares the
 * partner with the new user field by field; the second looks across the whole set for levels,
 * unique values and team membership.
 */
import { describe, expect, it } from 'vitest'
import { createSampleUsers, LEVEL_TELS, PACKET_TOKEN, SAMPLE_TOKEN } from './users'

const users = createSampleUsers('http://127.0.0.1:8787')
const partner = users[SAMPLE_TOKEN]
const newUser = users[PACKET_TOKEN]

describe('the sample users', () => {
  it.each(['user_token', 'Id', 'tel', 'nickname', 'headimgurl', 'invitation_code', 'wx_id'])(
    'the new user has a %s of its own, not the partner’s',
    (field) => {
      expect(newUser[field]).not.toEqual(partner[field])
    },
  )
})

describe('a sample user for every member level', () => {
  const all = Object.values(users)
  const trial = (u: Record<string, unknown>) => u.partner_expired !== ''

  // Level 3 is met by the partner, because the trial user of that level is excluded.
  it.each([1, 2, 3, 4, 5])('level %i has a user who is no trial partner', (level) => {
    expect(all.some((u) => u.level === level && !trial(u))).toBe(true)
  })

  it('a trial partner of level 3 has an end date of the trial', () => {
    expect(all.find(trial)).toMatchObject({ level: 3, tel: LEVEL_TELS.trial })
    expect(String(all.find(trial)?.partner_expired)).toMatch(/^\d{4}-\d{2}-\d{2}/)
  })

  it.each(['user_token', 'Id', 'tel', 'invitation_code', 'wx_id'])('no two users share a %s', (field) => {
    expect(new Set(all.map((u) => String(u[field]))).size).toBe(all.length)
  })

  // Ids are compared as text, since `bef_uid` is a number on some users and an empty string on
  // another.
  it('none of them is in the partner’s or the new user’s team', () => {
    const teams = [partner.Id, newUser.Id].map(String)
    expect(all.filter((u) => teams.includes(String(u.bef_uid)))).toEqual([])
  })
})
