/*
 * Takes a picture through the image cache and on into the mounted component, to check the address
 * drawn for forms A and B; a web address must pass unchanged, and an empty source must draw no
 * `img`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakePlatform, flush } from '../../tests/helpers/fakePlatform'
import { createImgCookie } from '@/common/imgCookie'
import { createTestContext, mountWithApp } from '../../tests/helpers/context'
import CachedImage from './CachedImage.vue'

// md5("https://shop.test/ad")
const KEY = '15330bb0ddb002c8709cc4f74421b9f2'

describe('CachedImage', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it.each([
    ['A' as const, `file:///docs/ads/${KEY}%26ad.png`],
    ['B' as const, `file:///docs/ads/${KEY}&ad.png`],
  ])('shows a picture that the image cache handed back in form %s', async (form, shown) => {
    // The clock is faked before the cache starts and moved on before `done` is awaited: a timer
    // the cache waited on would otherwise never fire, and the await would hang.
    vi.useFakeTimers()
    const platform = createFakePlatform()
    const cache = createImgCookie(platform, form)
    const done = cache('ads', [{ image: 'https://cdn.test/ad.png', url: 'https://shop.test/ad' }])
    await vi.advanceTimersByTimeAsync(200)
    const [item] = await done
    wrapper = mountWithApp(CachedImage, { ctx: createTestContext({ platform }), props: { src: item.image } }).wrapper
    await flush(10)
    expect(wrapper.find('img').attributes('src')).toBe(shown)
  })

  it('shows a web address as it is, and nothing for an empty source', async () => {
    wrapper = mountWithApp(CachedImage, { props: { src: 'https://cdn.test/ad.png' } }).wrapper
    await flush(10)
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/ad.png')
    // `useImageSource` clears its address for '' without asking the platform, so the picture shown
    // before must not linger.
    await wrapper.setProps({ src: '' })
    await flush(10)
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
