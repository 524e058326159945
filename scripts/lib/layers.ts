/**
 * The layers of the app's code and who may import whom (the README's table).
 * A file imports from its own layer or from a layer below; a page imports no
 * other page's folder; only the composition root `src/main.ts` wires the web
 * platform. Tests, wherever they sit, may import anything.
 */
import ts from 'typescript'

export type Layer =
  | 'lib'
  | 'constants'
  | 'config'
  | 'platform'
  | 'platform/web'
  | 'framework'
  | 'kit'
  | 'common'
  | 'components'
  | 'local pages'
  | 'pages'
  | 'app'
  | 'main'
  | 'static'

/** Folders (and files) of each layer under `src/`, the most specific first. */
const LAYER_ROOTS: readonly [prefix: string, layer: Layer][] = [
  ['src/main.ts', 'main'],
  ['src/lib', 'lib'],
  ['src/constants', 'constants'],
  ['src/config', 'config'],
  ['src/platform/web', 'platform/web'],
  ['src/platform', 'platform'],
  ['src/framework', 'framework'],
  ['src/hybrid/kit', 'kit'],
  ['src/hybrid/html', 'local pages'],
  ['src/common', 'common'],
  ['src/components', 'components'],
  ['src/pages', 'pages'],
  ['src/app', 'app'],
  ['src/static', 'static'],
]

const BELOW_PLATFORM: readonly Layer[] = ['lib', 'constants', 'config']
const BELOW_FRAMEWORK: readonly Layer[] = [...BELOW_PLATFORM, 'platform']
const BELOW_COMMON: readonly Layer[] = [...BELOW_FRAMEWORK, 'framework']

/**
 * The layers each layer may import besides its own; pictures and styles of
 * `static` are open to all. `platform/web` is the web implementation of the
 * platform: only `main` imports it.
 */
export const MAY_IMPORT: Readonly<Record<Layer, readonly Layer[]>> = {
  lib: [],
  constants: ['lib'],
  config: ['lib'],
  platform: BELOW_PLATFORM,
  'platform/web': [...BELOW_PLATFORM, 'platform'],
  framework: BELOW_FRAMEWORK,
  kit: BELOW_FRAMEWORK,
  common: BELOW_COMMON,
  components: [...BELOW_COMMON, 'common'],
  'local pages': [...BELOW_FRAMEWORK, 'kit', 'common'],
  pages: [...BELOW_COMMON, 'kit', 'common', 'components'],
  app: [...BELOW_COMMON, 'kit', 'common', 'components', 'pages'],
  main: [...BELOW_COMMON, 'platform/web', 'kit', 'common', 'components', 'pages', 'app'],
  static: [],
}

/** The layer of a repository-relative path under `src/`, or undefined when it lies in none. */
export function layerOf(file: string): Layer | undefined {
  for (const [prefix, layer] of LAYER_ROOTS) {
    if (file === prefix || file.startsWith(prefix + '/') || file === prefix + '.ts') return layer
  }
  return undefined
}

/** A unit test beside its module: it may import anything, as the shared test folders do. */
export function isTestFile(file: string): boolean {
  return /\.test\.ts$/.test(file)
}

/**
 * The page folder of a file under `src/pages`: the registered page folder
 * that holds it (`pageFolders` as "src/pages/person/setting"), or the file's
 * own folder when none does. A page whose folder lies inside another page's
 * folder (the reviews under `detail/comment`) is part of that page.
 */
export function pageFolderOf(file: string, pageFolders: readonly string[]): string {
  let best: string | undefined
  for (const folder of pageFolders) {
    if (file.startsWith(folder + '/') && (!best || folder.length < best.length)) best = folder
  }
  return best ?? file.slice(0, file.lastIndexOf('/'))
}

/** One import of one file: both repository-relative paths, the target as resolved. */
export interface ImportEdge {
  from: string
  to: string
}

/**
 * What is wrong with one import, or undefined when the table allows it.
 * `pageFolders` are the registered page folders (see {@link pageFolderOf}).
 */
export function importProblem(edge: ImportEdge, pageFolders: readonly string[]): string | undefined {
  const { from, to } = edge
  if (!from.startsWith('src/') || isTestFile(from) || !to.startsWith('src/')) return undefined
  const a = layerOf(from)
  const b = layerOf(to)
  if (!a) return `${from} lies in no layer`
  if (!b) return `${from} imports ${to}, which lies in no layer`
  if (a === 'pages' && b === 'pages') {
    const own = pageFolderOf(from, pageFolders)
    const other = pageFolderOf(to, pageFolders)
    return own === other ? undefined : `${from} imports ${to}: a page imports no other page's folder (${other})`
  }
  if (a === b || b === 'static' || MAY_IMPORT[a].includes(b)) return undefined
  return `${from} imports ${to}: ${a} may not import ${b}`
}

/** The module specifiers of a .ts file or of the script blocks of a .vue file, imports, re-exports and `import()` alike. */
export function specifiersOf(file: string, text: string): string[] {
  const sources = file.endsWith('.vue')
    ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1])
    : [text]
  return sources.flatMap((source) => ts.preProcessFile(source, true, true).importedFiles.map((f) => f.fileName))
}

/** The repository-relative path a specifier names (before any extension is tried), or undefined for a package. */
export function specifierPath(spec: string, from: string): string | undefined {
  let parts: string[]
  if (spec.startsWith('@/')) parts = ['src', ...spec.slice(2).split('/')]
  else if (spec.startsWith('./') || spec.startsWith('../'))
    parts = [...from.split('/').slice(0, -1), ...spec.split('/')]
  else return undefined
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

/** The registered page folders of the page registry's source: "pages/a/b/c" gives "src/pages/a/b". */
export function pageFoldersOf(registrySource: string): string[] {
  const folders = new Set<string>()
  for (const m of registrySource.matchAll(/\bpath:\s*'(pages\/[^']+)'/g)) {
    folders.add('src/' + m[1].slice(0, m[1].lastIndexOf('/')))
  }
  return [...folders].sort()
}
