/*
 * Runs the v-release-video directive on mounted players and reads back which are paused. The
 * players sit in two sections that stand for pages, the first of which can be hidden. Components
 * are attached to the document because the directive looks for other videos there, and each test's
 * tree is unmounted before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, vShow, withDirectives } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vReleaseVideo } from './media'

/** Two pages of players, as the page host draws them: a page out of view is `display: none`. */
const Pages = defineComponent({
  props: { firstShown: { type: Boolean, default: true } },
  setup(props) {
    const player = (name: string) =>
      withDirectives(h('video', { 'data-name': name, src: `${name}.mp4` }), [[vReleaseVideo]])
    // Reading firstShown inside the render function makes a prop change redraw the section; vShow
    // then sets display none without removing its videos.
    return () => [
      withDirectives(h('section', [player('a'), player('b')]), [[vShow, props.firstShown]]),
      h('section', [player('c')]),
    ]
  },
})

let wrapper: VueWrapper | undefined
const video = (name: string) => wrapper!.find(`[data-name="${name}"]`).element as HTMLVideoElement
const playing = () => ['a', 'b', 'c'].filter((name) => !video(name).paused)

beforeEach(() => {
  // The test DOM lays nothing out; a browser gives an element inside a hidden part no boxes.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    // Looks at the element and its ancestors, so a video counts as hidden when its section is. An
    // empty list is what makes the directive pause it.
    const hidden = this.closest('[style*="display: none"]') !== null
    return (hidden ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList
  })
})
afterEach(() => {
  // Players left in the document would be paused by, and counted among, those of the next test.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('v-release-video', () => {
  it.each([
    ['a, then b on the same page', ['a', 'b'], ['b']],
    ['a, then c on another page', ['a', 'c'], ['c']],
    ['c, then a, then b', ['c', 'a', 'b'], ['b']],
    ['one alone', ['b'], ['b']],
  ])('plays one video at a time: %s', async (_, order, left) => {
    wrapper = mount(Pages, { attachTo: document.body })
    // Starts are awaited in turn, so each play event pauses the earlier player. For c, a, b that
    // leaves b alone.
    for (const name of order) await video(name).play()
    expect(playing()).toEqual(left)
  })

  it.each([
    ['its page goes out of view', false, []],
    ['its page stays in view', true, ['a']],
  ])('a playing video at its next time update when %s', async (_, firstShown, left) => {
    const show = ref(true)
    wrapper = mount(defineComponent({ setup: () => () => h(Pages, { firstShown: show.value }) }), {
      attachTo: document.body,
    })
    await video('a').play()
    show.value = firstShown
    // The hidden style has to be in the DOM before the event is sent, since the handler measures
    // the element at that moment.
    await wrapper.vm.$nextTick()
    // Hiding the page does not pause the video by itself; the check runs on a time update, sent by
    // hand here.
    video('a').dispatchEvent(new Event('timeupdate'))
    expect(playing()).toEqual(left)
  })

  it('lets go of its source as it goes', async () => {
    const on = ref(true)
    wrapper = mount(
      defineComponent({
        setup: () => () => (on.value ? withDirectives(h('video', { src: 'x.mp4' }), [[vReleaseVideo]]) : h('p')),
      }),
      { attachTo: document.body },
    )
    // The element is kept from before the removal, because the wrapper can no longer find it
    // afterwards.
    const el = wrapper.find('video').element as HTMLVideoElement
    await el.play()
    on.value = false
    await wrapper.vm.$nextTick()
    expect([el.paused, el.hasAttribute('src')]).toEqual([true, false])
  })
})
