/*
 * Calls each reader that puts an item id in a query and inspects the address it requests. Reserved
 * characters must be encoded so that an odd id cannot add parameters or a fragment.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../../../tests/helpers/fakePlatform'
import { testSettings } from '../../../tests/helpers/context'
import { createDetailClient } from './detail.client'

type Reader = 'material' | 'reviewSummary' | 'reviews' | 'jdDetailContent'

describe('detail services: the item id in the query', () => {
  const first = (reader: Reader, id: unknown) => {
    const p = createFakePlatform()
    p.respond(() => ({ statusCode: 200, data: {} }))
    // The answer is not awaited: the reader sends its first request synchronously, so the address
    // is already recorded on the next line.
    void createDetailClient(p, testSettings)[reader](id)
    return (p.called('http', 'request')[0].args[0] as { url: string }).url
  }

  it.each([
    ['material', `${testSettings.haodankuSiteBase}/item/item_material?itemid=`],
    ['reviewSummary', `${testSettings.reviewBase}/api/goods/get-comment-introduce?goodsId=`],
    ['reviews', `${testSettings.reviewBase}/api/goods/get-goods-comments?goodsId=`],
    ['jdDetailContent', '&goods_id='],
  ] as const)('%s sends an odd id as one encoded component and a digit-only id unchanged', (reader, before) => {
    expect(first(reader, 'a/b?c=1&d#e')).toContain(`${before}a%2Fb%3Fc%3D1%26d%23e`)
    expect(first(reader, 'a/b?c=1&d#e').endsWith('a%2Fb%3Fc%3D1%26d%23e')).toBe(true)
    expect(first(reader, '612345')).toContain(`${before}612345`)
    // A numeric id must give the same address as its text form.
    expect(first(reader, 612345).endsWith('=612345')).toBe(true)
  })
})
