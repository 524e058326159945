/*
 * Follows each autoplaying swiper through one visit under fake time: a turn in view, a stretch
 * covered by another page, then a turn after going back. Each table row brings its own way to read
 * the slide, since one component marks a dot and the other prints a counter from 1, and its own
 * turn length. The checks build on each other, so their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import HomeHeader from '@/pages/index/components/HomeHeader.vue'
import DetailGallery from '@/pages/detail/components/DetailGallery.vue'
import { mountWithApp } from '../../tests/helpers/context'

const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://p.test/b${i}.jpg`)

/** Each autoplaying swiper with three slides, and how it tells the slide in view (0 for the first). */
const SWIPERS: Array<[string, Component, Record<string, unknown>, (w: VueWrapper) => number, number]> = [
  [
    '首页 banners',
    HomeHeader,
    {
      banner: pics(3).map((image) => ({ image, url: '' })),
      bannerLazy: false,
      activityImg: [],
      activityBgColor: '',
      ads: {},
      adsLazy: true,
      commendData: [],
    },
    (w) => w.findAll('.hh__dot').findIndex((d) => d.classes('hh__dot--on')),
    3000,
  ],
  [
    'detail pictures',
    DetailGallery,
    { banner: pics(3), videoid: '', width: 375 },
    (w) => Number(w.find('.detail__counter').text().split('/')[0]) - 1,
    5000,
  ],
]

/** Time for the swiper's turns, and the two frames each turn waits for. */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms + 100)
  await nextTick()
}

// Runs after a failed test too, so fake timers never leak into the next case.
afterEach(() => vi.useRealTimers())

describe('autoplaying swipers out of view', () => {
  it.each(SWIPERS)(
    '%s hold while their page is covered and turn on once it shows',
    async (_n, comp, props, slide, ms) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
      const { wrapper, ctx, page } = mountWithApp(comp, { props })
      page.mounted = true
      await pass(ms)
      expect(slide(wrapper)).toBe(1)

      ctx.nav.navigateTo('/pages/aboutUs/aboutUs')
      await pass(ms * 4)
      // Four turns would carry a looping swiper of three slides from 1 to 2, so a swiper still
      // running shows up here; three turns would have brought it back to 1.
      expect(slide(wrapper)).toBe(1)

      ctx.nav.navigateBack()
      await pass(ms)
      expect(slide(wrapper)).toBe(2)
      wrapper.unmount()
    },
  )
})
