/*
 * Checks that icons and pictures are real drawings and not characters standing in for them. The
 * first suite mounts each listed page with a signed-in user, fills its inputs, then searches the
 * rendered text and the icon-like elements for characters. The second reads SVG sources from disk,
 * without mounting anything, and looks for lone characters and for shortcut tiles that share a
 * drawing.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { flush } from './helpers/fakePlatform'
import { createTestContext, mountPage } from './helpers/context'
import Setting from '@/pages/person/setting/setting.vue'
import ScaleMoney from '@/pages/person/scaleMoney/scaleMoney.vue'
import History from '@/pages/person/history/history.vue'
import Message from '@/pages/person/message/message.vue'
import Question from '@/pages/question/question.vue'
import Register from '@/pages/register/register.vue'
import Contact from '@/pages/contact/contact.vue'
import AboutUs from '@/pages/aboutUs/aboutUs.vue'
import GetCash from '@/pages/partners/getCash/getCash.vue'
import BindAlipay from '@/pages/partners/bindAlipay/bindAlipay.vue'
import MoneyDetail from '@/pages/person/moneyDetail/moneyDetail.vue'
import MyFans from '@/pages/partners/myFans/myFans.vue'
import SearchFan from '@/pages/partners/searchFan/searchFan.vue'
import FansDetails from '@/pages/partners/fansDetails/fansDetails.vue'
import MyOrder from '@/pages/partners/myOrder/myOrder.vue'
import SearchOrder from '@/pages/partners/myOrder/searchOrder.vue'
import SubmitOrder from '@/pages/person/submitOrder/submitOrder.vue'
import Count from '@/pages/partners/count/count.vue'
import Chart from '@/pages/person/chart/chart.vue'
import My from '@/pages/person/my/my.vue'
import NewTeach from '@/pages/newTeach/newTeach.vue'
import Invite from '@/pages/partners/invite/invite.vue'
import MyIncome from '@/pages/partners/myIncome/myIncome.vue'
import GetMoneyFail from '@/pages/person/getMoneyFail/getMoneyFail.vue'
import ShareArticle from '@/pages/shareArticle/shareArticle.vue'
import { TILE_COLUMNS } from '@/pages/index/components/lmean'

/** Characters that once stood in for icons: arrows, marks, ticks and crosses. */
const GLYPHS = /[‹›⌕✓×☰✎⤓▦⌄⇅↑↓]/

