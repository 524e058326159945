/**
 * Asks for the QR encoder now, for a page that makes its poster as it opens:
 * the encoder then arrives beside the page's first answer rather than after
 * it. Pages that make a poster only on a tap (热圈) leave it to the maker.
 */
export function encoderAhead(): void {
  void import('qrcode').catch(() => undefined)
}
