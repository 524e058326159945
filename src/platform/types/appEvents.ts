/** App lifecycle events that the runtime reports. */
export interface AppEvents {
  /** The app comes to the front (a browser tab becomes visible again too). */
  onShow(fn: () => void): void
  onHide(fn: () => void): void
  /** The system back action (Android back key, the browser's back button). */
  onBack(fn: () => void): void
}
