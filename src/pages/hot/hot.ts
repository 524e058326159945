/**
 * The 热圈 tab's state and actions apart from the screen, composed of its
 * parts: the two feeds sharing one list (`hotFeeds`), what a post offers
 * (`hotPosts`) and sharing (`hotShare`).
 */
import { readUser } from '@/common/storedRecords'
import { refreshUser } from '@/common/account'
import { createHotFeeds } from './hotFeeds'
import { createHotPosts } from './hotPosts'
import { createHotShare } from './hotShare'
import { createHotState, createPageTimers, type HotDeps } from './hotScope'

export { DETAIL_PAGE, HOT_TEXTS, SHARE_GUARD_MS, type HotDeps, type PosterMaker } from './hotScope'

export function createHotModel(deps: HotDeps) {
  const { app } = deps
  const { platform } = app
  const scope = { deps, state: createHotState(), timers: createPageTimers() }
  const { state } = scope
  const feeds = createHotFeeds(scope)
  const posts = createHotPosts(scope)
  const share = createHotShare(scope, posts.downFile)

  function load(): void {
    platform.stats.event('hot', { type: 'hot' })
    state.info = readUser(platform.storage)
    feeds.open()
    void platform.device.info().then((d) => (state.system = d.platform))
    feeds.restore()
  }

  /** Every show: the stored user again, refreshed from the server when there is one. */
  function show(): void {
    state.info = readUser(platform.storage)
    if (!state.info) return
    void refreshUser(app).then((user) => {
      if (user) state.info = readUser(platform.storage)
    })
  }

  function dispose(): void {
    scope.timers.clearAll()
    feeds.dispose()
  }

  return {
    state,
    load,
    show,
    changeTab: feeds.changeTab,
    getMore: feeds.getMore,
    lazy: feeds.lazy,
    imgLoad: feeds.imgLoad,
    copyTkl: posts.copyTkl,
    toBuy: posts.toBuy,
    previewImage: posts.previewImage,
    downFile: posts.downFile,
    toshare: share.toshare,
    createPoster: share.createPoster,
    shareWx: share.shareWx,
    shareMonent: share.shareMonent,
    copyTxt: share.copyTxt,
    save: share.save,
    cancel: share.cancel,
    openWX: share.openWX,
    dispose,
  }
}

export type HotModel = ReturnType<typeof createHotModel>
