/**
 * The promotional overlays: six local pages shown over the app in
 * transparent web views, each closing its own web view. Every control acts
 * only once the bridge to the app is ready; taps before that do nothing.
 */
import type { Kit } from '@/hybrid/kit'
import { getUrlParam } from '@/hybrid/kit/params'
import { firstTapOnly } from '@/hybrid/kit/taps'
import { LOGIN_PAGE } from '@/constants/pages'
import { levelName as memberLevelName } from '@/constants/levels'
import closeIcon from './img/close.svg'
import redPacketPic from './img/red-packet.svg'
import levelLight from './img/level-light.svg'
import levelBox from './img/level-box.svg'
import levelBadge from './img/level-badge.svg'
import businessHeader from './img/business-header.svg'
import expiredPic from './img/expired.svg'
import mapPic from './img/kesvar-map.svg'
import logo from '@/static/logo.png'

export type PromoKit = Pick<Kit, 'onBridgeReady' | 'closeSelf' | 'navigateApp' | 'fileUrl' | 'jumpTaobao'>

export const BROWSER_PAGE = 'pages/browser/browser'
export const RED_PACKET_PAGE = 'pages/redPacket/redPacket'
export const COPARTNER_PAGE = '/pages/copartner/copartner'
export const CONTACT_PAGE = '/pages/contact/contact'

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

function picture(src: string, className: string): HTMLImageElement {
  const img = el('img', className)
  img.src = src
  img.alt = ''
  return img
}

function closeButton(): HTMLButtonElement {
  const b = el('button', 'close-cross')
  b.type = 'button'
  b.setAttribute('aria-label', '关闭')
  b.style.backgroundImage = `url("${closeIcon}")`
  return b
}

const ignore = () => {}

// ---- activity overlay ---------------------------------------------------

export interface ActivityParams {
  login: boolean
  img: string
  entry: { image?: string; width?: unknown; type?: unknown; src?: string; pid?: unknown }
  url: string
}

/** The activity overlay's parameters: the query split at "&" first, each value decoded once. */
export function readActivityParams(search: string): ActivityParams {
  let entry: ActivityParams['entry'] = {}
  try {
    const parsed = JSON.parse(getUrlParam('fullScreen', search) ?? '') as unknown
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
      entry = parsed as ActivityParams['entry']
  } catch {
    // No usable entry: the picture still shows and closes on a tap.
  }
  return {
    login: getUrlParam('login', search) === '1',
    img: getUrlParam('img', search) ?? '',
    entry,
    url: getUrlParam('url', search) ?? '',
  }
}

/** What a tap on the activity picture does, before the overlay closes. */
export type ActivityTap =
  | { kind: 'login' }
  | { kind: 'taobao'; link: string }
  | { kind: 'browser'; url: string }
  | { kind: 'page'; url: string }

export function activityTap(p: ActivityParams): ActivityTap {
  if (!p.login) return { kind: 'login' }
  const type = Number(p.entry.type)
  const src = typeof p.entry.src === 'string' ? p.entry.src : ''
  if (type === 2) return { kind: 'taobao', link: p.url }
  if (type === 3) return { kind: 'browser', url: `${BROWSER_PAGE}?src=${encodeURIComponent(src)}` }
  // The app would resolve a path without its leading "/" beside the page under the overlay; a
  // configured path names a page from the root, as the app's own pages open such paths.
  return { kind: 'page', url: src === '' || src.startsWith('/') ? src : `/${src}` }
}

/** Width of the activity picture: the entry's `width` in layout units (750 to the screen), else 80 % of it. */
export function activityWidth(width: unknown): string {
  const n = Number(width)
  return Number.isFinite(n) && n > 0 ? `${(n / 7.5).toFixed(3)}vw` : '80vw'
}

export function mountActivity(root: HTMLElement, search: string, kit: PromoKit): void {
  const params = readActivityParams(search)
  const veil = el('div', 'veil promo-veil')
  const box = el('div', 'overlay-box')
  root.replaceChildren(veil)
  kit.onBridgeReady(() => {
    const img = picture('', 'promo-activity')
    img.style.width = activityWidth(params.entry.width)
    void kit.fileUrl(params.img).then(
      (src) => (img.src = src),
      () => (img.src = params.entry.image ?? ''),
    )
    const close = closeButton()
    box.append(img, close)
    veil.append(box)
    img.addEventListener(
      'click',
      firstTapOnly(async () => {
        const tap = activityTap(params)
        try {
          if (tap.kind === 'login') await kit.navigateApp(LOGIN_PAGE)
          else if (tap.kind === 'taobao') await kit.jumpTaobao(tap.link)
          else if (tap.kind === 'browser') await kit.navigateApp(`/${tap.url}`)
          else if (tap.url !== '') await kit.navigateApp(tap.url)
        } catch {
          // Whatever happened to the link, the overlay goes.
        }
        void kit.closeSelf().catch(ignore)
      }),
    )
    close.addEventListener('click', () => void kit.closeSelf().catch(ignore))
  })
}

