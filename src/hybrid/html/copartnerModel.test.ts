/*
 * Checks the pure functions behind the member-level page, from address and answer body to box,
 * figures and bar widths. Most cases build an address from a record and pass it through
 * `readInfo`, so the id and box rules are tested on parsed input, as the page uses them. Bad input
 * must end in undefined or 0, never in an exception.
 */
import { describe, expect, it } from 'vitest'
import { barPercent, boxOf, boxView, readFigures, readInfo, serviceId, superiorId, yuanText } from './copartnerModel'

const page = 'https://web.test/h5/hybrid/html/copartner.html?title=会员等级&info='

describe('readInfo', () => {
  it('takes everything after the first "info=", fragment included, decoded once', () => {
    // The encoded "&", "=" and "#" must survive, which a split at "&" or "#" would break; the
    // level goes in as text and comes out as the number 3.
    const record = { user_token: 't1', level: '3', bef_wx_id: 'wx&a=b#c', kf: '' }
    const info = readInfo(page + encodeURIComponent(JSON.stringify(record)))
    expect(info).toEqual({ user_token: 't1', level: 3, partner_expired: false, bef_wx_id: 'wx&a=b#c', kf: '' })
  })

  it('reads a raw JSON text as the browser leaves it in the address', () => {
    expect(readInfo(`${page}{"level":2,"bef_wx_id":"wx&x=1"}`)?.bef_wx_id).toBe('wx&x=1')
  })

  // The array is valid JSON, so it gets past the parser and is turned away by the record check.
  it.each([
    ['no info', 'https://web.test/h5/copartner.html?title=x'],
    ['a value that does not parse', `${page}{not json`],
    ['a value that is not a record', `${page}[1,2]`],
    ['a malformed escape', `${page}%7B%22level%22%3A%E0%A4%A`],
  ])('is undefined for %s', (_name, href) => {
    expect(readInfo(href)).toBeUndefined()
  })
})

describe('ids', () => {
  // An empty id counts as absent: `||` takes the fallback for '' where `??` would keep it.
  it.each([
    [{ bef_wx_id: '', kf: '' }, '无', 'kf_default'],
    [{ bef_wx_id: 'up01', kf: 'kf09' }, 'up01', 'kf09'],
  ])('superior and service ids of %j', (fields, superior, service) => {
    const info = readInfo(page + encodeURIComponent(JSON.stringify(fields)))
    expect(superiorId(info)).toBe(superior)
    expect(serviceId(info, 'kf_default')).toBe(service)
  })

  it('copies the fallbacks without info', () => {
    expect(superiorId(undefined)).toBe('无')
    expect(serviceId(undefined, 'kf_default')).toBe('kf_default')
  })
})

describe('boxOf', () => {
  // The level 3 user with `partner_expired` set gets the partner box, because that field is tested
  // before the level. The text 'x' becomes level 0, which has no box.
  it.each([
    [{ level: 1 }, undefined],
    [{ level: 2 }, 'partner'],
    [{ level: 3 }, 'leader'],
    [{ level: 3, partner_expired: '1767225600' }, 'partner'],
    [{ level: 4 }, 'senior'],
    [{ level: 5 }, undefined],
    [{ level: 'x' }, undefined],
  ])('%j sees %s', (fields, box) => {
    expect(boxOf(readInfo(page + encodeURIComponent(JSON.stringify(fields))))).toBe(box)
  })
})

describe('bars', () => {
  // 7 of 5 would be 140 and is capped at 100.
  it.each([
    [3, 5, 60],
    [7, 5, 100],
    [0, 5, 0],
    [150, 300, 50],
  ])('%d of %d fills %d %%', (value, target, percent) => {
    expect(barPercent(value, target)).toBe(percent)
  })

  it('shows both commission bars of a leader at half for 150 yuan', () => {
    // Both leader tasks carry the same commission row, 150 * 100 / 300 = 50, so flattening the
    // tasks finds it twice.
    const view = boxView('leader', { estimated: 150, superior: 10, third: 0, teams: 0 })
    const commission = view.tasks.flatMap((t) => t.rows).filter((r) => r.label === '预估佣金')
    expect(commission.map((r) => [r.figure, r.target, r.percent])).toEqual([
      ['150.00元', '/目标300元', 50],
      ['150.00元', '/目标300元', 50],
    ])
  })

  it('shows the partner task with its people target', () => {
    const [row] = boxView('partner', { estimated: 0, superior: 3, third: 0, teams: 0 }).tasks[0].rows
    expect(row).toMatchObject({ label: '新人首单', figure: '3人', target: '/目标5人', percent: 60 })
  })
})

describe('yuanText', () => {
  // 1.005 and 0.285 are stored slightly below their decimal value, so a plain `toFixed(2)` would
  // give 1.00 and 0.28.
  it.each([
    [1.005, '1.01元'],
    [0.285, '0.29元'],
    [12, '12.00元'],
  ])('shows %s as %s by the money rounding of the app', (n, text) => {
    expect(yuanText(n)).toBe(text)
  })
})

describe('readFigures', () => {
  it('reads the four figures as numbers', () => {
    // Numeric text is converted; 'x' and null fall to 0, so a bar never receives NaN.
    expect(readFigures('{"code":1000,"result":{"estimated":"12.5","superior":3,"third":"x","teams":null}}')).toEqual({
      estimated: 12.5,
      superior: 3,
      third: 0,
      teams: 0,
    })
  })

  // 'null' and '5' parse without error, so the record check has to refuse them.
  it.each([['not json'], ['{"code":1000}'], ['{"code":1000,"result":"text"}'], ['null'], ['5']])(
    'is undefined for %s',
    (body) => {
      expect(readFigures(body)).toBeUndefined()
    },
  )
})
