/**
 * Takes a named event with optional data and returns nothing.
 */
export interface Statistics {
  event(name: string, data?: Record<string, unknown>): void
}
