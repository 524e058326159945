/*
 * Drives the back key from the browser's popstate event down to the page stack and checks which
 * layer each press reaches. Overlay web pages and veils inside a page are tried in turn: a table
 * entry opens the layer, a first press has to close it without moving the page, and a second has
 * to leave the page. Layers that must not take the press are covered too: a forced update, an
 * overlay still loading, and a veil on a covered page. The tests share the variable `ctx`, which
 * the back listener reads at each press.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createTestContext, mountPage, type TestContext } from '../../tests/helpers/context'
import { flush, type FakeWebView } from '../../tests/helpers/fakePlatform'
import { createAppEvents } from '@/platform/web/appEvents'
import { openOverlay } from '@/common/overlay'
import { openUpdateOverlay } from '@/common/updateOverlay'
import { createHomeOverlays } from '@/pages/index/homeOverlays'
import { createHomeListsState } from '@/pages/index/homeLists'
import Count from '@/pages/partners/count/count.vue'
import Register from '@/pages/register/register.vue'
import Setting from '@/pages/person/setting/setting.vue'
import MyFans from '@/pages/partners/myFans/myFans.vue'
import GetCash from '@/pages/partners/getCash/getCash.vue'
import NewTeach from '@/pages/newTeach/newTeach.vue'
import RemarkDialog from '@/components/team/RemarkDialog.vue'
import FeedCopy from '@/components/feedVideo/feedCopy.vue'
import { createClipboardCheck } from './clipboard'
import { createStartupState } from './startup'
import { systemBack } from './back'

// The browser's back button, as the app hears it: the layers over the app first, then the back action.
let ctx: TestContext
/**
 * The listener discards the promise of systemBack, so there is nothing to await but the flush,
 * which lets the work started by the press finish before the assertions.
 */
const pressBack = async () => {
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  await flush()
}
// One registration serves all the tests, because the callback reads `ctx` when the key is pressed
// and not when it is registered. A test therefore has to assign `ctx` before its first press.
beforeAll(() => createAppEvents(false).onBack(() => void systemBack(ctx)))

const USER = { user_token: 'tok', Id: 7, l1_rate: 55 }
/**
 * `is_force` is the one field that differs between the update a press closes and the one it leaves
 * on screen.
 */
const update = (forced: boolean) =>
  JSON.stringify({
    code: 1000,
    data: { type: 'full_install', url: 'https://dl.test/q.apk', last_version: '3.7.0', content: '', is_force: forced },
  })
const view = (id: string) => ctx.platform.webviewList.find((w) => w.id === id)

/** Each overlay web page the app opens, opened and on screen over a page stacked above the tabs. */
const overlays: Array<[string, () => Promise<FakeWebView | undefined>]> = [
  [
    'the clipboard overlay',
    async () => {
      // Without this mark the check would count as the first show after installation, which opens
      // no overlay.
      ctx.platform.stored.set('firstApp', 'success')
      ctx.platform.clipboardText.value = '￥AbCd1234￥ 打开手机淘宝'
      // The code 1001 stands for an unrecognised text, which still opens the overlay.
      ctx.request.answer('parseTkl', { code: 1001 })
      await createClipboardCheck(ctx, createStartupState())()
      await flush()
      // The overlay is shown only once its page has loaded, and an overlay not yet shown does not
      // take the back key.
      view('searchTkl')?.fireLoaded()
      return view('searchTkl')
    },
  ],
  [
    'the merchant overlay',
    async () => {
      await openOverlay(ctx, 'ads', 'hybrid/html/business', undefined, { notScalable: true })
      view('ads')?.fireLoaded()
      return view('ads')
    },
  ],
  [
    'the activity overlay',
    async () => {
      const lists = { state: reactive(createHomeListsState()) }
      // The cast lets the test pass an object with nothing but `state`; the third argument runs
      // the function it is given at once instead of deferring it.
      await createHomeOverlays(ctx, lists as never, (fn) => fn()).openActivity({ image: 'a.png', type: 1, src: '/x' })
      view('taoActivity')?.fireLoaded()
      return view('taoActivity')
    },
  ],
  [
    'the level-up overlay',
    async () => {
      const lists = { state: reactive({ ...createHomeListsState(), info: { ...USER, upgrade: 3 } }) }
      createHomeOverlays(ctx, lists as never, (fn) => fn()).levelCheck()
      // levelCheck is not awaited, so the flush gives it time to create the view before the load
      // event is fired on it.
      await flush()
      view('updateLevel')?.fireLoaded()
      return view('updateLevel')
    },
  ],
  [
    'an update that may be left',
    async () => {
      vi.useFakeTimers()
      ctx.platform.stored.set('update', update(false))
      // The opening and the clock have to run together: awaiting the opening alone would hang on
      // any timer it waits for, since fake time moves only when it is advanced. Unlike the other
      // entries this one fires no load event, yet the view is expected to be shown.
      await Promise.all([openUpdateOverlay(ctx), vi.advanceTimersByTimeAsync(3000)])
      vi.useRealTimers()
      return view('update')
    },
  ],
]

