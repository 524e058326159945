/**
 * What people type and paste into the app's boxes: Chinese input methods
 * type full-width letters, digits and blanks in their full-width mode, texts
 * copied from chats and contacts carry unseen marks (zero-width characters,
 * direction marks), and numbers are pasted in groups ("138 0013 8000",
 * "138-0013-8000"). The boxes whose rule is about digits read the digits the
 * user meant; other boxes keep their text as typed.
 */

/** Full-width ASCII forms and the ideographic space, as plain ASCII. */
export function halfWidth(text: string): string {
  return text.replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/\u3000/g, ' ')
}

/** Zero-width characters, direction marks, the byte-order mark and the soft hyphen. */
const UNSEEN = /[\u00AD\u200B-\u200F\u202A-\u202E\u2060-\u2064\uFEFF]/g

/** A number as typed or pasted, half-width, without its blanks, dashes and unseen marks. */
export function numberTyped(text: string): string {
  return halfWidth(text).replace(UNSEEN, '').replace(/[\s-]/g, '')
}

/** A code of letters and digits as typed or pasted, half-width, without blanks and unseen marks. */
export function codeTyped(text: string): string {
  return halfWidth(text).replace(UNSEEN, '').replace(/\s/g, '')
}

/** A mobile number as typed or pasted; a leading "+86" (the country code) is not part of it. */
export function phoneTyped(text: string): string {
  return numberTyped(text).replace(/^\+86/, '')
}

/**
 * Whether a box's input event comes while an input method still composes
 * (pinyin letters not yet turned into the words the user picks). Boxes that
 * act on each change wait for `compositionend`, which brings the committed
 * text where a browser sends the last input event before the composition ends.
 */
export function composing(e: Event): boolean {
  return (e as InputEvent).isComposing === true
}

/**
 * The keyboard's action key sends a form while its box keeps the focus, so
 * the keyboard would stay up over what the page shows next: the results, an
 * overlay, the next page. A form sent puts the keyboard away first, whether
 * by the action key or by the page's own button.
 */
export function keyboardAway(): void {
  const box = document.activeElement
  if (box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement) box.blur()
}
