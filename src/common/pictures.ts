/**
 * A drawn picture comes as a PNG at twice its screen size and one at three
 * times (name@3x.png); `srcset` lets a phone with a denser screen take the
 * sharper one.
 */
export function densities(twice: string, thrice: string): string {
  return `${twice} 2x, ${thrice} 3x`
}
