/**
 * Identity of the app for packaging with Capacitor where the Android and
 * iOS SDKs exist. The application id is a build setting (QELVO_APP_ID).
 * Typed with a local interface so that the project does not need the
 * Capacitor command-line tool to type-check. The version (name "3.6.11",
 * code 3611) is the one of package.json, set in the native projects.
 */
import { APP_UA_MARKER } from './src/platform/bridge'

interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  android?: { appendUserAgent?: string; backgroundColor?: string }
  ios?: { appendUserAgent?: string; backgroundColor?: string; contentInset?: 'automatic' | 'always' | 'never' }
  plugins?: Record<string, Record<string, unknown>>
}

const config: CapacitorConfig = {
  appId: process.env.QELVO_APP_ID || 'com.qelvo.app',
  appName: 'Qelvo',
  webDir: 'dist',
  // Local web pages know that they run inside the app by this word in the user agent.
  android: { appendUserAgent: APP_UA_MARKER, backgroundColor: '#F8F8F8' },
  ios: { appendUserAgent: APP_UA_MARKER, backgroundColor: '#F8F8F8', contentInset: 'never' },
  plugins: {
    // Held until the entry page has rendered; start-up hides it (10 s at the latest).
    SplashScreen: { launchAutoHide: false, showSpinner: false },
  },
}

export default config
