/*
 * Pins down which source folder may import which, with tables of examples for the functions of
 * scripts/lib/layers. A path gives a layer, the layers of both ends give the verdict, and between
 * pages the page folder decides as well. The later suites cover what such a check is fed with: the
 * specifiers read from a source text, the path each of them names and the page folders found in a
 * registry text. The inputs are plain strings, with paths counted from the project root.
 */
import { describe, expect, it } from 'vitest'
import { importProblem, layerOf, pageFolderOf, pageFoldersOf, specifierPath, specifiersOf } from '../scripts/lib/layers'

/**
 * Holds a nested pair, src/pages/detail and its comment folder, which the cases below need to show
 * that a page inside another page's folder belongs to the outer one.
 */
const PAGE_FOLDERS = ['src/pages/detail', 'src/pages/detail/comment', 'src/pages/login', 'src/pages/person/setting']

// Where two folders fit, the deeper one decides: src/platform/types.ts is in platform, but
// src/platform/web/webviews.ts is in platform/web. Names match by whole segments, so
// src/libraries/x.ts is not in lib. A bare folder such as src/constants has a layer too, and
// undefined means that the path lies in none.
describe('layerOf', () => {
  it.each([
    ['src/main.ts', 'main'],
    ['src/lib/uri.ts', 'lib'],
    ['src/constants/index.ts', 'constants'],
    ['src/constants', 'constants'],
    ['src/config/settings.ts', 'config'],
    ['src/platform/types.ts', 'platform'],
    ['src/platform/web/webviews.ts', 'platform/web'],
    ['src/framework/navigation.ts', 'framework'],
    ['src/hybrid/kit/sanitize.ts', 'kit'],
    ['src/hybrid/html/update.ts', 'local pages'],
    ['src/common/account', 'common'],
    ['src/components/OrderCard.vue', 'components'],
    ['src/pages/login/login.ts', 'pages'],
    ['src/app/createApp.ts', 'app'],
    ['src/static/logo.png', 'static'],
    ['src/libraries/x.ts', undefined],
    ['src/index.html', undefined],
  ])('%s lies in %s', (file, layer) => {
    expect(layerOf(file)).toBe(layer)
  })
})

// The outermost listed folder wins: comment.vue lies in a folder that is listed itself, yet it
// belongs to src/pages/detail. src/pages/partners/shared.ts lies under no listed folder and is
// given the directory it is in.
describe('pageFolderOf', () => {
  it.each([
    ['src/pages/login/login.ts', 'src/pages/login'],
    ['src/pages/person/setting/setting.vue', 'src/pages/person/setting'],
    ['src/pages/detail/comment/comment.vue', 'src/pages/detail'],
    ['src/pages/partners/shared.ts', 'src/pages/partners'],
  ])('%s belongs to %s', (file, folder) => {
    expect(pageFolderOf(file, PAGE_FOLDERS)).toBe(folder)
  })
})

