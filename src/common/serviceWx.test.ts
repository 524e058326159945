import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../../tests/helpers/fakePlatform'
import { createRecordingUI } from '../../tests/helpers/recordingUI'
import { copyServiceWx, serviceWx } from './serviceWx'

describe('serviceWx', () => {
  it.each([
    ['the id of the signed-in user', { user_token: 't', kf: 'qelvo_kf01' }, 'qelvo_kf01'],
    ['nothing for a user without one', { user_token: 't' }, ''],
    ['nothing for an id that is no text', { user_token: 't', kf: { a: 1 } }, ''],
    ['nothing for a guest', undefined, ''],
  ])('gives %s', (_label, user, expected) => {
    const platform = createFakePlatform()
    if (user) platform.storage.setSync('user', user)
    expect(serviceWx({ platform })).toBe(expected)
  })
})

describe('copyServiceWx', () => {
  it('copies the id, then shows the given text', async () => {
    const platform = createFakePlatform()
    const ui = createRecordingUI()
    await copyServiceWx({ platform, ui }, 'qelvo_kf01', '微信复制成功')
    expect(platform.clipboardText.value).toBe('qelvo_kf01')
    expect(ui.toasts()).toEqual([{ title: '微信复制成功', icon: 'none' }])
  })

  it('copies nothing and claims nothing without an id', async () => {
    const platform = createFakePlatform()
    const ui = createRecordingUI()
    await copyServiceWx({ platform, ui }, '', '微信复制成功')
    expect(platform.called('clipboard', 'write')).toEqual([])
    expect(ui.toasts()).toEqual([])
  })

  it('shows nothing when the clipboard refuses', async () => {
    const platform = createFakePlatform({
      clipboard: {
        write: async () => {
          throw new Error('denied')
        },
      },
    })
    const ui = createRecordingUI()
    await copyServiceWx({ platform, ui }, 'qelvo_kf01', '微信复制成功')
    expect(ui.toasts()).toEqual([])
  })
})
