/**
 * `npm run lint:layers`: every import of the app's code (the .ts and .vue
 * files under src/, tests aside) against the layer table of
 * scripts/lib/layers.ts. Prints each import against it and exits 1 when there
 * is one.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { ROOT } from './lib/env'
import { importProblem, pageFoldersOf, specifierPath, specifiersOf } from './lib/layers'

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
  const problems: string[] = []
  for (const from of files.sort()) {
    const text = readFileSync(join(ROOT, from), 'utf8')
    for (const spec of specifiersOf(from, text)) {
      const path = specifierPath(spec, from)
      if (path === undefined) continue
      const to = resolved(path)
      const problem = importProblem({ from, to }, pageFolders)
      if (problem) problems.push(problem)
    }
  }
  for (const p of problems) console.error(`layers: ${p}`)
  if (problems.length > 0) {
    console.error(`layers: ${problems.length} import(s) against the table in README.md (Layers)`)
    return 1
  }
  console.log(`layers: ${files.length} files, every import in its layer or below`)
  return 0
}

process.exit(main())
