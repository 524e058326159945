/*
 * Checks the hot tab with its two lists, goods posts and promotional material, and what a post
 * offers: copying, sharing, saving and buying. Most tests mount the page through open; those about
 * share files and saving drive the model alone through direct, which replaces the poster drawing.
 * Answers are set by call name on the fake request before the page loads, and results are read
 * from the page, storage, clipboard, toasts and recorded calls. Several tests hold an answer back
 * to check what happens when it comes late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import type { CallResult } from '@/lib/envelope'
import hotPage from './hot.vue'
import { createHotModel } from './hot'
import { KEYS } from '@/constants'
import { closeTopLayer } from '@/platform/layers'
import { createTestContext, mountPage, type TestContext } from '../../../tests/helpers/context'

const ok = (data: unknown) => ({ code: 1000, data, msg: 'ok' })
/**
 * r_id and s_id are what make this user authorised: the test of the permission dialog blanks both.
 * The rate of 60 differs from the guest's 40, so a rebate shows whose rate was used.
 */
const AUTHORISED = { user_token: 'tok', Id: 7, l1_rate: 60, r_id: 'r1', s_id: 's1', invitation_code: 'QV7' }
/**
 * Three ways for markup to run script: a tag, an event attribute and a javascript: link. Each sets
 * the flag to its own number, so a failing test also tells which one ran.
 */
const HOSTILE =
  '<script>window.__hacked=1</script><img src="x" onerror="window.__hacked=2"><a href="javascript:window.__hacked=3">点我</a>'

/**
 * Builds an entry as the server sends it: itempic is a list inside a JSON text, and the markup in
 * content is escaped, so it becomes live only after decoding. In comment the dollar signs are
 * plain characters, since no brace follows them; they mark the placeholder that copying fills.
 */
function goods(n: number, extra: Record<string, unknown> = {}) {
  return {
    itemid: `63${n}`,
    activityid: 'a',
    itemtitle: `好货 ${n}`,
    itempic: JSON.stringify([`https://p.test/${n}a.jpg`, `https://p.test/${n}b.jpg`]),
    content: `&lt;b&gt;好货${n}&lt;/b&gt;${HOSTILE.replace(/</g, '&lt;').replace(/>/g, '&gt;')}`,
    comment: `复制$淘口令$领券`,
    tkmoney: '3.98',
    create_time: '2026-12-28 10:00',
    ...extra,
  }
}

async function open(options: { user?: Record<string, unknown>; ctx?: TestContext; list?: unknown[] } = {}) {
  const ctx = options.ctx ?? createTestContext()
  ctx.platform.stored.set('appConfig', JSON.stringify({ max_rate: 40 }))
  if (options.user) ctx.platform.stored.set('user', options.user)
  // A test that passes its own context must set the list answer itself, as the default would
  // overwrite it. Storage and answers are all in place before mounting, because the page starts
  // loading as it opens.
  if (!options.ctx) ctx.request.answer('getTimelineGoods', ok({ list: options.list ?? [goods(1), goods(2)] }))
  ctx.request.answer('getUserInfo1', { code: 1001 })
  const mounted = await mountPage(hotPage, { ctx })
  // Loading passes through several asynchronous steps, so one flush may not be enough for the
  // posts to be drawn.
  await flush(5)
  return mounted
}

/** The model without the page, with a poster maker that needs no canvas. */
function direct(ctx: TestContext) {
  ctx.platform.stored.set('user', AUTHORISED)
  ctx.platform.stored.set('appConfig', JSON.stringify({ max_rate: 40 }))
  // The poster maker returns a fixed file name, so a test can tell the poster from the goods
  // pictures in the list of files.
  const model = createHotModel({ app: ctx, makePoster: async () => 'poster.jpg' })
  model.load()
  return model
}

// The clock, the flag and the document are shared by all tests here. A fake clock or a set flag
// left by one test would change the result of the next.
afterEach(() => {
  vi.useRealTimers()
  delete (window as { __hacked?: unknown }).__hacked
  document.body.innerHTML = ''
})

