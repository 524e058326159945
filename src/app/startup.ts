/**
 * The app entry's launch and show handlers. The launch sends its three
 * calls (configuration, update check, user refresh) without waiting for any
 * of them: pages may run before the answers arrive, and a launch without
 * network keeps what is stored.
 */
import type { AppContext } from '@/framework/context'
import { CODE_OK, envelopeOf, type CallResult } from '@/lib/envelope'
import { answerCode, isRecord } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { clearUser, replaceUser } from '@/common/storedUser'
import { KEYS, PAGE_EVENTS } from '@/constants'

/**
 * The two start-up flags: false at every process start, never reset during
 * the run. While either is set the clipboard overlay stays closed.
 */
export interface StartupState {
  /** The launch's update check answered with a full update. */
  updatePending: boolean
  /** The launch's user refresh answered with a pending red-packet popup. */
  packetAlert: boolean
}

export function createStartupState(): StartupState {
  return { updatePending: false, packetAlert: false }
}

export interface LaunchHooks {
  /** The answer of the launch's update check. */
  onVersions?(result: CallResult): void
}

export interface ShowHooks {
  /** The clipboard check, run at every show. */
  clipboardCheck?(): void
}

/** The splash screen closes after this even when nothing else closed it. */
export const SPLASH_FALLBACK_MS = 10000

/**
 * Read the advertising id once. It is the device id on iOS only, and only
 * while the system allows tracking (the platform then gives it); any other
 * platform has none, whatever its own advertising id.
 */
export async function readMuid(ctx: Pick<AppContext, 'platform' | 'muid'>): Promise<void> {
  try {
    const { platform } = await ctx.platform.device.info()
    ctx.muid.value = platform === 'ios' ? (await ctx.platform.device.advertisingId()) || undefined : undefined
  } catch {
    ctx.muid.value = undefined
  }
}

export function launch(ctx: AppContext, state: StartupState, hooks: LaunchHooks = {}): void {
  const { platform, request, store } = ctx
  const { storage, device } = platform

  void readMuid(ctx)
  setTimeout(() => device.closeSplash(), SPLASH_FALLBACK_MS)

  void request.post('getConfig', { data: { isConfig: true } }).then((result) => {
    const { data } = envelopeOf(result)
    // Whatever the code: a record replaces the stored configuration, anything else keeps it.
    if (!isRecord(data)) return
    storage.removeSync(KEYS.appConfig)
    storage.setSync(KEYS.appConfig, JSON.stringify(data))
    ctx.events.emit(PAGE_EVENTS.configStored)
  })

  const user = readUser(storage)

  void device.appVersion().then(
    (version) => {
      void request
        .post('getVersions', { data: { version, id: user?.Id, console: true } })
        .then((result) => hooks.onVersions?.(result))
    },
    () => {
      // The installed version is unknown: no update check this run.
    },
  )

  if (user) {
    void request.post('getUserInfo1', { data: { user_token: user.user_token, console: true } }).then((result) => {
      const code = answerCode(result)
      // No code at all is no answer: the stored user stays.
      if (code === undefined) return
      if (code === CODE_OK) {
        // Only a whole user record replaces the stored one.
        const fresh = replaceUser({ storage, store }, envelopeOf(result).data)
        if (!fresh) return
        if (fresh.packet_alert === 'true') state.packetAlert = true
      } else {
        clearUser({ storage, store })
      }
    })
  }

  device.setBadge(0)
  device.lockOrientation('portrait-primary')
}

export function show(ctx: AppContext, _state: StartupState, hooks: ShowHooks = {}): void {
  ctx.platform.device.setBadge(0)
  hooks.clipboardCheck?.()
  ctx.store.setTelInfo(ctx.platform.device.systemInfo())
}
