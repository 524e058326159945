/*
 * Saves pictures and videos and shows pictures full screen. On a phone a save passes the file's
 * address to the system sheet, queued behind earlier saves of the same album object; in a browser
 * it clicks a temporary download link. Errors on either path become 'failed'. A preview resolves
 * its addresses first and then builds the viewer, which closes through the layer helper.
 */
import { Share } from '@capacitor/share'
import type { Album } from '../types'
import { recordCall } from './calls'
import type { WebFiles } from './files'
import { openLayer } from '../layers'

function fileNameOf(source: string, fallback: string): string {
  if (source.startsWith('data:') || source.startsWith('blob:')) return fallback
  // The query goes first, as it may hold a slash: "a/pic.jpg?v=b/c" gives "pic.jpg". A path ending
  // in "/" gives an empty name and so the fallback.
  const name = source
    .replace(/[?#].*$/, '')
    .split('/')
    .pop()
  return name || fallback
}

/** A full-screen picture viewer in plain DOM; a tap closes it, the arrows page through. */
function showViewer(urls: string[], current: number): void {
  if (urls.length === 0) return
  // Clamped into the list: with 3 pictures, 5 becomes 2 and -1 becomes 0.
  let index = Math.min(Math.max(0, current), urls.length - 1)
  const layer = document.createElement('div')
  layer.setAttribute('data-qelvo-preview', '')
  layer.style.cssText =
    'position:fixed;inset:0;z-index:10000;background:#000;display:flex;align-items:center;justify-content:center'
  const img = document.createElement('img')
  img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain'
  const counter = document.createElement('div')
  counter.style.cssText =
    'position:absolute;top:calc(12px + env(safe-area-inset-top));width:100%;text-align:center;color:#fff;font-size:14px'
  const show = () => {
    img.src = urls[index] as string
    counter.textContent = urls.length > 1 ? `${index + 1}/${urls.length}` : ''
  }
  const arrow = (text: string, side: 'left' | 'right', step: number) => {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = text
    b.style.cssText = `position:absolute;${side}:8px;top:50%;transform:translateY(-50%);background:transparent;border:0;color:#fff;font-size:32px`
    b.addEventListener('click', (e) => {
      // Otherwise the click would bubble to the layer, whose listener closes the viewer.
      e.stopPropagation()
      // Adding the length keeps the remainder from going negative: back from 0 of 3 gives (0 - 1 +
      // 3) % 3 = 2.
      index = (index + step + urls.length) % urls.length
      show()
    })
    return b
  }
  layer.append(img, counter)
  if (urls.length > 1) layer.append(arrow('‹', 'left', -1), arrow('›', 'right', 1))
  layer.addEventListener(
    'click',
    openLayer(() => layer.remove()),
  )
  show()
  document.body.append(layer)
}

export function createAlbum(files: Pick<WebFiles, 'resolveSource' | 'fileUrl' | 'nativeUri'>, native: boolean): Album {
  // The system refuses a sheet while another is open, and pages save several pictures at once: each waits its turn.
  let sheets: Promise<unknown> = Promise.resolve()
  const save = async (method: 'saveImage' | 'saveVideo', path: string): Promise<'saved' | 'failed'> => {
    recordCall('album', method, path)
    try {
      if (native) {
        // No photo-library plug-in is part of this build: the system sheet offers "save to photos".
        const uri = await files.nativeUri(path)
        const sheet = sheets.then(() => Share.share({ files: [uri] }))
        // The queue keeps a version that cannot reject; after a cancelled sheet, later saves would
        // otherwise fail without opening theirs.
        sheets = sheet.catch(() => {})
        await sheet
        return 'saved'
      }
      const source = /^(https?:|data:|blob:|_doc\/)/i.test(path)
        ? await files.resolveSource(path)
        : await files.fileUrl(path)
      const link = document.createElement('a')
      link.href = source
      link.download = fileNameOf(path, method === 'saveImage' ? 'qelvo.png' : 'qelvo.mp4')
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.append(link)
      link.click()
      link.remove()
      return 'saved'
    } catch {
      return 'failed'
    }
  }

  return {
    saveImage: (path) => save('saveImage', path),
    saveVideo: (path) => save('saveVideo', path),
    preview(urls, current) {
      recordCall('album', 'preview', urls, current)
      // An address that fails to resolve is used as it stands, so the list keeps its length and
      // order and `current` still fits.
      void Promise.all(urls.map((u) => files.resolveSource(u).catch(() => u))).then((sources) =>
        showViewer(sources, current),
      )
    },
  }
}
