/** A push message as the push service reports it; `type` is the event type iOS gives ("click" for a tap). */
export interface PushMessage {
  payload: unknown
  type?: string
}

/**
 * Push. Phone: the push client of the build. Browser: no push service; a
 * stand-in build receives test messages from the stand-in server.
 */
export interface PushService {
  clientId(): Promise<string>
  onReceive(fn: (message: PushMessage) => void): void
  onClick(fn: (message: PushMessage) => void): void
}
