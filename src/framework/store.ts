import { reactive } from 'vue'
import type { SystemInfo } from '@/platform/types'

/** The page store: a shared state with named mutations; the storage records stay the source of truth. */
export interface PageStoreState {
  tkl: unknown
  windowHeight: number | ''
  windowWidth: number | ''
  statusBarHeight: number | ''
  screenWidth: number | ''
  screenHeight: number | ''
  user: unknown
  appConfig: unknown
}

export interface PageStore {
  readonly state: PageStoreState
  setTelInfo(info: Partial<SystemInfo>): void
  setUser(value: unknown): void
  setTkl(value: unknown): void
}

const TEL_KEYS = ['windowHeight', 'windowWidth', 'statusBarHeight', 'screenWidth', 'screenHeight'] as const

export function createPageStore(): PageStore {
  const state = reactive<PageStoreState>({
    tkl: '',
    windowHeight: '',
    windowWidth: '',
    statusBarHeight: '',
    screenWidth: '',
    screenHeight: '',
    user: '',
    appConfig: '',
  })
  return {
    state,
    setTelInfo(info) {
      for (const key of TEL_KEYS) {
        const value = info[key]
        if (!value) continue
        // The pages that draw their own header sit 6 px below the status bar.
        state[key] = key === 'statusBarHeight' ? Number(value) + 6 : Number(value)
      }
    },
    setUser(value) {
      state.user = value || ''
    },
    setTkl(value) {
      state.tkl = value
    },
  }
}
