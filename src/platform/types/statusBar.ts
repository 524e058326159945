/** Colour of the status bar's text: 'light' over dark headers, 'dark' over light ones. */
export type StatusBarStyle = 'light' | 'dark'

/**
 * The phone's status bar. Phone build: the Capacitor StatusBar plug-in,
 * loaded with the first call; a refusal is ignored. Browser build: nothing
 * (a browser has no status bar to colour); the call is recorded.
 */
export interface StatusBar {
  setStyle(style: StatusBarStyle): void
}
