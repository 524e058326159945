import { Share } from '@capacitor/share'
import type { ShareOutcome, Sharing, WeChatShare } from '../types'
import { recordCall } from './calls'
import type { WebFiles } from './files'
import { showSheet } from './sheet'

const SCENE_TITLE: Record<WeChatShare['scene'], string> = {
  session: '分享给微信好友',
  timeline: '分享到微信朋友圈',
}

/** The first 120 characters, counted by code point so that no emoji is cut in half. */
function shortened(text: string): string {
  const chars = [...text]
  return chars.length > 120 ? `${chars.slice(0, 120).join('')}…` : text
}

function wechatLines(share: WeChatShare): string[] {
  const fields: Array<[string, string | undefined]> = [
    ['标题', share.title],
    ['摘要', share.summary],
    ['文字', share.text],
    ['链接', share.href],
    ['图片', share.imageUrl],
    ['视频', share.mediaUrl],
  ]
  return fields.filter(([, v]) => v).map(([name, v]) => `${name}：${shortened(v as string)}`)
}

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e)
  return /abort|cancel/i.test(text)
}

/** The app's words for a share that went wrong; the plug-in's own are English and technical. */
const SHARE_FAILED = '分享失败'
/** The files' text for a picture that could not be fetched to be shared, which is the app's own. */
const UNREACHABLE = '网络异常'

type SystemShare = Parameters<Sharing['system']>[0]

export function createSharing(files: Pick<WebFiles, 'nativeUri'>, native: boolean): Sharing {
  const viaSystemSheet = async (share: SystemShare): Promise<ShareOutcome> => {
    try {
      const fileUris =
        native && share.files?.length ? await Promise.all(share.files.map((f) => files.nativeUri(f))) : undefined
      await Share.share({ title: share.title, text: share.text, url: share.url, files: fileUris })
      return { result: 'shared' }
    } catch (e) {
      if (isCancel(e)) return { result: 'cancelled' }
      return { result: 'failed', message: e instanceof Error && e.message === UNREACHABLE ? UNREACHABLE : SHARE_FAILED }
    }
  }

  const canShare = async () => {
    try {
      return (await Share.canShare()).value
    } catch {
      return false
    }
  }

  return {
    async wechat(share) {
      recordCall('share', 'wechat', share)
      if (native) {
        // No WeChat SDK plug-in is part of this build: the system sheet lists WeChat itself.
        const image = share.type === 'image' || share.type === 'video' ? (share.imageUrl ?? share.mediaUrl) : undefined
        return viaSystemSheet({
          title: share.title,
          text:
            [share.summary ?? share.text, share.type === 'video' ? share.mediaUrl : undefined]
              .filter(Boolean)
              .join('\n') || undefined,
          url: share.href,
          files: image ? [image] : undefined,
        })
      }
      await showSheet({ title: SCENE_TITLE[share.scene], lines: wechatLines(share), link: share.href })
      return { result: 'shared' }
    },

    async system(share) {
      recordCall('share', 'system', share)
      if (await canShare()) return viaSystemSheet(share)
      const lines = [
        share.title,
        share.text,
        share.url,
        ...(share.files ?? []).map((f) => `文件：${shortened(f)}`),
      ].filter((l): l is string => !!l)
      await showSheet({ title: '分享', lines, link: share.url })
      return { result: 'shared' }
    },
  }
}
