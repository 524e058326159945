import { describe, expect, it } from 'vitest'
import { composeShareText, copyFrame, displayText, readSharePrefs, shareLines } from './shareText'
import { createFakePlatform } from '../../tests/helpers/fakePlatform'

const SEVEN = ['标题', '原价', '券后价', '返利行', '第四行', '淘口令行', '服务器尾巴']

describe('shareLines', () => {
  it.each([
    ['backslash-n pairs', SEVEN.join('\\n'), SEVEN],
    ['newlines when there is no pair', SEVEN.join('\n'), SEVEN],
    ['pairs win over newlines', 'a\nb\\nc', ['a\nb', 'c']],
    ['one line', '只有一行', ['只有一行']],
  ])('splits %s', (_, text, lines) => {
    expect(shareLines(text)).toEqual(lines)
  })

  it('shows every backslash-n pair as a newline', () => {
    expect(displayText('a\\nb\\nc')).toBe('a\nb\nc')
  })
})

describe('composeShareText', () => {
  it.each([
    ['both on', true, true, 'Qelvo为您分享', '标题\n原价\n券后价\n返利行\n第四行\n淘口令行\nQelvo为您分享'],
    ['淘口令 off', true, false, '尾', '标题\n原价\n券后价\n返利行\n第四行\n尾'],
    ['返利 off', false, true, '尾', '标题\n原价\n券后价\n第四行\n淘口令行\n尾'],
    ['both off: line 4 follows line 2', false, false, '尾', '标题\n原价\n券后价\n第四行\n尾'],
    ['an empty tail leaves an empty last line', true, true, '', '标题\n原价\n券后价\n返利行\n第四行\n淘口令行\n'],
  ])('%s', (_, fanli, tao, tail, expected) => {
    for (const text of [SEVEN.join('\\n'), SEVEN.join('\n')])
      expect(composeShareText(text, { fanli, tao, tail })).toBe(expected)
  })

  it.each([
    ['four lines: no line 5 to drop, line 3 is the tail', 'a\nb\nc\n尾巴', false, false, 'a\nb\nc\nT'],
    ['five lines: line 3 goes, no line 5', 'a\nb\nc\nd\n尾巴', false, false, 'a\nb\nc\nT'],
    ['six lines: line 5 is the server tail', 'a\nb\nc\nd\ne\n尾巴', true, false, 'a\nb\nc\nd\ne\nT'],
    ['an empty text', '', false, false, 'T'],
  ])('a short text loses only lines that exist: %s', (_, text, fanli, tao, expected) => {
    expect(composeShareText(text, { fanli, tao, tail: 'T' })).toBe(expected)
  })

  it('frames a copied text with one 0 and one /', () => {
    expect(copyFrame('a\nb')).toBe('0a\nb/')
  })
})

describe('readSharePrefs', () => {
  it.each([
    ['nothing stored', {}, { fanli: true, tao: true, activeType: 0, footer: 'Qelvo为您分享' }],
    [
      'stored choices',
      { fanli: false, tao: false, activeType: 2, footer: '我的尾巴' },
      { fanli: false, tao: false, activeType: 2, footer: '我的尾巴' },
    ],
    [
      'an empty tail and odd values',
      { fanli: 'no', activeType: 7, footer: '' },
      { fanli: true, tao: true, activeType: 0, footer: 'Qelvo为您分享' },
    ],
  ])('%s', (_, stored, expected) => {
    const p = createFakePlatform()
    for (const [k, v] of Object.entries(stored)) p.stored.set(k, v)
    expect(readSharePrefs(p.storage)).toEqual(expected)
  })
})