// ---- level-up overlay ----------------------------------------------------

/** The name of the new level: the member level 1-5 by its name; any other text as it stands. */
export function levelName(upgrade: string): string {
  const t = upgrade.trim()
  return memberLevelName(t) || (t === '' ? '新等级' : t)
}

export function mountUpdateLevel(root: HTMLElement, search: string, kit: PromoKit): void {
  const veil = el('div', 'veil promo-veil promo-veil--level')
  const box = el('div', 'promo-level flex-col align-center')
  const light = picture(levelLight, 'promo-level__light')
  const card = el('div', 'promo-level__card flex-col align-center')
  card.style.backgroundImage = `url("${levelBox}")`
  const title = el('p', 'promo-level__hello font-28', '恭喜您，升级为')
  const badge = picture(levelBadge, 'promo-level__badge')
  const name = el('p', 'promo-level__name font-48 bold', levelName(getUrlParam('upgrade', search) ?? ''))
  const button = el('button', 'promo-level__button font-28', '联系客服激活')
  button.type = 'button'
  card.append(title, badge, name, button)
  const close = closeButton()
  box.append(light, card, close)
  veil.append(box)
  root.replaceChildren(veil)
  kit.onBridgeReady(() => {
    button.addEventListener(
      'click',
      firstTapOnly(() => {
        void kit.navigateApp(CONTACT_PAGE).catch(ignore)
        void kit.closeSelf().catch(ignore)
      }),
    )
    close.addEventListener('click', () => void kit.closeSelf().catch(ignore))
  })
}

// ---- merchant invitation -------------------------------------------------

export function mountBusiness(root: HTMLElement, phone: string, kit: PromoKit): void {
  const veil = el('div', 'veil promo-veil--light')
  const card = el('div', 'promo-business flex-col align-center')
  const header = picture(businessHeader, 'promo-business__header')
  const mark = picture(logo, 'promo-business__logo')
  const line = el('p', 'font-30 bold mt-20', '诚邀淘宝商家入驻Qelvo')
  const pill = el('p', 'promo-business__pill font-26', `客服电话：${phone}`)
  card.append(header, mark, line, pill)
  veil.append(card)
  root.replaceChildren(veil)
  kit.onBridgeReady(() => {
    document.addEventListener('click', () => void kit.closeSelf().catch(ignore))
  })
}

// ---- splash overlay ------------------------------------------------------

export const SPLASH_CLOSE_MS = 3000

/** The city markers on the map: name and place in percent of the map. */
export const CITIES: ReadonlyArray<{ name: string; x: number; y: number }> = [
  { name: '首府', x: 48, y: 42 },
  { name: '北城', x: 30, y: 22 },
  { name: '东湖', x: 72, y: 30 },
  { name: '西岭', x: 14, y: 46 },
  { name: '南川', x: 52, y: 78 },
  { name: '河口', x: 80, y: 56 },
  { name: '草原', x: 36, y: 60 },
  { name: '雪山', x: 62, y: 16 },
  { name: '绿洲', x: 24, y: 74 },
  { name: '果园', x: 66, y: 68 },
  { name: '边城', x: 88, y: 38 },
]

export function mountSplash(root: HTMLElement, kit: PromoKit): void {
  const page = el('div', 'promo-splash flex-col align-center')
  const titles = el('div', 'promo-splash__titles')
  titles.append(el('p', 'font-44 bold', 'Kesvar的购物体验'), el('p', 'font-44 bold', '正在被我们改变'))
  const map = el('div', 'promo-splash__map')
  map.append(picture(mapPic, 'promo-splash__map-pic'), el('div', 'promo-splash__ripple'))
  for (const city of CITIES) {
    const marker = el('span', 'promo-splash__city')
    marker.style.left = `${city.x}%`
    marker.style.top = `${city.y}%`
    marker.append(el('i', 'promo-splash__dot'), el('b', 'font-20', city.name))
    map.append(marker)
  }
  const foot = el('div', 'promo-splash__foot flex-row align-center')
  const words = el('div', 'flex-col')
  words.append(el('b', 'font-32', 'Qelvo'), el('span', 'font-24', '自购省钱，分享赚钱'))
  foot.append(picture(logo, 'promo-splash__logo'), words)
  page.append(titles, map, foot)
  root.replaceChildren(page)
  kit.onBridgeReady(() => {
    setTimeout(() => void kit.closeSelf().catch(ignore), SPLASH_CLOSE_MS)
  })
}

