/*
 * Replaces the app's native plugins with calls that are recorded and reach no real service;
 * operations that take a `done` callback also invoke it.
 */
import type { Baichuan, JdUnion, Statistics, StatusBar } from '@/platform/types'
import type { Recorder } from './record'

/** Each operation is recorded and hands over at once. */
export function fakeBaichuan(rec: Recorder): Baichuan {
  return {
    // The comma expression records first and then calls `done` synchronously without arguments, so
    // the caller's follow-up has run before `logout` returns.
    logout: (arg, done) => (rec('baichuan', 'logout', arg), done()),
    login: (arg, done) => (rec('baichuan', 'login', arg), done()),
    taobaoOauth: (arg, done) => (rec('baichuan', 'taobaoOauth', arg), done()),
    openCoupon: (arg, done) => (rec('baichuan', 'openCoupon', arg), done()),
  }
}

export function fakeJdUnion(rec: Recorder): JdUnion {
  return { openURL: (arg, done) => (rec('jdUnion', 'openURL', arg), done()) }
}

export function fakeStats(rec: Recorder): Statistics {
  return { event: (name, data) => rec('stats', 'event', name, data) }
}

export function fakeStatusBar(rec: Recorder): StatusBar {
  return { setStyle: (style) => rec('statusBar', 'setStyle', style) }
}
