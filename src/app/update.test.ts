/*
 * Runs the launch's update handling, the day stamp, the signature check and the check after a
 * sign-in against a fake platform that records its calls. Before each test a new context gets the
 * public key derived from SECRET, and downloads answer with PACKAGE, so a resource package
 * installs unless a case changes the key, the signature, the bytes or the outcome. Results are
 * read from what the fakes hold afterwards: stored values, phone values, files and recorded calls.
 * A test that replaces a platform method does so on its own context, so only the faked clock has
 * to be undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ed25519 } from '@noble/curves/ed25519.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { flush } from '../../tests/helpers/fakePlatform'
import { createTestContext, testSettings, type TestContext } from '../../tests/helpers/context'
import { createStartupState, type StartupState } from './startup'
import { handleVersions, packageSignatureValid, postSignInUpdateCheck, updateDate } from './update'

const SECRET = new Uint8Array(32).fill(7)
const OTHER_SECRET = new Uint8Array(32).fill(9)
const PUBLIC_HEX = bytesToHex(ed25519.getPublicKey(SECRET))
const PACKAGE = new TextEncoder().encode('resource package 3.6.12')
/**
 * The 64 signature bytes become one character each and then base64, the form that
 * packageSignatureValid decodes with atob.
 */
const sign = (bytes: Uint8Array, secret = SECRET) => btoa(String.fromCharCode(...ed25519.sign(bytes, secret)))

let ctx: TestContext
let state: StartupState

beforeEach(() => {
  ctx = createTestContext({ settings: { ...testSettings, updatePublicKey: PUBLIC_HEX } })
  state = createStartupState()
  ctx.platform.respondDownload(() => ({ statusCode: 200, bytes: PACKAGE }))
})
// One test fakes Date; without this the later tests would run on its clock.
afterEach(() => vi.useRealTimers())

/**
 * `extra` is spread last, so a case can override one field, even with undefined, while the others
 * stay valid.
 */
const hot = (extra: Record<string, unknown> = {}) => ({
  code: 1000,
  data: { type: 'hot_install', url: 'http://127.0.0.1:8787/__dev/packages/p.wgt', signature: sign(PACKAGE), ...extra },
  msg: 'ok',
})
const full = {
  code: 1000,
  data: {
    type: 'full_install',
    url: 'https://dl.test/q.apk',
    last_version: '3.7.0',
    content: '<p>新</p>',
    is_force: false,
  },
  msg: 'ok',
}

