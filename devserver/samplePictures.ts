/**
 * The stand-in's sample pictures, drawn as SVG from their name: goods
 * photos (a simple drawing of the product the name or its sample item
 * speaks of, on a soft backdrop), banners and promotion pictures with
 * their headline, and avatars. A newcomer sees what a user sees, not
 * labelled colour blocks. Everything is derived from the name, so one name
 * always gives the same picture.
 */
import TAOBAO from './data/goods/taobao.json'
import JD from './data/goods/jd.json'
import DATAOKE from './data/goods/dataoke.json'

/**
 * Returns bare SVG elements with no wrapper of their own; the caller places them with a translate
 * and scales the 100-unit box to the side it needs.
 */
type Drawing = (c: Palette) => string
/**
 * Each field is a finished CSS colour, put into a fill or stroke as it is. Goods photos get theirs
 * from palette(), while promo() builds its own for the gift.
 */
interface Palette {
  /** The product's main colour, its darker and lighter tones. */
  main: string
  dark: string
  light: string
}

/**
 * Rounds the hue and wraps it at 360, so a caller may add an offset to a hue without checking the
 * range; s and l are percentages.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`

/** FNV-1a with a final mix, so names that differ in one digit get far-apart colours. */
function hashOf(text: string): number {
  // Math.imul keeps the multiplication exact in 32 bits, where a plain product would lose low
  // bits. Each >>> 0 makes the result unsigned again, which the callers rely on: they take it
  // modulo a list length or 360, and a negative number would give a negative index or hue.
  let h = 0x811c9dc5
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0
  // The shifts fold the high bits into the low ones, which a small modulus depends on most.
  // Changing any step here recolours the sample pictures and moves unmatched names to other
  // drawings.
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0
  return (h ^ (h >>> 16)) >>> 0
}

