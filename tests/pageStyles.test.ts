import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * A page's unscoped stylesheet stays in the document once the page's code has
 * loaded, and 我的 and the other pages load the pages one tap away before
 * they are opened. A class that one page styles and another page also uses
 * therefore restyles the other page as soon as both are loaded.
 */
const PAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'pages')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

/** The classes a component's template names, as plain attributes or as the keys of a bound object. */
function templateClasses(source: string): Set<string> {
  const template = source.split('<style')[0]
  const names = new Set<string>()
  for (const [, list] of template.matchAll(/\sclass="([^"]+)"/g)) for (const c of list.split(/\s+/)) names.add(c)
  for (const [, bound] of template.matchAll(/:class="\{([^}]*)\}"/g))
    for (const [, c] of bound.matchAll(/'([\w-]+)'/g)) names.add(c)
  names.delete('')
  return names
}

/** The classes the selectors of a component's unscoped style blocks name. */
function styledClasses(source: string): Set<string> {
  const names = new Set<string>()
  for (const [, attrs, css] of source.matchAll(/<style([^>]*)>([\s\S]*?)<\/style>/g)) {
    if (/\bscoped\b/.test(attrs)) continue
    for (const [, selector] of css.matchAll(/([^{}]+)\{/g))
      for (const [, c] of selector.matchAll(/\.([A-Za-z][\w-]*)/g)) names.add(c)
  }
  return names
}

const pages = vueFiles(PAGES).map((file) => {
  const source = readFileSync(file, 'utf8')
  return { name: relative(PAGES, file), used: templateClasses(source), styled: styledClasses(source) }
})

describe('page stylesheets', () => {
  it.each(pages.map((p) => [p.name, p] as const))('%s styles no class that another page uses', (_name, page) => {
    const shared = pages
      .filter((other) => other !== page)
      .flatMap((other) => [...page.styled].filter((c) => other.used.has(c)).map((c) => `${c} (${other.name})`))
    expect(shared).toEqual([])
  })
})
