/**
 * Invitation codes read from the clipboard by the sign-in pages. A text
 * counts only when, trimmed, it is one run of 6 to 16 Latin letters and
 * digits and also meets the page's own rule; anything else goes into no
 * request and stays on the clipboard.
 */
const CODE_SHAPE = /^[A-Za-z0-9]{6,16}$/

function shaped(text: string): string | undefined {
  const t = text.trim()
  return CODE_SHAPE.test(t) ? t : undefined
}

/** The login page's rule: an upper-case Latin letter, or six digits in a row, anywhere. */
export function loginInviteCode(text: string): string | undefined {
  const t = shaped(text)
  return t !== undefined && (/[A-Z]/.test(t) || /\d{6}/.test(t)) ? t : undefined
}

/** The phone page's rule: begins with an upper-case Latin letter, or ends with six digits. */
export function mobileInviteCode(text: string): string | undefined {
  const t = shaped(text)
  return t !== undefined && (/^[A-Z]/.test(t) || /\d{6}$/.test(t)) ? t : undefined
}

/** Exactly eleven digits: "1", a digit from 3 to 9, nine more. */
export function validPhone(tel: string): boolean {
  return /^1[3-9]\d{9}$/.test(tel)
}
