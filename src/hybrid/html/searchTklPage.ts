import type { Kit } from '@/hybrid/kit'
import { getJsonParam } from '@/hybrid/kit/params'
import { firstTapOnly } from '@/hybrid/kit/taps'
import { cardOf } from './searchTklCard'

export const SEARCH_RESULT_URL = '/pages/searchResult/searchResult?flag=true'
export const NO_OFFER_TEXT = '该产品没有优惠活动'

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  // Titles come from the clipboard and the server: always text, never markup.
  if (text !== undefined) node.textContent = text
  return node
}

/** Draw the clipboard-result card into `root` and bind its controls once the bridge is ready. */
export function mountSearchTkl(
  root: HTMLElement,
  search: string,
  kit: Pick<Kit, 'onBridgeReady' | 'navigateApp' | 'closeSelf'>,
): void {
  const card = cardOf(getJsonParam('data', search))

  const veil = el('div', 'veil')
  const box = el('div', 'overlay-box')
  const panel = el('div', 'overlay-card tkl-card')
  panel.append(el('div', 'tkl-header'))

  let go: HTMLButtonElement | undefined
  if (card.kind === 'result') {
    const result = el('div', 'tkl-result')
    go = el('button', 'tkl-go', '立即查看')
    go.type = 'button'
    result.append(el('p', 'tkl-title', card.title), go)
    panel.append(result)
  } else {
    const none = el('div', 'tkl-none')
    none.append(el('div', 'tkl-none-pic'), el('p', 'tkl-none-text', NO_OFFER_TEXT))
    panel.append(none)
  }

  const close = el('button', 'close-cross')
  close.type = 'button'
  close.setAttribute('aria-label', '关闭')
  box.append(panel, close)
  veil.append(box)
  root.replaceChildren(veil)

  kit.onBridgeReady(() => {
    go?.addEventListener(
      'click',
      firstTapOnly(() =>
        kit
          .navigateApp(SEARCH_RESULT_URL)
          .catch(() => {})
          .then(() => kit.closeSelf())
          .catch(() => {}),
      ),
    )
    close.addEventListener('click', () => void kit.closeSelf().catch(() => {}))
  })
}
