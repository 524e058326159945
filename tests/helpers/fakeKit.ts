/*
 * Stands in for the app bridge in page tests, entirely in memory. Most calls append their name and
 * arguments to `asked`, which tests read back, while the test decides when the bridge becomes
 * ready, how a download ends and what an install returns.
 */
import type { DownloadProgress, DownloadResult } from '@/platform/types'
import type { Kit } from '@/hybrid/kit'

/** A kit for page tests: records what the page asks of the app; the bridge gets ready on `ready()`. */
export function createFakeKit(vendor = 'Google') {
  const readyFns: Array<() => void> = []
  const asked: Array<[string, ...unknown[]]> = []
  const downloads: Array<{
    url: string
    onProgress?: (p: DownloadProgress) => void
    settle: (r: DownloadResult | Error) => void
  }> = []
  const answers: { install: 'installed' | 'failed' | Error } = { install: 'installed' }
  const kit = {
    asked,
    downloads,
    answers,
    // `splice(0)` empties the queue before running it, so each callback fires once, and one
    // registered during the run waits for the next `ready()`.
    ready: () => readyFns.splice(0).forEach((fn) => fn()),
    onBridgeReady: (fn: () => void) => void readyFns.push(fn),
    async closeSelf() {
      asked.push(['closeSelf'])
    },
    async navigateApp(url: string) {
      asked.push(['navigateApp', url])
    },
    async openURL(url: string) {
      asked.push(['openURL', url])
    },
    deviceVendor: async () => vendor,
    async fileUrl(path: string) {
      asked.push(['fileUrl', path])
      return `file:///docs/${path.replace(/^_doc\//, '')}`
    },
    async jumpTaobao(link: string) {
      asked.push(['jumpTaobao', link])
    },
    download(url: string, onProgress?: (p: DownloadProgress) => void) {
      asked.push(['download', url])
      return new Promise<DownloadResult>((resolve, reject) => {
        // The download stays pending until the test calls `settle`; an `Error` rejects it,
        // anything else resolves it.
        downloads.push({ url, onProgress, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) })
      })
    },
    async install(filePath: string) {
      asked.push(['install', filePath])
      if (answers.install instanceof Error) throw answers.install
      return answers.install
    },
  } satisfies Partial<Kit> & Record<string, unknown>
  return kit
}
