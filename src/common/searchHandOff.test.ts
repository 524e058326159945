import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../tests/helpers/context'
import { openSearch, storeSearch } from './searchHandOff'

describe('the search hand-off', () => {
  it('stores the platform and the text, "&" and spaces kept, and opens nothing', () => {
    const ctx = createTestContext()
    storeSearch(ctx.platform.storage, 'taobao', '连衣裙 夏&600000000001')
    expect([ctx.platform.stored.get('type'), ctx.platform.stored.get('key')]).toEqual([
      'taobao',
      '连衣裙 夏&600000000001',
    ])
    expect(ctx.nav.current()).toBeUndefined()
  })

  it('opens the result page on the stored search', () => {
    const ctx = createTestContext()
    openSearch(ctx, 'jd', '耳机')
    expect([ctx.platform.stored.get('type'), ctx.platform.stored.get('key'), ctx.nav.current()?.path]).toEqual([
      'jd',
      '耳机',
      'pages/searchResult/searchResult',
    ])
  })
})
