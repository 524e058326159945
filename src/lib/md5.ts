import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** MD5 of the UTF-8 bytes of `text` as 32 hexadecimal digits (lower case unless `upper`). */
export function md5Hex(text: string, upper = false): string {
  const hex = bytesToHex(md5(utf8ToBytes(text)))
  return upper ? hex.toUpperCase() : hex
}
