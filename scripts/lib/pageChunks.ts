/**
 * How the pages' code is cut into files. Left to itself, the bundler makes a
 * file for every distinct set of pages that share a module, down to icon
 * addresses of 71 bytes, and a page then arrives in several waves of small
 * files. Here every module that only pages load (nothing of the first
 * screen needs it) goes into one of two kinds of file:
 *
 * - the page's own file, when one page alone reaches it: the page, its
 *   parts, the Vant components and the small icon and helper modules that only
 *   it uses;
 * - one file of the code that several pages share (Vant's base, the long
 *   list, the goods cells, the shared helpers), fetched once for all of them.
 *
 * Code that the first screen loads, and code that loads on its own on first
 * use (the update check, the image cache, the chart library...) stays as
 * the bundler cuts it.
 */
import { readdirSync, statSync } from 'node:fs'
import { basename, join, sep } from 'node:path'

interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[]; isEntry: boolean } | null
}

/** Page components as the registry loads them: every .vue under pages/, except parts in components/ folders and capitalised files. */
export function pageComponents(pagesDir: string): Set<string> {
  const out = new Set<string>()
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) {
        if (name !== 'components') walk(path)
      } else if (name.endsWith('.vue') && !/^[A-Z]/.test(name)) out.add(path)
    }
  }
  walk(pagesDir)
  return out
}

const clean = (id: string) => id.replace(/\?.*$/, '')

/** A module that imports nothing and is smaller than this (bytes of transformed source), shared by pages, joins the one file of small shared modules. */
export const SMALL_LEAF = 1000

interface ModuleNode {
  importers: readonly string[]
  importedIds: readonly string[]
  dynamicImporters: readonly string[]
  isEntry: boolean
  code: string | null
}

/**
 * The chunk of every module of a graph: the page's name for code of one page alone, `pages-shared` for
 * small modules that import nothing (icon addresses, style stubs, constants) shared by several pages;
 * modules not named are cut by the bundler. Only modules without imports join the shared file, so it
 * brings no other file with it.
 */
export function pageChunks(pagesDir: string, ids: Iterable<string>, info: (id: string) => ModuleNode | null): Map<string, string> {
  const pages = pageComponents(pagesDir)
  const memo = new Map<string, Set<string>>()
  /** The roots a module is loaded from: its pages, or 'other' for the first screen and any code loaded on its own. */
  const roots = (id: string, visiting: Set<string>): Set<string> => {
    const known = memo.get(id)
    if (known) return known
    const out = new Set<string>()
    const node = info(id)
    if (!node) return new Set(['other'])
    const path = clean(id)
    // A page's own logic module may be loaded on its own as well (its first requests leave before the
    // page's code is needed); it still belongs to its page.
    if (pages.has(path)) out.add(path)
    else if (node.isEntry || (node.dynamicImporters.length > 0 && !path.startsWith(pagesDir + sep))) out.add('other')
    if (visiting.has(id)) return out
    visiting.add(id)
    for (const importer of node.importers) for (const r of roots(importer, visiting)) out.add(r)
    visiting.delete(id)
    memo.set(id, out)
    return out
  }
  const out = new Map<string, string>()
  for (const id of ids) {
    const from = roots(id, new Set())
    if (from.size === 0 || from.has('other')) continue
    const node = info(id)
    if (from.size === 1) {
      const [page] = from
      // Named as the bundler names a page's file: after the page.
      out.set(id, basename(page, '.vue'))
    } else if (node && node.importedIds.length === 0 && !/\.css$|type=style/.test(id) && (node.code?.length ?? 0) < SMALL_LEAF) {
      out.set(id, 'pages-shared')
    }
  }
  return out
}

/** The bundler plugin that reads the module graph once it is complete, and the chunk name function that follows it. */
export function pageChunkGroups(pagesDir: string) {
  let chunks = new Map<string, string>()
  return {
    plugin: {
      name: 'qelvo-page-chunks',
      apply: 'build' as const,
      buildEnd(this: { getModuleIds(): IterableIterator<string>; getModuleInfo(id: string): ModuleNode | null }) {
        chunks = pageChunks(pagesDir, [...this.getModuleIds()], (id) => this.getModuleInfo(id))
      },
    },
    name: (id: string) => chunks.get(id) ?? null,
  }
}
