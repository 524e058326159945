/**
 * The settings of the member-level page. That page is served from the
 * maker's public web host, where anyone can fetch its scripts, so its bundle
 * carries only what it uses: each value is read from the build environment
 * on its own, and this module takes nothing from the module of all settings
 * (which would bring every service key and secret along).
 */
import type { Settings } from './settings'

export type WebHostPageSettings = Pick<Settings, 'apiScheme' | 'apiHost' | 'signSalt' | 'defaultServiceWx'>

const given = (value: unknown, fallback = ''): string => (typeof value === 'string' && value !== '' ? value : fallback)

export const webHostPageSettings: WebHostPageSettings = {
  apiScheme: given(import.meta.env.VITE_API_SCHEME, 'https'),
  apiHost: given(import.meta.env.VITE_API_HOST),
  signSalt: given(import.meta.env.VITE_SIGN_SALT),
  defaultServiceWx: given(import.meta.env.VITE_DEFAULT_SERVICE_WX),
}
