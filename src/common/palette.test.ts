/*
 * Keeps the stylesheet and the colour record in step: it reads the sheet as text, collects its
 * `--q-` declarations, and compares them with the record's entries rewritten as property names.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { PALETTE } from './palette'

const sheet = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'palette.css'), 'utf8')

/** The custom properties the sheet declares, by name. */
const declared = Object.fromEntries([...sheet.matchAll(/--q-([a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]]))

describe('the palette', () => {
  it('declares every colour of the drawing code as a custom property (in lower case), and no other', () => {
    // The dash goes in before lower-casing, since a capital or digit after a small letter marks
    // the break: `text2` becomes `text-2`, `greyC8` becomes `grey-c8`.
    const asProperties = Object.fromEntries(
      Object.entries(PALETTE).map(([name, value]) => [
        name.replace(/([a-z])([A-Z0-9])/g, '$1-$2').toLowerCase(),
        value.toLowerCase(),
      ]),
    )
    expect(declared).toEqual(asProperties)
  })

  it.each([
    ['brand', '#f2304a'],
    ['text', '#333'],
    ['text-2', '#666'],
    ['text-3', '#999'],
    ['line', '#eee'],
    ['bg', '#f5f5f5'],
    ['white', '#fff'],
  ])('--q-%s is %s', (name, value) => {
    // Fixed values also catch a change made alike in both places.
    expect(declared[name]).toBe(value)
  })
})
