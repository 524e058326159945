/*
 * Checks that the UI calls, navigation and requests a page makes through its pageContext follow
 * that page's place in the stack. Tests put a detail page over a tab page, act through ctx as the
 * page would and move through app.nav as the user would; app.ui records what got through to the
 * screen. What a hide hook sets off is settled in a microtask, so flush() stands between a move
 * and the assertions that depend on it. Later groups run the real request client against a call
 * that fails on demand, and send load and error events to pictures.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContext, testSettings, type TestContext } from '../../tests/helpers/context'
import { createFakePlatform, flush } from '../../tests/helpers/fakePlatform'
import { createRecordingUI } from '../../tests/helpers/recordingUI'
import { createDefaultRequest } from '@/common/request'
import { pageContext } from './pageContext'
import type { PageInstance } from './navigation'

/** 我的, then a detail page over it (mounted, as the page host would), and the detail page's context. */
function detailOverMy() {
  // Both pages are mounted by hand because the navigator runs hide, show and unload only on pages
  // whose mounted flag is set. Without that, moving away would neither release the indicator nor
  // put the dialog away.
  const app = createTestContext()
  app.nav.switchTab('/pages/person/my/my')
  app.nav.pageMounted(app.nav.current()!)
  app.nav.navigateTo('/pages/detail/detail')
  const page = app.nav.current() as PageInstance
  app.nav.pageMounted(page)
  return { app, page, ctx: pageContext(app, page) }
}

type Move = (app: TestContext) => void
/**
 * The moves reach the page's hooks by different routes: navigateTo runs only hide, redirectTo only
 * unload, and navigateBack and switchTab run both. After navigateTo the detail page is still alive
 * in the stack; after the others it is closed.
 */
const moves: Array<[string, Move]> = [
  ['gone back', (app) => app.nav.navigateBack()],
  ['opened another page', (app) => app.nav.navigateTo('/pages/search/search')],
  ['switched tab', (app) => app.nav.switchTab('/pages/index/index')],
  ['been replaced', (app) => app.nav.redirectTo('/pages/search/search')],
]