// ---- red packet ----------------------------------------------------------

/** The login flag: the text between the first and the second "=" of the whole address, as JSON; undefined when it does not parse. */
export function redPacketFlag(href: string): unknown {
  const first = href.indexOf('=')
  if (first < 0) return undefined
  const second = href.indexOf('=', first + 1)
  const text = second < 0 ? href.slice(first + 1) : href.slice(first + 1, second)
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

export function mountRedPacket(root: HTMLElement, href: string, kit: PromoKit): void {
  const flag = redPacketFlag(href)
  const veil = el('div', 'veil promo-veil')
  const box = el('div', 'overlay-box')
  const img = picture(redPacketPic, 'promo-red')
  const close = closeButton()
  box.append(img, close)
  veil.append(box)
  root.replaceChildren(veil)
  kit.onBridgeReady(() => {
    img.addEventListener(
      'click',
      firstTapOnly(async () => {
        // A flag that cannot be read counts as signed out: the login page comes first.
        await kit.navigateApp(flag === 1 ? `/${RED_PACKET_PAGE}` : LOGIN_PAGE).catch(ignore)
        void kit.closeSelf().catch(ignore)
      }),
    )
    close.addEventListener('click', () => void kit.closeSelf().catch(ignore))
  })
}

// ---- expiry countdown ----------------------------------------------------

/** The fixed deadline: 2020-01-18 02:40:00 UTC. */
export const DEADLINE_MS = 1579315200000

const two = (n: number) => (n <= 9 ? `0${n}` : String(n))

/** Days, hours, minutes and seconds of `t` seconds, each with a leading 0 below 10; all "00" at zero or below. */
export function countdownBoxes(t: number): [string, string, string, string] {
  if (!(t > 0)) return ['00', '00', '00', '00']
  const days = Math.floor(t / (60 * 60 * 24))
  const hours = Math.floor(t / (60 * 60)) - 24 * days
  const minutes = Math.floor(t / 60) - 24 * 60 * days - 60 * hours
  const seconds = Math.floor(t) - 24 * 60 * 60 * days - 60 * 60 * hours - 60 * minutes
  return [two(days), two(hours), two(minutes), two(seconds)]
}

/** The root font size that makes 1 rem a 7.5th of the page width. */
export function rootFontSize(pageWidth: number): string {
  return `${(100 * pageWidth) / 750}px`
}

/** The units of the countdown's boxes, left to right. */
export const COUNTDOWN_UNITS = ['天', '时', '分', '秒'] as const

export function mountExpired(root: HTMLElement, kit: PromoKit, now: () => number = Date.now): () => void {
  const size = () =>
    (document.documentElement.style.fontSize = rootFontSize(document.documentElement.clientWidth || window.innerWidth))
  size()
  window.addEventListener('resize', size)
  window.addEventListener('orientationchange', size)

  const veil = el('div', 'veil promo-veil')
  const box = el('div', 'overlay-box')
  const poster = el('div', 'promo-expired')
  const img = picture(expiredPic, 'promo-expired__pic')
  const boxes = el('div', 'promo-expired__boxes')
  const cells = [0, 1, 2, 3].map(() => el('span', 'promo-expired__box'))
  // Each value in its own box, its unit under it.
  boxes.append(
    ...cells.map((cell, i) => {
      const slot = el('span', 'promo-expired__slot')
      const unit = el('span', 'promo-expired__unit')
      unit.textContent = COUNTDOWN_UNITS[i]
      slot.append(cell, unit)
      return slot
    }),
  )
  poster.append(img, boxes)
  const close = closeButton()
  box.append(poster, close)
  veil.append(box)
  root.replaceChildren(veil)

  let t = (DEADLINE_MS - now()) / 1000
  const show = (value: number) => countdownBoxes(value).forEach((text, i) => (cells[i].textContent = text))
  show(t)
  const timer = setInterval(() => {
    if (!(t > 0)) return
    show(t)
    t -= 1
  }, 1000)

  kit.onBridgeReady(() => {
    img.addEventListener('click', () => void kit.navigateApp(COPARTNER_PAGE).catch(ignore))
    close.addEventListener('click', () => void kit.closeSelf().catch(ignore))
  })
  return () => clearInterval(timer)
}
