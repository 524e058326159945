import '@/common/palette.css'
import '@/common/figureLine.css'
import { createWebPlatform } from '@/platform/web'
import { deliverPush } from '@/platform/web/push'
import { DEV_TOOLS } from '@/config/settings'
import { createVantUI } from '@/framework/vantUI'
import { createQelvoApp } from '@/app/createApp'
import { md5Later } from '@/lib/md5Later'
import { ENTRY_PAGE, pageLoader } from '@/framework/registry'

async function main() {
  const platform = await createWebPlatform()
  const ui = createVantUI()
  const { app, ctx } = createQelvoApp(platform, {
    ui,
    // Stand-in builds hand the stand-in server's test push messages to the browser push listeners.
    deliverTestPush: DEV_TOOLS ? (kind, message) => deliverPush(platform.push, kind, message) : undefined,
  })
  app.mount('#app')
  // Once the first screen stands, fetch what comes next (the entry page behind the privacy prompt, the
  // code of the first calls and messages), so that it does not wait for it.
  const warmUp = () => {
    void pageLoader(ENTRY_PAGE)?.().catch(() => undefined)
    ui.warmUp()
    void md5Later.get().catch(() => undefined)
    // iOS pages close with a swipe from the left edge.
    void import('@/framework/edgeSwipe').then(
      (m) => m.edgeSwipeOnIos(ctx),
      () => undefined,
    )
    // Then, in later idle moments, the code of the pages a tap away.
    void import('@/framework/prefetch').then(
      (m) => m.startPrefetch(ctx.nav, (path) => pageLoader(path)?.()),
      () => undefined,
    )
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warmUp, { timeout: 2000 })
  else setTimeout(warmUp, 500)
}

void main()
