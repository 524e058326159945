/**
 * Bench figure of the goods share page: the time from opening 创建分享 to the
 * exported goods poster (landing link, QR code, pictures drawn, jpg export),
 * signed in, under 4× CPU with the stand-in server's pictures.
 */
import type { Page } from 'playwright-core'
import type { BenchEntry } from '../bench'
import { SLOW_PROFILE, coldLoad, median, ms, type Profile } from './bench'
import { createSampleUsers, SAMPLE_TOKEN } from '../../devserver/data/users'

const GOAL_MS = 1000

/** 4× CPU as the bench's slow profile, without its slow network: the figure is the drawing's. */
const CPU_PROFILE: Profile = { ...SLOW_PROFILE, name: '4× CPU', latency: 0, down: 100_000_000, up: 100_000_000 }

function shareAddress(dev: string): string {
  const pic = `${dev}/svc/pic/${encodeURIComponent('海报商品')}_800x800.jpg`
  const item = {
    itemid: '610000000001',
    itemtitle: '纯棉加厚保暖袜子男女冬季中筒袜 50%羊毛混纺 5双装',
    itemshorttitle: '加厚羊毛袜5双装',
    itemprice: '39.90',
    itemendprice: '19.90',
    couponmoney: '20',
    itempic: pic,
  }
  const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  return (
    `/pages/share/share?shareTxt=${json('标题\\n原价\\n券后价\\n返利\\n推荐\\n口令\\n尾巴')}&item_data=${json(item)}&tkurl=${json(`${dev}/tk`)}` +
    `&tkl=${encodeURIComponent('￥abc123￥')}&img=${json([pic])}&shopInfo=${json(item)}&articleData=%5B%5D&sellCount=1`
  )
}

async function openToPoster(page: Page, dev: string): Promise<number> {
  await page.getByRole('button', { name: '同意并接受' }).click({ timeout: 120000 })
  await page.locator('.guide__slide').first().waitFor({ timeout: 120000 })
  // Passed as text: timed in the page, from the navigation to the poster's export call.
  return (await page.evaluate(`new Promise((done) => {
    const start = performance.now()
    window.__qelvo.nav(${JSON.stringify(shareAddress(dev))})
    const look = () => {
      const calls = window.__qelvoCalls || []
      if (calls.some((c) => c.service === 'canvas' && c.method === 'exportCanvas' && c.args[0] === 'jpg')) done(performance.now() - start)
      else setTimeout(look, 5)
    }
    look()
  })`)) as number
}

export const sharingEntry: BenchEntry = {
  title: `Goods poster on the share page, ${CPU_PROFILE.name}`,
  async run({ report, appUrl, devUrl, runs, browser }) {
    const b = await browser()
    if (!b) {
      report.note('skipped the timing: no Chromium found (PATH or CHROMIUM_PATH)')
      return
    }
    const user = createSampleUsers(devUrl)[SAMPLE_TOKEN]
    const times: number[] = []
    for (let i = 0; i < runs; i++) {
      const load = await coldLoad(b, appUrl, CPU_PROFILE, {
        setup: async (page) => {
          await page.addInitScript(
            `localStorage.setItem('CapacitorStorage.app.user', ${JSON.stringify(JSON.stringify(user))})`,
          )
        },
        until: (page) => openToPoster(page, devUrl),
      })
      if (load.until !== undefined) times.push(load.until)
    }
    const mid = median(times)
    report.note(`median of ${runs}, signed in, the share page's code loaded on demand`)
    report.figure(
      'share page opened to poster exported',
      `${ms(mid)}   (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
      {
        text: `at most ${GOAL_MS} ms`,
        met: mid <= GOAL_MS,
      },
    )
  },
}
