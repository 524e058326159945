/**
 * The tutorials page: header videos and two tabs of videos from
 * `getGuides`, the full-screen player and the download to the album.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { isOk } from '@/lib/envelope'
import { isRecord, textOf } from '@/lib/records'
import { busyUntilAnswer } from '@/common/busy'

export interface Guide {
  pic: string
  video: string
  title: string
}

/** 0 新手教程, 1 合伙人教程. */
export type TeachTab = 0 | 1
export const TABS: ReadonlyArray<{ tab: TeachTab; label: string }> = [
  { tab: 0, label: '新手教程' },
  { tab: 1, label: '合伙人教程' },
]
export const HEADER_TYPE = 3

/** The videos of an answer's `data`; entries that are not records are left out. */
export function readGuides(data: unknown): Guide[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((g) => ({ pic: textOf(g.pic), video: textOf(g.video), title: textOf(g.title) }))
}

/** What stands on the page: the real cards, or the placeholders of whichever list has entries. */
export function placeholders(
  headerCount: number,
  tabCount: number,
): { real: boolean; headerCard: boolean; tabBlocks: boolean } {
  if (headerCount > 0 && tabCount > 0) return { real: true, headerCard: false, tabBlocks: false }
  return { real: false, headerCard: headerCount > 0, tabBlocks: tabCount > 0 }
}

/** The player's source: the address percent-encoded as a whole address. */
export function playerSource(video: string): string {
  return encodeURI(video)
}

export function createTeachPage(ctx: AppContext) {
  const { request, ui, platform } = ctx
  const state = reactive({
    header: [] as Guide[],
    list: [] as Guide[],
    tab: 0 as TeachTab,
    /** The video playing full screen, or '' when none. */
    playing: '',
  })

  /** Downloads the video, then saves it; only a saved one is announced. */
  async function saveVideo(address: string): Promise<void> {
    ui.showLoading({ title: '正在下载中' })
    let saved = false
    try {
      const result = await platform.http.download(address)
      saved = result.statusCode === 200 && (await platform.album.saveVideo(result.filePath)) === 'saved'
    } catch {
      // A failed download or save shows nothing but the indicator going.
    }
    ui.hideLoading()
    if (saved) ui.toast({ title: '已经保存到您的相册', icon: 'none' })
  }
  // One download at a time: a second tap while the first runs would save the video twice.
  const downloading = busyUntilAnswer()

  function loadTab(tab: TeachTab, withIndicator: boolean): void {
    const type = tab + 1
    const done = () => {
      if (withIndicator) ui.hideLoading()
    }
    void request.post('getGuides', { data: { type }, fail: done }).then((result) => {
      done()
      // An answer for a tab left meanwhile is not shown.
      if (state.tab + 1 !== type) return
      if (isOk(result)) state.list = readGuides(result.data)
    })
  }

  return {
    state,
    load(): void {
      void request.post('getGuides', { data: { type: HEADER_TYPE } }).then((result) => {
        if (isOk(result)) state.header = readGuides(result.data)
      })
      loadTab(0, false)
      platform.stats.event('newTeach')
    },
    selectTab(tab: TeachTab): void {
      state.tab = tab
      ui.showLoading()
      loadTab(tab, true)
    },
    play(guide: Guide): void {
      if (guide.video) state.playing = playerSource(guide.video)
    },
    closePlayer(): void {
      state.playing = ''
    },
    async download(guide: Guide): Promise<void> {
      if (!guide.video) return
      await downloading.run(() => saveVideo(guide.video))
    },
  }
}
