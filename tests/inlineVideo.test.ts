import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * An iPhone's web view plays a video without `playsinline` in full screen,
 * over the app, as soon as it starts; the app's videos play in their pages.
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

const players = vueFiles(SRC).flatMap((file) => {
  const source = readFileSync(file, 'utf8')
  return [...source.matchAll(/<video\b[^>]*>/g)].map((m, i) => [`${relative(SRC, file)} #${i + 1}`, m[0]] as const)
})

describe('video players', () => {
  it('are found', () => expect(players.length).toBeGreaterThan(3))

  it.each(players)('%s plays in its page', (_name, tag) => {
    expect(tag).toMatch(/\splaysinline[\s>/]/)
  })
})
