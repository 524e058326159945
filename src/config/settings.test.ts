/*
 * Runs `readSettings` on small hand-made environments to pin its defaults, the rule for test hooks
 * and the unchanged reading of addresses.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('build settings', () => {
  it('build in no outside host: with nothing set, no setting holds an address', () => {
    const unset = readSettings({})
    // The pattern looks for `//` or a dot before two letters, so the default scheme `https`
    // passes; the boolean settings are skipped.
    const addresses = Object.entries(unset).filter(
      ([, value]) => typeof value === 'string' && /\/\/|\.[a-z]{2,}/i.test(value),
    )
    expect(addresses).toEqual([])
  })

  it.each([
    ['a release build', { PROD: true, MODE: 'production' }, false],
    ['a release build in another mode', { PROD: true, MODE: 'staging' }, false],
    ['a stand-in build', { PROD: true, MODE: 'standin' }, true],
    ['the dev server', { PROD: false, MODE: 'development' }, true],
  ])('the test hooks asked for in %s: on %s', (_name, build, on) => {
    // The flag is set in every row, so only `PROD` and `MODE` decide the result.
    expect(readSettings({ ...build, VITE_TEST_HOOKS: 'true' }).testHooks).toBe(on)
  })

  it.each([
    ['VITE_TAOBAO_PICTURE_BASE', 'taobaoPictureBase'],
    ['VITE_TAOBAO_VIDEO_BASE', 'taobaoVideoBase'],
  ] as const)('%s is read as it is set', (name, key) => {
    expect(readSettings({ [name]: 'https://pictures.example.com' })[key]).toBe('https://pictures.example.com')
  })
})
