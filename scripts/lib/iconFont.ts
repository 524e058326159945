/**
 * Vite plug-in: Vant's icon style carries its icon font inlined as base64,
 * which puts about 26 kB (gzip) of font into whichever style sheet takes the
 * icon style, the first one included, although the first screen draws no
 * icon. This plug-in writes the font out as a woff2 file of its own, which
 * the build emits as an asset, and points the style's @font-face at it with
 * `font-display: swap`: the browser fetches the font only when an icon is
 * drawn, and shows the text meanwhile.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

/** The icon style of Vant's ES and CommonJS builds. */
const ICON_STYLE = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

export interface IconFontOptions {
  /** Folder the font file is written to (a cache folder outside the sources). */
  cacheDir: string
}

/** The style text with the inlined font replaced by `fontHref`; unchanged when it has no inlined woff2 font. */
export function externaliseIconFont(css: string, fontHref: string): { css: string; font?: Buffer } {
  const face = FONT_FACE.exec(css)
  const data = face && INLINE_WOFF2.exec(face[0])
  if (!face || !data) return { css }
  const weight = /font-weight:\s*([^;}]+)/.exec(face[0])?.[1] ?? '400'
  const style = /font-style:\s*([^;}]+)/.exec(face[0])?.[1] ?? 'normal'
  // Only the woff2 source is kept: every browser this app runs in reads woff2, and the icons never come from another host.
  const rule = `@font-face{font-weight:${weight};font-family:vant-icon;font-style:${style};font-display:swap;src:url("${fontHref}") format("woff2")}`
  return { css: css.replace(face[0], rule), font: Buffer.from(data[1], 'base64') }
}

export function iconFontFile(options: IconFontOptions): Plugin {
  const fontPath = join(options.cacheDir, 'vant-icon.woff2')
  return {
    name: 'qelvo-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const path = id.replace(/\?.*$/, '')
      if (!ICON_STYLE.test(path)) return undefined
      const href = relative(dirname(path), fontPath).split(sep).join('/')
      const out = externaliseIconFont(code, href.startsWith('.') ? href : `./${href}`)
      if (!out.font) return undefined
      let current: Buffer | undefined
      try {
        current = readFileSync(fontPath)
      } catch {
        current = undefined
      }
      if (!current?.equals(out.font)) {
        mkdirSync(options.cacheDir, { recursive: true })
        writeFileSync(fontPath, out.font)
      }
      return { code: out.css, map: null }
    },
  }
}
