/**
 * `npm test`: type check, lint (ESLint, Prettier's check and the layer
 * check of the imports), unit and component tests, the release build check,
 * then the end-to-end tests in Chromium; ends with one line "N passed,
 * N failed" over all of them (the lint and the release build check count as
 * one test each).
 *
 * Without Chromium (PATH or CHROMIUM_PATH) the end-to-end part is skipped
 * with a notice, except under CI, where that fails the run.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './lib/chromium'
import { ROOT } from './lib/env'
import { childEnv } from './lib/procs'
import { RELEASE_ENV_FILE, releaseBuildEnv, releaseBuildProblems } from './lib/releaseBuild'

const BIN = join(ROOT, 'node_modules', '.bin')

interface Counts {
  passed: number
  failed: number
  skipped: number
}

/** The part of Vitest's JSON report that the count needs. */
interface JsonReport {
  numPassedTests: number
  numFailedTests: number
  numPendingTests: number
  numTodoTests: number
  testResults: { name: string; status: string; message?: string; assertionResults: unknown[] }[]
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] })
    child.on('error', (err) => {
      console.error(`${command}: ${err.message}`)
      resolve(127)
    })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)))
  })
}

/** Counts of one Vitest run; a run that broke without failing a test counts as one failure. */
function countsOf(report: JsonReport | undefined, exitCode: number): { counts: Counts; problem?: string } {
  if (!report) {
    return { counts: { passed: 0, failed: 1, skipped: 0 }, problem: `Vitest wrote no report (exit ${exitCode})` }
  }
  const counts: Counts = {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  }
  // A file that fails to load has no test results of its own.
  const brokenFiles = report.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0)
  counts.failed += brokenFiles.length
  if (exitCode !== 0 && counts.failed === 0) {
    counts.failed = 1
    return { counts, problem: `Vitest exited ${exitCode} with no failed test (an unhandled error?)` }
  }
  if (brokenFiles.length > 0) {
    return { counts, problem: `files that did not load: ${brokenFiles.map((f) => f.name).join(', ')}` }
  }
  return { counts }
}

async function vitest(project: string, dir: string, env: NodeJS.ProcessEnv): Promise<Counts> {
  const out = join(dir, `${project}.json`)
  const code = await run(
    join(BIN, 'vitest'),
    ['run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    env,
  )
  let report: JsonReport | undefined
  if (existsSync(out)) {
    try {
      report = JSON.parse(readFileSync(out, 'utf8')) as JsonReport
    } catch {
      report = undefined
    }
  }
  const { counts, problem } = countsOf(report, code)
  if (problem) console.error(`${project}: ${problem}`)
  return counts
}

/**
 * A release build (`vite build`, the production mode) with the placeholder
 * settings of .env.example must hold none of the stand-in builds'
 * development tools and name no outside host of its own: one passed or one
 * failed test.
 */
async function releaseBuildCheck(dir: string): Promise<Counts> {
  const outDir = join(dir, 'release')
  const env = releaseBuildEnv()
  const code = await run(
    join(BIN, 'vite'),
    ['build', '--logLevel', 'warn'],
    childEnv({ ...env, QELVO_OUT_DIR: outDir }),
  )
  const problems =
    code === 0
      ? releaseBuildProblems(outDir, env)
      : [`the release build with the settings of ${RELEASE_ENV_FILE} failed (exit ${code})`]
  for (const problem of problems) console.error(`release build: ${problem}`)
  if (problems.length === 0) console.log('release build: no development tools, no outside host but its settings')
  return problems.length === 0 ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: 1, skipped: 0 }
}

/** `npm run lint` (ESLint, Prettier's check of the layout, the layer check of the imports): one passed or one failed test. */
async function lintCheck(): Promise<Counts> {
  const code = await run('npm', ['run', '--silent', 'lint'])
  if (code !== 0) console.error(`lint: npm run lint failed (exit ${code})`)
  return code === 0 ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: 1, skipped: 0 }
}

function hasE2eFiles(dir = join(ROOT, 'e2e')): boolean {
  if (!existsSync(dir)) return false
  return readdirSync(dir, { withFileTypes: true }).some((e) =>
    e.isDirectory() ? hasE2eFiles(join(dir, e.name)) : e.name.endsWith('.e2e.ts'),
  )
}

function line(c: Counts): string {
  return `${c.passed} passed, ${c.failed} failed${c.skipped ? `, ${c.skipped} skipped` : ''}`
}

async function main(): Promise<number> {
  console.log('== type check (vue-tsc)')
  if ((await run('npm', ['run', '--silent', 'typecheck'])) !== 0) {
    console.error('Type check failed: no tests were run.')
    return 1
  }

  const dir = mkdtempSync(join(tmpdir(), 'qelvo-test-'))
  try {
    console.log('== lint')
    const lint = await lintCheck()

    console.log('== unit and component tests')
    const total = await vitest('unit', dir, process.env)
    total.passed += lint.passed
    total.failed += lint.failed

    console.log('== release build')
    const release = await releaseBuildCheck(dir)
    total.passed += release.passed
    total.failed += release.failed

    const chromiumPath = findChromium()
    if (!hasE2eFiles()) {
      console.log('== end-to-end tests: none written yet')
    } else if (!chromiumPath) {
      const how = 'install it (Debian: apt-get install -y chromium fonts-wqy-microhei) or set CHROMIUM_PATH'
      if (process.env.CI) {
        console.error(`== end-to-end tests: no Chromium found, and CI needs them: ${how}.`)
        total.failed += 1
      } else {
        console.log(`== end-to-end tests SKIPPED: no Chromium found on PATH or in CHROMIUM_PATH; ${how}.`)
      }
    } else {
      console.log(`== end-to-end tests (Chromium: ${chromiumPath})`)
      const e2e = await vitest('e2e', dir, { ...process.env, CHROMIUM_PATH: chromiumPath })
      total.passed += e2e.passed
      total.failed += e2e.failed
      total.skipped += e2e.skipped
    }

    console.log(line(total))
    return total.failed > 0 ? 1 : 0
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err)
    process.exit(1)
  },
)
