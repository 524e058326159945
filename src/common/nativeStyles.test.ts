/*
 * Compares the committed style sheet with the generator's output and checks chosen classes in it.
 * The sheet is parsed once into a map that the tests share, and expected lengths are built with a
 * separate copy of the unit formula, so a change to the generator's own formula shows up.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { renderNativeStyles } from './nativeStyles'

// Read from disk: the test runner blanks style sheets imported as modules.
const sheet = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'nativeStyles.css'), 'utf8')

/** Class name → its declarations, read from the committed style sheet. */
function classesOf(css: string): Map<string, Record<string, string>> {
  const out = new Map<string, Record<string, string>>()
  // Matches class rules written on one line, the form the generator produces. The head comment and
  // the :root rule do not start with a dot and are skipped.
  for (const m of css.matchAll(/^\.([\w-]+) \{ (.*) \}$/gm)) {
    const decls: Record<string, string> = {}
    for (const d of m[2].split(';')) {
      // Splits at the first colon. The piece after the last semicolon is empty, gives -1 and is
      // passed over.
      const i = d.indexOf(':')
      if (i > 0) decls[d.slice(0, i).trim()] = d.slice(i + 1).trim()
    }
    out.set(m[1], decls)
  }
  return out
}

const classes = classesOf(sheet)
const u = (n: number) => `calc(${n} * var(--q-unit))`

describe('native page styles', () => {
  it('is the generator output (run scripts/gen-native-styles.ts after a change)', () => {
    expect(sheet).toBe(renderNativeStyles())
  })

  // An underscore usually doubles the number: top_10 gives 2 × 10 = 20 units and top_28 gives 56.
  // Listed exceptions such as top_14 and top_30 keep their number, as do names without an
  // underscore.
  it.each([
    ['top_10', 'margin-top', 20],
    ['top_14', 'margin-top', 14],
    ['top_30', 'margin-top', 30],
    ['top_65', 'margin-top', 65],
    ['top_28', 'margin-top', 56],
    ['right_14', 'margin-right', 14],
    ['right_20', 'margin-right', 40],
    ['font14', 'font-size', 14],
    ['font_14', 'font-size', 28],
    ['font_20', 'font-size', 40],
    ['top100', 'margin-top', 100],
    ['right1', 'margin-right', 1],
  ])('.%s sets %s to %d units', (name, prop, n) => {
    expect(classes.get(name)?.[prop]).toBe(u(n))
  })

  it('generates font, top and right for 1 to 100 and nothing past them', () => {
    // The pattern allows no underscore, so the spacing classes stay out and the count is 3 × 100 =
    // 300.
    const generated = [...classes.keys()].filter((n) => /^(font|top|right)\d+$/.test(n))
    expect(generated).toHaveLength(300)
    expect(classes.has('font101')).toBe(false)
    expect(classes.has('font_19')).toBe(false)
  })

  it.each([
    ['color_222', { color: '#222222' }],
    ['color_fff', { color: '#ffffff' }],
    ['color_FD4D67', { color: '#FD4D67' }],
    ['pad_10', { padding: `0 ${u(20)}` }],
    ['icon_share', { width: u(24), height: u(26), 'margin-right': u(10), 'margin-left': u(20) }],
    ['juanBox', { width: u(106), height: u(43), 'align-items': 'flex-end' }],
  ])('.%s', (name, decls) => {
    expect(classes.get(name)).toMatchObject(decls)
  })

  it('lets row turn the direction of an aligned element', () => {
    // Map keys keep the order of the sheet. Between rules of equal specificity the later one wins,
    // so row has to follow the alignment classes for its direction to replace their column.
    const order = [...classes.keys()]
    expect(classes.get('ju_cen')).toMatchObject({ display: 'flex', 'flex-direction': 'column' })
    expect(order.indexOf('row')).toBeGreaterThan(order.indexOf('ali_end'))
  })
})