function escapeXml(text: string): string {
  // Works in one pass, so the & of a reference just written is not escaped again: "A&B" becomes
  // "A&#38;B".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// Each drawing fills a 100 × 100 box, standing on its bottom third.
const DRAWINGS: Record<string, Drawing> = {
  // The keys are what WORDS, CATEGORIES and FALLBACKS refer to. The record is keyed by string, so
  // the compiler accepts any name in those tables; a name without an entry here would make
  // goodsPhoto call undefined. Within a drawing, later elements paint over earlier ones, so
  // details come after the body.
  dress: (c) =>
    `<path d="M40 14h20l-2 12 6 10-4 6 14 44H26l14-44-4-6 6-10z" fill="${c.main}"/><path d="M36 42h28l2 5H34z" fill="${c.dark}"/><circle cx="44" cy="62" r="2.5" fill="${c.light}"/><circle cx="56" cy="70" r="2.5" fill="${c.light}"/><circle cx="48" cy="78" r="2.5" fill="${c.light}"/>`,
  tshirt: (c) =>
    `<path d="M34 18l-20 12 8 14 8-4v42h40V40l8 4 8-14-20-12c-2 6-8 9-16 9s-14-3-16-9z" fill="${c.main}"/><path d="M42 18c2 4 5 6 8 6s6-2 8-6" fill="none" stroke="${c.dark}" stroke-width="3"/><rect x="44" y="46" width="12" height="12" rx="3" fill="${c.light}"/>`,
  hoodie: (c) =>
    `<path d="M36 16l-22 14 8 16 8-4v40h40V42l8 4 8-16-22-14z" fill="${c.main}"/><path d="M38 16c0 10 5 16 12 16s12-6 12-16" fill="${c.dark}"/><path d="M46 32v10M54 32v10" stroke="${c.light}" stroke-width="2"/><rect x="38" y="58" width="24" height="12" rx="4" fill="${c.dark}"/>`,
  trousers: (c) =>
    `<path d="M32 14h36l4 72H56l-6-46-6 46H28z" fill="${c.main}"/><rect x="32" y="14" width="36" height="7" fill="${c.dark}"/><path d="M50 21v12" stroke="${c.dark}" stroke-width="2"/>`,
  skirt: (c) =>
    `<rect x="36" y="20" width="28" height="8" rx="2" fill="${c.dark}"/><path d="M36 28h28l14 52H22z" fill="${c.main}"/><path d="M43 28l-6 52M57 28l6 52M50 28v52" stroke="${c.light}" stroke-width="2"/>`,
  shoe: (c) =>
    `<path d="M14 62c0-12 4-26 10-30 6 4 14 6 20 4l8 14c10 2 26 4 32 10 4 4 4 10 0 12H18c-3 0-4-3-4-10z" fill="${c.main}"/><path d="M14 68h72v6H18c-3 0-4-2-4-6z" fill="${c.light}"/><path d="M40 44l6 4M44 40l6 4M36 48l6 4" stroke="${c.light}" stroke-width="2.5"/>`,
  phone: (c) =>
    `<rect x="30" y="10" width="40" height="80" rx="8" fill="${c.dark}"/><rect x="34" y="18" width="32" height="62" rx="3" fill="${c.light}"/><circle cx="50" cy="85" r="2.5" fill="${c.light}"/><path d="M38 40h24M38 48h16" stroke="${c.main}" stroke-width="4" stroke-linecap="round"/>`,
  // The case is partly transparent, so the photo's backdrop shows through it and sets it apart
  // from the phone.
  phoneCase: (c) =>
    `<rect x="30" y="10" width="40" height="80" rx="9" fill="${c.main}" fill-opacity="0.75" stroke="${c.dark}" stroke-width="3"/><rect x="36" y="16" width="14" height="18" rx="4" fill="${c.dark}"/><circle cx="41" cy="21" r="3" fill="${c.light}"/><circle cx="45" cy="29" r="3" fill="${c.light}"/>`,
  headphones: (c) =>
    `<path d="M22 58V48a28 28 0 0 1 56 0v10" fill="none" stroke="${c.dark}" stroke-width="6"/><rect x="14" y="52" width="18" height="28" rx="8" fill="${c.main}"/><rect x="68" y="52" width="18" height="28" rx="8" fill="${c.main}"/><rect x="20" y="58" width="6" height="16" rx="3" fill="${c.light}"/><rect x="74" y="58" width="6" height="16" rx="3" fill="${c.light}"/>`,
  kettle: (c) =>
    `<path d="M30 34h36l6 48H24z" fill="${c.main}"/><path d="M66 40c12 0 14 22 4 26" fill="none" stroke="${c.dark}" stroke-width="6"/><path d="M30 34l-12-8 4 14z" fill="${c.dark}"/><rect x="34" y="24" width="28" height="10" rx="5" fill="${c.dark}"/><rect x="22" y="82" width="52" height="6" rx="3" fill="${c.dark}"/><rect x="38" y="48" width="6" height="22" rx="3" fill="${c.light}"/>`,
  // Stalk and leaf have fixed colours, so the name's palette changes only the fruit and its shine.
  apple: (c) =>
    `<path d="M50 32c-8-6-30-4-30 20 0 20 14 34 22 34 4 0 6-2 8-2s4 2 8 2c8 0 22-14 22-34 0-24-22-26-30-20z" fill="${c.main}"/><path d="M50 32c0-8 2-14 8-18" stroke="#7a4a26" stroke-width="3" fill="none"/><path d="M52 22c6-8 16-8 18-4-4 6-12 8-18 4z" fill="#4caf50"/><ellipse cx="34" cy="50" rx="4" ry="8" fill="${c.light}" fill-opacity="0.7"/>`,
  cup: (c) =>
    `<rect x="34" y="14" width="32" height="10" rx="3" fill="${c.dark}"/><path d="M34 24h32v58a6 6 0 0 1-6 6H40a6 6 0 0 1-6-6z" fill="${c.main}"/><rect x="40" y="36" width="5" height="36" rx="2.5" fill="${c.light}"/><rect x="34" y="46" width="32" height="4" fill="${c.dark}" fill-opacity="0.4"/>`,
  // Three rows of eight keys at a pitch of 10 by 9 units: the last key starts at x = 13 + 7 × 10 =
  // 83 and ends at 91, just inside the case's edge at 92. The space bar comes last and covers part
  // of the third row.
  keyboard: (c) =>
    `<rect x="8" y="36" width="84" height="36" rx="5" fill="${c.dark}"/>${Array.from({ length: 3 }, (_, r) => Array.from({ length: 8 }, (_, k) => `<rect x="${13 + k * 10}" y="${41 + r * 9}" width="8" height="7" rx="1.5" fill="${c.light}"/>`).join('')).join('')}<rect x="28" y="63" width="44" height="5" rx="2" fill="${c.main}"/>`,
  snack: (c) =>
    `<path d="M28 16h44l-4 8 6 58-4 6H30l-4-6 6-58z" fill="${c.main}"/><path d="M28 16h44l-4 8H32z" fill="${c.dark}"/><circle cx="50" cy="52" r="14" fill="${c.light}"/><ellipse cx="45" cy="50" rx="5" ry="4" fill="#c98a4b"/><ellipse cx="55" cy="55" rx="5" ry="4" fill="#a86b34"/>`,
  mat: (c) =>
    `<rect x="20" y="56" width="64" height="26" rx="4" fill="${c.main}"/><circle cx="24" cy="56" r="18" fill="${c.dark}"/><circle cx="24" cy="56" r="10" fill="${c.main}"/><circle cx="24" cy="56" r="4" fill="${c.light}"/>`,
  umbrella: (c) =>
    `<path d="M10 50a40 36 0 0 1 80 0c-6-4-14-4-20 0-6-4-14-4-20 0-6-4-14-4-20 0-6-4-14-4-20 0z" fill="${c.main}"/><path d="M50 14v-4M50 50v30a6 6 0 0 1-12 0" fill="none" stroke="${c.dark}" stroke-width="4" stroke-linecap="round"/><path d="M30 50c2-16 8-30 20-36 12 6 18 20 20 36" fill="none" stroke="${c.light}" stroke-width="2"/>`,
  toothbrush: (c) =>
    `<rect x="44" y="30" width="12" height="60" rx="6" fill="${c.main}"/><rect x="46" y="10" width="8" height="24" rx="3" fill="${c.dark}"/><path d="M46 12h8M46 17h8M46 22h8" stroke="${c.light}" stroke-width="2"/><circle cx="50" cy="52" r="3" fill="${c.light}"/>`,
  bag: (c) =>
    `<path d="M38 30a12 12 0 0 1 24 0" fill="none" stroke="${c.dark}" stroke-width="5"/><rect x="22" y="30" width="56" height="56" rx="8" fill="${c.main}"/><rect x="22" y="46" width="56" height="6" fill="${c.dark}"/><rect x="45" y="43" width="10" height="12" rx="2" fill="${c.light}"/>`,
  backpack: (c) =>
    `<path d="M40 20a10 10 0 0 1 20 0" fill="none" stroke="${c.dark}" stroke-width="4"/><rect x="26" y="20" width="48" height="66" rx="16" fill="${c.main}"/><rect x="34" y="54" width="32" height="24" rx="6" fill="${c.dark}"/><path d="M34 62h32" stroke="${c.light}" stroke-width="2"/>`,
  lamp: (c) =>
    `<path d="M34 14h28l10 26H24z" fill="${c.main}"/><path d="M48 40l-8 36M40 76l18-36" stroke="${c.dark}" stroke-width="4"/><ellipse cx="46" cy="84" rx="20" ry="5" fill="${c.dark}"/><path d="M24 40h48" stroke="${c.light}" stroke-width="3"/>`,
  petFood: (c) =>
    `<path d="M24 16h52l4 70H20z" fill="${c.main}"/><rect x="24" y="16" width="52" height="8" fill="${c.dark}"/><circle cx="50" cy="58" r="7" fill="${c.light}"/><circle cx="40" cy="46" r="4" fill="${c.light}"/><circle cx="50" cy="42" r="4" fill="${c.light}"/><circle cx="60" cy="46" r="4" fill="${c.light}"/>`,
  bottle: (c) =>
    `<rect x="42" y="10" width="16" height="14" rx="3" fill="${c.dark}"/><path d="M36 24h28v58a6 6 0 0 1-6 6H42a6 6 0 0 1-6-6z" fill="${c.main}"/><rect x="40" y="44" width="20" height="22" rx="3" fill="${c.light}"/><path d="M44 52h12M44 58h8" stroke="${c.dark}" stroke-width="2"/>`,
  box: (c) =>
    `<path d="M16 36l34-14 34 14-34 14z" fill="${c.light}"/><path d="M16 36v40l34 14V50z" fill="${c.main}"/><path d="M84 36v40L50 90V50z" fill="${c.dark}"/><path d="M30 42l34-14" stroke="${c.main}" stroke-width="4"/>`,
  fryer: (c) =>
    `<rect x="24" y="18" width="52" height="68" rx="14" fill="${c.main}"/><rect x="30" y="48" width="40" height="30" rx="6" fill="${c.dark}"/><rect x="42" y="58" width="16" height="6" rx="3" fill="${c.light}"/><circle cx="50" cy="32" r="7" fill="${c.light}"/>`,
  watch: (c) =>
    `<rect x="40" y="8" width="20" height="84" rx="6" fill="${c.dark}"/><rect x="30" y="30" width="40" height="40" rx="12" fill="${c.main}"/><rect x="35" y="35" width="30" height="30" rx="8" fill="${c.light}"/><path d="M50 42v9l6 4" stroke="${c.dark}" stroke-width="3" stroke-linecap="round" fill="none"/>`,
  laptop: (c) =>
    `<rect x="20" y="22" width="60" height="42" rx="4" fill="${c.dark}"/><rect x="24" y="26" width="52" height="34" rx="2" fill="${c.light}"/><path d="M10 68h80l-6 10H16z" fill="${c.main}"/><path d="M32 36h28M32 44h20" stroke="${c.main}" stroke-width="3"/>`,
  book: (c) =>
    `<path d="M50 26c-10-6-24-8-34-6v60c10-2 24 0 34 6z" fill="${c.main}"/><path d="M50 26c10-6 24-8 34-6v60c-10-2-24 0-34 6z" fill="${c.dark}"/><path d="M24 34c8-1 16 0 20 2M24 42c8-1 16 0 20 2M56 36c4-2 12-3 20-2" stroke="${c.light}" stroke-width="2"/>`,
  lipstick: (c) =>
    `<path d="M40 22l20-8v22H40z" fill="${c.main}"/><rect x="38" y="36" width="24" height="12" fill="#d4af37"/><rect x="36" y="48" width="28" height="40" rx="3" fill="${c.dark}"/><rect x="40" y="52" width="4" height="30" rx="2" fill="${c.light}" fill-opacity="0.6"/>`,
  toy: (c) =>
    `<circle cx="32" cy="28" r="10" fill="${c.dark}"/><circle cx="68" cy="28" r="10" fill="${c.dark}"/><circle cx="50" cy="44" r="22" fill="${c.main}"/><ellipse cx="50" cy="78" rx="22" ry="14" fill="${c.main}"/><ellipse cx="50" cy="50" rx="9" ry="6" fill="${c.light}"/><circle cx="42" cy="40" r="3" fill="#333"/><circle cx="58" cy="40" r="3" fill="#333"/>`,
  babyBottle: (c) =>
    `<path d="M44 10h12l2 10H42z" fill="${c.light}"/><rect x="38" y="20" width="24" height="8" rx="2" fill="${c.dark}"/><rect x="36" y="28" width="28" height="60" rx="10" fill="${c.main}" fill-opacity="0.8"/><path d="M40 44h8M40 54h8M40 64h8" stroke="${c.light}" stroke-width="2"/>`,
  chair: (c) =>
    `<rect x="28" y="12" width="44" height="40" rx="8" fill="${c.main}"/><rect x="22" y="50" width="56" height="14" rx="5" fill="${c.dark}"/><path d="M30 64l-4 24M70 64l4 24" stroke="${c.dark}" stroke-width="5" stroke-linecap="round"/>`,
  tv: (c) =>
    `<rect x="10" y="20" width="80" height="50" rx="4" fill="${c.dark}"/><rect x="14" y="24" width="72" height="42" rx="2" fill="${c.main}"/><path d="M40 80h20M50 70v10" stroke="${c.dark}" stroke-width="5" stroke-linecap="round"/><path d="M20 58l14-14 10 8 14-16 22 22" fill="none" stroke="${c.light}" stroke-width="3"/>`,
  pot: (c) =>
    `<rect x="20" y="40" width="60" height="40" rx="10" fill="${c.main}"/><path d="M20 48H10M80 48h10" stroke="${c.dark}" stroke-width="6" stroke-linecap="round"/><path d="M16 40h68" stroke="${c.dark}" stroke-width="6" stroke-linecap="round"/><rect x="44" y="28" width="12" height="8" rx="3" fill="${c.dark}"/><path d="M34 20c0-4 4-4 4-8M50 18c0-4 4-4 4-8M66 20c0-4 4-4 4-8" fill="none" stroke="${c.light}" stroke-width="2"/>`,
  shelf: (c) =>
    `<path d="M22 12v76M78 12v76" stroke="${c.dark}" stroke-width="5"/><path d="M22 34h56M22 58h56M22 82h56" stroke="${c.main}" stroke-width="6"/><rect x="30" y="20" width="12" height="12" rx="2" fill="${c.light}"/><rect x="56" y="44" width="14" height="12" rx="2" fill="${c.light}"/>`,
  // Glass is painted on the body and the wheels after both, so they overlap the lower edge; tyres
  // and hubs keep fixed greys whatever the palette.
  car: (c) =>
    `<path d="M12 62l6-16c2-5 6-8 12-8h34c6 0 10 3 13 8l9 16v12H12z" fill="${c.main}"/><path d="M28 44h16v12H24zM50 44h14l6 12H50z" fill="${c.light}"/><circle cx="30" cy="76" r="9" fill="#333"/><circle cx="72" cy="76" r="9" fill="#333"/><circle cx="30" cy="76" r="3" fill="#ccc"/><circle cx="72" cy="76" r="3" fill="#ccc"/>`,
  ball: (c) =>
    `<circle cx="50" cy="52" r="32" fill="${c.main}"/><path d="M18 52h64M50 20v64" stroke="${c.light}" stroke-width="3"/><path d="M28 28c12 10 12 38 0 48M72 28c-12 10-12 38 0 48" fill="none" stroke="${c.light}" stroke-width="3"/>`,
  pods: (c) =>
    `<rect x="26" y="24" width="48" height="62" rx="8" fill="${c.light}" stroke="${c.dark}" stroke-width="2"/><rect x="24" y="14" width="52" height="12" rx="4" fill="${c.dark}"/><circle cx="40" cy="48" r="8" fill="${c.main}"/><circle cx="60" cy="52" r="8" fill="${c.dark}"/><circle cx="46" cy="68" r="8" fill="${c.main}"/>`,
  // No row of WORDS or CATEGORIES leads here, so a goods photo shows the gift only by the hash
  // fallback. promo() takes it by this key for its pictures, so the key must stay.
  gift: (c) =>
    `<rect x="18" y="40" width="64" height="46" rx="4" fill="${c.main}"/><rect x="14" y="30" width="72" height="14" rx="3" fill="${c.dark}"/><rect x="44" y="30" width="12" height="56" fill="${c.light}"/><path d="M50 30c-6-14-22-16-22-6 0 6 12 6 22 6zM50 30c6-14 22-16 22-6 0 6-12 6-22 6z" fill="${c.light}"/>`,
}

/** Words of a picture's name or its item's title, and the drawing they call for; the first that matches wins. */
const WORDS: Array<[RegExp, keyof typeof DRAWINGS]> = [
  [/连衣裙|礼服|汉服|襦裙|dress/i, 'dress'],
  [/半身裙|短裙|裙/, 'skirt'],
  [/卫衣|外套|羽绒|夹克|hoodie/i, 'hoodie'],
  [/T恤|衬衫|短袖|上衣|防晒衣|tshirt/i, 'tshirt'],
  [/裤/, 'trousers'],
  [/鞋|靴/, 'shoe'],
  [/手机壳/, 'phoneCase'],
  [/耳机|音箱|蓝牙/, 'headphones'],
  [/iPhone|手机|充电宝|支架/i, 'phone'],
  [/电脑|笔记本|平板/, 'laptop'],
  [/键盘|鼠标/, 'keyboard'],
  [/手表|首饰|项链/, 'watch'],
  [/水壶|热水壶|kettle/i, 'kettle'],
  [/炸锅|电饭|破壁|微波/, 'fryer'],
  [/电视|投影/, 'tv'],
  [/锅|餐具/, 'pot'],
  [/杯|保温/, 'cup'],
  [/苹果|水果|橙|梨/, 'apple'],
  [/坚果|零食|饮料|茶|咖啡|米|饼|葡萄干|馕/, 'snack'],
  [/猫粮|狗粮/, 'petFood'],
  [/瑜伽|垫/, 'mat'],
  [/伞/, 'umbrella'],
  [/牙刷|牙膏/, 'toothbrush'],
  [/口红|唇|彩妆/, 'lipstick'],
  [/防晒霜|面霜|精华|乳液|洗发|沐浴|洗衣液/, 'bottle'],
  [/凝珠|洗衣|纸品/, 'pods'],
  [/双肩|书包|背包/, 'backpack'],
  [/手提包|帆布包|钱包|挎包|包\d*$/, 'bag'],
  [/收纳|箱|整理/, 'box'],
  [/置物架|架/, 'shelf'],
  [/台灯|灯/, 'lamp'],
  [/奶瓶|婴儿|纸尿裤/, 'babyBottle'],
  [/玩具|乐器|积木/, 'toy'],
  [/椅|沙发|四件套|床/, 'chair'],
  [/汽车|车载/, 'car'],
  [/球|健身/, 'ball'],
  [/图书|书|文具/, 'book'],
]

/** Category words, when the name or title names no product. */
const CATEGORIES: Array<[RegExp, keyof typeof DRAWINGS]> = [
  [/女装/, 'dress'],
  [/男装|内衣|服饰/, 'tshirt'],
  [/美妆|护肤|清洁/, 'bottle'],
  [/配饰|数码|相机/, 'watch'],
  [/鞋品/, 'shoe'],
  [/箱包|皮具/, 'bag'],
  [/儿童|玩具/, 'toy'],
  [/母婴/, 'babyBottle'],
  [/居家|家居|家纺|家具/, 'chair'],
  [/美食|食品|生鲜/, 'snack'],
  [/电脑|办公/, 'laptop'],
  [/家电|电器/, 'fryer'],
  [/厨具/, 'pot'],
  [/车品/, 'car'],
  [/运动|户外|文体/, 'ball'],
  [/宠物/, 'petFood'],
]

/**
 * The order of the keys in DRAWINGS is the order of this list. Adding, removing or moving a
 * drawing therefore changes what names without a matching word show.
 */
const FALLBACKS = Object.keys(DRAWINGS) as Array<keyof typeof DRAWINGS>

/** Titles of the sample items by the picture names the sample data gives them. */
let titles: Map<string, string> | undefined
function titleOf(name: string): string | undefined {
  // The map is built on the first lookup and kept as long as the module is loaded. The three
  // sources are read in turn, so a picture name found in two of them keeps the title of the later
  // one.
  if (!titles) {
    titles = new Map()
    for (const g of TAOBAO as Array<Record<string, unknown>>)
      titles.set(String(g.itempic), String(g.itemshorttitle ?? g.itemtitle ?? ''))
    // A JD item may have several pictures; each of them leads to the same title, and an entry
    // without a url is skipped.
    for (const g of JD as Array<{ skuName?: string; imageInfo?: { imageList?: Array<{ url?: string }> } }>) {
      for (const p of g.imageInfo?.imageList ?? []) if (p.url) titles.set(p.url, String(g.skuName ?? ''))
    }
    // A data file without a goods list adds nothing instead of stopping the lookup for the other
    // two sources.
    const dtk = (DATAOKE as { goods?: Array<Record<string, unknown>> }).goods ?? []
    for (const g of dtk) titles.set(String(g.mainPic), String(g.dtitle ?? g.title ?? ''))
  }
  // The bench's long lists add "-<n>" to a sample's picture name.
  return titles.get(name) ?? titles.get(name.replace(/-\d+$/, ''))
}

/** The drawing a goods picture of this name shows. */
export function drawingFor(name: string): keyof typeof DRAWINGS {
  // Name and title are searched as one text, so a bare name such as "tb-6-12" can be drawn by the
  // title found for "tb-6". A name without a title is searched alone.
  const text = `${name} ${titleOf(name) ?? ''}`
  // The order of the rows decides, not the place of the word in the text. "iPhone手机壳" reaches the
  // row of 手机壳 before the one of 手机 and becomes a phoneCase, so a narrower word must stand above a
  // wider one that it contains.
  for (const [words, drawing] of WORDS) if (words.test(text)) return drawing
  // Reached only when no product word matched: "女装保温杯3" has already become a cup by 杯, while "女装3"
  // comes this far and becomes a dress.
  for (const [words, drawing] of CATEGORIES) if (words.test(text)) return drawing
  // Hashes the name without the title. With 38 drawings the index runs from 0 to 37, and one name
  // keeps its drawing from call to call.
  return FALLBACKS[hashOf(name) % FALLBACKS.length]
}

/**
 * All three tones share one hue and differ in fixed saturation and lightness (58, 40 and 92 per
 * cent), so details stay readable on the body whatever hue the name gives.
 */
function palette(name: string): Palette {
  const h = hashOf(name) % 360
  return { main: hsl(h, 62, 58), dark: hsl(h, 55, 40), light: hsl(h, 80, 92) }
}

/** A goods photo: the product on a soft backdrop with a floor shadow, centred in a picture of any shape. */
function goodsPhoto(name: string, w: number, h: number): string {
  const c = palette(name)
  // The suffix gives the backdrop a hash of its own; with the plain name it would share the
  // product's hue in every picture.
  const hue = hashOf(`${name}#bg`) % 360
  // The box takes 72% of the shorter edge, so it fits a picture of any shape. At 750 × 300 the
  // side is 216, the box starts at x = 267 and y = 42, and the drawing is scaled by 2.16.
  const side = Math.min(w, h) * 0.72
  const x = (w - side) / 2
  const y = (h - side) / 2
  // The order is the paint order: backdrop, shadow, product. The shadow's centre lies at 90% of
  // the box's height, so the product stands over it. The fixed gradient id "b" is enough because a
  // picture holds a single goods photo.
  return (
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue, 60, 97)}"/><stop offset="1" stop-color="${hsl(hue, 45, 88)}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#b)"/>` +
    `<ellipse cx="${w / 2}" cy="${y + side * 0.9}" rx="${side * 0.36}" ry="${side * 0.05}" fill="#000" fill-opacity="0.08"/>` +
    `<g transform="translate(${x} ${y}) scale(${side / 100})">${DRAWINGS[drawingFor(name)](c)}</g>`
  )
}

