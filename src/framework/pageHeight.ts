import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { usePage } from './lifecycle'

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
