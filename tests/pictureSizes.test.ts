import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const statics = join(dirname(fileURLToPath(import.meta.url)), '../src/static/')

/** Width and height in pixels from a PNG's header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(statics + path)
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

/** Pictures shown without `srcset`, and the box each fills on the screen, in CSS px. */
const ONE_FILE_PICTURES: [string, number, number][] = ['home', 'rank', 'weal', 'hot', 'person'].flatMap((name) => [
  [`tabbar/${name}.png`, 24, 24] as [string, number, number],
  [`tabbar/${name}HL.png`, 24, 24] as [string, number, number],
])

describe('pictures on a screen of three device pixels per px', () => {
  it.each(ONE_FILE_PICTURES)('%s holds three pixels per px of its %i × %i box', (path, width, height) => {
    const [w, h] = pngSize(path)
    expect([w >= 3 * width, h >= 3 * height, w * height === h * width]).toEqual([true, true, true])
  })
})