/** Headlines of the sample promotion pictures, by the start of their name. */
const HEADLINES: Array<[RegExp, string, string]> = [
  [/^banner-1/, 'Qelvo 好物节', '领券下单 · 返利到账'],
  [/^banner-2/, '每日领券', '大额优惠券 天天更新'],
  [/haitao/, '海外淘', '全球好货 包邮到Kesvar'],
  [/jd/, '京东好物', '自营正品 · 次日达'],
  [/douyin/, '短视频好货', '边看边买 更省钱'],
  [/red-packet/, '新人红包', '注册即领 下单立减'],
  [/firstorder/, '首单礼金', '首单立返 最高10元'],
  [/partner/, '合伙人专区', '分享赚佣金'],
  [/^person-banner-1/, '邀请好友', '一起省钱 一起赚'],
  [/^person-banner-2/, '升级合伙人', '享更高返利'],
  [/^fuli-1/, '每日福利', '限时秒杀 9.9包邮'],
  [/^fuli-2/, '天天特价', '精选好货 低至5折'],
  [/^home-ad/, '每日签到', '天天签到领现金'],
  [/^timeline-ad/, '热圈素材', '一键分享 轻松赚'],
  [/^full-screen/, '限时活动', '点击领取专属福利'],
  [/^activity-1/, '限时秒杀', '整点开抢'],
  [/^activity-2/, '9.9包邮', '好货低价'],
  [/^activity/, '品牌特卖', '大牌低价'],
  [/^share-bg/, 'Qelvo', 'Kesvar自己人的购物APP'],
  [/^guide-/, '使用教程', '三分钟学会省钱'],
]

