import { describe, expect, it } from 'vitest'
import { KEYS } from '@/constants'
import { readDisplaySetting } from '../my/my'
import scalePage from './scaleMoney.vue'
import { amountsProblem, emptyAmounts, factorProblem, loadSetting, type Amounts } from './scaleMoney'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'

const filled = (over: Partial<Amounts> = {}): Amounts => ({
  total_money: '1',
  money_able: '2',
  toady_money: '3',
  month_money_p: '4',
  last_month_money: '5',
  ...over,
})

describe('loading the stored setting', () => {
  const load = (stored: Record<string, unknown>) => loadSetting((k) => stored[k])
  it('nothing stored: switch off, 倍数放大, factor 1, and "1" to be stored', () => {
    expect(load({})).toEqual({ on: false, mode: 1, factor: 1, amounts: emptyAmounts(), storeOne: true })
  })
  it.each([
    ['a stored mode 0', { scaleType: 0 }, 0],
    ['the text "0"', { scaleType: '0' }, 0],
    ['mode 1', { scaleType: 1 }, 1],
    ['the empty text', { scaleType: '' }, 1],
    ['null', { scaleType: null }, 1],
    ['a non-number', { scaleType: 'x' }, 1],
  ])('%s gives mode %i', (_name, stored, mode) => {
    expect(load(stored).mode).toBe(mode)
  })
  it.each([
    ['a stored 0 is a value', { scaleNum: 0 }, 0, false],
    ['the text "5"', { scaleNum: '5' }, '5', false],
    ['the text "1"', { scaleNum: '1' }, '1', true],
    ['the empty text', { scaleNum: '' }, 1, true],
    ['a record', { scaleNum: { a: 1 } }, 1, true],
  ])('factor: %s', (_name, stored, factor, storeOne) => {
    const s = load(stored)
    expect(s.factor).toBe(factor)
    expect(s.storeOne).toBe(storeOne)
  })
  it.each([
    ['true', true, true],
    ['the text "true"', 'true', true],
    ['false', false, false],
    ['1', 1, false],
  ])('switch %s is on: %s', (_name, v, on) => {
    expect(load({ switchScale: v }).on).toBe(on)
  })
  it('amounts from a stored record; odd fields read empty', () => {
    expect(
      load({ money: { total_money: '12.5', money_able: 3, toady_money: null, month_money_p: {} } }).amounts,
    ).toEqual({
      total_money: '12.5',
      money_able: '3',
      toady_money: '',
      month_money_p: '',
      last_month_money: '',
    })
  })
})

describe('save checks', () => {
  it.each([
    ['', '请输入放大倍数'],
    [0, '请输入放大倍数'],
    ['0', undefined],
    ['2999.99', undefined],
    ['3000', '请您输入的倍数小于3000倍'],
    ['3000.01', '请您输入的倍数小于3000倍'],
    ['abc', '请您输入的倍数小于3000倍'],
    [5, undefined],
  ])('factor %j: %s', (factor, problem) => {
    expect(factorProblem(factor)).toBe(problem)
  })
  it.each([
    ['all filled', filled(), undefined],
    [
      '累计预估收入 empty and 可提现 too large: the first in label order',
      filled({ total_money: '', money_able: '30000000' }),
      '请填写累计预估收入金额',
    ],
    ['可提现 at 30,000,000', filled({ money_able: '30000000' }), '请您填写的可提现小于3000万'],
    ['可提现 just below', filled({ money_able: '29999999.99' }), undefined],
    ['上月预估 empty', filled({ last_month_money: '' }), '请填写上月预估金额'],
    ['今日预估 not a number', filled({ toady_money: 'abc' }), '请填写今日预估金额'],
  ])('%s', (_name, amounts, problem) => {
    expect(amountsProblem(amounts)).toBe(problem)
  })
})

