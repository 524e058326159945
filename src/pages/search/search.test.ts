/*
 * Pins the search page at three depths: the pure rules that turn stored values and answers into
 * chips and lists, the operations of createSearchPage on a fake context, and the mounted screen.
 * The operations start their network calls without handing back a promise, so a test calls one,
 * awaits flush, and then reads page.state. Dataoke calls are read from the platform's http log,
 * while the keyword report lands in ctx.request.calls. Storage is the shared ground: the history,
 * the market and the keyword for the result page are all checked there.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform/types'
import { flush } from '../../../tests/helpers/fakePlatform'
import { dataokeSignText } from '@/common/dataoke'
import { md5Hex } from '@/lib/md5'
import { createSearchPage, historyAfter, historyChip, hotChip, hotWordsOf, marketOf, suggestionsOf } from './search'
import searchPage from './search.vue'
import { createTestContext, mountPage, testSettings } from '../../../tests/helpers/context'

describe('search page rules', () => {
  // Length counts what a reader sees as one character. Four family emoji are 32 UTF-16 units but 4
  // characters, so they stay whole. Nine flags are over the limit of 8 and shrink to 5 plus dots,
  // without splitting a flag's two code points.
  it.each([
    ['12345678', '12345678'],
    ['123456789', '12345...'],
    ['连衣裙女夏季新款', '连衣裙女夏季新款'],
    ['连衣裙女夏季新款碎', '连衣裙女夏...'],
    ['', ''],
    ['👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', '👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧'],
    ['🇨🇳🇯🇵🇰🇷🇺🇸🇬🇧🇫🇷🇩🇪🇮🇹🇪🇸', '🇨🇳🇯🇵🇰🇷🇺🇸🇬🇧...'],
  ])('history chip of %j is %j', (word, chip) => {
    expect(historyChip(word)).toBe(chip)
  })

  // The limit is 8 as for history, but the cut keeps 8 characters instead of 5. A 9-character word
  // therefore loses just its last character, and eight family emoji still fit whole.
  it.each([
    ['12345678', '12345678'],
    ['123456789', '12345678...'],
    ['碎花雪纺连衣裙女夏', '碎花雪纺连衣裙女...'],
    ['👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', '👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧'],
    ['🇨🇳🇯🇵🇰🇷🇺🇸🇬🇧🇫🇷🇩🇪🇮🇹🇪🇸', '🇨🇳🇯🇵🇰🇷🇺🇸🇬🇧🇫🇷🇩🇪🇮🇹...'],
  ])('hot-word chip of %j is %j', (word, chip) => {
    expect(hotChip(word)).toBe(chip)
  })

  // The value of type is not compared with market names: '0' and even 'taobao' select JD, since
  // any non-empty text does. Links to the Taobao search must leave type out or empty.
  it.each([
    [{}, 'taobao'],
    [{ type: '' }, 'taobao'],
    [{ type: 'jd' }, 'jd'],
    [{ type: '0' }, 'jd'],
    [{ type: 'taobao' }, 'jd'],
  ])('query %j searches %s', (query, market) => {
    expect(marketOf(query)).toBe(market)
  })

  // Repeating a search does not move the word forward, so ['b', 'a', 'c'] comes back in the same
  // order. Words are not trimmed, and a stored text such as 'a,b' is dropped rather than split.
  it.each([
    ['a new word goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['an existing word keeps its place', ['b', 'a', 'c'], 'a', ['b', 'a', 'c']],
    ['an empty list counts as stored', [], 'a', ['a']],
    ['nothing stored starts the list', undefined, 'a', ['a']],
    ['a stored text is not a list', 'a,b', 'c', ['c']],
    ['spaces are a word of their own', ['a'], '  ', ['  ', 'a']],
  ])('history: %s', (_, stored, word, after) => {
    expect(historyAfter(stored, word)).toEqual(after)
  })

  // Storage has no upper limit here: 30 words and a new one make 31. The cut to 9 happens when
  // onShow fills the state.
  it('keeps growing past what is shown', () => {
    const long = Array.from({ length: 30 }, (_, i) => `w${i}`)
    expect(historyAfter(long, 'new')).toHaveLength(31)
  })

  // Numbers become text, while null and records fall out. Unusable entries are removed before the
  // cut to 8, so they take no place from later words.
  it.each([
    ['fewer than 8 words', { data: { hotWords: ['a', 'b'] } }, ['a', 'b']],
    [
      'more than 8 words',
      { data: { hotWords: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] } },
      ['1', '2', '3', '4', '5', '6', '7', '8'],
    ],
    ['no data', { code: 20002 }, []],
    ['hot words that are not a list', { data: { hotWords: 'a,b' } }, []],
    ['not JSON', '<html>', []],
    ['odd entries', { data: { hotWords: [null, 'a', { x: 1 }, 7] } }, ['a', '7']],
  ])('hot words of an answer with %s', (_, answer, words) => {
    expect(hotWordsOf(answer)).toEqual(words)
  })

  // The difference between [] and undefined matters to the caller: an empty list hides the panel,
  // whereas undefined leaves the panel and its rows as they were.
  it.each([
    ['a list', { data: [{ kw: 'a' }, { kw: 'b' }] }, [{ kw: 'a' }, { kw: 'b' }]],
    ['an empty list', { data: [] }, []],
    ['no data', { code: 1 }, undefined],
    ['data that is a record', { data: { kw: 'a' } }, undefined],
    ['entries without kw', { data: [{}, null, { kw: 'x' }] }, [{ kw: 'x' }]],
  ])('suggestions of an answer with %s', (_, answer, list) => {
    expect(suggestionsOf(answer)).toEqual(list)
  })
})

/**
 * Gives the body of an answer for a request, or one of the words 'pending' and 'offline', which
 * setup passes on to the fake platform in place of a response.
 */
