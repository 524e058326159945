import QRCode from 'qrcode'
import type { QrEncoder } from '../types'

export function createQr(): QrEncoder {
  return {
    toDataURL: (text, size) => QRCode.toDataURL(text, { width: size, margin: 1 }),
  }
}
