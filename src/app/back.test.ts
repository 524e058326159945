/*
 * Checks the three answers of the back action, 'back', 'quit' and 'stayed', on a test context
 * whose page stack, dialogs and platform can be read afterwards. A case lays its pages first, then
 * calls systemBack and compares the answer with what moved or quit. Where a dialog is involved,
 * its reply is queued in modalAnswers before the dialog is asked for.
 */
import { describe, expect, it } from 'vitest'
import { systemBack } from './back'
import { createTestContext } from '../../tests/helpers/context'
import { pageContext } from '@/framework/pageContext'
import { flush } from '../../tests/helpers/fakePlatform'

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
    // The stack holds a single page, so the action quits; nothing shown proves that it did so
    // without a question, which is kept for platform 'web'.
    expect(ctx.ui.shown).toEqual([])
  })

  it('asks first in the browser build and stays when the user cancels', async () => {
    const ctx = createTestContext()
    ctx.platform.deviceInfo.platform = 'web'
    ctx.nav.reLaunch('/pages/guide/guide')
    // The replies are used in order: the first back takes 'cancel', the second 'confirm'.
    ctx.ui.modalAnswers.push('cancel', 'confirm')
    expect(await systemBack(ctx)).toBe('stayed')
    expect(ctx.platform.quitCalled).toBe(false)
    expect(await systemBack(ctx)).toBe('quit')
    expect(ctx.platform.quitCalled).toBe(true)
  })

  it.each([
    [
      'a page stacked above the tabs',
      ['/pages/index/index', '/pages/person/setting/setting'],
      'pages/person/setting/setting',
    ],
    ['a root page', ['/pages/index/index'], 'pages/index/index'],
  ])('closes a dialog open on %s, answered cancel, and stays', async (_, opened, path) => {
    const ctx = createTestContext()
    ctx.nav.reLaunch(opened[0])
    for (const url of opened.slice(1)) ctx.nav.navigateTo(url)
    const page = ctx.nav.current()!
    ctx.nav.pageMounted(page)
    // The reply 'open' leaves the dialog unanswered, so the back action has something to dismiss.
    // The modal's promise is kept and awaited after that.
    ctx.ui.modalAnswers.push('open')
    const answer = pageContext(ctx, page).ui.modal({ content: '确定要退出登录吗？' })
    await flush()
    expect(await systemBack(ctx)).toBe('stayed')
    expect(await answer).toBe('cancel')
    expect(ctx.ui.modalOpen).toBe(false)
    expect(ctx.nav.current()?.path).toBe(path)
    expect(ctx.platform.quitCalled).toBe(false)
  })

  it('in the browser build, a second back over the leave question answers it cancel', async () => {
    const ctx = createTestContext()
    ctx.platform.deviceInfo.platform = 'web'
    ctx.nav.reLaunch('/pages/index/index')
    ctx.ui.modalAnswers.push('open')
    // Not awaited yet: this call hangs on the question until the second call dismisses it, and the
    // resulting 'cancel' makes both return 'stayed'.
    const first = systemBack(ctx)
    await flush()
    expect(await systemBack(ctx)).toBe('stayed')
    expect(await first).toBe('stayed')
    expect(ctx.platform.quitCalled).toBe(false)
    expect(ctx.ui.shown.filter((r) => r.kind === 'modal')).toHaveLength(1)
  })
})
