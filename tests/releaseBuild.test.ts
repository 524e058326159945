// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { releaseBuildEnv, releaseBuildProblems } from '../scripts/lib/releaseBuild'

const SETTINGS = { VITE_API_HOST: 'api.example.com', VITE_WEB_HOST: 'https://www.example.com', VITE_SIGN_SALT: 'abcd' }

/**
 * Holds the one folder of the running test, so a test may call `build` once; a second call would
 * leave the first folder behind.
 */
let dir: string | undefined
afterEach(() => {
  // A test that builds nothing leaves `dir` undefined, and there is then nothing to remove.
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

/**
 * Writes the given files, keyed by their path inside the build, into a fresh temporary folder and
 * returns that folder.
 */
function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'qelvo-release-'))
  for (const [name, text] of Object.entries(files)) {
    // Joining '..' to the file's path gives its parent, so 'assets/index.js' creates 'assets'.
    // With `recursive`, a folder that an earlier file already made is no error.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}

describe('the release build check', () => {
  it.each([
    [
      'a clean build',
      { 'assets/index.js': 'fetch("https://www.example.com/a");const x="http://www.w3.org/2000/svg"' },
      [],
    ],
    [
      'the test handle',
      { 'assets/index.js': 'globalThis.__qelvo={}' },
      ['assets/index.js holds the development tool text "__qelvo"'],
    ],
    [
      'the call record',
      { 'assets/a.js': 'window.__qelvoCalls??=[]' },
      ['assets/a.js holds the development tool text "__qelvo"'],
    ],
    [
      'the test push stream',
      { 'assets/b.js': 'new EventSource(`${s}://${h}/__dev/push/stream`)' },
      ['assets/b.js holds the development tool text "/__dev/push/stream"'],
    ],
    [
      'a browser adapter key',
      { 'hybrid/x.html': '<script>localStorage.getItem("qelvo.dev.signIn")</script>' },
      ['hybrid/x.html holds the development tool text "qelvo.dev."'],
    ],
    [
      'a built-in outside host',
      { 'assets/c.js': 'const v="https://cloud.video.taobao.com"+p' },
      ['assets/c.js names the outside host cloud.video.taobao.com, which is no build setting'],
    ],
    ['a picture file is not read', { 'assets/p.png': '__qelvo https://img.alicdn.com' }, []],
    [
      'a media query in the range form',
      { 'assets/d.css': 'a{color:red}@media (width<=321px){.van-dialog{width:90%}}' },
      ['assets/d.css holds a media query in the range form, which web views before iOS 16.4 drop'],
    ],
    [
      'a range with the value first',
      { 'assets/e.css': '@media screen and (320px<width){a{color:red}}' },
      ['assets/e.css holds a media query in the range form, which web views before iOS 16.4 drop'],
    ],
    [
      'media queries in the min/max form',
      { 'assets/f.css': '@media (max-width:359px) and (min-width:1px){a{b:c}}' },
      [],
    ],
    ['a comparison outside a media query', { 'assets/g.css': 'a{width:calc(1px + 2px)}', 'assets/g.js': 'a<=b' }, []],
  ])('%s', (_name, files, problems) => {
    // The whole list is compared, so an extra problem fails a case just as a missing or reworded
    // one does.
    expect(releaseBuildProblems(build(files), SETTINGS)).toEqual(problems)
  })

  // The two added values are the ones looked for in what the web-host page loads. "abcd", the
  // value of VITE_SIGN_SALT, is expected to pass there, as the last case below shows.
  const SECRETS = { ...SETTINGS, VITE_DATAOKE_SECRET: 'dataoke-secret-1', VITE_FUEL_APP_KEY: 'fuel-app-key-1' }
  // The path counts from hybrid/html/, so two steps up lead to assets/hybrid/copartner.js. The
  // imports in the cases resolve the same way: "../settings.js" from that module is
  // assets/settings.js.
  const PAGE = '<script type="module" src="../../assets/hybrid/copartner.js"></script>'

  // The check has to follow imports from the page, static and dynamic alike: copartner.js loads
  // later.js, which imports deep.js, and the key in deep.js is reported against the page. The same
  // kind of value in assets/index.js goes unreported, because the page never reaches that module.
  it.each([
    [
      'a secret in a module the member-level page imports',
      { 'assets/hybrid/copartner.js': 'import{n}from"../settings.js"', 'assets/settings.js': 'x="dataoke-secret-1"' },
      ['assets/settings.js is loaded by hybrid/html/copartner.html and holds the value of VITE_DATAOKE_SECRET'],
    ],
    [
      'a key in a module it preloads and one it loads later',
      {
        'assets/hybrid/copartner.js': 'import("../later.js")',
        'assets/later.js': 'import"./deep.js"',
        'assets/deep.js': 'k="fuel-app-key-1"',
      },
      ['assets/deep.js is loaded by hybrid/html/copartner.html and holds the value of VITE_FUEL_APP_KEY'],
    ],
    [
      'a secret only in modules of the app itself',
      { 'assets/hybrid/copartner.js': 's="abcd"', 'assets/index.js': 'x="dataoke-secret-1"' },
      [],
    ],
  ])('the page served from the web host: %s', (_name, files, problems) => {
    expect(releaseBuildProblems(build({ 'hybrid/html/copartner.html': PAGE, ...files }), SECRETS)).toEqual(problems)
  })

  it('builds with every placeholder of .env.example, all of them on example hosts', () => {
    const env = releaseBuildEnv()
    expect(env.VITE_TEST_HOOKS).toBe('false')
    const hosts = Object.values(env).flatMap((v) => (/^https?:\/\//.test(v) ? [new URL(v).hostname] : []))
    // Comparing the leftover hosts with an empty list makes a failure print the offending names.
    expect(hosts.filter((h) => !h.endsWith('example.com'))).toEqual([])
  })
})
