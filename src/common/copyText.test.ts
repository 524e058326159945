/*
 * Runs copyText against an in-memory clipboard and a UI that records toasts. Each case checks
 * three things together: the resolved boolean, the clipboard's final text and the toasts shown.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../../tests/helpers/fakePlatform'
import { createRecordingUI } from '../../tests/helpers/recordingUI'
import { copyText } from './copyText'

describe('copyText', () => {
  it.each([
    ['a text, with the plain toast', 'abc', undefined, true, 'abc', [{ title: '复制成功', icon: 'none' }]],
    [
      'a text, with the toast icon asked for',
      'abc',
      'success' as const,
      true,
      'abc',
      [{ title: '复制成功', icon: 'success' }],
    ],
    ['an empty text: what the user had copied stays, nothing claimed', '', undefined, false, '用户自己的文字', []],
  ])('copies %s', async (_name, text, icon, written, clipboard, toasts) => {
    const platform = createFakePlatform()
    // The clipboard starts with other text, so the empty-text row can show that nothing was
    // overwritten.
    platform.clipboardText.value = '用户自己的文字'
    const ui = createRecordingUI()
    expect(await copyText({ platform, ui }, text, '复制成功', icon)).toBe(written)
    expect(platform.clipboardText.value).toBe(clipboard)
    expect(ui.toasts()).toEqual(toasts)
  })

  it('claims nothing when the clipboard refuses', async () => {
    const platform = createFakePlatform({
      clipboard: {
        // The rejected write is caught inside copyText, which returns false before it reaches the
        // toast call.
        write: async () => {
          throw new Error('denied')
        },
      },
    })
    const ui = createRecordingUI()
    expect(await copyText({ platform, ui }, 'abc', '复制成功')).toBe(false)
    expect(ui.toasts()).toEqual([])
  })
})
