/*
 * Checks what the debug logger writes by handing it a sink that collects each call's arguments.
 * The collected lines are turned into one JSON text and searched, so a secret is found at whatever
 * depth it was logged.
 */
import { describe, expect, it } from 'vitest'
import { createLogger } from './logger'

function recordingSink() {
  const lines: unknown[][] = []
  return { lines, sink: { debug: (...args: unknown[]) => void lines.push(args) } }
}

describe('createLogger', () => {
  it('writes nothing when debug logging is off', () => {
    const { lines, sink } = recordingSink()
    const log = createLogger({ debugLog: false }, sink)
    log.debug('hello', { a: 1 })
    log.request('getConfig', { isConfig: true })
    expect(lines).toEqual([])
  })

  it('never writes tokens, signatures, salts, keys, phone numbers or SMS codes of a call', () => {
    const { lines, sink } = recordingSink()
    const log = createLogger({ debugLog: true }, sink)
    // Names are compared in lower case, which is how appKey is caught. The code field is hidden
    // because request passes it as an extra name, while page goes through unchanged.
    log.request('smsLogin', {
      user_token: 'tok-secret',
      sign: 'ABCDEF0123',
      tel: '13800138000',
      phone: '13900139000',
      mobile: '13700137000',
      code: '123456',
      sms_code: '654321',
      salt: 'qtst',
      appKey: 'k-1',
      apikey: 'k-2',
      page: 2,
    })
    const written = JSON.stringify(lines)
    for (const secret of ['tok-secret', 'ABCDEF0123', '13800138000', '13900139000', '13700137000', '123456', '654321', 'qtst', 'k-1', 'k-2']) {
      expect(written).not.toContain(secret)
    }
    expect(written).toContain('"page":2')
  })

  it('redacts nested records and cuts the query off addresses', () => {
    const { lines, sink } = recordingSink()
    const log = createLogger({ debugLog: true }, sink)
    // The space in the nickname matters: the cut runs from the question mark to the end of the
    // text, so the token and signature after the space go too. Here code is a plain number in a
    // debug detail, where that name is not hidden.
    log.debug('sent http://127.0.0.1:8787/v33/index/getUserInfo1?nickname=A B&user_token=tok-1&sign=S1', {
      user: { tel: '13800138000', nickname: 'Ann' },
      link: 'https://h.test/p?user_token=tok-2',
      code: 1000,
    })
    const written = JSON.stringify(lines)
    // The phone number goes because of its field name, but the token in link goes because string
    // values also lose their query.
    expect(written).not.toMatch(/tok-1|tok-2|S1|13800138000/)
    expect(written).toContain('Ann')
    // An answer's code is a result, not an SMS code.
    expect(written).toContain('"code":1000')
    expect(written).toContain('http://127.0.0.1:8787/v33/index/getUserInfo1')
  })
})
