/**
 * The member-level page's reading of its address and of the level answer:
 * which progress box a user sees, the figures and the bar widths.
 */
import { decodeComponent } from '@/lib/uri'
import { isRecord, textOf } from '@/lib/records'
import { moneyText } from '@/common/goods'

/** The user fields the page reads from `info`. */
export interface LevelInfo {
  user_token: string
  level: number
  partner_expired: boolean
  bef_wx_id: string
  kf: string
}

export type LevelBox = 'partner' | 'leader' | 'senior'

export interface LevelFigures {
  estimated: number
  superior: number
  third: number
  teams: number
}

export const NO_FIGURES: LevelFigures = { estimated: 0, superior: 0, third: 0, teams: 0 }
export const NO_SUPERIOR = '无'
export const UPDATE_APP_TEXT = '请更新APP'
export const COPIED_TEXT = '您已经成功复制微信号了'
export const SHARE_APP_PATH = '/pages/person/shareApp/shareApp'
export const COPY_EVENT = 'contactH5'

function asNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * `info` is everything after the first "info=" of the whole address,
 * fragment included, decoded once: the user record's texts may hold "&",
 * "=" or "#". Undefined when it is missing or is not a JSON record.
 */
export function readInfo(href: string): LevelInfo | undefined {
  const at = href.indexOf('info=')
  if (at < 0) return undefined
  let record: unknown
  try {
    record = JSON.parse(decodeComponent(href.slice(at + 'info='.length)))
  } catch {
    return undefined
  }
  if (!isRecord(record)) return undefined
  const expired = record.partner_expired
  return {
    user_token: textOf(record.user_token),
    level: asNumber(record.level),
    partner_expired:
      expired !== undefined &&
      expired !== null &&
      expired !== '' &&
      expired !== 0 &&
      expired !== '0' &&
      expired !== false,
    bef_wx_id: textOf(record.bef_wx_id),
    kf: textOf(record.kf),
  }
}

export const superiorId = (info: LevelInfo | undefined): string => info?.bef_wx_id || NO_SUPERIOR
export const serviceId = (info: LevelInfo | undefined, fallback: string): string => info?.kf || fallback

/** A trial partner works towards 合伙人 whatever its level. */
export function boxOf(info: LevelInfo | undefined): LevelBox | undefined {
  if (!info) return undefined
  if (info.partner_expired || info.level === 2) return 'partner'
  if (info.level === 3) return 'leader'
  if (info.level === 4) return 'senior'
  return undefined
}

/** The four figures of the answer body; undefined when it does not parse or has no `result` record. */
export function readFigures(body: string): LevelFigures | undefined {
  let answer: unknown
  try {
    answer = JSON.parse(body)
  } catch {
    return undefined
  }
  const result = isRecord(answer) ? answer.result : undefined
  if (!isRecord(result)) return undefined
  return {
    estimated: asNumber(result.estimated),
    superior: asNumber(result.superior),
    third: asNumber(result.third),
    teams: asNumber(result.teams),
  }
}

/** Width of a bar in per cent: full once the value reaches its target. */
export function barPercent(value: number, target: number): number {
  if (!(target > 0) || !(value > 0)) return 0
  return Math.min(100, (value * 100) / target)
}

export const peopleText = (n: number) => `${Math.trunc(n)}人`
export const yuanText = (n: number) => `${moneyText(n)}元`

export interface BarRow {
  label: string
  figure: string
  target: string
  percent: number
  note?: string
}

export interface BoxTask {
  title?: string
  rows: BarRow[]
}

export interface BoxView {
  taskLine: string
  tasks: BoxTask[]
  closing?: string
}

const commission = (f: LevelFigures, target: number, note: string): BarRow => ({
  label: '预估佣金',
  figure: yuanText(f.estimated),
  target: `/目标${target}元`,
  percent: barPercent(f.estimated, target),
  note,
})

const people = (label: string, value: number, target: number, note?: string): BarRow => ({
  label,
  figure: peopleText(value),
  target: `/目标${target}人`,
  percent: barPercent(value, target),
  note,
})

/** What the chosen box shows for the figures. */
export function boxView(box: LevelBox, f: LevelFigures): BoxView {
  switch (box) {
    case 'partner':
      return {
        taskLine: '当前任务为升级【合伙人】',
        tasks: [{ rows: [people('新人首单', f.superior, 5, '粉丝首次下单+1')] }],
      }
    case 'leader': {
      const note = '近30天自身预估佣金≥300元（不含团队）'
      return {
        taskLine: '当前任务为升级【团长】',
        tasks: [
          {
            title: '任务一',
            rows: [
              commission(f, 300, note),
              people('有效一级粉丝', f.superior, 25),
              people('有效二级粉丝', f.third, 50),
            ],
          },
          { title: '任务二', rows: [commission(f, 300, note), people('有效一级粉丝', f.superior, 50)] },
        ],
        closing: '*完成以上任意一个任务皆可升级',
      }
    }
    case 'senior':
      return {
        taskLine: '当前任务为升级【高级团长】',
        tasks: [
          { rows: [commission(f, 2000, '近30天自身预估佣金≥2000元（不含团队）'), people('培养直属团长', f.teams, 20)] },
        ],
        closing: '*培养团长可享受该团长自身团队奖励',
      }
  }
}

/** Root font size: 1 rem is one 7.5th of the page width. */
export const rootFontSize = (pageWidth: number) => `${(100 * pageWidth) / 750}px`
