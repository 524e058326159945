import { describe, expect, it } from 'vitest'
import { createSampleUsers, PACKET_TOKEN, SAMPLE_TOKEN } from './users'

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
