export interface QrEncoder {
  /** A QR code of `text`, `size` px square, as a picture address (data URL). */
  toDataURL(text: string, size: number): Promise<string>
}
