import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestContext } from '../../tests/helpers/context'
import { flush } from '../../tests/helpers/fakePlatform'
import { APP_CONTEXT } from './context'

let arrive: (() => void) | undefined
const view = (name: string) => defineComponent({ setup: () => () => h('p', { class: name }, name) })

vi.mock('./registry', async (original) => {
  const real = await original<typeof import('./registry')>()
  const entries = {
    'pages/first/first': { path: 'pages/first/first', bounce: true },
    'pages/next/next': { path: 'pages/next/next', bounce: true },
    'pages/third/third': { path: 'pages/third/third', bounce: true },
  } as Record<string, import('./registry').PageEntry>
  return {
    ...real,
    findPage: (path: string) => entries[path.replace(/^\//, '')] ?? real.findPage(path),
    pageLoader: (path: string) =>
      path === 'pages/first/first'
        ? async () => ({ default: view('first') })
        : path === 'pages/next/next'
          ? () => new Promise((done) => (arrive = () => done({ default: view('next') })))
          : path === 'pages/third/third'
            ? async () => ({ default: view('third') })
            : undefined,
  }
})

async function twoPages() {
  const { default: App } = await import('./App.vue')
  const ctx = createTestContext()
  ctx.nav.reLaunch('/pages/first/first')
  const Root = defineComponent({
    setup() {
      provide(APP_CONTEXT, ctx)
      return () => h(App, { start: () => {} })
    },
  })
  const wrapper = mount(Root, { attachTo: document.body })
  await vi.waitFor(() => expect(wrapper.find('.first').exists()).toBe(true))
  ctx.nav.navigateTo('/pages/next/next')
  await flush()
  const section = (path: string) => wrapper.find(`.q-page[data-path="pages/${path}/${path}"]`).element as HTMLElement
  const seen = () => ({
    first: section('first').style.display !== 'none',
    nextSlides: section('next').classList.contains('q-page--slide'),
  })
  return { wrapper, section, seen, ctx }
}

describe('the app between two pages', () => {
  it.each([
    ['before the next view has arrived', 'waiting', { first: true, nextSlides: false }],
    ['once the next view has mounted', 'mounted', { first: true, nextSlides: true }],
    ['once the slide has ended', 'slid', { first: false, nextSlides: false }],
    ['once the view comes after the wait for it has ended', 'late', { first: false, nextSlides: false }],
  ] as const)('%s, the page before shows and the slide runs as follows', async (_, step, expected) => {
    const { wrapper, section, seen } = await twoPages()
    if (step === 'late') {
      section('next').dispatchEvent(new Event('animationend'))
      await flush()
    }
    if (step !== 'waiting') {
      arrive!()
      await vi.waitFor(() => expect(wrapper.find('.next').exists()).toBe(true))
      await flush()
    }
    if (step === 'slid') {
      section('next').dispatchEvent(new Event('animationend'))
      await flush()
    }
    expect(seen()).toEqual(expected)
    wrapper.unmount()
  })

  it('a page covered before its slide has ended shows in place, without a second slide, on return', async () => {
    const { wrapper, section, seen, ctx } = await twoPages()
    arrive!()
    await vi.waitFor(() => expect(wrapper.find('.next').exists()).toBe(true))
    await flush()
    expect(seen().nextSlides).toBe(true)
    ctx.nav.navigateTo('/pages/third/third')
    await vi.waitFor(() => expect(wrapper.find('.third').exists()).toBe(true))
    await flush()
    ctx.nav.navigateBack()
    await flush()
    expect(section('next').style.display).not.toBe('none')
    expect(seen().nextSlides).toBe(false)
    wrapper.unmount()
  })
})
