/*
 * Pins down what sharing reports to the page when the share plug-in or a file lookup fails, and
 * how the browser sheet shortens long text. The plug-in is mocked, so each test picks its
 * rejection; the sheet tests pass `native` as false and use the real DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories run before the file's ordinary constants are set, so the object they return must
 * be hoisted too.
 */
const sheet = vi.hoisted(() => ({ share: vi.fn(), canShare: vi.fn(async () => ({ value: true })) }))
vi.mock('@capacitor/share', () => ({ Share: sheet }))

import { createSharing } from './share'

const files = { nativeUri: vi.fn(async (source: string) => `file:///cache/${source}`) }

describe('what a share sheet that goes wrong tells the page', () => {
  beforeEach(() => {
    // A reset drops the rejection left by the previous case; `nativeUri` is only cleared, because
    // it must keep its implementation.
    sheet.share.mockReset()
    files.nativeUri.mockClear()
  })

  it.each([
    ['a share already open', new Error("Can't share while sharing is in progress"), '分享失败'],
    ['a browser without the share sheet', new Error('Share API not available in this browser'), '分享失败'],
    ['a refusal of the system', new DOMException('Permission denied', 'NotAllowedError'), '分享失败'],
    ['a thrown text', 'unknown error', '分享失败'],
  ])('%s: the app says "分享失败", not the plug-in', async (_case, error, message) => {
    sheet.share.mockRejectedValue(error)
    const sharing = createSharing(files, true)
    await expect(sharing.system({ text: '看看这个' })).resolves.toEqual({ result: 'failed', message })
    // With `native` true, WeChat shares also go through the system sheet, so the same rejection
    // gives the same outcome.
    await expect(sharing.wechat({ scene: 'session', type: 'text', text: '看看这个' })).resolves.toEqual({
      result: 'failed',
      message,
    })
  })

  it.each([
    ['Share canceled', new Error('Share canceled')],
    ['an aborted sheet', new DOMException('Share canceled', 'AbortError')],
  ])('%s is a cancel, not a failure', async (_case, error) => {
    sheet.share.mockRejectedValue(error)
    await expect(createSharing(files, true).system({ text: 'x' })).resolves.toEqual({ result: 'cancelled' })
  })

  it('keeps the network text when a picture to share cannot be fetched', async () => {
    // This message passes through because it equals the app's own network text exactly; other
    // failures become the general one.
    files.nativeUri.mockRejectedValueOnce(new Error('网络异常'))
    const outcome = await createSharing(files, true).system({ files: ['https://img.test/a.png'] })
    expect(outcome).toEqual({ result: 'failed', message: '网络异常' })
    expect(sheet.share).not.toHaveBeenCalled()
  })
})

describe('the WeChat sheet of a browser', () => {
  // Matches a high surrogate without its low one, or a low without its high: half an emoji.
  const LONE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
  // The first text has 121 code points, so the cut at 120 keeps 119 letters and one emoji.
  // Counting UTF-16 units instead would split that emoji.
  it.each([
    ['an emoji across the cut', `${'a'.repeat(119)}😀😀`, `${'a'.repeat(119)}😀…`],
    ['emoji only', '😀'.repeat(130), `${'😀'.repeat(120)}…`],
    ['a short text', '看看 a+b %25', '看看 a+b %25'],
  ])('shows %s without half a character', async (_, text, shown) => {
    // Awaiting here would hang: the promise resolves when the sheet closes, and closing removes
    // the lines, so they are read first.
    const done = createSharing(files, false).wechat({ scene: 'session', type: 'text', text })
    const line = [...document.querySelectorAll('[data-qelvo-sheet] div div')].map((d) => d.textContent ?? '')
    const close = [...document.querySelectorAll('[data-qelvo-sheet] button')].at(-1) as HTMLButtonElement
    close.click()
    await done
    expect(line).toContain(`文字：${shown}`)
    expect(line.some((l) => LONE.test(l))).toBe(false)
  })
})