describe('a page the user has left', () => {
  it.each(moves)('shows no toast, loading or dialog once the user has %s', async (_n, move) => {
    const { app, ctx } = detailOverMy()
    move(app)
    const before = app.ui.shown.length
    // Its caller hears that the toast was not shown.
    expect(ctx.ui.toast({ title: '商品已经下架啦', icon: 'none' })).toBe(false)
    ctx.ui.showLoading({ title: '正在跳转' })
    const answered = vi.fn()
    void ctx.ui.modal({ title: '提示', content: '是否开通' }).then(answered)
    await flush()
    // The question is parked in the page's show hooks, which do not run again here, so the promise
    // stays pending instead of resolving to a refusal.
    expect(answered).not.toHaveBeenCalled()
    expect(app.ui.shown.slice(before)).toEqual([])
    expect(app.ui.loadingVisible).toBe(false)
  })

  it.each(moves)('takes its loading indicator with it when the user has %s', async (_n, move) => {
    const { app, ctx } = detailOverMy()
    ctx.ui.showLoading({ title: '正在跳转' })
    move(app)
    // Needed for navigateTo: its hide hook runs while the detail page is still current, so the
    // check is put off to a microtask that sees the new top of the stack.
    await flush()
    expect(app.ui.loadingVisible).toBe(false)
  })

  it('leaves the indicator of the page now on show alone when its own answer hides its indicator late', async () => {
    const { app, ctx } = detailOverMy()
    ctx.ui.showLoading()
    app.nav.navigateBack()
    await flush()
    app.ui.showLoading({ title: '加载中' })
    // Going back has already released the page's own indicator and cleared its flag. With the flag
    // down and the page out of view, this late hide stops before it reaches the shared UI.
    ctx.ui.hideLoading()
    expect(app.ui.loadingVisible).toBe(true)
  })

  it('keeps its indicator while the app is in the background', async () => {
    const { app, page, ctx } = detailOverMy()
    ctx.ui.showLoading({ title: '正在分享中' })
    // Running the hook alone stands for the app going to the background: the stack does not
    // change, so the microtask still finds this page current and keeps the indicator.
    app.nav.run(page, 'hide')
    await flush()
    expect(app.ui.loadingVisible).toBe(true)
    ctx.ui.hideLoading()
    expect(app.ui.loadingVisible).toBe(false)
  })

  it('asks its question when the user comes back to it', async () => {
    const { app, ctx } = detailOverMy()
    app.nav.navigateTo('/pages/search/search')
    app.ui.modalAnswers.push('cancel')
    const answer = ctx.ui.modal({ title: '提示', content: '是否开通' })
    await flush()
    expect(app.ui.shown.map((r) => r.kind)).toEqual([])
    app.nav.navigateBack()
    expect(await answer).toBe('cancel')
    expect(app.ui.shown.map((r) => r.options)).toEqual([{ title: '提示', content: '是否开通' }])
    // A second round trip runs the show hooks again. The parked question removed itself when it
    // fired, so the count stays at one.
    app.nav.navigateTo('/pages/search/search')
    app.nav.navigateBack()
    expect(app.ui.shown).toHaveLength(1)
  })

  it.each(moves)('takes its dialog on screen away, unanswered, once the user has %s', async (_n, move) => {
    const { app, ctx } = detailOverMy()
    // The answer 'open' leaves the dialog on screen with its promise unsettled.
    app.ui.modalAnswers.push('open')
    const answered = vi.fn()
    void ctx.ui.modal({ title: '重要提示', content: '发货说明非常重要，建议您看完' }).then(answered)
    await flush()
    expect(app.ui.modalOpen).toBe(true)
    move(app)
    await flush()
    expect(app.ui.modalOpen).toBe(false)
    expect(answered).not.toHaveBeenCalled()
  })

  it('asks its dialog again when the user comes back after another page covered it', async () => {
    const { app, ctx } = detailOverMy()
    app.ui.modalAnswers.push('open', 'cancel')
    const answer = ctx.ui.modal({ title: '提示', content: '是否开通' })
    await flush()
    app.nav.navigateTo('/pages/search/search')
    // Lets the dialog be put away while the search page is in front. Going back without this pause
    // would make the page current before the microtask ran, and the dialog would simply stay up.
    await flush()
    app.nav.navigateBack()
    expect(await answer).toBe('cancel')
    expect(app.ui.shown.map((r) => r.kind)).toEqual(['modal', 'closeModal', 'modal'])
  })

  it('keeps its dialog on screen while the app is in the background', async () => {
    const { app, page, ctx } = detailOverMy()
    app.ui.modalAnswers.push('open')
    void ctx.ui.modal({ title: '提示' })
    await flush()
    app.nav.run(page, 'hide')
    await flush()
    expect(app.ui.modalOpen).toBe(true)
  })

  it.each([
    ['navigateTo', (ctx: TestContext) => ctx.nav.navigateTo('/pages/browser/browser?src=x')],
    ['redirectTo', (ctx: TestContext) => ctx.nav.redirectTo('/pages/login/login')],
    ['navigateBack', (ctx: TestContext) => ctx.nav.navigateBack()],
    ['switchTab', (ctx: TestContext) => ctx.nav.switchTab('/pages/index/index')],
    ['reLaunch', (ctx: TestContext) => ctx.nav.reLaunch('/pages/index/index')],
  ])('moves no page by %s once it is closed', (_n, go) => {
    const { app, ctx } = detailOverMy()
    app.nav.navigateTo('/pages/search/search')
    app.nav.navigateBack()
    // The first step back only uncovers the detail page; this second one pops and closes it, which
    // is what makes its navigator refuse.
    app.nav.navigateBack()
    expect(go(ctx as TestContext)).toBe('refused')
    expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/person/my/my'])
  })
})

