import type { AppContext } from '@/framework/context'
import { addDevHook } from './devHooks'
import type { TestPushDelivery } from './devPush'

/**
 * The test handle's entries that reach page code, and the test push stream,
 * of stand-in builds. They load beside the first screen rather than in its
 * script; release builds leave them out whole.
 */
export function installDevTools(ctx: AppContext, deliver: TestPushDelivery | undefined): void {
  addDevHook('openUpdateOverlay', () => import('@/common/updateOverlay').then((m) => m.openUpdateOverlay(ctx)))
  // Sign-in code (and the update code it reaches) stays out of the first script.
  addDevHook('signOut', () => import('@/common/account/push').then((m) => m.signOut(ctx)))
  if (ctx.settings.testHooks && deliver)
    void import('./devPush').then(
      (m) => m.listenForTestPush(ctx, deliver),
      () => undefined,
    )
}
