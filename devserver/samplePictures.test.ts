/*
 * Checks which product a picture name leads to and what the finished SVG text holds. The choice is
 * compared by its drawing name, the picture by searching its text, so no image is rendered. The
 * tables also fix the order of the choices: a product word beats a column word, and a headline
 * stands on promotion pictures only.
 */
import { describe, expect, it } from 'vitest'
import { drawingFor, samplePicture } from './samplePictures'

describe('sample pictures', () => {
  it.each([
    ['a sample item by its picture name', 'tb-1', 'dress'],
    ['a sample item of the bench lists', 'tb-6-12', 'headphones'],
    ['a home column', '女装3', 'dress'],
    ['a product before its column', '女装保温杯3', 'cup'],
    ['a JD category', '京东手机通讯2', 'phone'],
    ['a JD sample item', 'jd-1a', 'phone'],
    ['a word of the picture name', 'kettle', 'kettle'],
    ['a goods title', '全价成猫粮10斤', 'petFood'],
  ])('draws the product of %s', (_name, name, drawing) => {
    expect(drawingFor(name)).toBe(drawing)
  })

  it.each([
    ['a banner with its headline', 'banner-jd', 750, 300, '京东好物'],
    ['an activity picture with its headline', 'activity-1', 750, 300, '限时秒杀'],
    ['a share poster background', 'share-bg-1', 750, 1334, 'Kesvar自己人的购物APP'],
  ])('draws %s', (_name, name, w, h, text) => {
    const svg = samplePicture(name, w, h)
    expect(svg).toContain(`width="${w}" height="${h}"`)
    expect(svg).toContain(text)
  })

  it.each([['tb-1'], ['avatar'], ['fan-1024'], ['10001'], ['好货901']])(
    'draws %s without printing its name on it',
    (name) => {
      const svg = samplePicture(name, 400, 400)
      expect(svg).not.toContain('<text')
      expect(svg).toMatch(/^<svg [^>]*width="400" height="400"/)
    },
  )

  it('has a few dozen products to draw', () => {
    // None of the 样品 names meets a word of either table, so all 400 go by hash, and 30 of the 38
    // drawings must turn up.
    const names = Array.from({ length: 400 }, (_, i) => `样品${i}`)
    expect(new Set(names.map(drawingFor)).size).toBeGreaterThanOrEqual(30)
  })
})
