/*
 * Mounts the toast UI in a fresh div of the test document and checks which toast elements can be
 * seen. Calls on the UI change reactive state, so the tests wait for `nextTick` before they read
 * the page. The div is removed after each test, which keeps one test's toasts out of the next
 * one's search.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createToastUI } from './vantToast'

/**
 * A hidden toast may stay in the page with display none, so finding the element is not enough.
 */
const shown = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none')

describe('toasts drawn in place', () => {
  let root: HTMLElement
  afterEach(() => root.remove())

  it('shows the loading toast again in the same element, beside a text toast, and adds nothing to the page each time', async () => {
    root = document.body.appendChild(document.createElement('div'))
    const ui = createToastUI(root)
    ui.showLoading({ title: '加载中' })
    await nextTick()
    const first = document.querySelector('.van-toast--loading')
    expect(first?.textContent).toContain('加载中')
    const count = document.body.querySelectorAll('*').length
    for (let i = 0; i < 5; i++) {
      ui.hideLoading()
      await nextTick()
      ui.showLoading({ title: `第${i}次` })
      await nextTick()
    }
    ui.toast({ title: '网络异常', icon: 'none' })
    await nextTick()
    expect(document.querySelector('.van-toast--loading')).toBe(first)
    expect(first?.textContent).toContain('第4次')
    expect(shown(document.body, '.van-toast').map((e) => e.textContent)).toEqual(['第4次', '网络异常'])
    ui.hideToast()
    ui.hideLoading()
    await nextTick()
    // Five rounds that each left one element would give count + 5, over the limit; the 3 leave
    // room for the text toast.
    expect(document.body.querySelectorAll('*').length).toBeLessThanOrEqual(count + 3)
  })
})

describe('a text toast with nothing to say', () => {
  let root: HTMLElement
  afterEach(() => root.remove())

  it.each([[''], ['   '], ['\n\t ']])('shows no empty box for the title %j', async (title) => {
    root = document.body.appendChild(document.createElement('div'))
    const ui = createToastUI(root)
    ui.toast({ title, icon: 'none' })
    await nextTick()
    expect(shown(document.body, '.van-toast')).toEqual([])
  })

  it('leaves a toast with words on screen', async () => {
    root = document.body.appendChild(document.createElement('div'))
    const ui = createToastUI(root)
    ui.toast({ title: '网络异常', icon: 'none' })
    // The blank title returns before `text.show` is set to false, so the earlier toast stays.
    ui.toast({ title: ' ', icon: 'none' })
    await nextTick()
    expect(shown(document.body, '.van-toast').map((e) => e.textContent)).toEqual(['网络异常'])
  })
})
