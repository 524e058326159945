/**
 * The goods poster of the share pages and their four channels: 微信, 朋友圈,
 * 相册 and 更多, the manual-share dialog and its 手动发圈. Every channel
 * copies the share text first (WeChat and the share sheet take pictures
 * only); the Taobao page goes on only once the copy has succeeded.
 */
import type { Platform } from '@/platform/types'
import type { UI } from '@/framework/ui'
import type { RequestClient } from '@/lib/envelope'
import { isRecord } from '@/lib/records'
import { busyUntilAnswer } from '@/common/busy'
import { invitationQrText } from '@/common/invitation'
import type { ShareModel } from './shareModel'

export const CHANNEL_TEXTS = {
  noPoster: '正在生成海报，请稍候重试',
  noAlbum: '您的手机未设置图片写入权限',
  saved: '图片已经复制到您的手机相册中',
  noWeChat: '您未安装微信',
} as const

/** How long the Taobao 微信 channel waits after the copy, so the user sees its toast before WeChat opens. */
export const WECHAT_DELAY_MS = 3000

const WECHAT = { pname: 'com.tencent.mm', action: 'weixin://' }

export interface ChannelDeps {
  model: ShareModel
  platform: Platform
  request: RequestClient
  ui: UI
  /** The QR maker of the page. */
  qr: (text: string) => Promise<string>
  /** Draws and exports the poster with the QR picture; false when it cannot. */
  draw: (qrPicture: string, itemSide: number | undefined) => Promise<string | false>
  wait?: (ms: number) => Promise<void>
}

export function createChannels(deps: ChannelDeps) {
  const { model, platform, request, ui } = deps
  const state = model.state
  const taobao = model.kind === 'taobao'
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)))
  let started = false
  // The page went while the poster was on its way: nothing more is asked for it or drawn.
  let closed = false

  /** The QR text: the landing link of `Share.setJumpUrl` (Taobao) or the user's JD link; '' when none came. */
  async function qrText(): Promise<string> {
    const user = state.user
    if (taobao) {
      const r = await request.post({
        data: {
          cmd: 'Share.setJumpUrl',
          tkl: state.tkl,
          img: state.img[0] ?? '',
          id: user?.Id as string,
          code: user?.invitation_code as string,
        },
      })
      const url = isRecord(r) && isRecord(r.data) ? r.data.url : undefined
      return typeof url === 'string' && url !== '' ? invitationQrText(url, user?.invitation_code) : ''
    }
    const r = await request.post('JDzhuanlian', {
      data: {
        goods_id: state.shopInfo.itemid as string,
        user_token: user?.user_token as string,
        couponurl: state.shopInfo.couponurl as string,
      },
    })
    const url = isRecord(r) && isRecord(r.data) ? r.data.jd_url : undefined
    return typeof url === 'string' ? url : ''
  }

  /** Make the poster once per visit. */
  async function createPoster(): Promise<void> {
    if (started) return
    started = true
    let side: number | undefined
    if (taobao) {
      const info = state.img[0] ? await platform.canvas.imageInfo(state.img[0]) : 'failed'
      side = info === 'failed' ? undefined : info.width
    } else side = 600
    if (closed) return
    const text = await qrText()
    // No address, no poster: the channels keep asking the user to wait.
    if (!text || closed) return
    let qr: string
    try {
      qr = await deps.qr(text)
    } catch {
      // A text too long for a QR code: no poster, as when no address came.
      return
    }
    if (closed) return
    const poster = await deps.draw(qr, side)
    ui.hideLoading()
    if (poster) state.poster = poster
  }

  const ready = () => {
    if (state.poster) return true
    ui.toast({ title: CHANNEL_TEXTS.noPoster, icon: 'none' })
    return false
  }

  /** Copy first; the Taobao page goes on only after a successful copy, the JD page at once. */
  async function copied(): Promise<boolean> {
    if (taobao) return model.copyTxt()
    void model.copyTxt()
    return true
  }

  const shared = (name: 'share') => taobao && platform.stats.event(name, { type: name })

  async function wechat(scene: 'session' | 'timeline'): Promise<void> {
    const r = await platform.share.wechat({ scene, type: 'image', imageUrl: state.poster })
    if (r.result === 'failed') ui.toast({ title: r.message, icon: 'none' })
    else if (r.result === 'shared' && scene === 'session') shared('share')
  }

  /** Download a chosen picture; false when it fails (the wait counts it done all the same). */
  async function download(address: string): Promise<string | false> {
    try {
      const r = await platform.http.download(address)
      return r.statusCode >= 200 && r.statusCode < 300 ? r.filePath : false
    } catch {
      return false
    }
  }

  async function share_1(): Promise<void> {
    if (!ready()) return
    if (model.chosen().length) return system_share()
    if (!(await copied())) return
    if (taobao) await wait(WECHAT_DELAY_MS)
    await wechat('session')
  }

  async function share_2(): Promise<void> {
    if (!ready()) return
    if (model.chosen().length) return save()
    if (!(await copied())) return
    await wechat('timeline')
  }

  async function save(): Promise<void> {
    if (!ready()) return
    ui.showLoading()
    if (!(await copied())) return ui.hideLoading()
    if ((await platform.album.saveImage(state.poster)) !== 'saved') {
      ui.hideLoading()
      ui.toast({ title: CHANNEL_TEXTS.noAlbum, icon: 'none' })
      return
    }
    const chosen = model.chosen()
    await Promise.all(
      chosen.map(async (address) => {
        const file = await download(address)
        if (file) await platform.album.saveImage(file).catch(() => 'failed')
      }),
    )
    shared('share')
    ui.hideLoading()
    if (chosen.length) state.showShare = true
    ui.toast({ title: CHANNEL_TEXTS.saved, icon: 'none' })
  }

  async function system_share(): Promise<void> {
    if (!ready()) return
    ui.showLoading()
    if (!(await copied())) return ui.hideLoading()
    const arrived: string[] = []
    await Promise.all(
      model.chosen().map(async (address) => {
        const file = await download(address)
        if (file) arrived.push(file)
      }),
    )
    const r = await platform.share.system({ files: [state.poster, ...arrived] })
    if (r.result === 'shared') shared('share')
    ui.hideLoading()
  }

  function openWX(): void {
    state.showShare = false
    if (platform.device.isAppInstalled(WECHAT)) platform.device.openURL(WECHAT.action)
    else ui.toast({ title: CHANNEL_TEXTS.noWeChat, icon: 'none' })
  }

  const cancel = () => void (state.showShare = false)

  // One share at a time: a second tap, on this channel or another, while a share is
  // on its way (the copy, WeChat's wait, the downloads, the open sheet) does nothing.
  const sharing = busyUntilAnswer()
  const oneAtATime = (channel: () => Promise<void>) => async (): Promise<void> => sharing.run(channel)

  return {
    createPoster,
    share_1: oneAtATime(share_1),
    share_2: oneAtATime(share_2),
    save: oneAtATime(save),
    system_share: oneAtATime(system_share),
    openWX,
    cancel,
    /** The page is closed. */
    dispose: () => void (closed = true),
  }
}
