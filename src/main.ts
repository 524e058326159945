import { createWebPlatform } from '@/platform/web'
import { createVantUI } from '@/framework/vantUI'
import { createQelvoApp } from '@/app/createApp'
import { md5Later } from '@/common/md5Later'

async function main() {
  const platform = await createWebPlatform()
  const ui = createVantUI()
  const { app } = createQelvoApp(platform, { ui })
  app.mount('#app')
  // Once the first screen stands, fetch what the first calls and messages need, so they do not wait for it.
  const warmUp = () => {
    ui.warmUp()
    void md5Later.get().catch(() => undefined)
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warmUp, { timeout: 2000 })
  else setTimeout(warmUp, 500)
}

void main()
