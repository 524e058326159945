// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildSettingProblems, buildSettingsMessage } from '../scripts/lib/buildSettings'
import { devBuildEnv } from '../scripts/lib/env'

describe('release build settings', () => {
  // Each row holds a label, the settings and the exact problem list. A host of one blank counts as
  // missing, and two missing settings share a single message, in the order shown.
  it.each([
    ['no API host', { VITE_SIGN_SALT: 'abcd' }, ['missing build settings: VITE_API_HOST']],
    ['an empty API host', { VITE_API_HOST: ' ', VITE_SIGN_SALT: 'abcd' }, ['missing build settings: VITE_API_HOST']],
    ['nothing at all', {}, ['missing build settings: VITE_API_HOST, VITE_SIGN_SALT']],
    [
      'a host with its scheme',
      { VITE_API_HOST: 'https://api.q.test', VITE_SIGN_SALT: 'abcd' },
      [expect.stringMatching(/without scheme or path/)],
    ],
    ['a host with a port', { VITE_API_HOST: 'api.q.test:8443', VITE_SIGN_SALT: 'abcd' }, []],
  ])('%s', (_label, env, problems) => {
    expect(buildSettingProblems(env)).toEqual(problems)
  })

  it('lets the stand-in settings through and names what to set', () => {
    expect(buildSettingProblems(devBuildEnv(8787))).toEqual([])
    // The setting's name must come before `.env.example` and on the same line, since `.` in the
    // pattern does not match a line break.
    expect(buildSettingsMessage(['missing build settings: VITE_API_HOST'])).toMatch(/VITE_API_HOST.*\.env\.example/)
  })
})