type Dtk = (req: HttpRequest) => unknown

/** A context whose Dataoke calls answer through `dtk`; a call that answers 'pending' never settles. */
function setup(dtk: Dtk = () => ({ data: { hotWords: [] } })) {
  const ctx = createTestContext()
  ctx.platform.respond((req) => {
    const a = dtk(req)
    if (a === 'pending') return 'pending'
    if (a === 'offline') return 'offline'
    return { statusCode: 200, data: a }
  })
  // The page is built but not loaded, so no hot words are asked for until a test calls onLoad. The
  // default answer holds a record under data, which suggestionsOf finds unusable, so typing in
  // such a test leaves the panel alone.
  const page = createSearchPage(ctx)
  return { ctx, page }
}

const dtkCalls = (ctx: ReturnType<typeof setup>['ctx']) =>
  ctx.platform.called('http', 'request').map((c) => c.args[0] as HttpRequest)

describe('search page operations', () => {
  // Nine words go in and eight come out. The expected signature is computed again from the very
  // fields that were sent, href included, so a field added to the request after signing would
  // break the match.
  it('signs the hot-words call and takes the first 8 words', async () => {
    const { ctx, page } = setup(() => ({ data: { hotWords: ['一', '二', '三', '四', '五', '六', '七', '八', '九'] } }))
    page.onLoad({})
    await flush()
    const [req] = dtkCalls(ctx)
    expect(req.url).toBe(`${testSettings.dataokeBase}/api/category/get-top100`)
    const { sign, ...fields } = req.data as { href: string; sign: string }
    expect(fields).toEqual({ href: req.url, version: 'v1.0.1', appKey: testSettings.dataokeAppKey })
    expect(sign).toBe(md5Hex(dataokeSignText(fields, testSettings.dataokeSecret), true))
    expect(page.state.like).toHaveLength(8)
    expect(ctx.platform.called('stats', 'event')[0].args).toEqual(['search', { type: 'search' }])
  })

  // A request that rejects is caught inside dataoke, which then gives undefined, and hotWordsOf
  // turns that into an empty list. No error reaches the page.
  it('leaves 猜你喜欢 empty when the hot words fail', async () => {
    const { page } = setup(() => 'offline')
    page.onLoad({})
    await flush()
    expect(page.state.like).toEqual([])
  })

  it('asks suggestions at every change and applies the answers in the order they arrive', async () => {
    const pending: Array<(v: unknown) => void> = []
    const ctx = createTestContext()
    // Each request parks its resolver in pending, in the order of asking, so the test decides
    // which answer arrives first.
    ctx.platform.respond(() => new Promise((resolve) => pending.push((data) => resolve({ statusCode: 200, data }))))
    const page = createSearchPage(ctx)
    page.setKey('连')
    page.setKey('连衣')
    // No flush is needed before this check, because dataoke runs up to its request before it first
    // waits.
    expect(dtkCalls(ctx).map((r) => (r.data as Record<string, unknown>).keyWords)).toEqual(['连', '连衣'])
    expect(dtkCalls(ctx)[0].data).toMatchObject({ version: 'v1.0.2', type: 1 })
    // The newer text answers first; the older answer arrives later and wins.
    pending[1]({ data: [{ kw: '连衣裙' }] })
    await flush()
    expect(page.state.suggestions).toEqual([{ kw: '连衣裙' }])
    pending[0]({ data: [{ kw: '连帽衫' }] })
    await flush()
    expect(page.state.suggestions).toEqual([{ kw: '连帽衫' }])
    expect(page.state.showSearch).toBe(true)
  })

  // The responder reads answer anew at each call, so reassigning it changes what the next setKey
  // receives.
  it('keeps the panel on an unusable answer and hides it on an empty list', async () => {
    let answer: unknown = { data: [{ kw: 'a' }] }
    const { page } = setup(() => answer)
    page.setKey('a')
    await flush()
    answer = '<html>'
    page.setKey('ab')
    await flush()
    expect(page.state.showSearch).toBe(true)
    expect(page.state.suggestions).toEqual([{ kw: 'a' }])
    answer = { data: [] }
    // Clearing the box is a change of text from 'ab' to '', so it asks for suggestions once more.
    // The empty list that comes back is what hides the panel.
    page.clearkey()
    await flush()
    expect(page.state.key).toBe('')
    expect(page.showClose()).toBe(false)
    expect(page.state.showSearch).toBe(false)
  })

  it.each([
    ['taobao', {}, 1],
    ['jd', { type: 'jd' }, 2],
  ])(
    'a %s search writes the hand-off, reports the keyword, records it and opens the results',
    (type, query, platform) => {
      const { ctx, page } = setup()
      ctx.platform.stored.set('searchHistory', ['旧词'])
      // onLoad has to run before jump, since it sets the market from the query and jump reads it
      // for both the stored type and the platform number.
      page.onLoad(query)
      // The keyword must reach storage and the report unencoded. '%zz' is no valid percent escape,
      // so decoding this text as a URI component would throw.
      page.setKey('a&b %zz#')
      page.jump()
      expect(ctx.platform.stored.get('type')).toBe(type)
      expect(ctx.platform.stored.get('key')).toBe('a&b %zz#')
      expect(ctx.request.calls).toEqual([
        { method: 'POST', name: 'setKeywords', fields: { keyWords: 'a&b %zz#', platform } },
      ])
      expect(ctx.platform.stored.get('searchHistory')).toEqual(['a&b %zz#', '旧词'])
      expect(ctx.nav.current()?.path).toBe('pages/searchResult/searchResult')
    },
  )

  // jump stores and reports the keyword before it looks whether it is empty. Only the history
  // entry and the move to the results are skipped.
  it('an empty box writes an empty key, reports it and stays', () => {
    const { ctx, page } = setup()
    ctx.nav.navigateTo('/pages/search/search')
    page.jump()
    expect(ctx.platform.stored.get('key')).toBe('')
    expect(ctx.request.calls[0].fields).toEqual({ keyWords: '', platform: 1 })
    expect(ctx.platform.stored.has('searchHistory')).toBe(false)
    expect(ctx.nav.current()?.path).toBe('pages/search/search')
  })

  // The first word has 9 characters, so its chip would be cut, yet jump receives it whole. search
  // goes through setKey first and then jumps without an argument, which takes the text from the
  // box.
  it('a chip searches its whole word, a suggestion row puts its word in the box', () => {
    const { ctx, page } = setup()
    page.jump('碎花雪纺连衣裙女夏')
    expect(ctx.platform.stored.get('key')).toBe('碎花雪纺连衣裙女夏')
    page.search('连衣裙')
    expect(page.state.key).toBe('连衣裙')
    expect(ctx.platform.stored.get('searchHistory')).toEqual(['连衣裙', '碎花雪纺连衣裙女夏'])
  })

  it('each show reads 9 history entries and puts a non-empty searchWord into the box', () => {
    const { ctx, page } = setup()
    ctx.platform.stored.set(
      'searchHistory',
      Array.from({ length: 12 }, (_, i) => `w${i}`),
    )
    page.setKey('typed')
    // An empty searchWord must not wipe what the user has typed; a non-empty one replaces it
    // through setKey.
    ctx.platform.stored.set('searchWord', '')
    page.onShow()
    expect(page.state.history).toHaveLength(9)
    expect(page.state.key).toBe('typed')
    ctx.platform.stored.set('searchWord', '连衣裙')
    page.onShow()
    expect(page.state.key).toBe('连衣裙')
    page.clear()
    expect(page.state.history).toEqual([])
    expect(ctx.platform.stored.get('searchHistory')).toEqual([])
  })
})

