/**
 * The share-article page: an item's ready-made community material (texts,
 * pictures, a video) in chat-style rows, with copy, picture preview and
 * WeChat share, the once-per-visit video download and 一键保存素材.
 */
import { reactive } from 'vue'
import { characters } from '@/common/goods'
import type { Platform } from '@/platform/types'
import { HttpError } from '@/platform/types'
import type { UI } from '@/framework/ui'
import type { Query } from '@/framework/navigation'
import { isRecord, textOf } from '@/lib/records'
import { copyText } from '@/common/copyText'
import { readableSales } from '@/common/goods'
import { busyUntilAnswer } from '@/common/busy'

export const ARTICLE_TEXTS = {
  titleCopied: '标题复制成功',
  textCopied: '文案复制成功',
  downloaded: '下载成功',
  downloadFailed: '下载失败',
  offline: '网络异常',
  saved: '保存成功',
} as const

export interface ArticleEntry {
  show_text: string
  copy_text: string
  image: string[]
  video: string
}

/** A title longer than 13 characters: its first 13 and "...". */
export function forDtitle(text: string): string {
  const chars = characters(text)
  return chars.length > 13 ? `${chars.slice(0, 13).join('')}...` : text
}

/** One material entry as the page reads it; odd fields count as absent. */
export function readEntry(raw: unknown): ArticleEntry | undefined {
  if (!isRecord(raw)) return undefined
  const video = Array.isArray(raw.video) ? raw.video[0] : raw.video
  return {
    show_text: textOf(raw.show_text),
    copy_text: textOf(raw.copy_text),
    image: Array.isArray(raw.image) ? raw.image.filter((u): u is string => typeof u === 'string' && u !== '') : [],
    video: typeof video === 'string' ? video : '',
  }
}

export function readEntries(text: unknown): ArticleEntry[] {
  if (typeof text !== 'string') return []
  try {
    const list = JSON.parse(text) as unknown
    return Array.isArray(list) ? list.map(readEntry).filter((e): e is ArticleEntry => !!e) : []
  } catch {
    return []
  }
}

export function createArticleModel(deps: { platform: Platform; ui: UI }) {
  const { platform, ui } = deps
  const state = reactive({
    articleData: [] as ArticleEntry[],
    imgList: [] as string[],
    dtitle: '',
    sellCount: '',
    itempic: '',
    canClick: true,
  })

  function load(query: Query): void {
    state.articleData = readEntries(query.articleData)
    state.imgList = state.articleData.flatMap((e) => e.image)
    state.dtitle = textOf(query.dtitle)
    state.sellCount = readableSales(query.sellCount) ?? ''
    state.itempic = textOf(query.itempic)
  }

  /** The video cover: the first picture of the first of the first three entries that has one. */
  const cover = () => state.articleData.slice(0, 3).find((e) => e.image.length)?.image[0] ?? ''

  async function copyTxt(text: string, isTitle: boolean): Promise<void> {
    await copyText(deps, text.split('<br>').join('\n'), isTitle ? ARTICLE_TEXTS.titleCopied : ARTICLE_TEXTS.textCopied)
  }

  function lookBig(url: string): void {
    platform.album.preview([...state.imgList], Math.max(0, state.imgList.indexOf(url)))
  }

  // One picture share at a time: a second tap while WeChat is on its way shares nothing more.
  const sharing = busyUntilAnswer()

  async function shareImg(url: string): Promise<void> {
    await sharing.run(async () => {
      ui.showLoading()
      const r = await platform.share.wechat({ scene: 'session', type: 'image', imageUrl: url })
      ui.hideLoading()
      if (r.result === 'shared') platform.stats.event('share', { type: 'share' })
      else if (r.result === 'failed') ui.toast({ title: r.message, icon: 'none' })
    })
  }

  async function download(url: string): Promise<string | false> {
    try {
      const r = await platform.http.download(url)
      return r.statusCode >= 200 && r.statusCode < 300 ? r.filePath : false
    } catch {
      return false
    }
  }

  async function downloadVideo(url: string): Promise<void> {
    if (!state.canClick) return
    state.canClick = false
    ui.showLoading()
    const fail = (title: string) => {
      ui.hideLoading()
      ui.toast({ title, icon: 'none' })
    }
    let file: string
    try {
      const r = await platform.http.download(`${url}?attname=${platform.now()}`)
      if (r.statusCode < 200 || r.statusCode >= 300) return fail(ARTICLE_TEXTS.downloadFailed)
      file = r.filePath
    } catch (e) {
      // The platform's own error texts are technical: a lost connection reads as the network text.
      return fail(e instanceof HttpError ? ARTICLE_TEXTS.offline : ARTICLE_TEXTS.downloadFailed)
    }
    const saved = await platform.album.saveVideo(file).catch(() => 'failed' as const)
    ui.hideLoading()
    ui.toast({ title: saved === 'saved' ? ARTICLE_TEXTS.downloaded : ARTICLE_TEXTS.downloadFailed, icon: 'none' })
  }

  // One save of the material at a time: a second tap would put every picture in the album twice.
  const saving = busyUntilAnswer()

  /** Save every picture one after another; the first failure ends the run. */
  const downLoadAll = async (): Promise<void> => saving.run(saveAll)

  async function saveAll(): Promise<void> {
    ui.showLoading()
    const fail = () => {
      ui.hideLoading()
      ui.toast({ title: ARTICLE_TEXTS.downloadFailed, icon: 'none' })
    }
    if (!state.imgList.length) return fail()
    for (const url of state.imgList) {
      const file = await download(url)
      if (!file) return fail()
      const saved = await platform.album.saveImage(file).catch(() => 'failed' as const)
      if (saved !== 'saved') return fail()
    }
    ui.toast({ title: ARTICLE_TEXTS.saved, icon: 'none' })
    ui.hideLoading()
  }

  return { state, load, cover, copyTxt, lookBig, shareImg, downloadVideo, downLoadAll }
}
