/*
 * Runs the debug logger against a sink that records calls instead of printing them, then searches
 * what was recorded as one JSON text. With logging on, the searches go both ways: values that must
 * stay hidden have to be absent, and something harmless or the hidden mark has to be present, so a
 * logger that wrote nothing would fail too. Both entry points are covered, because `request` hides
 * a `code` that `debug` shows.
 */
import { describe, expect, it } from 'vitest'
import { createLogger } from './logger'

/**
 * An entry of `lines` is the full argument list of one `debug` call. The closure keeps filling the
 * same array, so a test can take `lines` before it logs; `void` drops the length that `push`
 * returns.
 */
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
    for (const secret of [
      'tok-secret',
      'ABCDEF0123',
      '13800138000',
      '13900139000',
      '13700137000',
      '123456',
      '654321',
      'qtst',
      'k-1',
      'k-2',
    ]) {
      expect(written).not.toContain(secret)
    }
    expect(written).toContain('"page":2')
  })

  it('redacts nested records and cuts the query off addresses', () => {
    const { lines, sink } = recordingSink()
    const log = createLogger({ debugLog: true }, sink)
    // The raw space in `A B` matters: a cut that stopped at white space would leave
    // `B&user_token=tok-1&sign=S1` in the message. `link` is hidden whole, since its name is not
    // listed.
    log.debug('sent http://127.0.0.1:8787/v33/index/getUserInfo1?nickname=A B&user_token=tok-1&sign=S1', {
      user: { tel: '13800138000', nickname: 'Ann' },
      link: 'https://h.test/p?user_token=tok-2',
      code: 1000,
    })
    const written = JSON.stringify(lines)
    expect(written).not.toMatch(/tok-1|tok-2|S1|13800138000/)
    expect(written).toContain('Ann')
    // An answer's code is a result, not an SMS code.
    expect(written).toContain('"code":1000')
    expect(written).toContain('http://127.0.0.1:8787/v33/index/getUserInfo1')
  })
})

describe('what the logger shows', () => {
  it.each([
    ['a phone number', '13812345678'],
    ['a password', 'hunter2-Pa55'],
    ['a token with a Taobao frame', '￥tok-abc123￥ 打开手淘'],
  ])('never writes the clipboard of a parseTkl call holding %s', (_label, clipboard) => {
    const { lines, sink } = recordingSink()
    const log = createLogger({ debugLog: true }, sink)
    log.request('parseTkl', { tkl: clipboard, system: 'android', time: 1767000000, sign: 'S' })
    log.debug('recognition', { tkl: clipboard, data: { title: clipboard } })
    const written = JSON.stringify(lines)
    expect(written).not.toContain(clipboard)
    // 13812 and 345678 together make up the number, so a value broken between them is caught as
    // well.
    if (clipboard.startsWith('138')) expect(written).not.toMatch(/13812|345678/)
    expect(written).toContain('"system":"android"')
  })

  // A bare list item has no field name to look up, so the number in `tels` and `'tok-9'` become
  // `[hidden]`, while the record beside `'tok-9'` is walked and its `tel` hidden by name.
  it.each([
    ['a call', (log: ReturnType<typeof createLogger>) => log.request('batch', { tels: ['13812345678'], page: 1 })],
    [
      'a message',
      (log: ReturnType<typeof createLogger>) => log.debug('answer', { list: [{ tel: '13812345678' }, 'tok-9'] }),
    ],
  ])('walks the lists of %s and hides what they hold', (_n, write) => {
    const { lines, sink } = recordingSink()
    write(createLogger({ debugLog: true }, sink))
    const written = JSON.stringify(lines)
    expect(written).not.toMatch(/13812345678|tok-9/)
    expect(written).toContain('[hidden]')
  })

  it('hides fields it does not know and shows the harmless ones', () => {
    const { lines, sink } = recordingSink()
    const log = createLogger({ debugLog: true }, sink)
    log.request('search', { keyword: '我的地址 幸福路 8 号', goods_id: '100012043978', page: 3, version: '3.6.11' })
    const written = JSON.stringify(lines)
    expect(written).not.toMatch(/幸福路|100012043978/)
    expect(written).toContain('"keyword":"[hidden]"')
    // Redaction keeps the order of the fields, so `page` is written before `version`.
    expect(written).toMatch(/"page":3.*"version":"3.6.11"/)
  })
})