describe('the back key over an overlay web page', () => {
  beforeEach(() => {
    ctx = createTestContext()
    ctx.nav.reLaunch('/pages/index/index')
    ctx.nav.navigateTo('/pages/person/setting/setting')
  })
  // What a test leaves on screen goes with it, so that no later test's back key meets it.
  afterEach(() => {
    // A test that fails between the two timer switches would otherwise hand its fake clock on to
    // the next one.
    vi.useRealTimers()
    // Closing a view takes it out of webviewList, so the loop walks a copy; looping over the list
    // itself could skip views.
    for (const w of [...ctx.platform.webviewList]) w.close()
  })

  it.each(overlays)('closes %s as its close control does, then moves the page', async (_n, open) => {
    const overlay = (await open())!
    expect(overlay.shown).toBe(true)
    await pressBack()
    expect(overlay.closed).toBe(true)
    // The first press is used up by the overlay. Only the second one reaches systemBack's page
    // step and goes from the setting page to the index page.
    expect(ctx.nav.current()?.path).toBe('pages/person/setting/setting')
    await pressBack()
    expect(ctx.nav.current()?.path).toBe('pages/index/index')
  })

  it.each(overlays)('moves the page at once after %s closed itself', async (_n, open) => {
    const overlay = (await open())!
    // What the bridge does for the page's own close control.
    overlay.close()
    // A single press must be enough here: an overlay that closed itself may not leave an entry
    // behind that swallows the next back.
    await pressBack()
    expect(ctx.nav.current()?.path).toBe('pages/index/index')
  })

  it('closes the overlay opened last first', async () => {
    // Takes the open functions of the first two table entries by position, so reordering
    // `overlays` changes which ones this test opens.
    const [[, clipboard], [, merchant]] = overlays
    const first = (await clipboard())!
    const second = (await merchant())!
    await pressBack()
    expect([first.closed, second.closed]).toEqual([false, true])
    await pressBack()
    expect(first.closed).toBe(true)
    expect(ctx.nav.current()?.path).toBe('pages/person/setting/setting')
  })

  it('leaves a forced update on screen: the back key does what it does without it', async () => {
    vi.useFakeTimers()
    ctx.platform.stored.set('update', update(true))
    await Promise.all([openUpdateOverlay(ctx), vi.advanceTimersByTimeAsync(3000)])
    vi.useRealTimers()
    const overlay = view('update')!
    await pressBack()
    // The press goes past the forced update to the page stack: the page changes beneath it while
    // the overlay stays open.
    expect(overlay.closed).toBe(false)
    expect(ctx.nav.current()?.path).toBe('pages/index/index')
  })

  it('passes an overlay that is still loading, not yet on screen', async () => {
    ctx.platform.stored.set('firstApp', 'success')
    ctx.platform.clipboardText.value = '￥AbCd1234￥ 打开手机淘宝'
    ctx.request.answer('parseTkl', { code: 1001 })
    // No load event follows, so the view exists but is not shown. The press therefore goes to the
    // page, and the overlay stays open to finish loading.
    await createClipboardCheck(ctx, createStartupState())()
    await flush()
    await pressBack()
    expect(view('searchTkl')?.closed).toBe(false)
    expect(ctx.nav.current()?.path).toBe('pages/index/index')
  })
})

