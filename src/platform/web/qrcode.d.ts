/**
 * The QR encoder's browser build, as the app calls it (the app's type check
 * reads `qrcode` here). Its published types describe the Node build too,
 * files and streams, and would bring Node's types into code that runs in a
 * web view.
 */
export interface QRCodeRenderOptions {
  /** Width of the picture in pixels. */
  width?: number
  /** Quiet zone around the code, in modules. */
  margin?: number
}
export declare function toCanvas(canvas: HTMLCanvasElement, text: string, options?: QRCodeRenderOptions): Promise<void>
export declare function toDataURL(text: string, options?: QRCodeRenderOptions): Promise<string>
declare const QRCode: { toCanvas: typeof toCanvas; toDataURL: typeof toDataURL }
export default QRCode
