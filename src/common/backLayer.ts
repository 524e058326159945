/**
 * A page's own layer over its content (a veil, a picker): while it is open
 * and its page is the one on top, the back key closes it the way its mask
 * does, instead of leaving the page.
 */
import { onBeforeUnmount, watch } from 'vue'
import { useApp } from '@/framework/context'
import { usePage } from '@/framework/lifecycle'
import { addLayer } from '@/platform/layers'

/** Call from a page component's setup: `open` tells whether the layer is up, `close` does what its mask does. */
export function closeOnBack(open: () => boolean, close: () => void): void {
  const page = usePage()
  const { nav } = useApp()
  let off: (() => void) | undefined
  // A page covered by another one keeps its layer listed, but the back key passes it by.
  const layer = () => nav.current() === page && (close(), true)
  watch(
    open,
    (up) => {
      off?.()
      off = up ? addLayer(layer) : undefined
    },
    { immediate: true },
  )
  onBeforeUnmount(() => off?.())
}
