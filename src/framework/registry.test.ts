import { describe, expect, it } from 'vitest'
import { PAGES, PAGE_FILES, findPage } from './registry'

/** Every component file in the page folders, pages and their parts alike, by its page-style path. */
const VUE_FILES: readonly string[] = Object.keys(import.meta.glob('../pages/**/*.vue')).map((key) =>
  key.slice('../'.length, -'.vue'.length),
)

/** A part of a page: a file in a components/ folder, or one named with a capital. */
const isPart = (path: string) =>
  path.split('/').includes('components') || /^[A-Z]/.test(path.slice(path.lastIndexOf('/') + 1))

describe('page registry', () => {
  it('loads only registered pages, so the parts of a page add nothing to the first script', () => {
    expect(PAGE_FILES.filter((path) => !findPage(path))).toEqual([])
    expect(VUE_FILES.filter((path) => isPart(path) && PAGE_FILES.includes(path))).toEqual([])
  })

  // Each case names a part that lives in a page folder today; when it moves, name another one of its kind.
  it.each([
    ['in a components folder', 'pages/index/components/GoodsCell'],
    ['named with a capital in a components folder', 'pages/detail/components/DetailHeader'],
  ])('takes a part %s for no page', (_, path) => {
    expect(VUE_FILES).toContain(path)
    expect(PAGE_FILES).not.toContain(path)
  })

  it('has a page file for the pages that are built', () => {
    expect(PAGE_FILES).toContain('pages/index/index')
    expect(PAGE_FILES).toEqual(VUE_FILES.filter((path) => !isPart(path)))
    expect(PAGE_FILES.length).toBeGreaterThan(PAGES.length / 2)
  })
})