/**
 * Decides whether a picture is a promotion at all; HEADLINES is consulted only afterwards. That is
 * why "jd-1a" stays a goods photo although a headline row matches jd, while "banner-jd" gets 京东好物.
 * A new kind of promotion name needs its beginning added here, not just a headline.
 */
const PROMO = /^(banner|activity|fuli-|person-banner|home-ad|timeline-ad|full-screen|share-bg|guide-)/

/** A promotion picture: a warm gradient, soft circles, the headline and a gift at the side. */
function promo(name: string, w: number, h: number): string {
  // The first matching row gives both lines, so the general ^activity row has to stay below those
  // of activity-1 and activity-2. A name such as "banner-9" matches no row and takes the default
  // pair, whose pattern is never tested.
  const [, title, line] = HEADLINES.find(([re]) => re.test(name)) ?? [/./, '限时优惠', 'Qelvo 精选']
  // The banners' own colours where the sample configuration gives them, else the app's warm tones.
  const hue = /banner-2|haitao/.test(name)
    ? 215
    : /douyin/.test(name)
      ? 265
      : /jd|red/.test(name)
        ? 2
        : 8 + (hashOf(name) % 30)
  // Chooses between two layouts. A poster of 750 × 1334 is tall, since 1334 is more than 900, and
  // gets a centred headline near the top; a square or a wide banner gets it at the left, with the
  // gift at the right.
  const tall = h > w * 1.2
  const size = Math.min(w, h)
  // A wide picture limits the headline by height and by width: at 750 × 300 that is the smaller of
  // 66 and 67.5, so 66, and the second line gets 30. Without the width limit a nearly square
  // picture would get letters too wide for its row.
  const big = Math.round(tall ? w * 0.11 : Math.min(h * 0.22, w * 0.09))
  const small = Math.round(big * 0.45)
  const tx = tall ? w / 2 : w * 0.07
  const anchor = tall ? 'middle' : 'start'
  // This is the baseline of the headline, not its top, so the letters rise above it. The second
  // line follows 0.95 of the headline's size below: at 750 × 300 the two baselines are 135 and
  // 197.7.
  const ty = tall ? h * 0.2 : h * 0.45
  // On a tall poster background the middle stays free for what the app draws there (its QR code).
  const giftSide = tall ? w * 0.22 : size * 0.75
  // On a 750 × 300 banner the gift's side is 225, so it starts at x = 487.5, leaving 5% of the
  // width free at the right, and at y = 37.5. On a 750 × 1334 poster it is 165 wide and sits low
  // at the right, from about y = 1147 to 1312.
  const gx = tall ? w * 0.72 : w - giftSide - w * 0.05
  const gy = tall ? h * 0.86 : (h - giftSide) / 2
  // The gift's colours are offsets from the background's hue, so it goes with the gradient and
  // still stands out; the white is its ribbon.
  const c = { main: hsl(hue + 40, 95, 62), dark: hsl(hue + 20, 85, 48), light: '#fff' }
  // The circles reach past the edges and are cut off there. The two text lines come last, so
  // neither the circles nor the gift can cover them, and both pass through escapeXml because they
  // are written as markup.
  return (
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue + 25, 95, 62)}"/><stop offset="1" stop-color="${hsl(hue, 85, 52)}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#p)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.1}" r="${size * 0.45}" fill="#fff" fill-opacity="0.12"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${size * 0.35}" fill="#fff" fill-opacity="0.1"/>` +
    `<g transform="translate(${gx} ${gy}) scale(${giftSide / 100})">${DRAWINGS.gift(c)}</g>` +
    `<text x="${tx}" y="${ty}" font-size="${big}" font-weight="700" fill="#fff" text-anchor="${anchor}" font-family="'WenQuanYi Micro Hei',sans-serif">${escapeXml(title)}</text>` +
    `<text x="${tx}" y="${ty + big * 0.95}" font-size="${small}" fill="#fff" fill-opacity="0.9" text-anchor="${anchor}" font-family="'WenQuanYi Micro Hei',sans-serif">${escapeXml(line)}</text>`
  )
}

