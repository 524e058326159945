import { ref, toValue, watchEffect, type MaybeRefOrGetter, type Ref } from 'vue'
import { usePlatform } from '@/framework/context'

/**
 * A picture source for `<img src>` from either form the image cache hands back
 * (an absolute file address or a root-relative "_doc/..." path) or a web
 * address. Empty until the platform has resolved it; a newer value wins over a
 * resolution still under way.
 */
export function useImageSource(pathOrUrl: MaybeRefOrGetter<string | undefined>): Ref<string> {
  const files = usePlatform().files
  const src = ref('')
  let turn = 0
  watchEffect(() => {
    const value = toValue(pathOrUrl) ?? ''
    const mine = ++turn
    if (value === '') {
      src.value = ''
      return
    }
    files.resolveSource(value).then(
      (resolved) => {
        if (mine === turn) src.value = resolved
      },
      () => {
        if (mine === turn) src.value = ''
      },
    )
  })
  return src
}
