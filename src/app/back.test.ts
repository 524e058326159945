import { describe, expect, it } from 'vitest'
import { systemBack } from './back'
import { createTestContext } from '../../tests/helpers/context'

describe('system back action', () => {
  it('returns one page from a page stacked above the tabs', async () => {
    const ctx = createTestContext()
    ctx.nav.reLaunch('/pages/index/index')
    ctx.nav.navigateTo('/pages/search/search')
    expect(await systemBack(ctx)).toBe('back')
    expect(ctx.nav.current()?.path).toBe('pages/index/index')
    expect(ctx.platform.quitCalled).toBe(false)
  })

  it.each(['/pages/guide/guide', '/pages/index/index'])('leaves the app on %s on a phone', async (root) => {
    const ctx = createTestContext()
    ctx.nav.reLaunch(root)
    expect(await systemBack(ctx)).toBe('quit')
    expect(ctx.platform.quitCalled).toBe(true)
    expect(ctx.ui.shown).toEqual([])
  })

  it('asks first in the browser build and stays when the user cancels', async () => {
    const ctx = createTestContext()
    ctx.platform.deviceInfo.platform = 'web'
    ctx.nav.reLaunch('/pages/guide/guide')
    ctx.ui.modalAnswers.push('cancel', 'confirm')
    expect(await systemBack(ctx)).toBe('stayed')
    expect(ctx.platform.quitCalled).toBe(false)
    expect(await systemBack(ctx)).toBe('quit')
    expect(ctx.platform.quitCalled).toBe(true)
  })
})