describe('a page on show', () => {
  it('shows its toasts, loading and dialogs and navigates', async () => {
    const { app, ctx } = detailOverMy()
    ctx.ui.toast({ title: '收藏成功' })
    ctx.ui.showLoading()
    expect(await ctx.ui.modal({ content: '确定删除吗？' })).toBe('confirm')
    expect(app.ui.shown.map((r) => r.kind)).toEqual(['toast', 'showLoading', 'modal'])
    expect(ctx.nav.navigateTo('/pages/search/search')).toBe('ok')
    expect(app.nav.current()?.path).toBe('pages/search/search')
  })

  it('a tab page in the background still opens a page (a tapped push message)', () => {
    const app = createTestContext()
    app.nav.switchTab('/pages/index/index')
    const home = app.nav.current() as PageInstance
    app.nav.pageMounted(home)
    // Switching tabs takes home out of the stack without closing it, and navigation depends on
    // closed alone, not on being in view.
    app.nav.switchTab('/pages/person/my/my')
    expect(pageContext(app, home).nav.navigateTo('/pages/person/message/message')).toBe('ok')
    expect(app.nav.current()?.path).toBe('pages/person/message/message')
  })
})

describe('a call of the page that fails at the network level', () => {
  /** The detail page over 我的 with the real request client, whose one call fails when the test says. */
  function slowNetwork() {
    const platform = createFakePlatform()
    const ui = createRecordingUI()
    let fail: (answer: 'offline') => void = () => undefined
    let reached: () => void = () => undefined
    // Resolves once the request has reached the platform, by which time fail holds the resolver of
    // that pending call.
    const sent = new Promise<void>((resolve) => (reached = resolve))
    platform.respond(() => {
      reached()
      return new Promise((resolve) => (fail = resolve))
    })
    const app = createTestContext({
      platform,
      ui,
      request: createDefaultRequest({ platform, settings: testSettings, ui }) as never,
    })
    app.nav.switchTab('/pages/person/my/my')
    app.nav.navigateTo('/pages/detail/detail')
    const page = app.nav.current() as PageInstance
    app.nav.pageMounted(page)
    // The wrapper reads fail at call time. Returning the variable itself would hand out the
    // initial function that does nothing, since the real resolver is assigned only when a request
    // goes out.
    return { app, ctx: pageContext(app, page), sent, fail: (answer: 'offline') => fail(answer) }
  }

  it.each([
    ['on show', ['网络异常'], [] as Move[]],
    ['after the user has gone back', [], [(app: TestContext) => app.nav.navigateBack()]],
    ['after the user has opened another page', [], [(app: TestContext) => app.nav.navigateTo('/pages/search/search')]],
  ])('failing %s, it toasts %j and still tells the caller', async (_n, shown, moves) => {
    const { app, ctx, sent, fail } = slowNetwork()
    const failed: string[] = []
    void ctx.request.post('zhuanlian', { data: { itemid: '1' }, fail: (reason) => failed.push(reason) })
    await sent
    for (const move of moves) move(app)
    // Put up through app.ui, so the detail page does not count it as its own. With no moves the
    // page is in view and the failed call may still hide it.
    app.ui.showLoading({ title: '加载中' })
    fail('offline')
    await flush(10)
    expect(app.ui.toasts().map((t) => t.title)).toEqual(shown)
    expect(failed).toEqual(['offline'])
    // The indicator of the page on show is its own; the failed call of a page out of view leaves it.
    expect(app.ui.loadingVisible).toBe(moves.length > 0)
  })
})

describe('a picture of a page', () => {
  const picture = () => {
    // Run for its side effect: making a page context is what calls hideFailedPictures on the
    // document.
    detailOverMy()
    const img = document.createElement('img')
    img.alt = ''
    document.body.appendChild(img)
    return img
  }
  // Hidden visibility keeps the element's space in the layout, unlike display none.
  const hidden = (el: Element) => getComputedStyle(el).visibility === 'hidden'

  it.each([
    ['one that loads', ['load'], false],
    ['one that fails', ['error'], true],
    ['one that fails, then loads from its next address', ['error', 'load'], false],
    ['one that loads, then fails at its next address', ['load', 'error'], true],
  ])('leaves its box empty only while its address fails: %s', (_n, events, empty) => {
    const img = picture()
    // The last event decides: error then load ends visible, load then error ends hidden.
    for (const type of events) img.dispatchEvent(new Event(type))
    expect(hidden(img)).toBe(empty)
    img.remove()
  })

  it('leaves other elements that fail to load as they are', () => {
    detailOverMy()
    const video = document.createElement('video')
    document.body.appendChild(video)
    video.dispatchEvent(new Event('error'))
    expect(hidden(video)).toBe(false)
    video.remove()
  })
})
