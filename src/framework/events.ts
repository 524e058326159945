/** Page events: named events that one page emits and others listen to (`data`, `colseNotice`). */
export type EventHandler = (payload?: unknown) => void

export interface PageEvents {
  emit(name: string, payload?: unknown): void
  on(name: string, fn: EventHandler): void
  off(name: string, fn?: EventHandler): void
}

export function createPageEvents(): PageEvents {
  const handlers = new Map<string, Set<EventHandler>>()
  return {
    emit(name, payload) {
      for (const fn of [...(handlers.get(name) ?? [])]) fn(payload)
    },
    on(name, fn) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(fn)
    },
    off(name, fn) {
      if (!fn) handlers.delete(name)
      else handlers.get(name)?.delete(fn)
    },
  }
}
