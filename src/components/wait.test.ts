/*
 * Mounts the wait component with `show` on and off and counts the circles drawn, one or none.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Wait from './wait.vue'

describe('wait', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('show %s draws %s waiting circle', (show, count) => {
    const wrapper = mount(Wait, { props: { show } })
    expect(wrapper.findAll('.wait .wait__picture')).toHaveLength(count)
    wrapper.unmount()
  })
})
