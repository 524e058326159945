import level1 from '@/static/person/level_1.png'
import level2 from '@/static/person/level_2.png'
import level3 from '@/static/person/level_3.png'
import level4 from '@/static/person/level_4.png'
import level5 from '@/static/person/level_5.png'

/** The level icon of each member level, one picture per level. */
const LEVEL_PICTURES: Record<1 | 2 | 3 | 4 | 5, string> = { 1: level1, 2: level2, 3: level3, 4: level4, 5: level5 }

/** The icon of a fan's level; none for a level outside 1-5. */
export function levelPicture(level: unknown): string | undefined {
  const n = Number(level)
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? LEVEL_PICTURES[n] : undefined
}
