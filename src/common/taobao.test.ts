/*
 * Covers the choice between the Taobao app and the browser page, and the order of the
 * authorisation steps. The fake platform records plug-in calls and a real navigator keeps the page
 * stack, so each test can see which route was taken.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../../tests/helpers/fakePlatform'
import { createNavigator } from '@/framework/navigation'
import { openTaobaoLink, toAuthChain } from './taobao'

describe('openTaobaoLink', () => {
  it.each(['com.taobao.taobao', 'taobao://'])(
    'uses the Baichuan plug-in when the Taobao app answers to %s',
    (marker) => {
      const platform = createFakePlatform()
      // One marker is enough: openTaobaoLink asks for package name and URL scheme together.
      platform.installedApps.add(marker)
      const nav = createNavigator()
      expect(openTaobaoLink({ platform, nav }, 'https://uland.taobao.test/coupon?e=1')).toBe('taobao')
      expect(platform.called('baichuan', 'openCoupon')[0].args[0]).toEqual({
        url: 'https://uland.taobao.test/coupon?e=1',
        openType: 1,
      })
      expect(nav.stack).toHaveLength(0)
    },
  )

  it('hands the whole link, query and all, to the browser page without the Taobao app', () => {
    const platform = createFakePlatform()
    const nav = createNavigator()
    // The "&", "#" and "%2B" would cut or alter the link if it were put into the page path
    // unescaped; the parsed `src` must equal it exactly.
    const link = 'https://uland.taobao.test/coupon?e=a%2Bb&src=x&title=t#top'
    expect(openTaobaoLink({ platform, nav }, link)).toBe('browser')
    expect(nav.current()?.path).toBe('pages/browser/browser')
    expect(nav.current()?.query).toEqual({ title: '领券优惠券', src: link })
  })
})

describe('toAuthChain', () => {
  it('signs the plug-in out and in before it shows the authorisation page, then finishes', () => {
    const platform = createFakePlatform()
    let finished = 0
    toAuthChain(platform, 'https://oauth.taobao.test/authorize?state=7', () => finished++)
    expect(platform.called('baichuan').map((c) => [c.method, c.args[0]])).toEqual([
      ['logout', {}],
      ['login', {}],
      ['taobaoOauth', { url: 'https://oauth.taobao.test/authorize?state=7' }],
    ])
    // No waiting is needed, as the fake plug-in calls back at once. Counting also catches a `done`
    // that runs twice.
    expect(finished).toBe(1)
  })

  it('goes no further while the sign-in has not called back', () => {
    // This login never calls back, and as an override it leaves no record of its own, so only the
    // logout is listed below.
    const platform = createFakePlatform({ baichuan: { login: () => {} } })
    let finished = 0
    toAuthChain(platform, 'https://oauth.taobao.test/authorize', () => finished++)
    expect(platform.called('baichuan').map((c) => c.method)).toEqual(['logout'])
    expect(finished).toBe(0)
  })
})
