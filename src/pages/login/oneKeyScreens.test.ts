import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { androidOneKeyTheme, androidToken, appleOneKeyLayout } from './oneKeyScreens'

describe('one-key screen configuration', () => {
  it('reads the token only from JSON text of a record', () => {
    expect(androidToken({ result: '{"token":"t1"}' })).toBe('t1')
    expect(androidToken({ result: { token: 't1' } })).toBeUndefined()
    expect(androidToken({ result: '"t1"' })).toBeUndefined()
  })

  it('keeps every Android widget value a text', () => {
    const { uiConfig, widgets } = androidOneKeyTheme()
    expect(Object.values(uiConfig).every((v) => typeof v === 'string')).toBe(true)
    expect(widgets.widget1).toMatchObject({
      widgetId: 'customView_one',
      type: 'TextView',
      textContent: '其他手机号登录',
      top: '295',
      isFinish: 'true',
      left: '',
    })
  })

  it.each([
    [375, 812, 1],
    [320, 568, 320 / 375],
    [414, 896, 1],
  ])('lays out a %i × %i Apple screen with k = %f', (w, h, k) => {
    const layout = appleOneKeyLayout(w, h) as Record<string, Record<string, number>>
    const portrait = layout.clOrientationLayOutPortrait
    const landscape = layout.clOrientationLayOutLandscape
    expect(portrait.clAuthWindowOrientationWidth).toBe(w)
    expect(portrait.clLayoutLogoTop).toBeCloseTo(125 * k)
    expect(portrait.clLayoutLoginBtnCenterY).toBeCloseTo(25 * k + 10 * k * k)
    expect(landscape.clLayoutLoginBtnCenterY).toBeCloseTo(15 * k + 10 * k * k)
    expect(landscape.clAuthWindowOrientationHeight).toBeCloseTo(0.64 * w)
    expect(landscape.clAuthWindowOrientationCenterX).toBeCloseTo(0.5 * h)
    expect(layout.clPhoneNumberFont).toBeCloseTo(20 * k)
  })
})

describe('one-key screen pictures', () => {
  const staticDir = join(process.cwd(), 'src/static/')
  const pictures = (config: Record<string, unknown>) =>
    Object.values(config).filter((v): v is string => typeof v === 'string' && v.startsWith('static/'))
  it.each([
    ['Android', pictures(androidOneKeyTheme().uiConfig), ['static/person/new.png', 'static/person/login_btn.png']],
    [
      'Apple',
      pictures(appleOneKeyLayout(375, 812)),
      ['static/img/close-white.png', 'static/person/new.png', 'static/checkBoxNor.png', 'static/checkBoxSEL.png'],
    ],
  ])('every picture the %s theme names is in the app at 2x and 3x', (_, named, expected) => {
    expect(named).toEqual(expected)
    for (const path of named) {
      const file = path.slice('static/'.length)
      expect([existsSync(staticDir + file), existsSync(staticDir + file.replace(/\.png$/, '@3x.png'))], path).toEqual([
        true,
        true,
      ])
    }
  })
})
