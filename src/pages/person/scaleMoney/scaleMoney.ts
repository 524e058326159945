/**
 * The income-display settings: the switch, the mode, the factor and the
 * typed amounts, kept on the phone under the keys the 我的 tab reads.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { KEYS } from '@/constants'
import { isRecord, textOf } from '@/lib/records'

/** 0 typed amounts (手动输入), 1 factor (倍数放大). */
export type ScaleMode = 0 | 1

export const AMOUNT_FIELDS = [
  { field: 'total_money', label: '累计预估收入' },
  { field: 'money_able', label: '可提现' },
  { field: 'toady_money', label: '今日预估' },
  { field: 'month_money_p', label: '本月预估' },
  { field: 'last_month_money', label: '上月预估' },
] as const
export type AmountField = (typeof AMOUNT_FIELDS)[number]['field']
export type Amounts = Record<AmountField, string>

export const FACTOR_LIMIT = 3000
export const AMOUNT_LIMIT = 30_000_000
export const SAVED = '保存成功'
export const IMPORTED = '导入成功'

/** Absent, null or the empty text; a stored 0 is a value. */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The factor field's value as stored: a text or a number; anything else counts as absent. */
function factorValue(v: unknown): string | number | undefined {
  if (typeof v === 'string') return v === '' ? undefined : v
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return undefined
}

export interface LoadedSetting {
  on: boolean
  mode: ScaleMode
  factor: string | number
  amounts: Amounts
  /** `scaleNum` must be written as "1". */
  storeOne: boolean
}

export function emptyAmounts(): Amounts {
  return { total_money: '', money_able: '', toady_money: '', month_money_p: '', last_month_money: '' }
}

/** What the page shows from the stored keys. */
export function loadSetting(get: (key: string) => unknown): LoadedSetting {
  const on = get(KEYS.switchScale)
  const type = get(KEYS.scaleType)
  const mode: ScaleMode = !isEmptyValue(type) && Number(type) === 0 ? 0 : 1
  const factor = factorValue(get(KEYS.scaleNum)) ?? 1
  const money = get(KEYS.money)
  const amounts = emptyAmounts()
  if (isRecord(money)) for (const { field } of AMOUNT_FIELDS) amounts[field] = textOf(money[field])
  return { on: on === true || on === 'true', mode, factor, amounts, storeOne: Number(factor) === 1 }
}

/** The first failing check of a save, or undefined when it may be stored. */
export function factorProblem(factor: string | number): string | undefined {
  // The 0 put there by the mode rows counts as nothing typed.
  if (factor === '' || factor === 0) return '请输入放大倍数'
  const n = typeof factor === 'number' ? factor : factor.trim() === '' ? Number.NaN : Number(factor)
  if (!(n < FACTOR_LIMIT)) return `请您输入的倍数小于${FACTOR_LIMIT}倍`
  return undefined
}

export function amountsProblem(amounts: Amounts): string | undefined {
  for (const { field, label } of AMOUNT_FIELDS) {
    const text = amounts[field].trim()
    // A text that is no number is no amount either.
    if (text === '' || !Number.isFinite(Number(text))) return `请填写${label}金额`
    if (Number(text) >= AMOUNT_LIMIT) return `请您填写的${label}小于3000万`
  }
  return undefined
}

export function createScalePage(ctx: AppContext) {
  const { platform, ui } = ctx
  const storage = platform.storage
  const state = reactive({
    on: false,
    mode: 1 as ScaleMode,
    factor: 1 as string | number,
    amounts: emptyAmounts(),
  })
  const toast = (title: string) => ui.toast({ title, icon: 'none' })

  return {
    state,
    load(): void {
      const loaded = loadSetting((k) => storage.getSync(k))
      state.on = loaded.on
      state.mode = loaded.mode
      state.factor = loaded.factor
      state.amounts = loaded.amounts
      if (loaded.storeOne) storage.setSync(KEYS.scaleNum, '1')
    },
    toggle(): void {
      state.on = !state.on
      storage.setSync(KEYS.switchScale, state.on)
    },
    selectMode(mode: ScaleMode): void {
      if (mode === 0) {
        storage.setSync(KEYS.scaleNum, '1')
      } else {
        const enlarge = storage.getSync(KEYS.enlarge)
        storage.setSync(KEYS.scaleNum, enlarge === undefined ? 0 : enlarge)
      }
      state.mode = mode
      storage.setSync(KEYS.scaleType, mode)
    },
    factorBlur(): void {
      storage.setSync(KEYS.enlarge, state.factor === '' ? 0 : state.factor)
    },
    save(): void {
      storage.setSync(KEYS.scaleType, state.mode)
      if (state.mode === 1) {
        const problem = factorProblem(state.factor)
        if (problem) return toast(problem)
        storage.setSync(KEYS.scaleNum, state.factor)
        return toast(SAVED)
      }
      const problem = amountsProblem(state.amounts)
      if (problem) return toast(problem)
      storage.setSync(KEYS.money, { ...state.amounts })
      toast(SAVED)
    },
    importLast(): void {
      toast(IMPORTED)
    },
  }
}
