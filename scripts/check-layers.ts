/**
 * `npm run lint:layers`: every import of the app's code (the .ts and .vue
 * files under src/, tests aside) against the layer table of
 * scripts/lib/layers.ts. Prints each import against it and exits 1 when there
 * is one.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { ROOT } from './lib/env'
import { importProblem, pageFoldersOf, specifierPath, specifiersOf, type ImportEdge } from './lib/layers'

/**
 * Imports against the table that are being removed on other branches right
 * now; they pass until those branches have landed, and are then taken out of
 * this list (the check names every entry it no longer meets).
 */
const KNOWN: readonly ImportEdge[] = [
  // Pages that still import another page's module.
  { from: 'src/pages/mobile/mobile.ts', to: 'src/pages/login/login.ts' },
  { from: 'src/pages/person/setting/setting.ts', to: 'src/pages/login/login.ts' },
  { from: 'src/pages/aboutUs/aboutUs.vue', to: 'src/pages/person/setting/setting.ts' },
  { from: 'src/pages/partners/bindAlipay/bindAlipay.vue', to: 'src/pages/partners/getCash/withdrawal.ts' },
]

const RESOLVE = ['', '.ts', '.vue', '/index.ts']

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) walk(full, out)
    else if (name.endsWith('.ts') || name.endsWith('.vue')) out.push(relative(ROOT, full).split(sep).join('/'))
  }
}

/** The file a specifier's path names, its extension or index tried as the bundler does; the path itself when none exists. */
function resolved(path: string): string {
  for (const ext of RESOLVE) {
    const candidate = path + ext
    if (existsSync(join(ROOT, candidate)) && statSync(join(ROOT, candidate)).isFile()) return candidate
  }
  return path
}

function main(): number {
  const files: string[] = []
  walk(join(ROOT, 'src'), files)
  const pageFolders = pageFoldersOf(readFileSync(join(ROOT, 'src/framework/registry.ts'), 'utf8'))
  const known = new Set(KNOWN.map((e) => `${e.from} ${e.to}`))
  const knownSeen = new Set<string>()
  const problems: string[] = []
  for (const from of files.sort()) {
    const text = readFileSync(join(ROOT, from), 'utf8')
    for (const spec of specifiersOf(from, text)) {
      const path = specifierPath(spec, from)
      if (path === undefined) continue
      const to = resolved(path)
      const problem = importProblem({ from, to }, pageFolders)
      if (!problem) continue
      if (known.has(`${from} ${to}`)) knownSeen.add(`${from} ${to}`)
      else problems.push(problem)
    }
  }
  for (const p of problems) console.error(`layers: ${p}`)
  for (const e of KNOWN) {
    if (!knownSeen.has(`${e.from} ${e.to}`))
      console.log(`layers: ${e.from} no longer imports ${e.to}; take it out of KNOWN`)
  }
  if (problems.length > 0) {
    console.error(`layers: ${problems.length} import(s) against the table in README.md (Layers)`)
    return 1
  }
  console.log(`layers: ${files.length} files, every import in its layer or below`)
  return 0
}

process.exit(main())
