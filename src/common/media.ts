import type { Directive } from 'vue'

/**
 * Lets go of a video: paused and without its source, so the browser stops
 * fetching its file. A video element that is only paused or taken out of the
 * page goes on downloading the rest of its file over the user's mobile data.
 */
export function releaseVideo(el: HTMLVideoElement | null | undefined): void {
  if (!el) return
  el.pause()
  if (!el.hasAttribute('src')) return
  el.removeAttribute('src')
  el.load()
}

/** `v-release-video` on a `<video>`: released as it leaves the screen (its page closed, its slide gone). */
export const vReleaseVideo: Directive<HTMLVideoElement> = { beforeUnmount: releaseVideo }
