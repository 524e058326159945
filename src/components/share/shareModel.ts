/**
 * The twin goods share pages (Taobao `share`, JD `jdShare`): the query they
 * are opened with, the share text in three languages with its toggles and
 * the user's tail, the picture choice and the copy. The poster and the four
 * channels build on this (poster.ts, channels.ts).
 */
import { reactive } from 'vue'
import type { Platform } from '@/platform/types'
import type { UI } from '@/framework/ui'
import type { Navigator, Query } from '@/framework/navigation'
import type { RequestClient } from '@/lib/envelope'
import { isRecord, parseJsonField, textOf, type PlainRecord, type UserRecord } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { composeShareText, copyFrame, LANGUAGES, readSharePrefs, SHARE_KEYS } from '@/common/shareText'

export type ShareKind = 'taobao' | 'jd'

export const SHARE_TEXTS = {
  copied: '文案复制成功',
} as const

export const SHARE_ARTICLE_PAGE = '/pages/shareArticle/shareArticle'

export interface ShareDeps {
  kind: ShareKind
  platform: Platform
  request: RequestClient
  ui: UI
  nav: Navigator
}

const enc = encodeURIComponent

/** A query value that holds JSON text, parsed; undefined when missing or malformed. */
function jsonOf(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return undefined
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

/** Picture addresses of a list; anything that is not an address is left out. */
export function pictureList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

/** The entries of the first material group, or an empty list when there is none. */
export function firstMaterial(articleData: unknown): unknown[] {
  if (!Array.isArray(articleData) || !isRecord(articleData[0])) return []
  const content = articleData[0].content
  return Array.isArray(content) ? content : []
}

function createShareState() {
  return reactive({
    /** Placeholders stand in for the screen during the first 500 ms. */
    placeholder: true,
    img: [] as string[],
    checked: [] as boolean[],
    textType: [...LANGUAGES],
    activeType: 0 as number,
    fanli: true,
    tao: true,
    /** The tail field. */
    footer: '',
    /** The text last answered or handed over, and the tail of the last composition. */
    received: '',
    appliedTail: '',
    /** Taobao: the framed composed text that is copied. JD: the text area, which is copied. */
    shareTxt: '',
    /** Taobao: the composed text the text area shows. */
    shareTxtShow: '',
    tkl: '',
    shopInfo: {} as PlainRecord,
    user: undefined as UserRecord | undefined,
    /** Taobao: the affiliate URL and the saved-goods JSON text, as the detail page sent them. JD: the detail-record JSON text. */
    tkurl: '',
    itemData: '',
    dtitle: '',
    itempic: '',
    articleData: [] as unknown[],
    sellCount: '',
    poster: '',
    showShare: false,
  })
}

type ShareState = ReturnType<typeof createShareState>

/** What the page is opened with: the password, pictures, item and, for Taobao, its material and link. */
function readQuery(kind: ShareKind, query: Query, state: ShareState): void {
  state.tkl = textOf(query.tkl)
  state.img = pictureList(jsonOf(query.img))
  state.checked = state.img.map(() => false)
  const info = jsonOf(query.shopInfo)
  state.shopInfo = isRecord(info) ? info : {}
  state.itemData = typeof query.item_data === 'string' ? query.item_data : ''
  if (kind === 'taobao') {
    const articles = jsonOf(query.articleData)
    state.articleData = Array.isArray(articles) ? articles : []
    state.sellCount = textOf(query.sellCount)
    state.tkurl = textOf(jsonOf(query.tkurl))
    const summary = parseJsonField(state.itemData)
    if (isRecord(summary)) {
      state.dtitle = textOf(summary.itemshorttitle)
      const pic = Array.isArray(summary.itempic) ? summary.itempic[0] : summary.itempic
      state.itempic = textOf(pic)
    }
  }
}

export function createShareModel(deps: ShareDeps) {
  const { kind, platform, request, ui, nav } = deps
  const store = platform.storage

  const state = createShareState()

  /** Each language change carries its generation; an answer to an earlier one is dropped. */
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function compose(): void {
    const composed = composeShareText(state.received, { fanli: state.fanli, tao: state.tao, tail: state.appliedTail })
    if (kind === 'taobao') {
      state.shareTxtShow = composed
      state.shareTxt = copyFrame(composed)
    } else {
      state.shareTxt = composed
    }
  }

  function setFooter(value: string): void {
    state.footer = value
    store.setSync(SHARE_KEYS.footer, value)
  }

  function load(query: Query): void {
    if (kind === 'jd') platform.stats.event('jdShare', { type: 'jdShare' })
    state.user = readUser(store)
    const prefs = readSharePrefs(store)
    state.fanli = prefs.fanli
    state.tao = prefs.tao
    state.activeType = prefs.activeType
    setFooter(prefs.footer)

    readQuery(kind, query, state)

    if (state.activeType === 0) {
      state.received = textOf(jsonOf(query.shareTxt))
      state.appliedTail = state.footer
      compose()
    } else {
      changeType(state.activeType)
    }
    timer = setTimeout(() => (state.placeholder = false), 500)
  }

  function changeType(index: number): void {
    state.activeType = index
    const mine = ++generation
    ui.showLoading()
    const fail = () => {
      if (mine === generation) ui.hideLoading()
    }
    const data =
      kind === 'taobao'
        ? { tkurl: state.tkurl, item_data: state.itemData, model: index + 1 }
        : { item_data: state.itemData, model: index + 1 }
    void request.post(kind === 'taobao' ? 'getShareText' : 'JDShareText', { data, fail }).then((r) => {
      if (mine !== generation) return
      ui.hideLoading()
      store.setSync(SHARE_KEYS.activeType, index)
      const text = isRecord(r) && isRecord(r.data) ? r.data.text : undefined
      if (typeof text !== 'string') return
      state.received = text
      state.appliedTail = state.footer
      compose()
    })
  }

  function selectTxt(name: 'fanli' | 'tao'): void {
    state[name] = !state[name]
    store.setSync(SHARE_KEYS[name], state[name])
    compose()
  }

  function edit(): void {
    state.appliedTail = state.footer
    compose()
  }

  /** Copy the share text; true when it is on the clipboard. Nothing is claimed before a text has come. */
  async function copyTxt(): Promise<boolean> {
    if (state.received === '' || state.shareTxt === '') return false
    try {
      await platform.clipboard.write(state.shareTxt)
    } catch {
      return false
    }
    state.showShare = false
    ui.toast({ title: SHARE_TEXTS.copied, icon: 'none' })
    return true
  }

  function select(index: number): void {
    if (index >= 0 && index < state.checked.length) state.checked[index] = !state.checked[index]
  }

  /** The chosen pictures, in picture order. */
  const chosen = () => state.img.filter((_, i) => state.checked[i])

  const hasMaterial = () => firstMaterial(state.articleData).length > 0

  /** 社群素材: the share-article page with the first group's entries. */
  function openArticles(): void {
    const list = firstMaterial(state.articleData)
    nav.navigateTo(
      `${SHARE_ARTICLE_PAGE}?articleData=${enc(JSON.stringify(list))}&dtitle=${enc(state.dtitle)}&sellCount=${enc(state.sellCount)}&itempic=${enc(state.itempic)}`,
    )
  }

  function dispose(): void {
    if (timer) clearTimeout(timer)
    generation++
  }

  return {
    kind,
    state,
    load,
    changeType,
    selectTxt,
    edit,
    setFooter,
    copyTxt,
    select,
    chosen,
    hasMaterial,
    openArticles,
    back: () => nav.navigateBack(),
    dispose,
  }
}

export type ShareModel = ReturnType<typeof createShareModel>
