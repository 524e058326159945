import type { App } from 'vue'
import Wait from './wait.vue'
import Qrcode from './qrcode.vue'

/** What a page reaches through a template ref on `<qrcode>`. */
export interface QrcodeExposed {
  /** The QR code of `text` as a picture (temporary file, or a data URL in the browser build). */
  qr(text: string): Promise<string>
}

/** Register the components every page may use without importing them. */
export function registerGlobalComponents(app: App): void {
  app.component('wait', Wait)
  app.component('qrcode', Qrcode)
}

declare module 'vue' {
  interface GlobalComponents {
    wait: typeof Wait
    qrcode: typeof Qrcode
  }
}
