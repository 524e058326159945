/*
 * Mounts the tab bar in a test context, switches tabs through the navigator and reads icons and
 * label colours back from the rendered elements.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import TabBar from './TabBar.vue'
import { createTestContext, mountWithApp } from '../../tests/helpers/context'

describe('tab bar', () => {
  it.each([
    ['pages/index/index', 'static/tabbar/homeHL.png'],
    ['pages/hot/hot', 'static/tabbar/hotHL.png'],
  ])('on %s marks only the icon; every label stays #333', async (path, selectedIcon) => {
    const ctx = createTestContext()
    const { wrapper } = mountWithApp(TabBar, { ctx })
    ctx.nav.switchTab(`/${path}`)
    // The bar re-renders asynchronously after the switch, so the icons are read one tick later.
    await nextTick()
    const icons = wrapper.findAll('.q-tabbar__icon').map((i) => i.attributes('data-icon'))
    expect(icons.filter((i) => i?.endsWith('HL.png'))).toEqual([selectedIcon])
    const colours = wrapper.findAll('.q-tabbar__label').map((l) => (l.element as HTMLElement).style.color)
    // A single distinct colour proves that the selected label is not tinted.
    expect(new Set(colours).size).toBe(1)
    expect(colours[0]).toBe('#333')
    wrapper.unmount()
  })
})
