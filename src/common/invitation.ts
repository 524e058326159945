/**
 * The user's invitation link of `getShareUrl`, which 分享APP and 我的团队 draw
 * into posters and send to a WeChat chat as a link card, and the QR text that
 * every poster carries.
 */
import type { AppContext } from '@/framework/context'
import { envelopeOf } from '@/lib/envelope'
import { answerCode, isRecord, textOf } from '@/lib/records'
import { busyUntilAnswer } from '@/common/busy'

export interface InvitationLink {
  url: string
  title: string
  summary: string
}

/**
 * The text of a QR code that brings a friend in under this user: a landing
 * link, "&code=" and the user's invitation code. A code that is no text or
 * number adds nothing after "&code=" rather than its printed form.
 */
export function invitationQrText(link: string, code: unknown): string {
  return `${link}&code=${textOf(code)}`
}

/** The invitation link of a `getShareUrl` answer, or undefined without a web address to share. */
export function invitationLink(result: unknown): InvitationLink | undefined {
  if (answerCode(result) !== 1000) return undefined
  const data = envelopeOf(result as never).data
  if (!isRecord(data)) return undefined
  const url = textOf(data.url)
  if (!/^https?:\/\//i.test(url)) return undefined
  return { url, title: textOf(data.title), summary: textOf(data.summary) }
}

/**
 * The link share: `ask` sends `getShareUrl` (with the request's `fail`), and
 * the link goes to a WeChat chat with the app's thumbnail; a refusal shows
 * WeChat's own text. One share at a time: taps while one is on its way do nothing.
 */
export function invitationSharer(
  ctx: Pick<AppContext, 'platform' | 'ui'>,
  ask: (fail: (reason: 'offline' | 'timeout') => void) => Promise<unknown>,
  thumbnail: string,
): () => Promise<void> {
  const sharing = busyUntilAnswer()
  return async () => {
    await sharing.run(async (fail) => {
      const link = invitationLink(await ask(fail))
      if (!link) return
      const outcome = await ctx.platform.share.wechat({
        scene: 'session',
        type: 'link',
        title: link.title,
        href: link.url,
        imageUrl: thumbnail,
        ...(link.summary ? { summary: link.summary } : {}),
      })
      if (outcome.result === 'failed') ctx.ui.toast({ title: outcome.message, icon: 'none' })
    })
  }
}
