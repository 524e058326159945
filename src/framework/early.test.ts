/*
 * Checks that a page's first requests can go out while the page opens and be collected once when
 * it mounts. The `opened` helper puts a page on the navigation stack and returns separate triggers
 * for loading the starter's module and for answering its request, so each test can order mounting,
 * leaving and answering as it needs. Flushes between the steps let the promise chain in
 * `startEarly` run. The last group sends through `Request` over a fake platform to see what the
 * user is shown on failure.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, flush } from '../../tests/helpers/fakePlatform'
import { createTestContext } from '../../tests/helpers/context'
import { createRecordingUI } from '../../tests/helpers/recordingUI'
import { Request } from '@/common/request'
import { dropEarly, handEarly, startEarly, takeEarly, type EarlyStarter } from './early'
import type { PageInstance } from './navigation'

const PATH = 'pages/searchResult/searchResult'

/** A page opened over another, with a starter that hands the answer of one request it sends. */
function opened() {
  const ctx = createTestContext()
  ctx.nav.navigateTo('/pages/search/search')
  ctx.nav.navigateTo(`/${PATH}`)
  const page = ctx.nav.current() as PageInstance
  // Set only when the starter runs, so an answer can be given only after `loadModule()` and a
  // flush.
  let answer!: (v: string) => void
  const sent: string[] = []
  const starter: EarlyStarter = (_ctx, p) => {
    sent.push(p.path)
    handEarly(p, 'first', new Promise<string>((resolve) => (answer = resolve)))
  }
  let loadModule!: () => void
  // The executor runs at once, so `loadModule` is already set when the helper returns.
  const module = new Promise<{ startEarly: EarlyStarter }>(
    (resolve) => (loadModule = () => resolve({ startEarly: starter })),
  )
  startEarly(ctx, page, (path) => (path === PATH ? () => module : undefined))
  // `answer` is wrapped because the variable is still unset here; passing it directly would hand
  // out undefined.
  return { ctx, page, sent, answer: (v: string) => answer(v), loadModule }
}

describe('requests sent as a page opens', () => {
  it.each([
    ['before', true],
    ['after', false],
  ])('hands an answer that arrives %s the page mounts to the page, once', async (_, answerFirst) => {
    const { page, answer, loadModule } = opened()
    loadModule()
    await flush()
    if (answerFirst) answer('卫衣')
    // Stands in for mounting. From here `handEarly` refuses new answers, but one already handed
    // over can still be taken.
    page.mounted = true
    const taken = takeEarly<Promise<string>>(page, 'first')
    expect(takeEarly(page, 'first')).toBeUndefined()
    // What is handed over is the promise itself, so the page may take it before the answer exists.
    if (!answerFirst) answer('卫衣')
    await expect(taken).resolves.toBe('卫衣')
  })

  it('drops what was sent for a page the user left before it mounted', async () => {
    const { ctx, page, answer, loadModule } = opened()
    loadModule()
    await flush()
    ctx.nav.navigateBack()
    dropEarly(page)
    answer('卫衣')
    await flush()
    expect(takeEarly(page, 'first')).toBeUndefined()
  })

  it.each([
    ['the user left', (page: PageInstance) => dropEarly(page)],
    ['the page mounted and asked itself', (page: PageInstance) => void (page.mounted = true)],
  ])('sends nothing when %s before the starter code arrived', async (_, meanwhile) => {
    const { page, sent, loadModule } = opened()
    // The page changes while its module is still loading; `startEarly` checks again after the load
    // and skips the starter.
    meanwhile(page)
    loadModule()
    await flush()
    expect(sent).toEqual([])
    expect(takeEarly(page, 'first')).toBeUndefined()
  })

  it.each([
    ['a module without a starter', () => Promise.resolve({})],
    ['a module that cannot load', () => Promise.reject(new Error('offline'))],
  ])('opens a page with %s as before', async (_, load) => {
    const ctx = createTestContext()
    ctx.nav.navigateTo('/pages/aboutUs/aboutUs')
    const page = ctx.nav.current() as PageInstance
    startEarly(ctx, page, () => load)
    await flush()
    expect(takeEarly(page, 'first')).toBeUndefined()
  })

  it.each([
    ['on show', false, ['网络异常'], false],
    ['left for the page below, which shows its loading mark', true, [], true],
  ])(
    'reports an early call that fails at the network through the page: the page %s',
    async (_, goBack, toasts, loadingAfter) => {
      const platform = createFakePlatform()
      const ui = createRecordingUI()
      const ctx = {
        ...createTestContext({ platform, ui }),
        request: new Request({ platform, ui }, { baseUrl: 'api.test' }),
      }
      let fail!: () => void
      // The request stays open until `fail()`, which leaves time to go back in between. `fail` is
      // set only once the request has been sent, hence the flush before it is used.
      platform.respond(() => new Promise<'offline'>((resolve) => (fail = () => resolve('offline'))))
      ctx.nav.navigateTo('/pages/search/search')
      ctx.nav.navigateTo(`/${PATH}`)
      const page = ctx.nav.current() as PageInstance
      const starter: EarlyStarter = (c, p) => handEarly(p, 'first', c.request.post('getQunGoods'))
      startEarly(ctx, page, () => () => Promise.resolve({ startEarly: starter }))
      await flush()
      if (goBack) {
        ctx.nav.navigateBack()
        dropEarly(page)
        // This mark belongs to the page below, so the failing call of the page that was left must
        // neither take it down nor add a toast.
        ui.showLoading({ title: '加载中' })
      }
      fail()
      await flush(10)
      expect(ui.toasts().map((t) => t.title)).toEqual(toasts)
      expect(ui.loadingVisible).toBe(loadingAfter)
    },
  )
})
