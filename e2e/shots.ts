import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'

/**
 * A phone-sized screenshot of the page's current state, written to
 * QELVO_SHOTS_DIR as <name>.png when that is set (to look at a page after a
 * change); without it nothing is written.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.QELVO_SHOTS_DIR
  if (!dir) return
  mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: join(dir, `${name}.png`), animations: 'disabled' })
}