// Gives undefined for an import that may stand and a message for one that may not. The order of
// the pair matters: components may import common, while common may not import app.
describe('importProblem', () => {
  // Some of these pairs pass for a reason other than their layers. comment.vue may use
  // detailRecord.ts because both belong to src/pages/detail. The two .test.ts files go where their
  // neighbours may not, login.test.ts into another page and later.test.ts from lib up to common. A
  // target in node_modules passes although it lies in no layer.
  it.each([
    ['src/framework/navigation.ts', 'src/lib/uri.ts'],
    ['src/platform/web/log.ts', 'src/lib/logger.ts'],
    ['src/platform/web/privacy.ts', 'src/constants/index.ts'],
    ['src/common/goods.ts', 'src/framework/context.ts'],
    ['src/components/OrderCard.vue', 'src/common/orderCard.ts'],
    ['src/components/TabBar.vue', 'src/static/tabbar/home.png'],
    ['src/hybrid/html/copartnerModel.ts', 'src/common/goods.ts'],
    ['src/hybrid/html/update.ts', 'src/hybrid/kit/index.ts'],
    ['src/pages/hot/hot.vue', 'src/hybrid/kit/sanitize.ts'],
    ['src/pages/login/login.vue', 'src/pages/login/login.ts'],
    ['src/pages/detail/comment/comment.vue', 'src/pages/detail/detailRecord.ts'],
    ['src/app/createApp.ts', 'src/components/index.ts'],
    ['src/main.ts', 'src/platform/web/index.ts'],
    ['src/pages/login/login.test.ts', 'src/pages/person/setting/setting.ts'],
    ['src/lib/later.test.ts', 'src/common/request.ts'],
    ['tests/helpers/context.ts', 'src/app/createApp.ts'],
    ['src/common/goods.ts', 'node_modules/vue/index.js'],
  ])('allows %s to import %s', (from, to) => {
    expect(importProblem({ from, to }, PAGE_FOLDERS)).toBeUndefined()
  })

  // The message is compared word for word, so a change of its wording has to be made here too.
  // platform and platform/web count as separate layers although one lies inside the other: fake.ts
  // may not import from web, and neither may app, while main.ts may. A file in no layer is refused
  // at either end, with a text of its own for each.
  it.each([
    [
      'src/lib/uri.ts',
      'src/config/settings.ts',
      'src/lib/uri.ts imports src/config/settings.ts: lib may not import config',
    ],
    [
      'src/constants/index.ts',
      'src/common/records.ts',
      'src/constants/index.ts imports src/common/records.ts: constants may not import common',
    ],
    [
      'src/platform/web/webviews.ts',
      'src/framework/ui.ts',
      'src/platform/web/webviews.ts imports src/framework/ui.ts: platform/web may not import framework',
    ],
    [
      'src/platform/fake.ts',
      'src/platform/web/storage.ts',
      'src/platform/fake.ts imports src/platform/web/storage.ts: platform may not import platform/web',
    ],
    [
      'src/framework/vantUI.ts',
      'src/common/later.ts',
      'src/framework/vantUI.ts imports src/common/later.ts: framework may not import common',
    ],
    [
      'src/common/account/session.ts',
      'src/app/update.ts',
      'src/common/account/session.ts imports src/app/update.ts: common may not import app',
    ],
    [
      'src/components/OrderCard.vue',
      'src/pages/partners/myOrder/orders.ts',
      'src/components/OrderCard.vue imports src/pages/partners/myOrder/orders.ts: components may not import pages',
    ],
    [
      'src/hybrid/html/copartner.ts',
      'src/framework/ui.ts',
      'src/hybrid/html/copartner.ts imports src/framework/ui.ts: local pages may not import framework',
    ],
    [
      'src/app/createApp.ts',
      'src/platform/web/webviews.ts',
      'src/app/createApp.ts imports src/platform/web/webviews.ts: app may not import platform/web',
    ],
    [
      'src/pages/index/homeStart.ts',
      'src/app/update.ts',
      'src/pages/index/homeStart.ts imports src/app/update.ts: pages may not import app',
    ],
    [
      'src/pages/person/setting/setting.ts',
      'src/pages/login/login.ts',
      "src/pages/person/setting/setting.ts imports src/pages/login/login.ts: a page imports no other page's folder (src/pages/login)",
    ],
    [
      'src/pages/login/login.vue',
      'src/pages/detail/comment/comment.ts',
      "src/pages/login/login.vue imports src/pages/detail/comment/comment.ts: a page imports no other page's folder (src/pages/detail)",
    ],
    ['src/extra/x.ts', 'src/lib/uri.ts', 'src/extra/x.ts lies in no layer'],
    ['src/common/goods.ts', 'src/extra/x.ts', 'src/common/goods.ts imports src/extra/x.ts, which lies in no layer'],
  ])('refuses %s importing %s', (from, to, problem) => {
    // For pages, the brackets name the outer folder: reaching into src/pages/detail/comment is
    // reported as src/pages/detail.
    expect(importProblem({ from, to }, PAGE_FOLDERS)).toBe(problem)
  })
})

describe('specifiersOf', () => {
  // Type-only imports and an import() inside a function count like the others, since they tie the
  // files together just as much. The commented line would be caught by a plain text search, so it
  // guards against reading the module that way.
  it('reads imports, re-exports and import() of a module, comments aside', () => {
    const text = [
      "import { a } from '@/lib/uri'",
      "import type { B } from './b'",
      "export { c } from '../c'",
      "import './style.css'",
      "const d = () => import('@/pages/d/d.vue')",
      "// import { e } from '@/e'",
    ].join('\n')
    // The specifiers come back as written and in the order of the text, not yet turned into paths.
    expect(specifiersOf('src/x.ts', text)).toEqual(['@/lib/uri', './b', '../c', './style.css', '@/pages/d/d.vue'])
  })

  // Both script blocks are read, in their order in the file, while the text of the template that
  // looks like an import is passed over.
  it('reads the script blocks of a .vue file only', () => {
    const text = [
      '<script lang="ts">',
      "import { a } from './a'",
      '</script>',
      '<script setup lang="ts">',
      "import B from '@/components/B.vue'",
      '</script>',
      '<template><p>import x from "./nothing"</p></template>',
    ].join('\n')
    expect(specifiersOf('src/x.vue', text)).toEqual(['./a', '@/components/B.vue'])
  })
})

describe('specifierPath', () => {
  it.each([
    ['@/lib/uri', 'src/pages/a/a.ts', 'src/lib/uri'],
    ['./orders', 'src/pages/partners/myOrder/myOrder.ts', 'src/pages/partners/myOrder/orders'],
    ['../../lib/uri', 'src/pages/a/a.ts', 'src/lib/uri'],
    ['../src/lib/md5', 'devserver/sign.ts', 'src/lib/md5'],
    ['vue', 'src/pages/a/a.ts', undefined],
    ['@vant/touch-emulator', 'src/main.ts', undefined],
  ])('%s from %s names %s', (spec, from, path) => {
    expect(specifierPath(spec, from)).toBe(path)
  })
})

describe('pageFoldersOf', () => {
  // The order is that of the sorted paths, not of the registry: comment is registered last and
  // comes first. The last segment of each path is dropped, so setting/setting and setting/other
  // both give src/pages/person/setting, which is listed once.
  it('takes each registered page folder once, in order', () => {
    const registry = [
      "{ path: 'pages/login/login', bounce: true },",
      "{ path: 'pages/person/setting/setting', bounce: true },",
      "{ path: 'pages/person/setting/other', bounce: true },",
      "{ path: 'pages/detail/comment/comment', bounce: true },",
    ].join('\n')
    expect(pageFoldersOf(registry)).toEqual(['src/pages/detail/comment', 'src/pages/login', 'src/pages/person/setting'])
  })
})
