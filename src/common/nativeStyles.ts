/**
 * The shared class vocabulary of the native-rendered pages, as data.
 * `scripts/gen-native-styles.ts` writes it out as `nativeStyles.css`, which
 * those pages import; lengths are in screen units where 750 units span the
 * screen's width.
 */

/**
 * A length of `n` screen units (750 units = screen width). The unit follows
 * the app's frame, which stops growing at 750 px on wide screens.
 */
export const units = (n: number): string => `calc(${n} * var(--q-unit))`

/** One screen unit: 1/750 of the frame's width. */
export const UNIT_RULE = ':root { --q-unit: calc(min(100vw, 750px) / 750); }'

export interface StyleRule {
  /** Class name without the dot. */
  name: string
  declarations: Array<[property: string, value: string]>
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const rule = (name: string, ...declarations: Array<[string, string]>): StyleRule => ({ name, declarations })

/** Utility classes for every whole N from 1 to 100: `fontN`, `topN`, `rightN`, plus `color_222`. */
function generatedRules(): StyleRule[] {
  return [
    ...range(1, 100).map((n) => rule(`font${n}`, ['font-size', units(n)])),
    ...range(1, 100).map((n) => rule(`top${n}`, ['margin-top', units(n)])),
    ...range(1, 100).map((n) => rule(`right${n}`, ['margin-right', units(n)])),
    rule('color_222', ['color', '#222222']),
  ]
}

/** Spacing and font classes give 2N units; the listed exceptions give N. */
function spacingRules(): StyleRule[] {
  const doubled = (prefix: string, prop: string, ns: number[]) =>
    ns.map((n) => rule(`${prefix}_${n}`, [prop, units(2 * n)]))
  const single = (prefix: string, prop: string, ns: number[]) => ns.map((n) => rule(`${prefix}_${n}`, [prop, units(n)]))
  return [
    ...doubled('top', 'margin-top', [5, 10, 12, 15, 18, 20, 25, 27, 28]),
    ...single('top', 'margin-top', [14, 30, 49, 65]),
    ...doubled('bottom', 'margin-bottom', [10]),
    ...doubled('left', 'margin-left', [10]),
    ...doubled('right', 'margin-right', [10, 20]),
    ...single('right', 'margin-right', [14, 25]),
    ...doubled('font', 'font-size', [...range(10, 18), 20]),
    rule('pad_10', ['padding', `0 ${units(20)}`]),
  ]
}

/**
 * Layout helpers. Native-rendered pages lay every element out as a flex
 * column; here the alignment classes make their element a flex column so
 * they work the same without `row`, and `row` (written after them) turns
 * the direction.
 */
function layoutRules(): StyleRule[] {
  const flexCol: Array<[string, string]> = [
    ['display', 'flex'],
    ['flex-direction', 'column'],
  ]
  return [
    rule('warp', ...flexCol, ['flex-wrap', 'wrap']),
    rule('ju_start', ...flexCol, ['justify-content', 'flex-start']),
    rule('ju_cen', ...flexCol, ['justify-content', 'center']),
    rule('ju_end', ...flexCol, ['justify-content', 'flex-end']),
    rule('ju_bet', ...flexCol, ['justify-content', 'space-between']),
    rule('ali_start', ...flexCol, ['align-items', 'flex-start']),
    rule('ali_cen', ...flexCol, ['align-items', 'center']),
    rule('ali_end', ...flexCol, ['align-items', 'flex-end']),
    rule('row', ['display', 'flex'], ['flex-direction', 'row']),
    rule('position_re', ['position', 'relative']),
    rule('position_ab', ['position', 'absolute']),
    rule('position_fixed', ['position', 'fixed']),
    rule('text_c', ['text-align', 'center']),
    rule('bold', ['font-weight', 'bold']),
    rule('line_th', ['text-decoration', 'line-through']),
    rule('line_1', ['overflow', 'hidden'], ['white-space', 'nowrap'], ['text-overflow', 'ellipsis']),
  ]
}

const TEXT_COLOURS: Array<[name: string, hex: string]> = [
  ['333', '#333333'],
  ['666', '#666666'],
  ['888', '#888888'],
  ['999', '#999999'],
  ['9A9A9A', '#9A9A9A'],
  ['B5B5B5', '#B5B5B5'],
  ['fff', '#ffffff'],
  ['FD4D67', '#FD4D67'], // the app's accent colour
  ['FD779D', '#FD779D'],
  ['FC4F38', '#FC4F38'],
  ['FD494B', '#FD494B'],
  ['FF748E', '#FF748E'],
  ['FD6687', '#FD6687'],
]

function box(name: string, w: number, h: number, ...more: Array<[string, string]>): StyleRule {
  return rule(name, ['width', units(w)], ['height', units(h)], ...more)
}

/** Fixed boxes, most named after the picture they size. */
function boxRules(): StyleRule[] {
  return [
    box('icon_taobao', 46, 26, ['margin-right', units(10)]),
    box('icon_share', 24, 26, ['margin-right', units(10)], ['margin-left', units(20)]),
    box('icon_copy', 18, 20, ['margin-right', units(10)]),
    box('icon_buy', 22, 22, ['margin-right', units(10)]),
    box('icon_juan', 106, 43),
    box(
      'juanBox',
      106,
      43,
      ['display', 'flex'],
      ['flex-direction', 'row'],
      ['justify-content', 'flex-start'],
      ['align-items', 'flex-end'],
    ),
    box('icon_back', 60, 60),
    box('icon_close', 24, 24),
    box('icon_search', 28, 26),
    box('icon_zhedie', 37, 26),
    box('icon_register', 54, 50),
    box('lazyIcon', 172, 172),
    box('error', 300, 340),
    box('playBox', 46, 46, ['border-radius', '50%'], ['background-color', 'rgba(0, 0, 0, 0.8)'], ['z-index', '10']),
  ]
}

/** Every class of both sets, in the order they are written. */
export function nativeStyleRules(): StyleRule[] {
  return [
    ...generatedRules(),
    ...spacingRules(),
    ...layoutRules(),
    ...TEXT_COLOURS.map(([n, hex]) => rule(`color_${n}`, ['color', hex])),
    ...boxRules(),
  ]
}

/** The style sheet text. */
export function renderNativeStyles(rules: StyleRule[] = nativeStyleRules()): string {
  const head = '/* Generated by scripts/gen-native-styles.ts from src/common/nativeStyles.ts; do not edit by hand. */\n'
  return (
    head +
    UNIT_RULE +
    '\n' +
    rules.map((r) => `.${r.name} { ${r.declarations.map(([p, v]) => `${p}: ${v};`).join(' ')} }`).join('\n') +
    '\n'
  )
}
