/**
 * The Android first-run privacy prompt of the runtime. Browser build behaves
 * as Android. iOS has no prompt (`needed()` false).
 */
export interface PrivacyGate {
  needed(): boolean
  accept(): void
}
