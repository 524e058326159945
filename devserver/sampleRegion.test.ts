// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const DATA = join(dirname(fileURLToPath(import.meta.url)), 'data')
const files = ['feeds.ts', 'home.ts', ...readdirSync(join(DATA, 'goods')).map((f) => `goods/${f}`)]

/** Region names of another region than the one the app serves: the province, its capital and the districts a goods text names. */
const OTHER_REGION = /新疆|乌鲁木齐|阿克苏|喀什|伊犁|和田|吐鲁番/

describe('sample goods texts and shop names', () => {
  it.each(files)('%s names no region but the app’s own', (file) => {
    const text = readFileSync(join(DATA, file), 'utf8')
    expect(text.match(OTHER_REGION)?.[0]).toBeUndefined()
  })
})
