import type { Clipboard } from '../types'

// The plug-in, with its browser form, loads at the first read or write: the first screen needs neither.
// Its module is awaited, never the plug-in itself: a plug-in proxy answers `then` as one of its methods.
const plugin = () => import('@capacitor/clipboard')

/** The old copy command, for browsers that refuse the clipboard API without a recent tap. */
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.append(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createClipboard(): Clipboard {
  return {
    async read() {
      try {
        const { type, value } = await (await plugin()).Clipboard.read()
        // A copied picture comes as a data URL, which is no text to recognise.
        return typeof value === 'string' && !String(type ?? '').startsWith('image') ? value : ''
      } catch {
        return ''
      }
    },
    // `silent` has no meaning here: neither Capacitor nor a browser shows its own toast.
    async write(text) {
      try {
        await (await plugin()).Clipboard.write({ string: text })
      } catch (e) {
        if (!copyByCommand(text)) throw e
      }
    },
  }
}
