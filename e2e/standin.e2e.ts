import { beforeEach, describe, expect, it } from 'vitest'
import { APP_URL, devLog, devReset, fixClock, newAppPage, useBrowser } from './harness'

interface LoggedCall {
  path: string
  signOk: boolean
  code?: number
}

const launchCalls = async () => (await devLog<LoggedCall[]>()).filter((c) => /getConfig|getVersions/.test(c.path))

describe('stand-in clock', () => {
  const browser = useBrowser()
  beforeEach(async () => {
    await devReset()
  })

  it('serves a page whose clock is fixed in the past once the stand-in is set to the same time', async () => {
    const page = await newAppPage(browser())
    await fixClock(page, new Date('2025-06-01T09:00:00+08:00'))
    await page.goto(APP_URL)
    await page.getByRole('button', { name: '同意并接受' }).click()
    // The whole list is compared, so this passes only while exactly two launch calls are logged; a
    // leftover or repeated one would fail it.
    await expect.poll(async () => (await launchCalls()).map((c) => c.code)).toEqual([1000, 1000])
    await page.context().close()
  })

  it('refuses the same page while the stand-in keeps its own clock', async () => {
    const page = await newAppPage(browser())
    await page.clock.setFixedTime(new Date('2025-06-01T09:00:00+08:00'))
    await page.goto(APP_URL)
    await page.getByRole('button', { name: '同意并接受' }).click()
    await expect.poll(async () => (await launchCalls()).map((c) => c.code)).toEqual([1003, 1003])
    await page.context().close()
  })
})