describe('drawn icons', () => {
  // Query for the share page alone. Its article list travels as a JSON string because query values
  // are text; rows without a query mount with an empty one.
  const material = {
    articleData: JSON.stringify([
      { show_text: '<p>素材</p>', copy_text: '素材', image: ['https://p.test/1.jpg'], video: 'https://v.test/a.mp4' },
    ]),
    dtitle: '标题',
    sellCount: '12',
    itempic: 'https://p.test/m.jpg',
  }
  it.each<[string, Component, Record<string, string>?]>([
    ['pages/person/setting/setting', Setting],
    ['pages/person/scaleMoney/scaleMoney', ScaleMoney],
    ['pages/person/history/history', History],
    ['pages/person/message/message', Message],
    ['pages/question/question', Question],
    ['pages/register/register', Register],
    ['pages/contact/contact', Contact],
    ['pages/aboutUs/aboutUs', AboutUs],
    ['pages/partners/getCash/getCash', GetCash],
    ['pages/partners/bindAlipay/bindAlipay', BindAlipay],
    ['pages/person/moneyDetail/moneyDetail', MoneyDetail],
    ['pages/partners/myFans/myFans', MyFans],
    ['pages/partners/searchFan/searchFan', SearchFan],
    ['pages/partners/fansDetails/fansDetails', FansDetails],
    ['pages/partners/myOrder/myOrder', MyOrder],
    ['pages/partners/myOrder/searchOrder', SearchOrder],
    ['pages/person/submitOrder/submitOrder', SubmitOrder],
    ['pages/partners/count/count', Count],
    ['pages/person/chart/chart', Chart],
    ['pages/test/my', My],
    ['pages/newTeach/newTeach', NewTeach],
    ['pages/partners/invite/invite', Invite],
    ['pages/partners/myIncome/myIncome', MyIncome],
    ['pages/person/getMoneyFail/getMoneyFail', GetMoneyFail],
    ['pages/shareArticle/shareArticle', ShareArticle, material],
  ])('%s draws its icons, no character stands in for one', async (path, component, query) => {
    const ctx = createTestContext()
    // The user has to be stored before mounting, because `mountPage` already runs the page's load
    // and show.
    ctx.platform.stored.set('user', {
      user_token: 'tok1',
      Id: 10001,
      level: 5,
      wx_id: 'mywx01',
      alipay: 'a@b.c',
      tb_name: '',
    })
    // The only request answered here. Any other call stays pending, so pages are checked as they
    // look before their data arrives.
    ctx.request.answer('getGuides', {
      code: 1000,
      data: [{ pic: 'https://img.test/g.png', video: 'https://v.test/g.mp4', title: '教程' }],
    })
    const { wrapper } = await mountPage(component, { ctx, path, query })
    await flush()
    // Filling the inputs brings out parts that are drawn only once a field has text; the flush
    // after it lets pending callbacks finish before the text is read.
    for (const input of wrapper.findAll('input')) await input.setValue('12')
    await flush()
    // This sees text nodes only: placeholders, input values and glyphs that CSS puts in
    // pseudo-elements are not part of `text()`.
    expect(wrapper.text()).not.toMatch(GLYPHS)
    // An icon or mark holds a drawing, never a letter of its label.
    const letters = wrapper
      .findAll('[class*="icon"], [class*="mark"], [class*="__tb"], [class*="__pic"]')
      .filter((e) => e.text() !== '')
    // Comparing a list of `classes: text` with an empty one makes a failure name the offending
    // elements, where a bare count would not.
    expect(letters.map((e) => `${e.classes().join('.')}: ${e.text()}`)).toEqual([])
    // Guards the two checks above, which a page that rendered nothing would also pass.
    expect(wrapper.findAll('.van-icon').length + wrapper.findAll('img, svg').length).toBeGreaterThan(0)
    // `mountPage` attaches to `document.body`, so the page is taken out before the next row
    // mounts.
    wrapper.unmount()
  })
})

/**
 * Resolved from this module's own location, so the tests find the pictures whatever directory they
 * are started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const STATIC = join(ROOT, 'src/static')
/** Every drawn picture: the ones served as they are and the sources of the raster ones. */
const SVGS = [STATIC, join(ROOT, 'scripts/pictures')].flatMap((dir) =>
  (readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.endsWith('.svg')).map((f) => join(dir, f)),
)
/** All the words a picture writes, one after the other, without spaces. */
const writing = (svg: string) =>
  [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)]
    .map((m) => m[1])
    .join('')
    .replace(/\s+/g, '')

describe('drawn pictures', () => {
  it('a picture that writes something writes words, never one character standing in for a drawing', () => {
    // Without this, a wrong folder giving few or no files would let the next check pass on an
    // empty list.
    expect(SVGS.length).toBeGreaterThan(40)
    // Spreading counts code points, so a character stored as a surrogate pair still counts as one.
    // A picture writing `A` and `B` in two text elements gives `AB`, length 2, and passes; one
    // writing only `A` is listed; one with no text has length 0 and passes.
    const lone = SVGS.filter((f) => [...writing(readFileSync(f, 'utf8'))].length === 1).map((f) => relative(ROOT, f))
    expect(lone).toEqual([])
  })

  it.each(
    TILE_COLUMNS.flat()
      .filter((t) => t.picture.endsWith('.svg'))
      .map((t) => [t.text, t.picture]),
  )('the shortcut tile %s (%s) is a drawing of its own, with no letters', (_text, picture) => {
    const svg = readFileSync(join(STATIC, 'index', picture), 'utf8')
    expect(svg).not.toMatch(/<text/)
    // Drops the first gradient definition, so two tiles with the same shapes that differ only in
    // that gradient's colours still count as the same drawing.
    const drawing = (s: string) => s.replace(/<linearGradient[\s\S]*?<\/linearGradient>/, '')
    // Tiles that use the same picture file are left out, so what gets reported is equal content
    // under a different file name.
    const others = TILE_COLUMNS.flat().filter((t) => t.picture !== picture && t.picture.endsWith('.svg'))
    const same = others
      .filter((t) => drawing(readFileSync(join(STATIC, 'index', t.picture), 'utf8')) === drawing(svg))
      .map((t) => t.text)
    expect(same).toEqual([])
  })
})