describe('热圈 tab', () => {
  // The pictures fill the frame the page is drawn in: a phone-sized window on a wide screen, a turned
  // tablet past the frame's 750 px, and a window that has not reported its width yet.
  it.each([
    ['a window narrower than its screen', { windowWidth: 390, screenWidth: 1920 }, 390],
    ['a window wider than the frame', { windowWidth: 1280, screenWidth: 1920 }, 750],
    ['a window without a width yet', { windowWidth: 0, screenWidth: 390 }, 390],
  ])('sizes the goods pictures for %s', async (_name, widths, frame) => {
    const ctx = createTestContext()
    const system = ctx.platform.device.systemInfo()
    // The replaced device answer must reach the store before the page is mounted. Only the two
    // widths change; the rest of the system information stays as the fake gives it.
    ctx.platform.device.systemInfo = () => ({ ...system, ...widths })
    ctx.store.setTelInfo(ctx.platform.device.systemInfo())
    ctx.request.answer(
      'getTimelineGoods',
      ok({ list: [goods(1, { itempic: JSON.stringify(['a.jpg', 'b.jpg', 'c.jpg']) })] }),
    )
    const { wrapper } = await open({ ctx })
    // Three pictures make one large and two small squares. For a frame of 390, floor(335 / 3) =
    // 111 is the small side and 390 - 50 - 111 = 229 the large one; for 750 they are 231 and 469.
    // Rounding down keeps the row from growing wider than the frame.
    const small = Math.floor((frame - 55) / 3)
    const sides = wrapper.findAll('.hot__post .hot__pic').map((c) => (c.element as HTMLElement).style.width)
    expect(sides).toEqual([`${frame - 50 - small}px`, `${small}px`, `${small}px`])
    wrapper.unmount()
  })

  it('lists goods posts with sanitised markup, the guest rebate, and stores the first entry', async () => {
    const { wrapper, ctx } = await open()
    const posts = wrapper.findAll('.hot__post')
    expect(posts.length).toBe(2)
    // Finding a real b element shows that the escaped text was decoded and that harmless markup
    // survives the sanitiser.
    expect(posts[0].find('.hot__content b').text()).toBe('好货1')
    // The event-attribute and link rules are checked in Chromium (sharing.e2e.ts): happy-dom's node
    // iterator stops the sanitiser's walk after a removed element, which a browser does not.
    expect(wrapper.html()).not.toMatch(/<script/)
    expect((window as { __hacked?: unknown }).__hacked).toBeUndefined()
    // The guest gets 40 % of 3.98, which is 1.592 and shows as 1.59.
    expect(posts[0].find('.hot__earn').text()).toBe('分享可赚￥1.59')
    expect(ctx.platform.calls.find((c) => c.service === 'stats')?.args).toEqual(['hot', { type: 'hot' }])
    const stored = JSON.parse(String(ctx.platform.stored.get(KEYS.timeLine)))
    // Two posts are listed but only the first is stored. It is kept in its prepared form, with
    // itempic as a list and the rebate added, so it can be drawn later without being converted
    // again.
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({
      itemid: '631',
      itempic: ['https://p.test/1a.jpg', 'https://p.test/1b.jpg'],
      max_rate: '1.59',
      show: false,
    })
    wrapper.unmount()
  })

  it('an empty first page ends the list and keeps the stored entry', async () => {
    const ctx = createTestContext()
    // This text is not JSON, so it yields no post to draw, and it would be visibly replaced if an
    // empty page were stored.
    ctx.platform.stored.set(KEYS.timeLine, 'kept')
    ctx.request.answer('getTimelineGoods', ok({ list: [] }))
    const { wrapper } = await open({ ctx })
    expect(ctx.platform.stored.get(KEYS.timeLine)).toBe('kept')
    expect(wrapper.findAll('.hot__post').length).toBe(0)
    wrapper.unmount()
  })

  it.each([
    ['no list', ok({})],
    ['a list of odd things', ok({ list: [null, 'x', 3] })],
    ['a text as data', ok('x')],
  ])('an answer with %s keeps the page working', async (_, answer) => {
    const ctx = createTestContext()
    ctx.request.answer('getTimelineGoods', answer)
    const { wrapper } = await open({ ctx })
    // These words are what missing fields would turn into in a template, so their absence shows
    // that odd entries do not leak into the text.
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null|\[object/)
    wrapper.unmount()
  })

  it('the stored entry shows until the first page arrives', async () => {
    const ctx = createTestContext()
    ctx.platform.stored.set(
      KEYS.timeLine,
      JSON.stringify([{ ...goods(9), itempic: ['https://p.test/9.jpg'], content: '存的', max_rate: '1.00' }]),
    )
    // The request never answers, so the post on show can come only from storage. Its content
    // differs from the one goods makes.
    ctx.request.answer('getTimelineGoods', 'pending')
    const { wrapper } = await open({ ctx })
    expect(wrapper.find('.hot__content').text()).toBe('存的')
    expect(wrapper.find('.hot__post--skeleton').exists()).toBe(false)
    wrapper.unmount()
  })

  it('宣传素材: the active tab tap does nothing; the other restarts at page 1; fewer than 10 end the list', async () => {
    vi.useFakeTimers()
    const ctx = createTestContext()
    ctx.request.answer('getTimelineGoods', ok({ list: [goods(1)] }))
    ctx.request.answer(
      'BSList',
      ok([
        {
          itempic: '["https://p.test/m1.jpg","https://p.test/m2.png"]',
          content: '<p>素材</p>&lt;b&gt;',
          create_time: 't',
        },
      ]),
    )
    const { wrapper } = await open({ ctx })
    await wrapper.findAll('.hot__tab')[0].trigger('click')
    // The one call is the page's own first load; tapping the tab that is already active must not
    // ask again.
    expect(ctx.request.calls.filter((c) => c.name === 'getTimelineGoods').length).toBe(1)
    await wrapper.findAll('.hot__tab')[1].trigger('click')
    await flush()
    expect(ctx.request.calls.filter((c) => c.name === 'BSList').map((c) => c.fields)).toEqual([{ page: 1 }])
    // Here the p tag is used as markup while the escaped b stays visible as text. Goods content is
    // treated differently: there the escaped markup is decoded into elements.
    expect(wrapper.find('.hot__content').text()).toBe('素材<b>')
    expect(wrapper.find('.hot__footer').text()).toBe('加载完成')
    // One entry is fewer than 10, so this page is the last. The loaded text still shows for 500 ms
    // before the end text takes over.
    vi.advanceTimersByTime(500)
    await flush()
    expect(wrapper.find('.hot__footer').text()).toBe('已经到底啦...')
    expect(wrapper.find('.hot__copy').exists()).toBe(false)
    wrapper.unmount()
  })

  it('draws its header, its saved dialog and its share choices with pictures and icons, not with glyphs', async () => {
    const { wrapper } = await open()
    const header = wrapper.find('.hot__header')
    expect(header.attributes('style')).toContain('hot_2.png')
    expect(header.find('img.hot__title').attributes('src')).toContain('hot_1.png')
    expect(header.find('.hot__brand').text()).toBe('')
    // The model is taken from the mounted component so that the sheet and the dialog can be opened
    // by their flags, without going through a share and a save first.
    const model = (wrapper.findComponent(hotPage).vm as unknown as { model: ReturnType<typeof createHotModel> }).model
    model.state.showShare = true
    model.state.showInfo = true
    await flush()
    const saved = wrapper.find('.hot__saved')
    expect(saved.find('img.hot__saved-art').attributes('src')).toContain('person/bg_alert.png')
    expect(saved.text()).not.toContain('✓')
    model.state.showInfo = false
    await flush()
    // Each share choice shows an icon above its label, not a character of it.
    const choices = wrapper.findAll('.hot__choice')
    expect(choices.map((c) => c.text())).toEqual(['微信好友', '朋友圈', '复制文案', '一键保存'])
    expect(choices.map((c) => c.find('.hot__dot .van-icon').exists())).toEqual([true, true, true, true])
    wrapper.unmount()
  })

  it('a tab change starts the other list at its top; a tap on the active tab keeps the scroll', async () => {
    const ctx = createTestContext()
    ctx.request.answer('getTimelineGoods', ok({ list: [goods(1)] }))
    ctx.request.answer('BSList', ok([]))
    const { wrapper, page } = await open({ ctx })
    const scrolled: number[] = []
    // The page's scroll element is replaced by a stub that notes each target position, so an empty
    // list proves that no scroll was asked for.
    page.scrollEl = { scrollTo: ({ top }: { top: number }) => scrolled.push(top) } as unknown as HTMLElement
    await wrapper.findAll('.hot__tab')[0].trigger('click')
    expect(scrolled).toEqual([])
    await wrapper.findAll('.hot__tab')[1].trigger('click')
    expect(scrolled).toEqual([0])
    await wrapper.findAll('.hot__tab')[0].trigger('click')
    // The second 0 comes from changing back: the rule holds in both directions, not only towards
    // the material tab.
    expect(scrolled).toEqual([0, 0])
    wrapper.unmount()
  })

  it('an answer for the tab left behind is dropped', async () => {
    const ctx = createTestContext()
    let answer: (v: CallResult) => void = () => {}
    const post = ctx.request.post
    // Only the goods request is caught, and its promise is kept open until the test calls answer.
    // Other calls go on to the context's own post, so the second tab loads as usual.
    ctx.request.post = ((name: string, o: never) =>
      name === 'getTimelineGoods' ? new Promise<CallResult>((done) => (answer = done)) : post(name, o)) as typeof post
    ctx.request.answer('BSList', ok([]))
    const { wrapper } = await open({ ctx })
    await wrapper.findAll('.hot__tab')[1].trigger('click')
    // The goods arrive after the tab change. Were they accepted, a goods post would appear in the
    // material list.
    answer(ok({ list: [goods(1)] }))
    await flush()
    expect(wrapper.findAll('.hot__post').length).toBe(0)
    wrapper.unmount()
  })

  it('a failed later page steps the page number back', async () => {
    const ctx = createTestContext()
    ctx.request.answer('getTimelineGoods', ok({ list: [goods(1)] }))
    const { wrapper, page } = await open({ ctx })
    // The first page has already arrived, so only the second request fails. The page number must
    // then go back to 1, or the next reach of the bottom would ask for page 3 and leave a gap.
    ctx.request.answer('getTimelineGoods', 'offline')
    ctx.nav.run(page, 'reachBottom')
    await flush()
    // The repeated request is left open, as only the page number it was sent with matters here.
    ctx.request.answer('getTimelineGoods', 'pending')
    ctx.nav.run(page, 'reachBottom')
    expect(ctx.request.calls.filter((c) => c.name === 'getTimelineGoods').map((c) => c.fields.page)).toEqual([1, 2, 2])
    wrapper.unmount()
  })

  it.each([
    ['with the placeholder: a fresh password, framed', '复制$淘口令$领券', '0复制￥NEW￥领券/', true],
    ['without it: unframed and no call', '直接复制', '直接复制', false],
  ])('复制 %s', async (_, comment, copied, calls) => {
    const ctx = createTestContext()
    ctx.request.answer('getTimelineGoods', ok({ list: [goods(1, { comment })] }))
    ctx.request.answer('zhuanlian', ok({ tk_url: 'https://s.test/tk' }))
    ctx.request.answer('getTkl', ok({ tkl: '￥NEW￥' }))
    const { wrapper } = await open({ ctx, user: AUTHORISED })
    await wrapper.find('.hot__copy-btn').trigger('click')
    await flush(5)
    // The placeholder is replaced by the fresh password, and the whole line is put between 0 and
    // /. A line without the placeholder is copied as it stands.
    expect(ctx.platform.clipboardText.value).toBe(copied)
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['复制成功'])
    expect(ctx.request.calls.some((c) => c.name === 'zhuanlian')).toBe(calls)
    if (calls)
      expect(ctx.request.calls.find((c) => c.name === 'zhuanlian')?.fields).toEqual({
        itemid: '631',
        activityid: 'a',
        user_token: 'tok',
      })
    wrapper.unmount()
  })

  it.each([
    ['复制 on a post without a copy line', '.hot__copy-btn', { comment: '' }, '复制成功'],
    ['分享 on a post without a text', '.hot__share', { content: '' }, '文案复制成功'],
  ])('%s leaves the clipboard as it was and claims no copy', async (_, selector, extra, claim) => {
    const ctx = createTestContext()
    ctx.request.answer('getTimelineGoods', ok({ list: [goods(1, extra)] }))
    const { wrapper } = await open({ ctx, user: AUTHORISED })
    // The clipboard is filled after the page has opened and just before the tap, so a change could
    // come only from the tap. An empty text must neither wipe what the user has copied nor be
    // reported as a success.
    ctx.platform.clipboardText.value = '用户自己的文字'
    await wrapper.find(selector).trigger('click')
    await flush(5)
    expect(ctx.platform.clipboardText.value).toBe('用户自己的文字')
    expect(ctx.ui.toasts().map((t) => t.title)).not.toContain(claim)
    wrapper.unmount()
  })

  it.each([
    ['分享', '.hot__share', 'hotGoodShare'],
    ['the share-earn label', '.hot__earn', 'hotGoodShare'],
    ['复制', '.hot__copy-btn', undefined],
    ['去购买', '.hot__buy', 'hoyGoodBuy'],
  ])('a guest who taps %s goes to the login page', async (_, selector, event) => {
    const { wrapper, ctx } = await open()
    await wrapper.find(selector).trigger('click')
    await flush()
    expect(ctx.nav.current()?.path).toBe('pages/login/login')
    // The event is counted although the guest is sent to log in. The copy button has no event in
    // this table, so nothing is checked for it.
    if (event) expect(ctx.platform.calls.filter((c) => c.service === 'stats').map((c) => c.args[0])).toContain(event)
    wrapper.unmount()
  })

  it('去购买 opens the detail page with the whole prepared entry', async () => {
    const { wrapper, ctx } = await open({ user: AUTHORISED })
    await wrapper.find('.hot__buy').trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/detail/detail')
    // The detail page gets the entry as JSON text in its query. The signed-in rate applies: 3.98 ×
    // 60 % = 2.388, shown as 2.39.
    expect(JSON.parse(String(ctx.nav.current()?.query.data))).toMatchObject({
      itemid: '631',
      itempic: ['https://p.test/1a.jpg', 'https://p.test/1b.jpg'],
      max_rate: '2.39',
    })
    wrapper.unmount()
  })

  it('an authorised user gets the sheet with the text copied; the sheet hides the tab bar and 取消 shows it', async () => {
    const { wrapper, ctx } = await open({ user: AUTHORISED })
    await wrapper.find('.hot__share').trigger('click')
    await flush()
    expect(wrapper.find('.hot__sheet').exists()).toBe(true)
    // The sheet and the tab bar must change together: a bar left hidden after closing would leave
    // the user without navigation.
    expect(ctx.nav.tabBar.hidden).toBe(true)
    expect(ctx.platform.clipboardText.value).toContain('好货1')
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['文案复制成功'])
    await wrapper.find('.hot__cancel').trigger('click')
    expect(wrapper.find('.hot__sheet').exists()).toBe(false)
    expect(ctx.nav.tabBar.hidden).toBe(false)
    wrapper.unmount()
  })

  it('the back key closes the share sheet as 取消 does, then passes it by', async () => {
    const { wrapper, ctx } = await open({ user: AUTHORISED })
    await wrapper.find('.hot__share').trigger('click')
    await flush()
    // The return value tells whether a layer took the key. The first call closes the sheet; the
    // second finds nothing open and returns false, so the key is free for its usual use.
    expect(closeTopLayer()).toBe(true)
    await flush()
    expect([wrapper.find('.hot__backdrop').exists(), ctx.nav.tabBar.hidden]).toEqual([false, false])
    expect(closeTopLayer()).toBe(false)
    wrapper.unmount()
  })

  it.each([
    ['不开通 opens the sheet', 'cancel' as const, true],
    ['一键开通 runs the authorisation and opens no sheet', 'confirm' as const, false],
  ])('an unauthorised user: %s', async (_, answer, sheet) => {
    const ctx = createTestContext()
    ctx.request.answer('getTimelineGoods', ok({ list: [goods(1)] }))
    // The dialog's answer is queued before the tap, as the fake takes it when the dialog opens.
    ctx.ui.modalAnswers.push(answer)
    const { wrapper } = await open({ ctx, user: { ...AUTHORISED, r_id: '', s_id: '' } })
    await wrapper.find('.hot__share').trigger('click')
    await flush(5)
    expect(ctx.ui.shown.find((r) => r.kind === 'modal')?.options).toMatchObject({
      title: '是否开通返利权限',
      content: '开通返利权限,自购拿返利,分享有佣金',
    })
    expect(wrapper.find('.hot__sheet').exists()).toBe(sheet)
    // The two outcomes exclude each other: declining still lets the user share, while confirming
    // starts the authorisation and leaves the sheet closed.
    expect(ctx.platform.calls.some((c) => c.service === 'baichuan')).toBe(!sheet)
    wrapper.unmount()
  })

  it.each([
    ['goods', 0, 12, 9, ['poster.jpg']],
    ['material', 1, 12, 12, []],
  ])(
    '%s share files: the poster first, at most 9 for goods; webp pictures are left out',
    async (_, tab, count, files, first) => {
      const ctx = createTestContext()
      const pics = Array.from({ length: count }, (_, i) => `https://p.test/${i}.jpg`)
      // The webp picture is added after the 12 jpg ones. Goods give the poster and 8 pictures, 9
      // files in all; material has no poster and no such limit, so all 12 remain.
      const entry = { ...goods(1), itempic: JSON.stringify([...pics, 'https://p.test/x.webp']) }
      ctx.request.answer('getTimelineGoods', ok({ list: [entry] }))
      ctx.request.answer('BSList', ok([{ itempic: entry.itempic, content: 'm' }]))
      ctx.request.answer('zhuanlian', ok({ tk_url: 'https://s.test/tk' }))
      ctx.request.answer('getTkl', ok({ tkl: '￥NEW￥' }))
      ctx.request.answer('getGoodsShareUrl', ok({ url: 'https://l.test/g?a=1' }))
      const model = direct(ctx)
      await flush(3)
      if (tab) {
        model.changeTab(1)
        await flush(3)
      }
      // createPoster works on the entry in shareData, which a tap on share would otherwise set, so
      // it has to be filled by hand.
      model.state.shareData = model.state.list[0]
      const made = await model.createPoster()
      expect(made).toHaveLength(files)
      if (first.length) {
        expect(made[0]).toBe('poster.jpg')
        // The share link is asked for with the fresh password and the first picture, so these
        // calls must run one after the other before the poster can be made.
        expect(ctx.request.calls.find((c) => c.name === 'getGoodsShareUrl')?.fields).toEqual({
          tkl: '￥NEW￥',
          img: pics[0],
          r_id: 'r1',
          bef_uid: 7,
          tkmoney: '3.98',
        })
      }
      // A webp picture is not merely dropped from the result; it is never fetched either.
      expect(ctx.platform.calls.filter((c) => c.service === 'http' && String(c.args[0]).includes('webp'))).toEqual([])
      model.dispose()
    },
  )

  it('the 25 s guard tells of a slow network, and the save still completes later; 一键保存 claims success only when all saved', async () => {
    vi.useFakeTimers()
    const ctx = createTestContext()
    ctx.request.answer('getTimelineGoods', ok({ list: [goods(1)] }))
    ctx.request.answer('zhuanlian', ok({ tk_url: 'https://s.test/tk' }))
    ctx.request.answer('getTkl', ok({ tkl: '￥NEW￥' }))
    let link: (v: CallResult) => void = () => {}
    const post = ctx.request.post
    // Holding the share link stops the save halfway, before any file reaches the album, so the
    // guard runs out while the work is still open.
    ctx.request.post = ((name: string, o: never) =>
      name === 'getGoodsShareUrl' ? new Promise<CallResult>((done) => (link = done)) : post(name, o)) as typeof post
    const model = direct(ctx)
    await flush(3)
    model.state.shareData = model.state.list[0]
    let n = 0
    // Only the first file is saved. This tells a claim based on all files from one based on the
    // first alone.
    ctx.platform.album.saveImage = async () => (n++ === 0 ? 'saved' : 'failed')
    const saving = model.save()
    await flush(5)
    expect(model.state.wait).toBe(true)
    vi.advanceTimersByTime(25000)
    // The guard ends the waiting state and tells the user, but it does not cancel the save: once
    // the link arrives, the work runs on to its end.
    expect(model.state.wait).toBe(false)
    expect(ctx.ui.toasts().at(-1)?.title).toBe('当前网络较差，请稍后重试')
    link(ok({ url: 'https://l.test/g' }))
    await saving
    // The three files are the poster and the entry's two pictures. A failure does not stop the
    // loop, so each one is tried.
    expect(n).toBe(3)
    expect(ctx.ui.toasts().at(-1)?.title).toBe('您的手机未设置图片写入权限')
    model.dispose()
  })
  it.each([
    ['every file saved', ['saved', 'saved', 'saved'], '图片和文案保存成功'],
    ['the first save only', ['saved', 'failed', 'failed'], '您的手机未设置图片写入权限'],
    ['the last save failing', ['saved', 'saved', 'failed'], '您的手机未设置图片写入权限'],
    ['no save', ['failed', 'failed', 'failed'], '您的手机未设置图片写入权限'],
  ] as const)('一键保存 after %s (saves answering %j) tells %s', async (_n, answers, toast) => {
    const ctx = createTestContext()
    ctx.request.answer('getTimelineGoods', ok({ list: [goods(1)] }))
    ctx.request.answer('zhuanlian', ok({ tk_url: 'https://s.test/tk' }))
    ctx.request.answer('getTkl', ok({ tkl: '￥NEW￥' }))
    ctx.request.answer('getGoodsShareUrl', ok({ url: 'https://l.test/g' }))
    const model = direct(ctx)
    await flush(3)
    model.state.shareData = model.state.list[0]
    let n = 0
    // The answers are used up in order, one for each file, so the position of the failure is
    // exact. The rows cover a failure at the end, after the first file and throughout.
    ctx.platform.album.saveImage = async () => answers[n++]
    await model.save()
    expect(n).toBe(3)
    // The whole list is compared, so there is exactly one message per save and no success text
    // before a failure text.
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual([toast])
    model.dispose()
  })
})
