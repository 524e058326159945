import { describe, expect, it } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { KEYS } from '@/constants'
import myPage from './my.vue'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'

const iconNames = (items: { find(s: string): { classes(): string[] } }[]) =>
  items.map((item) =>
    item
      .find('.my-icon .van-icon')
      .classes()
      .find((c) => c.startsWith('van-icon-')),
  )

describe('我的 entry icons', () => {
  it.each([
    ['a guest', undefined],
    [
      'a partner who may bind a friend',
      { user_token: 'tok', Id: 7, level: 3, r_id: 'r', s_id: 's', bef_uid: '', total_order: 0 },
    ],
  ])(
    '%s sees an icon on each menu and tool entry, never a letter of its label, and no two alike in a row',
    async (_, user) => {
      const ctx = createTestContext()
      if (user) ctx.platform.storage.setSync(KEYS.user, user)
      ctx.request.answer('UserBase.getUserCounts', { code: 1000, data: {} })
      ctx.request.answer('getUserMoney', { code: 1000, data: { money_able: '1.00' } })
      const { wrapper } = await mountPage(myPage, { ctx })
      await flush()
      const menu = wrapper.findAll('.my-menu__item')
      const tools = wrapper.findAll('.my-tools__item')
      expect(menu.length).toBeGreaterThan(3)
      expect(tools.length).toBeGreaterThanOrEqual(5)
      for (const item of [...menu, ...tools]) expect(item.find('.my-icon').text()).toBe('')
      for (const names of [iconNames(menu), iconNames(tools)]) {
        expect(names.every((n) => n !== undefined && n !== 'van-icon-apps-o')).toBe(true)
        expect(new Set(names).size).toBe(names.length)
      }
      wrapper.unmount()
    },
  )
})
