/**
 * The share-the-app page: one invitation poster per configured background
 * (background, QR of the invitation link, invitation code), drawn off
 * screen and exported as JPEG; the poster share and the link share.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { parseJsonField, textOf, type UserRecord } from '@/lib/records'
import { readAppConfig, readUser } from '@/common/storedRecords'
import { PALETTE } from '@/common/palette'
import { loadPosterPictures, type PictureLoader } from '@/common/posterCanvas'
import { busyUntilAnswer } from '@/common/busy'
import { invitationLink, invitationQrText, invitationSharer } from '@/common/invitation'
import type { Platform } from '@/platform/types'

export const MAX_POSTERS = 8
export const POSTER = {
  width: 750,
  height: 1334,
  qr: { x: 242, y: 860, size: 270 },
  code: { x: 320, y: 1280, font: 'bold 34px 微软雅黑', color: PALETTE.white },
  quality: 0.5,
} as const

/** The poster backgrounds of the configuration: its `share_url` list, at most eight addresses. */
export function readBackgrounds(shareUrl: unknown): string[] {
  const list = parseJsonField(shareUrl)
  if (!Array.isArray(list)) return []
  return list.filter((u): u is string => typeof u === 'string' && /^https?:\/\//i.test(u)).slice(0, MAX_POSTERS)
}

export interface PosterDeps {
  /** The QR picture of a text (the shared QR maker). */
  qr(text: string): Promise<string>
  /** Draw one poster on its canvas; rejects when a picture does not load. */
  draw(index: number, background: string, qrPicture: string, code: string): Promise<HTMLCanvasElement>
  /** The app's own thumbnail of the link share. */
  thumbnail: string
}

export function createShareAppPage(ctx: AppContext, deps: PosterDeps) {
  const { platform, request, ui } = ctx
  const state = reactive({
    posters: [] as string[],
    active: 0,
    /** Backgrounds to draw; the dots follow the posters that arrived. */
    expected: 0,
  })
  let user: UserRecord | undefined

  const getShareUrl = (fail?: (reason: 'offline' | 'timeout') => void) =>
    request.post('getShareUrl', { data: { bef_uid: textOf(user?.Id) }, fail })
  // One share at a time: a second tap while the sheet is open shares nothing more.
  const sharingPoster = busyUntilAnswer()

  return {
    state,
    load(): void {
      user = readUser(platform.storage)
      platform.stats.event('shareApp')
    },
    /** Once mounted: draw every poster, under the indicator until the last has ended. */
    async drawAll(): Promise<void> {
      const backgrounds = readBackgrounds(readAppConfig(platform.storage)?.share_url)
      if (backgrounds.length === 0) return
      const link = invitationLink(await getShareUrl())
      if (!link) return
      const code = textOf(user?.invitation_code)
      let qr: string
      try {
        qr = await deps.qr(invitationQrText(link.url, code))
      } catch {
        return
      }
      state.expected = backgrounds.length
      ui.showLoading()
      let ended = 0
      const end = () => {
        ended += 1
        if (ended === backgrounds.length) ui.hideLoading()
      }
      backgrounds.forEach((bg, i) => {
        void deps
          .draw(i, bg, qr, code)
          .then((canvas) => platform.canvas.exportCanvas(canvas, 'jpg', POSTER.quality))
          .then(
            (file) => {
              if (file) state.posters.push(file)
              end()
            },
            // A background that does not load ends its poster; the others go on.
            end,
          )
      })
    },
    change(index: number): void {
      const n = state.posters.length
      if (n === 0) return
      state.active = ((index % n) + n) % n
    },
    async sharePoster(): Promise<void> {
      const file = state.posters[state.active]
      if (!file) return
      await sharingPoster.run(async () => {
        ui.showLoading({ title: '正在生成中...' })
        const outcome = await platform.share.system({ files: [file] })
        ui.hideLoading()
        if (outcome.result === 'failed') ui.toast({ title: '分享失败', icon: 'none' })
      })
    },
    shareLink: invitationSharer(ctx, getShareUrl, deps.thumbnail),
  }
}

/**
 * Draw an invitation poster: the background, the QR code at its place and the
 * code in white. The background is drawn from a downloaded file (see
 * posterCanvas.ts); rejects when a picture does not load.
 */
export async function drawPoster(
  platform: Pick<Platform, 'http' | 'files'>,
  canvas: HTMLCanvasElement,
  background: string,
  qrPicture: string,
  code: string,
  load?: PictureLoader,
): Promise<HTMLCanvasElement> {
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2D canvas')
  const loaded = await loadPosterPictures(platform, [background, qrPicture], load)
  try {
    const [bg, qr] = loaded.pictures
    if (!bg || !qr) throw new Error('picture did not load')
    g.clearRect(0, 0, POSTER.width, POSTER.height)
    g.drawImage(bg, 0, 0, POSTER.width, POSTER.height)
    g.drawImage(qr, POSTER.qr.x, POSTER.qr.y, POSTER.qr.size, POSTER.qr.size)
    g.font = POSTER.code.font
    g.fillStyle = POSTER.code.color
    g.fillText(code, POSTER.code.x, POSTER.code.y)
    return canvas
  } finally {
    await loaded.release()
  }
}
