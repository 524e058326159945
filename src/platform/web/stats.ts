/*
 * Records each stats event as a platform call, then writes it to the debug log.
 */
import type { Statistics } from '../types'
import { recordCall } from './calls'
import { log } from './log'

export function createStats(): Statistics {
  return {
    event(name, data) {
      recordCall('stats', 'event', name, data)
      log.debug(`stats ${name}`, data)
    },
  }
}