describe('search page screen', () => {
  it('shows the box, the tips, the history chips and the hot words, and searches from a chip', async () => {
    const ctx = createTestContext()
    ctx.platform.stored.set('searchHistory', ['连衣裙女夏季新款碎', '手机壳', 'T恤'])
    // Hot words and suggestions share one responder and are told apart by their path.
    ctx.platform.respond((req) => ({
      statusCode: 200,
      data: req.url.includes('top100') ? { data: { hotWords: ['防晒衣', '空气炸锅'] } } : { data: [] },
    }))
    const { wrapper } = await mountPage(searchPage, { ctx, path: 'pages/search/search' })
    await flush()
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索或粘贴标题')
    expect(wrapper.text()).toContain('省钱小贴士：')
    expect(wrapper.text()).toContain('复制淘口令可以快速找到自己想要的产品')
    const chips = wrapper.findAll('.search__chip')
    expect(chips.map((c) => c.text())).toEqual(['连衣裙女夏...', '手机壳', 'T恤', '防晒衣', '空气炸锅'])
    // Only two hot words are on the screen, so at least two history chips carry this class as
    // well. It cannot be used to tell the two groups apart.
    expect(chips.filter((c) => c.classes('search__chip--hot'))).toHaveLength(4)
    // The chip shows 连衣裙女夏..., but the click has to search the stored word in full.
    await chips[0].trigger('click')
    expect(ctx.platform.stored.get('key')).toBe('连衣裙女夏季新款碎')
    expect(ctx.nav.current()?.path).toBe('pages/searchResult/searchResult')
    wrapper.unmount()
  })

  it('typing shows the close mark and the suggestions; the keyboard confirm searches', async () => {
    const ctx = createTestContext()
    ctx.platform.respond((req) => ({
      statusCode: 200,
      data: req.url.includes('top100') ? { data: { hotWords: [] } } : { data: [{ kw: '手机壳' }] },
    }))
    const { wrapper } = await mountPage(searchPage, { ctx, path: 'pages/search/search' })
    expect(wrapper.text()).not.toContain('历史搜索')
    await wrapper.find('input').setValue('手机')
    await flush()
    expect(wrapper.find('.search__clear').exists()).toBe(true)
    expect(wrapper.find('.search__suggest').text()).toContain('手机壳')
    // The form's submit event stands for the confirm key of the keyboard.
    await wrapper.find('form').trigger('submit')
    expect(ctx.platform.stored.get('key')).toBe('手机')
    wrapper.unmount()
  })

  // What browsers send while a pinyin input method turns "weiyi" into 卫衣: Chromium ends
  // with a composing input event and then compositionend, Safari the other way round.
  it.each([
    ['the input event before the end of the composition', ['input', 'compositionend']],
    ['the end of the composition before the input event', ['compositionend', 'input']],
  ])('asks suggestions once, for the committed text, with %s', async (_n, ending) => {
    const ctx = createTestContext()
    ctx.platform.respond(() => ({ statusCode: 200, data: { data: [] } }))
    const { wrapper } = await mountPage(searchPage, { ctx, path: 'pages/search/search' })
    await flush()
    const box = wrapper.find('input')
    const el = box.element as HTMLInputElement
    await box.trigger('compositionstart')
    for (const letters of ['w', 'wei', "wei'yi"]) {
      el.value = letters
      await box.trigger('input', { isComposing: true })
    }
    el.value = '卫衣'
    // An input event sent before compositionend still counts as composing, one sent after it does
    // not, so the flag follows from which of the two comes first.
    for (const kind of ending) await box.trigger(kind, kind === 'input' ? { isComposing: ending[0] === 'input' } : {})
    await flush()
    // The hot-words call has no keyWords field and is filtered out here. What remains must be a
    // single request, as setKey skips a text it has already asked for.
    const asked = dtkCalls(ctx)
      .map((r) => (r.data as Record<string, unknown>).keyWords)
      .filter((w) => w !== undefined)
    expect(asked).toEqual(['卫衣'])
    expect(el.value).toBe('卫衣')
    wrapper.unmount()
  })
})
