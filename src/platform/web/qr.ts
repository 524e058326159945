import type { QrEncoder } from '../types'

// The encoder loads on first use: only posters need it, not the first screen.
export function createQr(): QrEncoder {
  return {
    async toDataURL(text, size) {
      const { default: QRCode } = await import('qrcode')
      return QRCode.toDataURL(text, { width: size, margin: 1 })
    },
  }
}
