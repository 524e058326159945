/**
 * Saves resolve to an outcome text; preview hands nothing back.
 */
export interface Album {
  saveImage(path: string): Promise<'saved' | 'failed'>
  saveVideo(path: string): Promise<'saved' | 'failed'>
  preview(urls: string[], current: number): void
}
