import type { SheetContent } from './sheet'

/** The browser build's sheet, loaded when it first opens (only browser builds open it, never the first screen). */
export function showSheet(content: SheetContent): Promise<void> {
  return import('./sheet').then(
    (m) => m.showSheet(content),
    () => undefined,
  )
}
