import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebSigner, getKeySort, WEB_TIMEOUT_MS, type WebFields } from './signer'

/**
 * Milliseconds; the signer keeps the first ten digits, so 1767225600123 is sent as the time
 * 1767225600.
 */
const NOW = 1767225600123

function signer(answer: (url: string) => Promise<string> = async () => '{"code":1000}') {
  const urls: string[] = []
  const s = createWebSigner({
    apiBase: 'https://api.test/',
    salt: 'qtst',
    // The trailing slash of apiBase above is deliberate: the signer strips it, and the expected
    // paths have a single slash after the host.
    now: () => NOW,
    fetch: (url, init) => {
      urls.push(url)
      return new Promise((resolve, reject) => {
        // Rejects on abort as a real fetch does. After a time-out the signer therefore sees a
        // rejection as well, and must still report the failure only once.
        init.signal.addEventListener('abort', () => reject(new Error('aborted')))
        answer(url).then((body) => resolve({ text: async () => body }), reject)
      })
    },
  })
  return { s, urls }
}

/**
 * Values come back decoded and as text, so the expected numbers are written as strings.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams)

describe('getKeySort', () => {
  // An upper-case "Z" (90) sorts before a lower-case "a" (97), which a locale-aware sort would not
  // give.
  it.each([
    [
      ['user_token', 'itemid', 'time', 'activityid', 'system', 'group'],
      ['activityid', 'group', 'itemid', 'system', 'time', 'user_token'],
    ],
    [
      ['token', 'time', 'system', 'group', 'cmd'],
      ['cmd', 'group', 'system', 'time', 'token'],
    ],
    [
      ['page_size', 'page'],
      ['page', 'page_size'],
    ],
    [
      ['apple', 'Zebra'],
      ['Zebra', 'apple'],
    ],
  ])('sorts %j by code unit, a prefix first', (names, sorted) => {
    // The sort works in place, so a copy keeps the table's own row unchanged.
    const list = [...names]
    expect(getKeySort(list)).toBe(list)
    expect(list).toEqual(sorted)
  })
})

describe('getData', () => {
  // For the command form the text between the two salts is
  // cmd=Account.upgradeChecked&group=qlvo&system=android&time=1767225600&token=tok1.
  it.each([
    [
      'named form',
      (s: ReturnType<typeof signer>['s'], f: WebFields) => s.getData('zhuanlian', f),
      { itemid: 6001, activityid: 'A1', user_token: 'tok1' },
      'https://api.test/v33/index/zhuanlian',
      'F1A172BCFF4DB48E76DF981A17679D08',
    ],
    [
      'command form',
      (s: ReturnType<typeof signer>['s'], f: WebFields) => s.getData(f),
      { cmd: 'Account.upgradeChecked', token: 'tok1' },
      'https://api.test/index/',
      '6E4A5D39123F0E46E42274F4F56380C9',
    ],
  ])('signs the %s over the sorted fields and sends every field in the query', (_name, call, fields, path, sign) => {
    const { s, urls } = signer()
    call(s, fields)
    expect(urls[0].split('?')[0]).toBe(path)
    expect(query(urls[0])).toEqual({
      ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
      system: 'android',
      group: 'qlvo',
      time: '1767225600',
      sign,
    })
  })

  it('overwrites system, group and time given by the caller, keeps its token, and leaves missing values out', () => {
    const { s, urls } = signer()
    const fields: WebFields = {
      itemid: '6001',
      activityid: undefined,
      user_token: 'tok1',
      system: 'ios',
      group: 'vip',
      time: 1,
      extra: null,
    }
    s.getData('zhuanlian', fields)
    const sent = query(urls[0])
    // A missing value that slipped through would show up here as the text "undefined" or "null".
    expect(sent).toEqual({
      itemid: '6001',
      user_token: 'tok1',
      system: 'android',
      group: 'qlvo',
      time: '1767225600',
      sign: '9BB305F6BCA079D5581ADB8A57650830',
    })
    // The caller's own object is changed by the call, so an object used again carries the signer's
    // fields with it.
    expect(fields.system).toBe('android')
  })

  it('hands the body to the callback as text, whatever it holds', async () => {
    const { s } = signer(async () => 'not json')
    const body = await new Promise<string>((resolve) => s.getData('getTkl', { tkurl: 'https://s.test/x' }, resolve))
    expect(body).toBe('not json')
  })

  describe('without an answer', () => {
    // The fake clock has to be in place before getData sets its time-out, or advancing it would
    // not fire that timer.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('calls the failure handler once the time-out has passed, and never the callback', async () => {
      const { s } = signer(() => new Promise(() => {}))
      const callback = vi.fn()
      const fail = vi.fn()
      s.getData('zhuanlian', { itemid: 1 }, callback, fail)
      // Stops at 29999 ms, one short of the limit; the next millisecond reaches it.
      await vi.advanceTimersByTimeAsync(WEB_TIMEOUT_MS - 1)
      expect(fail).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(fail).toHaveBeenCalledTimes(1)
      expect(callback).not.toHaveBeenCalled()
    })

    it('calls the failure handler when the network fails', async () => {
      const { s } = signer(() => Promise.reject(new Error('offline')))
      const fail = vi.fn()
      s.getData({ cmd: 'Account.upgradeChecked' }, undefined, fail)
      // Advancing by 0 lets the rejected promise run its handlers without coming near the
      // time-out.
      await vi.advanceTimersByTimeAsync(0)
      expect(fail).toHaveBeenCalledTimes(1)
    })
  })
})
