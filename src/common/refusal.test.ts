import { describe, expect, it } from 'vitest'
import { createRecordingUI } from '../../tests/helpers/recordingUI'
import { toastRefusal } from './refusal'

describe('a page refusal toast', () => {
  // Only the answer the request client itself signs out on (the number 1111) has had a toast.
  it.each([
    ['code 1111', { code: 1111, msg: '登录已失效，请重新登录' }, []],
    ['code 1111 as text, which the client does not sign out on', { code: '1111' }, ['商品已经下架啦']],
    ['another code', { code: 1001, msg: 'x' }, ['商品已经下架啦']],
    ['an empty body', 'http://api.test/v33/index/zhuanlian?', ['商品已经下架啦']],
  ])('after %s shows %j', (_name, answer, titles) => {
    const ui = createRecordingUI()
    toastRefusal(ui, answer, '商品已经下架啦')
    expect(ui.toasts().map((t) => t.title)).toEqual(titles)
  })
})
