/*
 * Checks that the places that show a member's level agree on its name, by running the levels 1 to
 * 5 through the function each of them uses.
 */
import { describe, expect, it } from 'vitest'
import { levelName as upgradeName } from '@/hybrid/html/promoPages'
import { orderCard } from '@/common/orders'
import { badgeOf, LEVEL_FILTER } from '@/common/team/fans'
import { levelBadge } from '@/pages/person/my/my'

const pages: Array<[string, (level: number | string) => string | undefined]> = [
  ['the level-up overlay', (level) => upgradeName(String(level))],
  ['the order card', (level) => orderCard({ level }, 1).levelName],
  ['the fan badge', (level) => badgeOf({ level })],
  ['the 我的 badge', (level) => levelBadge({ user_token: 't', level })?.label],
]

const levels: Array<[number | string, string]> = [
  [1, '普通会员'],
  [2, '高级会员'],
  ['3', '合伙人'],
  [4, '团长'],
  [5, '高级团长'],
]

describe('member level names', () => {
  // Pairs each of the four places with each of the five levels, which makes 20 cases, so a wrong
  // name is reported with its place and level. One level is the string '3', as text and numbers
  // have to give the same names.
  it.each(pages.flatMap(([page, name]) => levels.map(([level, want]) => [page, level, want, name] as const)))(
    '%s names level %j %s',
    (_page, level, want, name) => {
      expect(name(level)).toBe(want)
    },
  )

  it('the team level filter lists every level by its name after 全部粉丝', () => {
    expect(LEVEL_FILTER).toEqual(['全部粉丝', '普通会员', '高级会员', '合伙人', '团长', '高级团长'])
  })
})
