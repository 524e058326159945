/*
 * Checks which addresses openURL lets through to the system. The table tests isOpenableAddress on
 * its own; the tests after it run createDevice for a phone, where opening means setting
 * location.href on a stub, and for a browser, where it means a window.open call. A refused address
 * must leave the stub's href unchanged or window.open uncalled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevice, isOpenableAddress } from './device'

const APP_PAGE = 'https://localhost/index.html'

/** The page's location, as the phone road sets it to hand an address to the system. */
function stubLocation() {
  const stub = { href: APP_PAGE }
  vi.spyOn(window, 'location', 'get').mockReturnValue(stub as unknown as Location)
  // openURL uses the bare name location, which is looked up on globalThis; where that is a
  // separate object from window, it needs the stub as well.
  if (globalThis.location !== window.location)
    vi.spyOn(globalThis, 'location', 'get').mockReturnValue(stub as unknown as Location)
  return stub
}

afterEach(() => vi.restoreAllMocks())

describe('addresses handed to the system', () => {
  it.each([
    ['https://s.click.taobao.com/t?e=1', true],
    ['http://u.jd.com/abc', true],
    ['taobao://s.click.taobao.com/t?e=1', true],
    ['TAOBAO://item.taobao.com/item.htm?id=1', true],
    ['weixin://', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['taobao:item', false],
    ['weixin:', false],
    ['', false],
    ['/pages/index/index', false],
  ])('%s may be opened: %s', (url, expected) => {
    expect(isOpenableAddress(url)).toBe(expected)
  })

  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
  ])('on a phone %s leaves the app page where it is', (url) => {
    const location = stubLocation()
    createDevice('android').openURL(url)
    expect(location.href).toBe(APP_PAGE)
  })

  it.each([['https://s.click.taobao.com/t?e=1'], ['taobao://s.click.taobao.com/t?e=1'], ['weixin://']])(
    'on a phone %s goes to the system',
    (url) => {
      const location = stubLocation()
      createDevice('ios').openURL(url)
      expect(location.href).toBe(url)
    },
  )

  it.each([['javascript:alert(1)'], ['data:text/html,x']])('in a browser %s opens no window', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    createDevice('web').openURL(url)
    expect(open).not.toHaveBeenCalled()
  })
})
