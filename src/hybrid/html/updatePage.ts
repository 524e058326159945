import type { DownloadProgress } from '@/platform/types'
import type { Kit } from '@/hybrid/kit'
import { getJsonParam } from '@/hybrid/kit/params'
import { sanitizeMarkup } from '@/hybrid/kit/sanitize'
import { isRecord, textOf } from '@/lib/records'

/** The fields of the stored version answer that the overlay shows and uses. */
export interface UpdateOffer {
  lastVersion: string
  /** Release notes, server markup. */
  content: string
  url: string
  isForce: boolean
}

/**
 * The offer in the stored answer envelope {code, data, msg}; empty fields
 * when it does not parse. A field that is not a text or a number counts as
 * missing.
 */
export function readOffer(envelope: unknown): UpdateOffer {
  const d = isRecord(envelope) && isRecord(envelope.data) ? envelope.data : {}
  return {
    lastVersion: textOf(d.last_version),
    content: textOf(d.content),
    url: textOf(d.url),
    isForce: d.is_force === true,
  }
}

/** Whole percent of a download, once its total size is known. */
export function percentOf(p: DownloadProgress): number | undefined {
  if (!(p.totalSize > 0)) return undefined
  return Math.min(100, Math.max(0, Math.round((p.downloadedSize * 100) / p.totalSize)))
}

export interface ProgressView {
  text: string
  /** Filled width, CSS percentage. */
  width: string
  /** From 98 % on the filled part's right end is rounded too. */
  roundEnd: boolean
}

export const INSTALL_TEXT = '立即安装'

export function progressView(percent: number): ProgressView {
  return { text: percent >= 100 ? INSTALL_TEXT : `${percent}%`, width: `${percent}%`, roundEnd: percent >= 98 }
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  value?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (value !== undefined) node.textContent = value
  return node
}

type UpdateKit = Pick<Kit, 'onBridgeReady' | 'closeSelf' | 'deviceVendor' | 'openURL' | 'download' | 'install'>

/** Draw the update card into `root` and bind its controls once the bridge is ready. */
export function mountUpdate(root: HTMLElement, search: string, kit: UpdateKit): void {
  const offer = readOffer(getJsonParam('data', search))

  const veil = el('div', 'veil')
  const box = el('div', 'overlay-box')
  const card = el('div', 'overlay-card up-card')

  const header = el('div', 'up-header')
  header.append(el('p', 'up-heading', '发现新版本'), el('p', 'up-version', offer.lastVersion))

  const body = el('div', 'up-body')
  const notes = el('div', 'up-notes')
  notes.innerHTML = sanitizeMarkup(offer.content)

  const actions = el('div', 'up-actions')
  const button = el('button', 'up-button', '立即更新')
  button.type = 'button'
  const bar = el('div', 'up-progress')
  bar.hidden = true
  const fill = el('div', 'up-progress-fill')
  // The text twice: brand-coloured over the empty track, white where the fill has reached.
  const barText = el('span', 'up-progress-text')
  const barTextOnFill = el('span', 'up-progress-text-on-fill')
  barTextOnFill.setAttribute('aria-hidden', 'true')
  bar.append(fill, barText, barTextOnFill)
  actions.append(button, bar)
  body.append(el('p', 'up-label', '更新内容:'), notes, actions)
  card.append(header, body)

  const close = el('button', 'close-cross')
  close.type = 'button'
  close.setAttribute('aria-label', '关闭')
  // A forced update can only be taken.
  close.hidden = offer.isForce
  box.append(card, close)
  veil.append(box)
  root.replaceChildren(veil)

  const showProgress = (percent: number) => {
    const view = progressView(percent)
    barText.textContent = view.text
    barTextOnFill.textContent = view.text
    fill.style.width = view.width
    bar.style.setProperty('--done', view.width)
    fill.classList.toggle('round-end', view.roundEnd)
  }

  kit.onBridgeReady(() => {
    const vendor = kit.deviceVendor().catch(() => '')
    let started = false
    let downloaded: string | undefined

    // A download that fails shows nothing, but a tap on the bar tries again: a forced update has no other way on.
    const startDownload = async () => {
      if (started) return
      started = true
      // A second try keeps the bar where the first one stopped until the new one reports.
      if (bar.hidden) showProgress(0)
      button.classList.add('no-shadow')
      bar.hidden = false
      try {
        const result = await kit.download(offer.url, (p) => {
          const percent = percentOf(p)
          if (percent !== undefined) showProgress(percent)
        })
        if (result.statusCode < 200 || result.statusCode >= 300) throw new Error('download refused')
        downloaded = result.filePath
      } catch {
        started = false
        return
      }
      // A server that gives no size still ends at the install text once the file is there.
      showProgress(100)
      // A failed install shows nothing: the bar installs again.
      await kit.install(downloaded).catch(() => {})
    }

    button.addEventListener('click', async () => {
      if ((await vendor) === 'Apple') {
        // The store page takes over; the overlay stays for another tap.
        void kit.openURL(offer.url).catch(() => {})
        return
      }
      void startDownload()
    })

    // For a user who left the system installer: install the downloaded file again.
    bar.addEventListener('click', () => {
      if (downloaded) void kit.install(downloaded).catch(() => {})
      else void startDownload()
    })
    close.addEventListener('click', () => void kit.closeSelf().catch(() => {}))
  })
}
