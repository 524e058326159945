import { settings } from '@/config/settings'
import { createLogger } from '@/lib/logger'

/** The platform layer's debug output: the app's one logger, silent in production builds. */
export const log = createLogger(settings)
