export interface FileEntry {
  name: string
  isDirectory: boolean
}

/**
 * The app's private documents area. Phone: Capacitor Filesystem (Documents
 * directory). Browser: the same plug-in's IndexedDB fallback.
 * Paths are relative to the private documents root, folders joined by "/".
 */
export interface PrivateFiles {
  /** Create the folder (and its parents) when missing. */
  ensureDir(dir: string): Promise<void>
  list(dir: string): Promise<FileEntry[]>
  exists(path: string): Promise<boolean>
  remove(path: string): Promise<void>
  write(path: string, bytes: Uint8Array): Promise<void>
  read(path: string): Promise<Uint8Array>
  /** Absolute address usable as a picture source anywhere (form A of the image cache). */
  fileUrl(path: string): Promise<string>
  /** The framework's root-relative notation ("_doc/" + path), resolved by {@link resolveSource}. */
  relativePath(path: string): string
  /** Turn either notation (or a web address, unchanged) into a picture source. */
  resolveSource(pathOrUrl: string): Promise<string>
}
