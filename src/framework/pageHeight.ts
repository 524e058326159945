import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { useApp } from './context'
import { onHide, onShow, usePage } from './lifecycle'
import type { SystemInfo } from '@/platform/types'

/**
 * The height of the page's visible area in px, kept current. Pages that
 * scroll their own lists (the long list) fill exactly this height instead
 * of growing the page's scroll.
 */
export function usePageHeight(): Ref<number> {
  const page = usePage()
  const height = ref(typeof window !== 'undefined' ? window.innerHeight : 0)
  let observer: ResizeObserver | undefined
  const measure = () => {
    const h = page.scrollEl?.clientHeight
    if (h) height.value = h
  }
  onMounted(() => {
    measure()
    if (typeof ResizeObserver !== 'undefined' && page.scrollEl) {
      observer = new ResizeObserver(measure)
      observer.observe(page.scrollEl)
    }
  })
  onBeforeUnmount(() => observer?.disconnect())
  return height
}

/** The widest the app's frame grows (`.q-app` and `--q-unit` stop there too). */
export const FRAME_MAX_WIDTH = 750

/**
 * The width in px that the app's pages are laid out on: the window's width,
 * up to the frame's widest. Lengths that pages compute in 750ths of the
 * width must follow this, not the screen: a desktop window is narrower than
 * its screen, a tablet or a turned phone wider than the frame, and the page
 * then measures its cards and list rows against a width it is not drawn on.
 */
export function frameWidth(sys: Partial<Pick<SystemInfo, 'windowWidth' | 'screenWidth'>>): number {
  const width = Number(sys.windowWidth) || Number(sys.screenWidth) || 375
  return Math.min(width, FRAME_MAX_WIDTH)
}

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
