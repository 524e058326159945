/**
 * The two records every part of the app reads, taken from the key-value
 * store: the signed-in user and the configuration of the API server.
 */
import type { KeyValueStore } from '@/platform/types'
import { KEYS } from '@/constants'
import { parseAppConfig, parseUser, type AppConfig, type UserRecord } from '@/lib/records'

/** The signed-in user, or undefined when signed out. */
export function readUser(storage: Pick<KeyValueStore, 'getSync'>): UserRecord | undefined {
  return parseUser(storage.getSync(KEYS.user))
}

/** The stored configuration record, or undefined when none (or an unreadable one) is stored. */
export function readAppConfig(storage: Pick<KeyValueStore, 'getSync'>): AppConfig | undefined {
  return parseAppConfig(storage.getSync(KEYS.appConfig))
}
