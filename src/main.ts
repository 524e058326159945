import { createWebPlatform } from '@/platform/web'
import { createVantUI } from '@/framework/vantUI'
import { createQelvoApp } from '@/app/createApp'

async function main() {
  const platform = await createWebPlatform()
  const { app } = createQelvoApp(platform, { ui: createVantUI() })
  app.mount('#app')
}

void main()
