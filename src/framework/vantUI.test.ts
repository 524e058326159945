import { describe, expect, it, vi } from 'vitest'
import { flush } from '../../tests/helpers/fakePlatform'

const drawn: string[] = []
const created = vi.fn()
vi.mock('./vantToast', () => ({
  createToastUI: () => {
    created()
    return {
      toast: (o: { title: string }) => drawn.push(`toast ${o.title}`),
      hideToast: () => drawn.push('hideToast'),
      showLoading: (o?: { title?: string }) => drawn.push(`showLoading ${o?.title ?? ''}`),
      hideLoading: () => drawn.push('hideLoading'),
    }
  },
}))

const { createVantUI } = await import('./vantUI')

describe('the toast seam that loads with its first toast', () => {
  it('loads nothing to hide what was never shown, then runs the calls made while loading in their order', async () => {
    const ui = createVantUI()
    ui.hideLoading()
    ui.hideToast()
    await flush(10)
    expect(created).not.toHaveBeenCalled()

    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    ui.toast({ title: '网络异常', icon: 'none' })
    // The import settles in a later turn, so nothing can be drawn yet in this one.
    expect(drawn).toEqual([])
    await vi.waitFor(() => expect(drawn).toHaveLength(3))
    expect(drawn).toEqual(['showLoading 加载中', 'hideLoading', 'toast 网络异常'])

    // Once loaded, a call draws at once.
    ui.hideToast()
    expect(drawn.at(-1)).toBe('hideToast')
    // All the calls share one toast UI, although several came before it existed.
    expect(created).toHaveBeenCalledTimes(1)
  })
})