describe("the back key over a page's own veil", () => {
  /** Each page veil, opened: its page's path and what tells it is up. */
  const veils: Array<[string, string, (c: TestContext) => void, (w: ReturnType<typeof find>) => Promise<void>]> = [
    [
      'the sign-in result of 每日签到',
      'pages/register/register',
      (c) => {
        c.request.answer('getSign', { code: 1000, data: { status: 1 } })
        c.request.answer('doSign', { code: 1000, data: { status: 2, money: '0.5' } })
      },
      async (w) => {
        // The click sends doSign, and its answer raises the result veil, so the flush has to come
        // before the test looks for it.
        await w.button.trigger('click')
        await flush()
      },
    ],
    ['the level wheel of the calculator', 'pages/partners/count/count', () => {}, (w) => w.self.trigger('click')],
  ]
  // The selectors are kept by page path, because a table entry hands over only its opener and the
  // test has to look for the veil both before and after the press.
  const veilOf: Record<string, string> = {
    'pages/register/register': '.sign-veil',
    'pages/partners/count/count': '[data-test="wheel"]',
  }
  const components = { 'pages/register/register': Register, 'pages/partners/count/count': Count } as const
  function find(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) {
    return { button: wrapper.find('.sign-card__btn'), self: wrapper.find('[data-test="self"]') }
  }

  it.each(veils)('closes %s as a tap on its mask does, then leaves the page', async (_n, path, answers, raise) => {
    ctx = createTestContext()
    ctx.platform.stored.set('user', USER)
    answers(ctx)
    // A page has to lie below the one under test. Were it alone on the stack, the second press
    // would find a root page and quit the app instead of returning to the index page.
    ctx.nav.reLaunch('/pages/index/index')
    const { wrapper } = await mountPage(components[path as keyof typeof components], { ctx, path })
    await raise(find(wrapper))
    expect(wrapper.find(veilOf[path]).exists()).toBe(true)
    await pressBack()
    expect(wrapper.find(veilOf[path]).exists()).toBe(false)
    expect(ctx.nav.current()?.path).toBe(path)
    await pressBack()
    expect(ctx.nav.current()?.path).toBe('pages/index/index')
    wrapper.unmount()
  })

  /** Each further page veil: its path, how it opens (its page mounted with the answers it needs) and whether it is up. */
  type Mounted = Awaited<ReturnType<typeof mountPage>>['wrapper']
  // Gives back a function that searches anew at every call, so the same check can tell that the
  // veil is up before the press and gone after it.
  const up = (selector: string) => (w: Mounted) => w.find(selector).exists()
  const ok = (data: unknown) => ({ code: 1000, data })
  const more: Array<[string, string, (c: TestContext, path: string) => Promise<[Mounted, (w: Mounted) => boolean]>]> = [
    [
      'the WeChat-id dialog of 设置',
      'pages/person/setting/setting',
      async (c, path) => {
        c.platform.stored.set('user', USER)
        const { wrapper } = await mountPage(Setting, { ctx: c, path })
        await wrapper.find('.set-row--wx').trigger('click')
        return [wrapper, up('.set-veil')]
      },
    ],
    [
      'the WeChat-id prompt of 我的团队',
      'pages/partners/myFans/myFans',
      async (c, path) => {
        c.platform.stored.set('user', USER)
        c.request.answer('Fans.directFans', ok([0, [], 0]))
        const { wrapper } = await mountPage(MyFans, { ctx: c, path })
        // No click is needed: with this user and an empty fan list the prompt is already up once
        // the page is mounted.
        return [wrapper, up('[data-test="wx-prompt"]')]
      },
    ],
    [
      'the done dialog of 提现',
      'pages/partners/getCash/getCash',
      async (c, path) => {
        c.platform.stored.set('user', { ...USER, level: 3 })
        c.request.answer('getUserMoney', ok({ money_able: '88.50', money_freeze: 0 }))
        c.request.answer('getAlipay', ok({ alipay: '13812345678', name: '张三' }))
        c.request.answer('getMoneyList', ok({ money_list: [] }))
        c.request.answer('subUserPay', { code: 1000 })
        const { wrapper } = await mountPage(GetCash, { ctx: c, path })
        // The done dialog appears only after a whole withdrawal: 10 is entered against 88.50
        // available, and subUserPay answers 1000.
        await wrapper.find('[data-test="sum"]').setValue('10')
        await wrapper.find('[data-test="withdraw"]').trigger('click')
        await flush()
        return [wrapper, up('[data-test="done"]')]
      },
    ],
    [
      'the player of the tutorials',
      'pages/newTeach/newTeach',
      async (c, path) => {
        c.request.answer('getGuides', ok([{ title: 'g', pic: 'g.jpg', video: 'https://v.test/g.mp4' }]))
        const { wrapper } = await mountPage(NewTeach, { ctx: c, path })
        await flush()
        await wrapper.find('.teach-card__cover').trigger('click')
        return [wrapper, up('.teach-player')]
      },
    ],
    [
      "a fan's remark dialog",
      'pages/partners/searchFan/searchFan',
      async (c, path) => {
        // The dialog is mounted without the page that would remove it, so looking for its markup
        // would prove nothing. The flag drops when the back key makes the dialog emit cancel,
        // which is the same signal its parent acts on.
        const shown = { up: true }
        const { wrapper } = await mountPage(RemarkDialog, {
          ctx: c,
          path,
          props: { remark: 'a', onCancel: () => (shown.up = false) },
        })
        return [wrapper, () => shown.up]
      },
    ],
    [
      'the copy dialog of a video feed',
      'pages/douVideo/douVideo',
      async (c, path) => {
        const shown = { up: true }
        const { wrapper } = await mountPage(FeedCopy, {
          ctx: c,
          path,
          props: { text: 't', onClose: () => (shown.up = false) },
        })
        return [wrapper, () => shown.up]
      },
    ],
  ]

  it.each(more)('closes %s as its close control does, then leaves the page', async (_n, path, raise) => {
    ctx = createTestContext()
    ctx.nav.reLaunch('/pages/index/index')
    const [wrapper, isUp] = await raise(ctx, path)
    expect(isUp(wrapper)).toBe(true)
    // The first press has to close the veil and leave the path as it was; the second finds no veil
    // and returns to the index page laid at the start.
    await pressBack()
    expect(isUp(wrapper)).toBe(false)
    expect(ctx.nav.current()?.path).toBe(path)
    await pressBack()
    expect(ctx.nav.current()?.path).toBe('pages/index/index')
    wrapper.unmount()
  })

  it('passes the veil of a page that another page covers', async () => {
    ctx = createTestContext()
    ctx.nav.reLaunch('/pages/index/index')
    const { wrapper } = await mountPage(Count, { ctx, path: 'pages/partners/count/count' })
    await wrapper.find('[data-test="self"]').trigger('click')
    // The wheel is still open on the page below. The first press must take away the search page
    // and leave the wheel alone; once its page is on top again, the second press closes the wheel
    // and the path stays the same.
    ctx.nav.navigateTo('/pages/search/search')
    await pressBack()
    expect(ctx.nav.current()?.path).toBe('pages/partners/count/count')
    expect(wrapper.find('[data-test="wheel"]').exists()).toBe(true)
    await pressBack()
    expect(wrapper.find('[data-test="wheel"]').exists()).toBe(false)
    expect(ctx.nav.current()?.path).toBe('pages/partners/count/count')
    wrapper.unmount()
  })
})
