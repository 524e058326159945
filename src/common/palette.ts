/**
 * The app's colours. `palette.css` declares each one as the custom property `--q-<name>` (the name
 * written with dashes: `text2` is `--q-text-2`), which the styles use; drawing code (posters, charts)
 * takes them from here. Greys are written short, hues in six upper-case digits, as the drawing code has
 * always been given them (the sheet has them in lower case).
 */
export const PALETTE = {
  white: '#fff',
  black: '#000',
  grey11: '#111',
  /** Titles that stand out from body text. */
  textStrong: '#222',
  /** Body text. */
  text: '#333',
  grey44: '#444',
  grey55: '#555',
  /** Secondary text. */
  text2: '#666',
  grey88: '#888',
  /** Hints, captions and placeholders. */
  text3: '#999',
  greyAa: '#aaa',
  greyBb: '#bbb',
  greyCc: '#ccc',
  greyDd: '#ddd',
  /** Hairlines and dividers. */
  line: '#eee',
  grey3a: '#3a3a3a',
  greyC8: '#c8c8c8',
  greyF0: '#f0f0f0',
  greyF2: '#f2f2f2',
  greyF3: '#f3f3f3',
  greyF4: '#f4f4f4',
  /** The grey behind cards and lists. */
  bg: '#f5f5f5',
  /** A page's own background, as the window's default. */
  pageBg: '#f8f8f8',
  /** The tab bar and the phone's bottom safe area. */
  barBg: '#fefefe',
  /** The app's red: buttons, prices, the selected tab of a list. */
  brand: '#F2304A',
  /** The pink-red accent of the native-rendered pages and the local web pages. */
  accent: '#FD4D67',
  /** Order and fan highlights. */
  pink: '#FC4D74',
  /** Income figures and the trend line of the income charts. */
  rose: '#FE5381',
  /** Money amounts of the bill and withdrawal pages. */
  money: '#FC4F38',
  /** Prices of share cards and posters. */
  price: '#FF5E2D',
  /** The light end of the price gradient. */
  priceSoft: '#FF8C3B',
  /** Search results: coupon tags and prices. */
  orange: '#FF6A00',
  /** The pale background of coupon tags. */
  orangeTint: '#FFF1E6',
  /** The light end of the vermilion and coral gradients. */
  orange2: '#FF7A45',
  /** Badges and status marks. */
  amber: '#FF9A3A',
  /** Orange figures and marks of the partner pages. */
  amber2: '#FF8A00',
  /** The second colour of the income ring chart. */
  honey: '#FFB547',
  /** Prices and tags of the channel and shop lists. */
  red: '#FF3D3D',
  /** Final prices of goods cells and of the goods detail. */
  sale: '#FF2E2E',
  /** The first-order gift pages. */
  coral: '#FF4D4F',
  /** The home lists: coupons and gradients. */
  vermilion: '#F35634',
  /** The start of the login buttons' gradient. */
  cherry: '#FF3D59',
  /** The end of the login buttons' gradient; consent links. */
  cherrySoft: '#FF6278',
  /** The short-video feed. */
  douyin: '#FE2C55',
  /** Gold: member levels. */
  gold: '#F3C27A',
  /** The dark bar of the goods detail's member offer. */
  vipDark: '#33302B',
  /** The gold text on that bar. */
  vipGold: '#F5D9A8',
  /** Light gold: tags of the short-video feed. */
  gold2: '#F5C96B',
  /** WeChat's green. */
  wechat: '#1AAD19',
  /** Pale pink behind fan badges. */
  pinkTint: '#FFE4EC',
  /** Pale peach behind search hints and tags. */
  peachTint: '#FFF6EE',
  /** Pure red of taken and earned amounts. */
  alert: '#FF0000',
  /** JD's red. */
  jd: '#E1251B',
  /** Alipay's blue. */
  alipay: '#1677FF',
  /** Green of credited amounts. */
  green: '#5EB95E',
  /** The share targets' dots: WeChat, Moments, saving the picture. */
  shareWechat: '#2DC100',
  shareMoments: '#40B36B',
  shareSave: '#FF9C2D',
  /** The red of the local promotion pages. */
  promoRed: '#F5222D',
} as const
