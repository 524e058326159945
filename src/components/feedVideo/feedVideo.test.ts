/*
 * Checks that a feed video lets go of its file when its component is unmounted, whether or not it
 * ever played.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FeedVideo from './feedVideo.vue'

afterEach(() => vi.restoreAllMocks())

describe('feedVideo', () => {
  // A video only paused or taken out of the page goes on downloading its file.
  it.each([
    ['the slide playing it', true],
    ['a neighbour slide that never played', false],
  ])('stops fetching its file when %s leaves the feed', async (_name, play) => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {})
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load')
    const wrapper = mount(FeedVideo, { props: { src: 'https://v.test/dy-1.mp4', play } })
    const video = wrapper.get('video').element as HTMLVideoElement
    expect(video.getAttribute('src')).toBe('https://v.test/dy-1.mp4')
    wrapper.unmount()
    // Removing `src` does not by itself end a download; the `load()` call after it makes the
    // element drop its current resource, hence exactly one call.
    expect([video.paused, video.hasAttribute('src'), load.mock.calls.length]).toEqual([true, false, 1])
  })
})
