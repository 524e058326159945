/**
 * The offer of a waiting full update: the launch's update check stores it,
 * and the home tab opens it in the update overlay when it first loads.
 */
import type { AppContext } from '@/framework/context'
import { KEYS } from '@/constants'
import { isRecord, parseJsonField } from '@/lib/records'
import { openOverlay } from './overlay'

export const UPDATE_WEBVIEW_ID = 'update'
export const OVERLAY_DELAY_MS = 3000

const record = (value: unknown): Record<string, unknown> | undefined => (isRecord(value) ? value : undefined)

const updateReadDone = new WeakSet<object>()

/**
 * What the home tab does once when it loads: take the stored full update
 * (removing any stored answer that is not "no update"), and open the update
 * overlay 3000 ms later. Resolves when the overlay has been opened, or at
 * once when there is nothing to offer.
 */
export function openUpdateOverlay(ctx: Pick<AppContext, 'platform' | 'ui'>): Promise<void> {
  const { storage } = ctx.platform
  // Once per app run: a home tab created again (after a relaunch of the page stack) does not
  // offer an answer that arrived after the first read; that one waits for the next start.
  if (updateReadDone.has(ctx.platform)) return Promise.resolve()
  updateReadDone.add(ctx.platform)
  const stored = storage.getSync(KEYS.update)
  if (typeof stored !== 'string' || stored === '') return Promise.resolve()
  const data = record(record(parseJsonField(stored))?.data)
  const type = data?.type
  if (type === 'no_install') return Promise.resolve()
  storage.removeSync(KEYS.update)
  if (type !== 'full_install') return Promise.resolve()

  return new Promise((resolve) => {
    setTimeout(async () => {
      // Shown at once: the overlay does not wait for its page to load, and goes again if that load fails.
      // A forced update has no close control, and the back key does not close it either.
      await openOverlay(ctx, UPDATE_WEBVIEW_ID, 'hybrid/html/update', stored, {
        showAtOnce: true,
        fixed: data?.is_force === true,
      })
      resolve()
    }, OVERLAY_DELAY_MS)
  })
}
