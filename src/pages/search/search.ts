/**
 * The search page's logic: the history of searches and its chips, the hot
 * words and suggestions of the Dataoke open API, and the search itself,
 * which hands the keyword to the result page through storage.
 */
import { reactive } from 'vue'
import { characters } from '@/common/goods'
import type { AppContext } from '@/framework/context'
import type { Query } from '@/framework/navigation'
import { KEYS } from '@/constants'
import { createDataoke, dataokeHref, type DataokeParams } from '@/common/dataoke'
import { isRecord } from '@/lib/records'
import { SEARCH_RESULT_PAGE, storeSearch } from '@/common/searchHandOff'

export const TEACH_PAGE = '/pages/newTeach/newTeach'
export const HOT_WORDS_PATH = '/api/category/get-top100'
export const SUGGESTION_PATH = '/api/goods/search-suggestion'

/** History entries shown, newest first. */
export const HISTORY_SHOWN = 9
/** Hot words shown under 猜你喜欢. */
export const HOT_WORDS_SHOWN = 8

export type Market = 'taobao' | 'jd'

/** A history chip: whole up to 8 characters, else its first 5 and "...". */
export function historyChip(word: string): string {
  const c = characters(word)
  return c.length <= 8 ? word : `${c.slice(0, 5).join('')}...`
}

/** A hot-word chip: whole up to 8 characters, else its first 8 and "...". */
export function hotChip(word: string): string {
  const c = characters(word)
  return c.length <= 8 ? word : `${c.slice(0, 8).join('')}...`
}

/** Any non-empty `type` in the query selects JD. */
export function marketOf(query: Query): Market {
  const t = query.type
  return typeof t === 'string' && t !== '' ? 'jd' : 'taobao'
}

/** The stored history as a list of words; anything else counts as not stored. */
export function storedHistory(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter((w): w is string => typeof w === 'string')
}

/**
 * The history after a search of `word`: a new word goes to the front, a word
 * already there keeps its place, and nothing stored starts the list.
 */
export function historyAfter(stored: unknown, word: string): string[] {
  const list = storedHistory(stored)
  if (!list) return [word]
  return list.includes(word) ? list : [word, ...list]
}

/** The first 8 hot words of an answer; an unusable answer gives none. */
export function hotWordsOf(answer: unknown): string[] {
  const data = isRecord(answer) ? answer.data : undefined
  const words = isRecord(data) ? data.hotWords : undefined
  if (!Array.isArray(words)) return []
  return words
    .filter((w) => typeof w === 'string' || typeof w === 'number')
    .map(String)
    .filter((w) => w !== '')
    .slice(0, HOT_WORDS_SHOWN)
}

export interface Suggestion {
  kw: string
}

/**
 * The suggestions of an answer: a list (maybe empty) of entries with a
 * keyword, or undefined when the answer is unusable and changes nothing.
 */
export function suggestionsOf(answer: unknown): Suggestion[] | undefined {
  const data = isRecord(answer) ? answer.data : undefined
  if (!Array.isArray(data)) return undefined
  return data
    .filter(isRecord)
    .filter((e) => (typeof e.kw === 'string' && e.kw !== '') || typeof e.kw === 'number')
    .map((e) => ({ kw: String(e.kw) }))
}

export interface SearchState {
  key: string
  type: Market
  history: string[]
  like: string[]
  suggestions: Suggestion[]
  showSearch: boolean
  focus: boolean
  statusBarHeight: number
}

export type SearchCtx = Pick<AppContext, 'platform' | 'settings' | 'nav' | 'request'>

/** The page's state and operations; the page binds them to its controls and lifecycle. */
export function createSearchPage(ctx: SearchCtx) {
  const { platform, settings, nav, request } = ctx
  const { storage } = platform
  const dataokeFilter = createDataoke({ platform, settings })

  const state = reactive<SearchState>({
    key: '',
    type: 'taobao',
    history: [],
    like: [],
    suggestions: [],
    showSearch: false,
    focus: false,
    statusBarHeight: 0,
  })

  /** GET one Dataoke call, signed; resolves the answer, or undefined when none came. */
  async function dataoke(path: string, fields: Omit<DataokeParams, 'href'>): Promise<unknown> {
    const signed = new dataokeFilter({ href: dataokeHref(settings, path), ...fields }).tool()
    const data: Record<string, string | number | boolean> = {}
    for (const [name, value] of Object.entries(signed)) if (value !== undefined && value !== null) data[name] = value
    try {
      return (await platform.http.request({ url: signed.href, method: 'GET', data, dataType: 'json' })).data
    } catch {
      return undefined
    }
  }

  async function loadHotWords(): Promise<void> {
    state.like = hotWordsOf(await dataoke(HOT_WORDS_PATH, { version: 'v1.0.1' }))
  }

  /** Suggestions of a text; answers apply in the order they arrive. */
  async function suggest(text: string): Promise<void> {
    const list = suggestionsOf(await dataoke(SUGGESTION_PATH, { version: 'v1.0.2', keyWords: text, type: 1 }))
    if (list === undefined) return
    if (list.length === 0) {
      state.showSearch = false
      return
    }
    state.suggestions = list
    state.showSearch = true
  }

  function onLoad(query: Query) {
    platform.stats.event('search', { type: 'search' })
    state.statusBarHeight = platform.device.systemInfo().statusBarHeight + 6
    void loadHotWords()
    state.focus = true
    state.type = marketOf(query)
  }

  function onShow() {
    const list = storedHistory(storage.getSync(KEYS.searchHistory))
    if (list) state.history = list.slice(0, HISTORY_SHOWN)
    state.focus = true
    const word = storage.getSync(KEYS.searchWord)
    if (typeof word === 'string' && word !== '') setKey(word)
  }

  // The text suggestions were last asked for.
  let asked = ''

  /**
   * A change of the box text; the page calls it for typing, too. While an
   * input method composes, the box holds pinyin letters the user has not
   * chosen yet: the text is kept and suggestions wait for the committed text.
   */
  function setKey(text: string, composing = false) {
    state.key = text
    if (composing || text === asked) return
    asked = text
    void suggest(text)
  }

  /** The search: the keyword goes to the result page as typed, "&" and spaces included. */
  function jump(word?: string) {
    const keyword = word ?? state.key
    storeSearch(storage, state.type, keyword)
    void request.post('setKeywords', { data: { keyWords: keyword, platform: state.type === 'taobao' ? 1 : 2 } })
    if (keyword === '') return
    storage.setSync(KEYS.searchHistory, historyAfter(storage.getSync(KEYS.searchHistory), keyword))
    nav.navigateTo(SEARCH_RESULT_PAGE)
  }

  function search(kw: string) {
    setKey(kw)
    jump()
  }

  function clear() {
    storage.setSync(KEYS.searchHistory, [])
    state.history = []
  }

  return {
    state,
    onLoad,
    onShow,
    setKey,
    jump,
    search,
    clear,
    clearkey: () => setKey(''),
    newTeach: () => nav.navigateTo(TEACH_PAGE),
    back: () => nav.navigateBack(),
    showClose: () => state.key !== '',
  }
}

export type SearchPage = ReturnType<typeof createSearchPage>
