/**
 * A small bottom sheet in plain DOM for what a browser cannot do itself
 * (share to WeChat, open the Taobao or JD app): it says what would happen
 * and closes with 关闭. Texts are set as text, never as markup.
 */
import { isWebAddress } from '@/lib/uri'
import { openLayer } from '../layers'

export interface SheetContent {
  title: string
  lines: string[]
  /** An address the sheet offers to open in a new tab (http and https only). */
  link?: string
}

/** Show the sheet; resolves when it is closed. */
export function showSheet(content: SheetContent): Promise<void> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div')
    backdrop.className = 'qelvo-sheet'
    backdrop.setAttribute('data-qelvo-sheet', content.title)
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.4);display:flex;flex-direction:column;justify-content:flex-end'
    const panel = document.createElement('div')
    panel.style.cssText =
      'background:#fff;border-radius:12px 12px 0 0;padding:16px 16px calc(16px + env(safe-area-inset-bottom));font-size:14px;color:#333;word-break:break-all'
    const title = document.createElement('div')
    title.textContent = content.title
    title.style.cssText = 'font-size:16px;font-weight:bold;margin-bottom:8px;text-align:center'
    panel.append(title)
    for (const line of content.lines) {
      const p = document.createElement('div')
      p.textContent = line
      p.style.cssText = 'margin:4px 0;white-space:pre-wrap;max-height:30vh;overflow:auto'
      panel.append(p)
    }
    if (content.link && isWebAddress(content.link)) {
      const a = document.createElement('a')
      a.href = content.link
      a.target = '_blank'
      a.rel = 'noopener noreferrer'
      a.textContent = '在新标签页打开'
      a.style.cssText = 'display:block;margin:8px 0;color:#FF6278;text-align:center'
      panel.append(a)
    }
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '关闭'
    close.style.cssText =
      'display:block;width:100%;margin-top:12px;padding:10px;border:0;border-radius:20px;background:#f2f2f2;color:#333;font-size:15px'
    const done = openLayer(() => {
      backdrop.remove()
      resolve()
    })
    close.addEventListener('click', done)
    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) done()
    })
    panel.append(close)
    backdrop.append(panel)
    document.body.append(backdrop)
  })
}
