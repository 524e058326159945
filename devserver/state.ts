/**
 * The stand-in server's state: the switches tests set through
 * `POST /__dev/state`, the signed-in users, the clock, garbage mode, and
 * each handler's own slice, made by that handler on first use and dropped
 * by a reset.
 */
import { createSampleUsers, EXPIRED_TOKENS, type SampleUser } from './data/users'
import type { Ledger } from './data/earnings'
import type { Notice } from './data/messages'
import type { SampleOrder } from './data/orders'
import type { GarbageMode } from './garbage'
import type { AccountState } from './account'
import { ownEntry } from './protocol'
import type { SignRecord } from './accountPages'
import type { Packet } from './feeds'
import type { SavedStore } from './savedGoods'
import type { Team } from './team'
import type { TaobaoOauthState } from './taobaoOauth'

/**
 * The handlers' slices of the state, by name. A slice is missing until its
 * handler first needs it; tests may set any of them through the state route.
 */
export interface HandlerStates {
  /** Sign-in: issued codes, WeChat union ids, push bindings, attribution reports. */
  account?: AccountState
  /** Daily sign-in records by user id. */
  sign?: Record<string, SignRecord>
  /** Earnings ledgers by user id. */
  earnings?: Record<string, Ledger>
  /** Commission orders by marketplace and user id ("tb:10001", "jd:10001"). */
  orders?: Record<string, SampleOrder[]>
  /** Order numbers claimed through the order claim. */
  claimedOrders?: string[]
  /** Team members by user id. */
  team?: Record<string, Team>
  /** Message-centre notices by user id. */
  notices?: Record<string, Notice[]>
  /** Favourites and browsing history by user id. */
  savedGoods?: SavedStore
  /** The new user's red packet by user id. */
  redPacket?: Record<string, Packet>
  /** Taobao authorisation codes issued and not yet taken by the relay. */
  taobaoOauth?: TaobaoOauthState
}

export type VersionsKind = 'no_install' | 'hot_install' | 'full_install'

/** What tests may change while the server runs (`POST /__dev/state` with JSON). */
export interface DevState {
  /** The kind of answer `getVersions` gives. */
  versionsAnswer: VersionsKind
  /** A full update that the user cannot close. */
  versionsForce: boolean
  /**
   * The release notes (`content`) of the full update, markup as the server
   * sends it; null for the sample notes. Any JSON value, so tests can send an
   * odd one.
   */
  versionsNotes: unknown
  /** Fields that replace those of the sample configuration (J fields as JSON text). */
  configOverrides: Record<string, unknown>
  /** Signed-in users by their token; sign-in handlers add users here. */
  users: Record<string, SampleUser>
  /** Tokens whose sign-in is no longer valid: every call with one answers 1111. */
  expiredTokens: string[]
  /**
   * Calls by name (the named form's name or the command's `cmd`) that answer
   * 1111 once each, whoever asks: a call takes the first entry of its name
   * away. Name one call twice for two such answers; the token stays valid.
   */
  signOutCalls: string[]
  /** The handlers' own state, each in its slice (see HandlerStates). */
  extra: HandlerStates
  /**
   * The server's clock in milliseconds since the epoch, held still, or null
   * for the machine's clock. A test that fixes the browser's clock sets this
   * to the same time, so the calls' `time` falls inside the server's window.
   */
  clock: number | null
  /** Garbage mode (devserver/garbage.ts): odd answers to every call while set; null for the real answers. */
  garbage: GarbageMode | null
}

/**
 * The user a token names, or none. Only the record's own entries count: a
 * token such as "__proto__" or "constructor" names nobody and is signed out.
 */
export function userOfToken(state: Pick<DevState, 'users'>, token: string | undefined): SampleUser | undefined {
  return token ? ownEntry(state.users, token) : undefined
}

export function createDevState(origin: () => string = () => ''): DevState {
  return {
    versionsAnswer: 'no_install',
    versionsForce: false,
    versionsNotes: null,
    // End-to-end runs start without the full-screen activity, which would cover every page it opens over.
    configOverrides: process.env.QELVO_DEV_NO_ACTIVITY === '1' ? { full_screen: '' } : {},
    users: createSampleUsers(origin()),
    expiredTokens: [...EXPIRED_TOKENS],
    signOutCalls: [],
    extra: {},
    clock: null,
    garbage: null,
  }
}
