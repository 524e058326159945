import { describe, expect, it } from 'vitest'
import { PAGES, PAGE_FILES, findPage } from './registry'

describe('page registry', () => {
  it('loads only registered pages, so the parts of a page add nothing to the first script', () => {
    expect(PAGE_FILES.filter((path) => !findPage(path))).toEqual([])
    expect(PAGE_FILES).not.toContain('pages/index/components/GoodsCell')
    expect(PAGE_FILES).not.toContain('pages/partners/myFans/FanRow')
  })

  it('has a page file for the pages that are built', () => {
    expect(PAGE_FILES).toContain('pages/index/index')
    expect(PAGE_FILES.length).toBeGreaterThan(PAGES.length / 2)
  })
})
