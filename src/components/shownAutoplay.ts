import { ref, type Ref } from 'vue'
import { useApp } from '@/framework/context'
import { onHide, onShow, usePage } from '@/framework/lifecycle'

/**
 * A swiper's autoplay interval, in ms, that holds while its page is out of
 * view (another page over it, its tab left, the app in the background): the
 * swiper would otherwise go on turning where nobody sees it, waking the phone
 * every few seconds. It turns again, from the slide it was on, as the page
 * shows.
 */
export function useShownAutoplay(ms: number): Ref<number> {
  const page = usePage()
  const autoplay = ref(useApp().nav.current() === page ? ms : 0)
  onHide(() => (autoplay.value = 0))
  onShow(() => (autoplay.value = ms))
  return autoplay
}
