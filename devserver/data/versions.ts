/**
 * Sample answers of `getVersions`. The resource package of the silent
 * update is signed with a test key (Ed25519 over the package bytes, base64
 * in `signature`); its public key is what a build pointed at this server
 * puts in its update-key setting.
 */
import { createHash } from 'node:crypto'
import { ed25519 } from '@noble/curves/ed25519.js'
import type { VersionsKind } from '../api'

// A fixed test key, derived from a public phrase: it signs nothing but sample packages.
const TEST_SECRET_KEY = new Uint8Array(createHash('sha256').update('qelvo stand-in update test key').digest())

export const TEST_UPDATE_PUBLIC_KEY_HEX = Buffer.from(ed25519.getPublicKey(TEST_SECRET_KEY)).toString('hex')

export const HOT_VERSION = '3.6.12'
export const FULL_VERSION = '3.7.0'
export const HOT_PACKAGE = `qelvo-${HOT_VERSION}.wgt`
export const FULL_PACKAGE = `qelvo-${FULL_VERSION}.apk`

/** Bytes of the sample packages (not installable; they only travel and get checked). */
export function packageBytes(name: string): Uint8Array | undefined {
  if (name !== HOT_PACKAGE && name !== FULL_PACKAGE) return undefined
  return new TextEncoder().encode(`QELVO SAMPLE PACKAGE ${name}\n`)
}

export function signPackage(bytes: Uint8Array): string {
  return Buffer.from(ed25519.sign(bytes, TEST_SECRET_KEY)).toString('base64')
}

export const SAMPLE_NOTES = '<p>1. 新增京东商品搜索筛选</p><p>2. 修复已知问题</p>'

/** `notes`: the full update's `content`; null or undefined for the sample notes. */
export function versionsAnswer(kind: VersionsKind, origin: string, force: boolean, notes: unknown = null): Record<string, unknown> {
  const url = (name: string) => `${origin}/__dev/packages/${name}`
  switch (kind) {
    case 'hot_install':
      return { type: 'hot_install', url: url(HOT_PACKAGE), last_version: HOT_VERSION, signature: signPackage(packageBytes(HOT_PACKAGE) as Uint8Array) }
    case 'full_install':
      return {
        type: 'full_install',
        url: url(FULL_PACKAGE),
        last_version: FULL_VERSION,
        content: notes ?? SAMPLE_NOTES,
        is_force: force,
      }
    default:
      return { type: 'no_install' }
  }
}
