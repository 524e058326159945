/*
 * Mounts the home header with a set number of banners and counts its dots: one per banner with a
 * single one marked as current, and none while the banners are still loading or when there are
 * none.
 */
import { describe, expect, it } from 'vitest'
import HomeHeader from './HomeHeader.vue'
import { mountWithApp } from '../../../../tests/helpers/context'

const props = (banners: number, bannerLazy = false) => ({
  banner: Array.from({ length: banners }, (_, i) => ({ image: `https://p.test/b${i}.jpg`, url: '' })),
  bannerLazy,
  activityImg: [],
  activityBgColor: '',
  ads: {},
  adsLazy: true,
  commendData: [],
})

describe('home header block', () => {
  it.each([
    ['one banner', 1, false, 1],
    ['three banners', 3, false, 3],
    ['banners still on their way', 2, true, 0],
    ['no banner', 0, false, 0],
  ])('marks the banner in view with dots for %s', (_name, banners, lazy, dots) => {
    // A fresh mount per case, unmounted at its end.
    const { wrapper } = mountWithApp(HomeHeader, { props: props(banners, lazy) })
    expect(wrapper.findAll('.hh__dot')).toHaveLength(dots)
    expect(wrapper.findAll('.hh__dot--on')).toHaveLength(dots > 0 ? 1 : 0)
    wrapper.unmount()
  })
})
