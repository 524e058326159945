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

/** One video plays at a time: the one that starts pauses every other, so two sound tracks never run together. */
function playAlone(e: Event): void {
  for (const other of document.querySelectorAll('video')) if (other !== e.target) other.pause()
}

/**
 * A video whose page went out of view (another page over it, or its tab in
 * the background) stops instead of playing on unseen, with its sound, under
 * the page in front. Such a page is not drawn, so the video has no boxes.
 */
function stopUnseen(e: Event): void {
  const el = e.target as HTMLVideoElement
  if (!el.paused && el.getClientRects().length === 0) el.pause()
}

/**
 * `v-release-video` on a `<video>`: it plays alone and only while its page is
 * in view, and is released as it leaves the screen (its page closed, its slide gone).
 */
export const vReleaseVideo: Directive<HTMLVideoElement> = {
  mounted(el) {
    el.addEventListener('play', playAlone)
    el.addEventListener('timeupdate', stopUnseen)
  },
  beforeUnmount: releaseVideo,
}
