import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestContext } from '../../tests/helpers/context'
import { flush } from '../../tests/helpers/fakePlatform'
import { APP_CONTEXT, setPageScope, useApp, type AppContext } from './context'
import { onPullDownRefresh } from './lifecycle'
import type { PageInstance } from './navigation'

const refreshed = vi.fn()
let seen: AppContext | undefined
const Scoped = defineComponent({
  setup() {
    seen = useApp()
    return () => h('p', 'scoped')
  },
})
const Plain = defineComponent({ setup: () => () => h('p', { class: 'plain' }, 'plain') })
const Pullable = defineComponent({
  setup() {
    onPullDownRefresh(refreshed)
    return () => h('p', { class: 'pullable' }, 'pullable')
  },
})

vi.mock('./registry', async (original) => {
  const real = await original<typeof import('./registry')>()
  const entries = {
    'pages/plain/plain': { path: 'pages/plain/plain', bounce: true },
    'pages/pullable/pullable': { path: 'pages/pullable/pullable', bounce: true, pullDownRefresh: true },
    'pages/scoped/scoped': { path: 'pages/scoped/scoped', bounce: true },
    'pages/broken/broken': { path: 'pages/broken/broken', bounce: true },
  } as Record<string, import('./registry').PageEntry>
  return {
    ...real,
    findPage: (path: string) => entries[path.replace(/^\//, '')] ?? real.findPage(path),
    pageLoader: (path: string) =>
      path === 'pages/plain/plain'
        ? async () => ({ default: Plain })
        : path === 'pages/pullable/pullable'
          ? async () => ({ default: Pullable })
          : path === 'pages/scoped/scoped'
            ? async () => ({ default: Scoped })
            : path === 'pages/broken/broken'
              ? () => Promise.reject(new Error('offline'))
              : undefined,
  }
})

async function host(path: string, active = ref(true)) {
  const { default: PageHost } = await import('./PageHost.vue')
  const ctx = createTestContext()
  ctx.nav.navigateTo(`/${path}`)
  const page = ctx.nav.current() as PageInstance
  const Root = defineComponent({
    setup() {
      provide(APP_CONTEXT, ctx)
      return () => h(PageHost, { page, active: active.value, withTabBar: false })
    },
  })
  const wrapper = mount(Root, { attachTo: document.body })
  await vi.waitFor(() => expect(page.mounted).toBe(true))
  await flush()
  return { wrapper, page, ctx }
}

describe('page host', () => {
  it('shows a page that cannot be pulled down without the pull-refresh', async () => {
    const { wrapper } = await host('pages/plain/plain')
    expect(wrapper.find('.plain').exists()).toBe(true)
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    expect(wrapper.find('.q-page__body > .q-page__pull > .q-page__track > .plain').exists()).toBe(true)
    wrapper.unmount()
  })

  it('wraps a page that can be pulled down in the pull-refresh, which runs its handlers', async () => {
    const { wrapper, page } = await host('pages/pullable/pullable')
    expect(wrapper.find('.van-pull-refresh .pullable').exists()).toBe(true)
    expect(page.state.pullEnabled).toBe(true)
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(page.state.pullingDown).toBe(true)
    wrapper.unmount()
  })

  it('holds the running scripted animations of a page out of view, and plays them when it shows again', async () => {
    const active = ref(true)
    const { wrapper } = await host('pages/plain/plain', active)
    const marquee = { playState: 'running' as AnimationPlayState }
    Object.assign(marquee, {
      pause: () => (marquee.playState = 'paused'),
      play: () => (marquee.playState = 'running'),
    })
    const section = wrapper.find('.q-page').element as HTMLElement
    section.getAnimations = () => [marquee as unknown as Animation]
    active.value = false
    await nextTick()
    expect(marquee.playState).toBe('paused')
    active.value = true
    await nextTick()
    expect(marquee.playState).toBe('running')
    wrapper.unmount()
  })

  it("gives the page its own context: a closed page's navigation goes nowhere", async () => {
    // Whatever was set before, the host sets the page's own before the page mounts.
    setPageScope((app) => app)
    const { wrapper, page } = await host('pages/scoped/scoped')
    const ctx = seen!
    expect(ctx.nav.redirectTo('/pages/aboutUs/aboutUs')).toBe('ok')
    expect(page.closed).toBe(true)
    expect(ctx.nav.navigateTo('/pages/aboutUs/aboutUs')).toBe('refused')
    wrapper.unmount()
  })

  it.each([
    ['no page of that path', 'pages/partner/partner'],
    ['a page whose code fails to load', 'pages/broken/broken'],
  ])('gives %s a way back', async (_name, path) => {
    const { wrapper, ctx } = await host(path)
    await vi.waitFor(() => expect(wrapper.text()).toContain('页面暂未开放'))
    const back = vi.spyOn(ctx.nav, 'navigateBack')
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it.each([
    ['no page of that path', 'pages/partner/partner'],
    ['a page whose code fails to load', 'pages/broken/broken'],
  ])('shows %s in words, not its path', async (_name, path) => {
    const { wrapper } = await host(path)
    await vi.waitFor(() => expect(wrapper.text()).toContain('页面暂未开放'))
    expect(wrapper.get('[role="status"]').text()).toBe('页面暂未开放')
    expect(wrapper.text()).not.toContain(path)
    wrapper.unmount()
  })
})
