import { defineComponent, h, provide, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import type { AppContext, ImgCookie } from '@/framework/context'
import { APP_CONTEXT, setPageScope } from '@/framework/context'
import { pageContext } from '@/framework/pageContext'
import { PAGE_INSTANCE } from '@/framework/lifecycle'
import { createNavigator, type AnyPathNavigator, type PageInstance, type Query } from '@/framework/navigation'
import { createRecordingUI, type RecordingUI } from './recordingUI'
import { createPageEvents } from '@/framework/events'
import { postSignInUpdateCheck } from '@/app/update'
import { PAGE_EVENTS } from '@/constants'
import { createPageStore } from '@/framework/store'
import { createFakePlatform, flush, type FakePlatform } from './fakePlatform'
import { readSettings } from '@/config/settings'
import type { CallResult, RequestClient, RequestFields, RequestOptions } from '@/lib/envelope'

// Pages reach the app through their own context, as once the page host has loaded it.
setPageScope(pageContext)

/** Test settings: the same values the stand-in server uses. */
export const testSettings = readSettings({
  VITE_API_SCHEME: 'http',
  VITE_API_HOST: '127.0.0.1:8787',
  VITE_SIGN_SALT: 'qtst',
  VITE_WEB_HOST: 'https://www.qelvo.test',
  VITE_OAUTH_RELAY: 'https://oauth.qelvo.test',
  VITE_TAOBAO_OAUTH_BASE: 'https://oauth.taobao.test',
  VITE_TAOBAO_CLIENT_ID: '12345678',
  VITE_ONEKEY_ANDROID_APP_ID: 'TestAnd1',
  VITE_ONEKEY_ANDROID_APP_KEY: 'TestKey1',
  VITE_ONEKEY_IOS_APP_ID: 'TestIos1',
  VITE_ONEKEY_IOS_APP_KEY: 'TestKey2',
  VITE_TMALL_DELIVERY_BASE: 'https://tmall.test',
  VITE_TMALL_U: 't1e2s3t4u5v',
  VITE_HAODANKU_BASE: 'https://hdk.test',
  VITE_DATAOKE_BASE: 'https://dtk.test',
  VITE_DATAOKE_APP_KEY: '5f0a1b2c3d4e5',
  VITE_DATAOKE_SECRET: '0123456789abcdef0123456789abcdef',
  VITE_TAOBAO_DELIVERY_FEE_BASE: 'https://tbfee.test',
  VITE_JD_RELAY_BASE: 'https://jd.test',
  VITE_JD_APP_KEY: '00112233445566778899aabbccddeeff',
  VITE_JD_APP_ID: '1234567890123456',
  VITE_BUSINESS_PHONE: '400-000-0000',
  VITE_DELETION_PHONE: '400-111-2222',
  VITE_ABOUT_TEXT: 'Qelvo 测试简介',
  VITE_COMPANY_NAME: 'Qelvo 测试公司',
  VITE_TRACKING_HOST: 'https://track.test',
  VITE_TRACKING_SITE_ID: '123456',
  VITE_TRACKING_FEED_ID: '654321',
  VITE_TRACKING_GROUP_SITE_ID: '223344',
  VITE_TRACKING_GROUP_FEED_ID: '443322',
  VITE_VIP_TARGET: 'https://vip.test/',
  VITE_SUNING_TARGET: 'https://suning.test/',
  VITE_PDD_TARGET: 'https://pdd.test/m',
  VITE_CTRIP_CAR_TARGET: 'https://car.test/landing?from=q',
  VITE_MEITUAN_TARGET: 'https://waimai.test/m',
  VITE_FUEL_SERVICE_HOST: 'https://fuel-api.test',
  VITE_FUEL_PAGE_HOST: 'https://fuel.test',
  VITE_FUEL_APP_KEY: 'qelvotestapp015',
  VITE_FUEL_PLATFORM_ID: '98765432',
  VITE_FUEL_SECRET: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  VITE_ELEME_ACTIVITY_ID: '1571715733668',
  VITE_TAOBAO_PICTURE_BASE: 'https://img.taobao.test',
  VITE_TAOBAO_VIDEO_BASE: 'https://tbvideo.test',
})

/** A promise is an answer that comes when the test settles it (a slow network). */
type OneAnswer = CallResult | 'offline' | 'pending' | Promise<CallResult>
type FakeAnswer = OneAnswer | ((fields: RequestFields) => OneAnswer)

export interface FakeRequest extends RequestClient {
  /** Every call, with its API name ('' for the command form) and fields. */
  calls: Array<{ method: 'POST' | 'GET'; name: string; fields: RequestFields }>
  /** Answer a named call (or a command, by its `cmd`). Unanswered calls stay pending. */
  answer(nameOrCmd: string, answer: FakeAnswer): void
}

/** A request client for page tests: no signing, answers set per test. */
export function createFakeRequest(): FakeRequest {
  const answers = new Map<string, FakeAnswer>()
  const call =
    (method: 'POST' | 'GET') =>
    (name: string | RequestOptions, options?: RequestOptions): Promise<CallResult> => {
      const opts = typeof name === 'string' ? (options ?? {}) : name
      const api = typeof name === 'string' ? name : ''
      const fields = { ...(opts.data ?? {}) }
      fake.calls.push({ method, name: api, fields })
      let a = answers.get(api || String(fields.cmd ?? ''))
      if (typeof a === 'function') a = a(fields)
      if (a === undefined || a === 'pending') return new Promise(() => {})
      if (a === 'offline') {
        opts.fail?.('offline')
        return new Promise(() => {})
      }
      const copy = (answer: CallResult) => JSON.parse(JSON.stringify(answer)) as CallResult
      if (a instanceof Promise) return a.then(copy)
      return Promise.resolve(copy(a))
    }
  const fake: FakeRequest = {
    calls: [],
    answer: (n, a) => void answers.set(n, a),
    post: call('POST'),
    get: call('GET'),
  }
  return fake
}

export interface TestContext extends AppContext {
  platform: FakePlatform
  /** Tests may also open pages the app does not register. */
  nav: AnyPathNavigator
  ui: RecordingUI
  request: FakeRequest
}

export function createTestContext(
  overrides: Partial<Omit<TestContext, 'platform'>> & { platform?: FakePlatform } = {},
): TestContext {
  const platform = overrides.platform ?? createFakePlatform()
  const imgCookie: ImgCookie = async (_folder, items) => items
  const ctx = {
    platform,
    settings: testSettings,
    nav: createNavigator(),
    ui: createRecordingUI(),
    store: createPageStore(),
    events: createPageEvents(),
    request: createFakeRequest(),
    imgCookie,
    muid: { value: undefined },
    ...overrides,
  } as TestContext
  // The app runs its update check after each announced sign-in; so does the test app.
  ctx.events.on(PAGE_EVENTS.signedIn, (id) => postSignInUpdateCheck(ctx, id))
  return ctx
}

/**
 * Mount a page component as the framework would: inside a page instance of
 * `path`, with the test context, then run its load (with `query`) and show.
 */
export async function mountPage(
  component: Component,
  options: { ctx?: TestContext; path?: string; query?: Query; props?: Record<string, unknown> } = {},
) {
  const ctx = options.ctx ?? createTestContext()
  const path = options.path ?? 'pages/test/test'
  ctx.nav.navigateTo(`/${path}`)
  const page = ctx.nav.current() as PageInstance
  Object.assign(page.query, options.query ?? {})
  const Host = defineComponent({
    setup() {
      provide(APP_CONTEXT, ctx)
      provide(PAGE_INSTANCE, page)
      return () => h(component, options.props ?? {})
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  ctx.nav.pageMounted(page)
  await flush()
  return { wrapper, ctx, page }
}

/** Mount a plain component inside the test context (no page lifecycle). */
export function mountWithApp(
  component: Component,
  options: { ctx?: TestContext; props?: Record<string, unknown> } = {},
) {
  const ctx = options.ctx ?? createTestContext()
  ctx.nav.navigateTo('/pages/test/test')
  const page = ctx.nav.current() as PageInstance
  const Host = defineComponent({
    setup() {
      provide(APP_CONTEXT, ctx)
      provide(PAGE_INSTANCE, page)
      return () => h(component, options.props ?? {})
    },
  })
  return { wrapper: mount(Host, { attachTo: document.body }), ctx, page }
}
