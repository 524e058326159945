/*
 * Turns a canvas into a data URL and measures pictures, answering 'failed' instead of rejecting
 * when a picture's address cannot be resolved or loaded.
 */
import type { CanvasExport } from '../types'
import { recordCall } from './calls'

export function createCanvasExport(resolveSource: (source: string) => Promise<string>): CanvasExport {
  return {
    // A data URL serves as picture source, download and share file alike.
    async exportCanvas(canvas, type = 'png', quality) {
      recordCall('canvas', 'exportCanvas', type)
      return canvas.toDataURL(type === 'jpg' ? 'image/jpeg' : 'image/png', quality)
    },

    async imageInfo(src) {
      let source: string
      try {
        source = await resolveSource(src)
      } catch {
        return 'failed'
      }
      return new Promise((resolve) => {
        const img = new Image()
        // A picture can load and still report no width; zero counts as failed, so callers never
        // get a zero width.
        img.onload = () =>
          resolve(img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : 'failed')
        img.onerror = () => resolve('failed')
        img.src = source
      })
    },
  }
}
