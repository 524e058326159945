/**
 * App updates. The answer of the launch's check (and of the one after each
 * sign-in) either installs a resource package silently (only when its
 * signature verifies), or keeps a full update under `update` for the home
 * tab, which opens the update overlay with it.
 */
import type { AppContext } from '@/framework/context'
import { envelopeOf, type CallResult } from '@/lib/envelope'
import { KEYS, PHONE_KEYS } from '@/constants'
import { isRecord } from '@/lib/records'
import { createStartupState, type StartupState } from './startup'

/** Year, month and day joined by "-", without leading zeros (5 March 2026 → "2026-3-5"), local time. */
export function updateDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

function hexBytes(hex: string): Uint8Array | undefined {
  if (!/^(?:[0-9a-f]{2})+$/i.test(hex)) return undefined
  const out = new Uint8Array(hex.length / 2)
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return out
}

function base64Bytes(text: string): Uint8Array | undefined {
  try {
    const raw = atob(text)
    return Uint8Array.from(raw, (c) => c.charCodeAt(0))
  } catch {
    return undefined
  }
}

/**
 * Whether `signature` (base64) is a valid Ed25519 signature of `bytes` under
 * `publicKeyHex`. A missing key or signature, or one of the wrong form, is
 * simply not valid.
 */
export async function packageSignatureValid(
  bytes: Uint8Array,
  signature: unknown,
  publicKeyHex: string,
): Promise<boolean> {
  if (typeof signature !== 'string' || signature === '') return false
  const key = hexBytes(publicKeyHex)
  const sig = base64Bytes(signature)
  if (!key || key.length !== 32 || !sig || sig.length !== 64) return false
  try {
    // The verifier loads only when a package arrives, not with the first screen.
    const { ed25519 } = await import('@noble/curves/ed25519.js')
    return ed25519.verify(sig, bytes, key)
  } catch {
    return false
  }
}

const record = (value: unknown): Record<string, unknown> | undefined => (isRecord(value) ? value : undefined)

/**
 * Where resource packages land: a folder of their own, one new file per
 * download. A download at the default place would share the file of any
 * other address with the same last name (a hosted page's download, the next
 * check's package), which could replace the package between its signature
 * check and its install.
 */
export const PACKAGE_DIR = 'update'
let packageCount = 0

function packagePath(now: number): string {
  packageCount += 1
  return `${PACKAGE_DIR}/${now}-${packageCount}.wgt`
}

/** Download a resource package, check its signature, install it, and note the day. Every failure ends silently. */
async function hotInstall(ctx: AppContext, data: Record<string, unknown>): Promise<void> {
  const { http, files, device, phoneStore } = ctx.platform
  if (typeof data.url !== 'string' || data.url === '') return
  const path = packagePath(ctx.platform.now())
  try {
    const { statusCode, filePath } = await http.download(data.url, { filePath: path })
    if (statusCode !== 200) return
    const bytes = await files.read(filePath)
    if (!(await packageSignatureValid(bytes, data.signature, ctx.settings.updatePublicKey))) return
    const outcome = await device.install(filePath, { force: false, kind: 'resource' })
    if (outcome === 'installed') phoneStore.setItem(PHONE_KEYS.updateTime, updateDate(ctx.platform.now()))
  } catch {
    // No connection, an unreadable file or a failed install: nothing to tell the user.
  } finally {
    // Installed or not, the package is done with: a server that offers it at every start would fill the phone.
    await files.remove(path).catch(() => {})
  }
}

/** What the launch does with the answer of its update check. */
export function handleVersions(ctx: AppContext, state: StartupState, result: CallResult): Promise<void> {
  const envelope = envelopeOf(result)
  const data = record(envelope.data)
  switch (data?.type) {
    case 'hot_install':
      return hotInstall(ctx, data)
    case 'full_install':
      state.updatePending = true
      return ctx.platform.storage.set(KEYS.update, JSON.stringify(envelope)).catch(() => {})
    default:
      return Promise.resolve()
  }
}

/**
 * The update check after a sign-in: the installed version and the new
 * user's `Id` go out with `getVersions`, and the answer is handled as the
 * launch handles it, except that it never marks an update as pending for
 * this run (that flag belongs to the launch). Nothing waits for it.
 */
export function postSignInUpdateCheck(ctx: Pick<AppContext, 'platform' | 'request' | 'settings'>, id: unknown): void {
  void ctx.platform.device.appVersion().then(
    (version) => {
      const fields = { version, id: typeof id === 'string' || typeof id === 'number' ? id : undefined }
      void ctx.request
        .post('getVersions', { data: fields })
        .then((result) => handleVersions(ctx as AppContext, createStartupState(), result))
    },
    () => {
      // The installed version is unknown: no check this time.
    },
  )
}
