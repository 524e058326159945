/*
 * Feeds small stylesheets to externaliseIconFont and checks what comes back: the font's bytes with
 * a rewritten style when the font is inlined, or the css alone when there is nothing to move.
 */
import { describe, expect, it } from 'vitest'
import { externaliseIconFont } from '../scripts/lib/iconFont'

const FONT = Buffer.from('wOF2 font bytes')
const inlined = (src: string) =>
  `.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:${src}}.van-icon-success:before{content:"\\e728"}`

describe('icon font as a file of its own', () => {
  it('moves an inlined woff2 font out of the style, keeps the glyph rules and asks for swap', () => {
    const css = inlined(
      `url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),url(//cdn.example/icons.woff?t=1) format("woff")`,
    )
    const out = externaliseIconFont(css, './vant-icon.woff2')
    // The bytes have to survive the base64 round trip unchanged, because they become the content
    // of the separate font file.
    expect(out.font?.equals(FONT)).toBe(true)
    expect(out.css).not.toContain('data:')
    expect(out.css).not.toContain('cdn.example')
    expect(out.css).toContain('font-display:swap;src:url("./vant-icon.woff2") format("woff2")')
    expect(out.css).toContain('.van-icon-success:before{content:"\\e728"}')
    expect(out.css.startsWith('.van-icon{font:14px/1 vant-icon}')).toBe(true)
  })

  it.each([
    ['a font already on a file', inlined('url(./icons.woff2) format("woff2")')],
    ['a style without a font', '.van-toast{color:#fff}'],
  ])('leaves %s unchanged', (_what, css) => {
    // toEqual takes an undefined `font` for a missing one, so only a font with a value would fail
    // here.
    expect(externaliseIconFont(css, './vant-icon.woff2')).toEqual({ css })
  })
})
