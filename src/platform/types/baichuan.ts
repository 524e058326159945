/**
 * The Alibaba Baichuan plug-in. Every operation takes a callback and the app
 * never reads what it receives. Browser build: records the call and, for
 * openCoupon, shows the link in a sheet.
 */
export interface Baichuan {
  logout(arg: Record<string, never>, done: () => void): void
  login(arg: Record<string, never>, done: () => void): void
  taobaoOauth(arg: { url: string }, done: () => void): void
  openCoupon(arg: { url: string; openType: 1 }, done: () => void): void
}