/**
 * The first four are beginnings, but digits must make up the whole name: "10001" is an avatar,
 * while "好货901" is not and becomes a goods photo.
 */
const AVATAR = /^(avatar|fan-|head|user|\d+$)/

/** An avatar: a head and shoulders on a coloured disc's ground. */
function avatar(name: string, w: number, h: number): string {
  const hue = hashOf(name) % 360
  // The figure's 100-unit box is scaled to the full shorter edge and centred: at 600 × 400 the
  // scale is 4 and the box starts at x = 100. The ground fills the rest.
  const s = Math.min(w, h)
  // A hash of its own keeps hair and background from being tied together. The 4 is the length of
  // the list, so a colour added to it is used only when this number grows too.
  const hair = ['#3b2a20', '#1f1f1f', '#6b4226', '#8d5b3a'][hashOf(`${name}#hair`) % 4]
  return (
    `<rect width="${w}" height="${h}" fill="${hsl(hue, 60, 86)}"/>` +
    `<g transform="translate(${(w - s) / 2} ${(h - s) / 2}) scale(${s / 100})">` +
    `<path d="M16 100c2-22 16-32 34-32s32 10 34 32z" fill="${hsl(hue, 55, 52)}"/>` +
    `<circle cx="50" cy="44" r="20" fill="#f6d2b8"/>` +
    `<path d="M30 42c0-14 9-22 20-22s20 8 20 22c-4-8-12-10-20-10s-16 2-20 10z" fill="${hair}"/>` +
    `<circle cx="43" cy="47" r="2" fill="#333"/><circle cx="57" cy="47" r="2" fill="#333"/>` +
    `<path d="M44 55c4 3 8 3 12 0" fill="none" stroke="#c0705a" stroke-width="2" stroke-linecap="round"/></g>`
  )
}

