/** Off-screen canvas drawing with export to a temporary file. */
export interface CanvasExport {
  /** Export a canvas to a temporary file; resolves its path (data URL in the browser build). */
  exportCanvas(canvas: HTMLCanvasElement, type?: 'png' | 'jpg', quality?: number): Promise<string>
  /** Pixel size of a picture by its address. */
  imageInfo(src: string): Promise<{ width: number; height: number } | 'failed'>
}
