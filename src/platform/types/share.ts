export type WeChatScene = 'session' | 'timeline'

export interface WeChatShare {
  scene: WeChatScene
  type: 'link' | 'image' | 'text' | 'video'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  text?: string
  mediaUrl?: string
}

export type ShareOutcome = { result: 'shared' } | { result: 'cancelled' } | { result: 'failed'; message: string }

/**
 * Sharing. Phone: our WeChat adapter and Capacitor Share for the system sheet.
 * Browser: a sheet that says what would be shared; every call is recorded.
 */
export interface Sharing {
  wechat(share: WeChatShare): Promise<ShareOutcome>
  system(share: { title?: string; text?: string; url?: string; files?: string[] }): Promise<ShareOutcome>
}
