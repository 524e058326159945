/**
 * The one writer of the stored user (`user`). Every sign-in, refresh and
 * sign-out goes through it, so the same two rules hold everywhere: only a
 * record is stored as the user, and `user_token` is never replaced by
 * anything but a usable token (a non-empty text or a finite number).
 */
import type { KeyValueStore } from '@/platform/types'
import type { PageStore } from '@/framework/store'
import { KEYS } from '@/constants'
import { isRecord, mergedUser, replacementUser, type UserRecord } from '@/lib/records'
import { readUser } from './storedRecords'

export interface UserHolder {
  storage: Pick<KeyValueStore, 'getSync' | 'setSync' | 'removeSync'>
  /** The page store, when the writer should hand it the user too. */
  store?: Pick<PageStore, 'setUser'>
}

/**
 * Replace the stored user whole with an answer's `data`. Only a record with
 * a usable `user_token` counts; anything else leaves the stored user as it
 * was and gives undefined.
 */
export function replaceUser(holder: UserHolder, data: unknown): UserRecord | undefined {
  const user = replacementUser(data)
  if (!user) return undefined
  holder.storage.setSync(KEYS.user, user)
  holder.store?.setUser(user)
  return user
}

/**
 * Merge every field of an answer's `data` into `base` (the stored user when
 * not given) and store the result. A `data` that is not a record, or no user
 * to merge into, stores nothing and gives undefined; the base's `user_token`
 * stays unless `data` brings a usable one.
 */
export function mergeUser(
  holder: UserHolder,
  data: unknown,
  base: UserRecord | undefined = readUser(holder.storage),
): UserRecord | undefined {
  if (!base || !isRecord(data)) return undefined
  const merged = mergedUser(base, data)
  holder.storage.setSync(KEYS.user, merged)
  holder.store?.setUser(merged)
  return merged
}

/**
 * Sign the stored user out: the empty text under `user` (what a refused
 * sign-in leaves), or no key at all after the user's own sign-out.
 */
export function clearUser(holder: UserHolder, how: 'empty' | 'remove' = 'empty'): void {
  if (how === 'remove') holder.storage.removeSync(KEYS.user)
  else holder.storage.setSync(KEYS.user, '')
  holder.store?.setUser('')
}