describe('income-display page', () => {
  async function open(stored: Record<string, unknown> = {}) {
    const ctx = createTestContext()
    for (const [k, v] of Object.entries(stored)) ctx.platform.storage.setSync(k, v)
    const mounted = await mountPage(scalePage, { ctx })
    return { ...mounted, ctx }
  }
  const toasts = (ctx: ReturnType<typeof createTestContext>) => ctx.ui.toasts().map((t) => t.title)

  it('first visit: switch off, and "1" stored as the factor', async () => {
    const { wrapper, ctx } = await open()
    expect(wrapper.find('.scale-switch').attributes('aria-checked')).toBe('false')
    expect(wrapper.find('.scale-mode').exists()).toBe(false)
    expect(ctx.platform.storage.getSync(KEYS.scaleNum)).toBe('1')
    wrapper.unmount()
  })

  it('倍数放大 before any factor stores 0; typing 5, leaving the field and tapping it again stores "5"', async () => {
    const { wrapper, ctx } = await open({ switchScale: true })
    const [manual, factor] = wrapper.findAll('.scale-mode')
    await factor.trigger('click')
    expect(ctx.platform.storage.getSync(KEYS.scaleNum)).toBe(0)
    await wrapper.find('.scale-field__input--factor').setValue('5')
    await wrapper.find('.scale-field__input--factor').trigger('blur')
    expect(ctx.platform.storage.getSync(KEYS.enlarge)).toBe('5')
    await factor.trigger('click')
    expect(ctx.platform.storage.getSync(KEYS.scaleNum)).toBe('5')
    await manual.trigger('click')
    expect(ctx.platform.storage.getSync(KEYS.scaleNum)).toBe('1')
    expect(ctx.platform.storage.getSync(KEYS.scaleType)).toBe(0)
    wrapper.unmount()
  })

  it('the loaded 0 counts as empty on save; a saved factor is stored as typed', async () => {
    const { wrapper, ctx } = await open({ switchScale: true, scaleType: 1, scaleNum: 0 })
    expect(wrapper.find('.scale-box__value').text()).toBe('0倍')
    await wrapper.find('.scale-head__save').trigger('click')
    expect(toasts(ctx)).toEqual(['请输入放大倍数'])
    await wrapper.find('.scale-field__input--factor').setValue('2999.99')
    await wrapper.find('.scale-head__save').trigger('click')
    expect(ctx.platform.storage.getSync(KEYS.scaleNum)).toBe('2999.99')
    expect(toasts(ctx)).toEqual(['请输入放大倍数', '保存成功'])
    expect(ctx.ui.toasts().every((t) => t.icon === 'none')).toBe(true)
    wrapper.unmount()
  })

  it('a failed save in mode 0 stores 0 under scaleType and nothing else; a good one stores the amounts', async () => {
    const { wrapper, ctx } = await open({ switchScale: true, scaleType: 1 })
    await wrapper.findAll('.scale-mode')[0].trigger('click')
    ctx.platform.storage.setSync(KEYS.scaleType, 1)
    await wrapper.find('.scale-head__save').trigger('click')
    expect(ctx.platform.storage.getSync(KEYS.scaleType)).toBe(0)
    expect(ctx.platform.storage.getSync(KEYS.money)).toBeUndefined()
    expect(toasts(ctx)).toEqual(['请填写累计预估收入金额'])
    const values = ['100', '20', '3', '40', '50']
    const inputs = wrapper.findAll('.scale-field__input')
    for (const [i, v] of values.entries()) await inputs[i].setValue(v)
    expect(wrapper.find('.scale-box__value').text()).toBe('100元')
    await wrapper.find('.scale-head__save').trigger('click')
    expect(ctx.platform.storage.getSync(KEYS.money)).toEqual({
      total_money: '100',
      money_able: '20',
      toady_money: '3',
      month_money_p: '40',
      last_month_money: '50',
    })
    // The 我的 tab reads what was saved.
    expect(readDisplaySetting(ctx.platform.storage)).toMatchObject({ mode: 0 })
    wrapper.unmount()
  })

  it('the switch stores its position and 导入 only says so', async () => {
    const { wrapper, ctx } = await open()
    await wrapper.find('.scale-switch').trigger('click')
    expect(ctx.platform.storage.getSync(KEYS.switchScale)).toBe(true)
    const before = [...ctx.platform.stored.entries()]
    await wrapper.find('.scale-box__btn').trigger('click')
    expect(toasts(ctx)).toEqual(['导入成功'])
    expect([...ctx.platform.stored.entries()]).toEqual(before)
    wrapper.unmount()
  })
})