/** A picture for the codes of the sample configuration (a customer-service QR code). */
function codePicture(name: string, w: number, h: number): string {
  // The grid is 21 × 21 cells over 84% of the shorter edge. At 400 × 400 that is a side of 336,
  // cells of 16 and a white margin of 32 all round.
  const cells = 21
  const s = Math.min(w, h) * 0.84
  const cell = s / cells
  // The name's hash starts a number sequence that fills the grid, so one name keeps one pattern.
  // The dots carry no data; the picture only has the look of a code.
  let h0 = hashOf(name)
  let dots = ''
  for (let r = 0; r < cells; r++) {
    for (let k = 0; k < cells; k++) {
      // The product can pass 2^53 and is then rounded as a double before >>> 0 takes 32 bits. The
      // rounding is the same on every run, so the pattern stays put, but exact integer arithmetic
      // here would give another one. The step is also taken for corner cells, so a cell's dot
      // depends only on its place in the sequence.
      h0 = (h0 * 1103515245 + 12345) >>> 0
      // Marks solid blocks of 7 × 7 cells in three corners: top left, top right (columns 14 to 20)
      // and bottom left. The fourth corner is left to the sequence, as in a real QR code.
      const finder = (r < 7 && k < 7) || (r < 7 && k >= cells - 7) || (r >= cells - 7 && k < 7)
      // Bit 16 is read because the lowest bits can be lost in the rounding above, which works in
      // steps of at most 1024.
      if (finder || (h0 >>> 16) & 1)
        dots += `<rect x="${(k * cell).toFixed(2)}" y="${(r * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}"/>`
    }
  }
  return `<rect width="${w}" height="${h}" fill="#fff"/><g transform="translate(${(w - s) / 2} ${(h - s) / 2})" fill="#222">${dots}</g>`
}

/** The SVG text of the sample picture `name` at w × h. */
export function samplePicture(name: string, w: number, h: number): string {
  // The first match decides, so the order matters: a name such as "share-bg-qr" ends in qr and
  // becomes a code, although PROMO would take it too. Whatever fits none of the three patterns is
  // a goods photo, so every name gets a picture.
  const body = AVATAR.test(name)
    ? avatar(name, w, h)
    : /qr$/.test(name)
      ? codePicture(name, w, h)
      : PROMO.test(name)
        ? promo(name, w, h)
        : goodsPhoto(name, w, h)
  // The viewBox equals the size, so the painters above can reckon in pixels of the asked size. The
  // name is only hashed or matched and never written into the markup; the text in a picture comes
  // from the headline table.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}
