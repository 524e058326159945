/** The mall page: the user's own link to the web mall, copied, shared or opened. */
import type { AppContext } from '@/framework/context'
import { readUser } from '@/common/storedRecords'
import { textOf } from '@/lib/records'
import { browserPath } from '@/constants/pages'
import { busyUntilAnswer } from '@/common/busy'

const SHARE_DELAY_MS = 300

/** The user's mall link on the maker's web host. */
export function mallLink(webHost: string, id: unknown): string {
  return `${webHost.replace(/\/+$/, '')}/mall/#/pages/index/index?u_id=${textOf(id)}`
}

/** The browser page showing the mall (the whole link encoded once into `src`). */
export function mallPageUrl(link: string): string {
  return browserPath(link, '我的商城')
}

export function createMallPage(
  ctx: AppContext,
  delay: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
) {
  const { platform, ui, nav, settings } = ctx
  let link = ''
  // One share at a time: a second tap while the sheet is on its way shares nothing more.
  const sharing = busyUntilAnswer()

  async function copy(): Promise<void> {
    try {
      await platform.clipboard.write(link)
    } catch {
      return
    }
    ui.toast({ title: '链接复制成功', icon: 'none' })
  }

  return {
    load(): string {
      link = mallLink(settings.webHost, readUser(platform.storage)?.Id)
      return link
    },
    copy,
    async share(): Promise<void> {
      await sharing.run(async () => {
        ui.showLoading()
        await copy()
        ui.showLoading()
        await delay(SHARE_DELAY_MS)
        const outcome = await platform.share.system({ text: link })
        if (outcome.result === 'shared') platform.stats.event('share')
        ui.hideLoading()
      })
    },
    open(): void {
      nav.navigateTo(mallPageUrl(link))
    },
  }
}