describe('launch update check', () => {
  // None of these answers gives a data type the switch knows, so each must end in its default
  // branch.
  it.each([
    ['no update', { code: 1000, data: { type: 'no_install' } }],
    ['an unknown type', { code: 1000, data: { type: 'later' } }],
    ['an answer without data', { code: 1000 }],
    ['an empty body', ''],
  ])('%s does nothing', async (_name, answer) => {
    await handleVersions(ctx, state, answer)
    expect(state.updatePending).toBe(false)
    expect(ctx.platform.stored.has('update')).toBe(false)
    expect(ctx.platform.called('http', 'download')).toEqual([])
  })

  it('a full update holds back the clipboard overlay and is stored whole for the home tab', async () => {
    await handleVersions(ctx, state, full)
    expect(state.updatePending).toBe(true)
    expect(JSON.parse(ctx.platform.stored.get('update') as string)).toEqual(full)
  })

  it('a signed resource package installs silently, not forced, and notes the day without leading zeros', async () => {
    // Only Date is faked, so promises and real timers still run and the awaited install can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 2 is March, since Date counts months from zero; updateDate adds the one back, giving
    // "2026-3-5".
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30))
    await handleVersions(ctx, state, hot())
    const [install] = ctx.platform.called('device', 'install')
    expect(install.args[1]).toEqual({ force: false, kind: 'resource' })
    expect(ctx.platform.phoneStored.get('updateTime')).toBe('2026-3-5')
    expect(ctx.platform.stored.has('update')).toBe(false)
  })

  // The missing signature fails the type check and "***" makes atob throw, which counts as no
  // signature. The other two are well formed, 64 bytes long, and fail only in the Ed25519
  // verification.
  it.each([
    ['a missing signature', hot({ signature: undefined })],
    ['a signature of other bytes', hot({ signature: sign(new TextEncoder().encode('tampered')) })],
    ['a signature by another key', hot({ signature: sign(PACKAGE, OTHER_SECRET) })],
    ['a signature that is not base64', hot({ signature: '***' })],
  ])('a package with %s never installs', async (_name, answer) => {
    await handleVersions(ctx, state, answer)
    expect(ctx.platform.called('device', 'install')).toEqual([])
    expect(ctx.platform.phoneStored.has('updateTime')).toBe(false)
  })

  it('a build without an update key installs nothing', async () => {
    ctx.settings = { ...testSettings, updatePublicKey: '' }
    await handleVersions(ctx, state, hot())
    expect(ctx.platform.called('device', 'install')).toEqual([])
  })

  it.each([
    ['answers 404', () => ({ statusCode: 404 })],
    ['fails for want of a connection', () => 'offline' as const],
  ])('a download that %s installs nothing and shows nothing', async (_name, answer) => {
    ctx.platform.respondDownload(answer)
    await handleVersions(ctx, state, hot())
    expect(ctx.platform.called('device', 'install')).toEqual([])
    expect(ctx.ui.shown).toEqual([])
  })

  // Both addresses end in p.wgt like the one in hot(), so a file named after the address alone
  // would be shared between the downloads.
  it.each([
    ['a hosted page', 'https://cdn.test/other/p.wgt'],
    ['the next update check', 'https://dl.test/packages/p.wgt'],
  ])(
    'a file of the same name that %s downloads while the package is checked is never installed',
    async (_name, otherUrl) => {
      const TAMPERED = new TextEncoder().encode('tampered package')
      ctx.platform.respondDownload((url) => ({ statusCode: 200, bytes: url === otherUrl ? TAMPERED : PACKAGE }))
      // The other download lands between the signature check's read and the install.
      const read = ctx.platform.files.read.bind(ctx.platform.files)
      let raced = false
      // The bytes are taken before the other download starts, so the signature check still sees
      // PACKAGE and passes. Only the file on disk could have changed by the time of the install.
      // `raced` limits this to the first read.
      ctx.platform.files.read = async (path) => {
        const bytes = await read(path)
        if (!raced) {
          raced = true
          await ctx.platform.http.download(otherUrl)
        }
        return bytes
      }
      const installed: Uint8Array[] = []
      // Looks up the file's content at the moment of the install, because the path alone would not
      // show a replacement.
      ctx.platform.device.install = async (path) => {
        installed.push(ctx.platform.fileData.get(path) ?? new Uint8Array())
        return 'installed'
      }
      await handleVersions(ctx, state, hot())
      expect(installed).toEqual([PACKAGE])
    },
  )

  // A server offers the same package at every start until the version moves on: each would stay behind.
  it.each([
    ['installs', () => 'installed' as const, hot()],
    ['fails to install', () => 'failed' as const, hot()],
    ['is refused for its signature', () => 'installed' as const, hot({ signature: '***' })],
  ])('a package that %s leaves no file behind', async (_name, outcome, answer) => {
    ctx.platform.device.install = async () => outcome()
    await handleVersions(ctx, state, answer)
    // Each round gets a new path from the counter, so leftovers would pile up instead of
    // overwriting each other.
    await handleVersions(ctx, state, answer)
    expect(ctx.platform.called('http', 'download')).toHaveLength(2)
    expect([...ctx.platform.fileData.keys()]).toEqual([])
  })

  it('a failed install notes no day', async () => {
    // A failure here is a returned outcome and not an exception, so the day must depend on the
    // value "installed".
    ctx.platform.device.install = async () => 'failed'
    await handleVersions(ctx, state, hot())
    expect(ctx.platform.phoneStored.has('updateTime')).toBe(false)
  })
})

describe('updateDate', () => {
  // The dates are built in local time, as updateDate reads them, so the cases hold in any time
  // zone.
  it.each([
    [new Date(2026, 2, 5), '2026-3-5'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2027, 0, 1), '2027-1-1'],
  ])('%s → %s', (date, text) => {
    expect(updateDate(date.getTime())).toBe(text)
  })
})

describe('packageSignatureValid', () => {
  // "zz" fails the hex pattern, "abcd" decodes to 2 bytes where 32 are needed, and the number
  // fails the type check. Each must give false and not throw.
  it.each([
    ['a valid signature', sign(PACKAGE), PUBLIC_HEX, true],
    ['a key that is not hex', sign(PACKAGE), 'zz', false],
    ['a short key', sign(PACKAGE), 'abcd', false],
    ['an empty signature', '', PUBLIC_HEX, false],
    ['a number for a signature', 12, PUBLIC_HEX, false],
  ])('%s', async (_name, signature, key, valid) => {
    expect(await packageSignatureValid(PACKAGE, signature, key)).toBe(valid)
  })
})

describe('post-sign-in update check', () => {
  it.each([
    ['full_install', true],
    ['no_install', false],
  ])('sends the version and the new Id; a %s answer is stored under update: %s', async (type, stored) => {
    const ctx = createTestContext()
    ctx.request.answer('getVersions', { code: 1000, data: { type, url: 'https://x.test/app.apk' } })
    postSignInUpdateCheck(ctx, 77)
    // postSignInUpdateCheck returns nothing to await, so the version lookup, the request and the
    // storing are given time to settle.
    await flush(10)
    expect(ctx.request.calls[0]).toMatchObject({ name: 'getVersions', fields: { version: '3.6.11', id: 77 } })
    expect(ctx.platform.stored.has('update')).toBe(stored)
  })
})
