export interface Clipboard {
  /** The clipboard text; '' when empty or unreadable. */
  read(): Promise<string>
  /** Write text; `silent` hides the toast some phones show for a clipboard write. */
  write(text: string, options?: { silent?: boolean }): Promise<void>
}
