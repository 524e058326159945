/*
 * Checks the pairing of logo taps against a hand-set clock, then mounts the about page to compare
 * its three texts.
 */
import { describe, expect, it } from 'vitest'
import aboutPage from './aboutUs.vue'
import { createTapPairs } from './aboutUs'
import { mountPage } from '../../../tests/helpers/context'

describe('logo taps', () => {
  it.each([
    ['two taps within 300 ms', [0, 300], [false, true]],
    ['two taps 301 ms apart', [0, 301], [false, false]],
    ['three quick taps', [0, 100, 200], [false, true, false]],
    ['four quick taps', [0, 100, 200, 300], [false, true, false, true]],
  ])('%s', (_name, times, results) => {
    let t = 0
    // The clock reads `t`, so each tap happens at its listed time. The window is inclusive: 300 -
    // 0 is quick, 301 is not. A judged pair is forgotten, hence false for the third tap.
    const tap = createTapPairs(() => t)
    expect(
      times.map((at) => {
        t = at
        return tap()
      }),
    ).toEqual(results)
  })
})

describe('about page', () => {
  it('shows the name, the paragraph and the company of the build settings', async () => {
    const { wrapper } = await mountPage(aboutPage)
    expect(wrapper.find('.about-name').text()).toBe('Qelvo')
    expect(wrapper.find('.about-text').text()).toBe('Qelvo 测试简介')
    expect(wrapper.find('.about-company').text()).toBe('Qelvo 测试公司')
    wrapper.unmount()
  })
})
