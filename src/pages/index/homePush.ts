/** The push roads of the 首页 tab: the device's binding to the user, and a tapped or received message. */
import type { AppContext } from '@/framework/context'
import { isOk } from '@/lib/envelope'
import { readUser } from '@/common/storedRecords'
import { isMakerHostAddress, openPagePath, userLinkQuery } from '@/common/links'
import { browserPath } from '@/constants/pages'
import { KEYS } from '@/constants'
import type { DevicePlatform, PushMessage } from '@/platform/types'
import { MESSAGE_PATH } from './homeLinks'
import { pushMessageId, pushPath } from './homeRecords'

export function createHomePush(ctx: AppContext, os: () => Promise<DevicePlatform>) {
  const { platform, nav, request, settings } = ctx
  const { storage } = platform

  return {
    /** Binds this device's push id to the user; `store` keeps that it was bound. */
    async bindPush(token: unknown, store: boolean): Promise<void> {
      const cid = await platform.push.clientId().catch(() => '')
      const result = await request.post('bindPushUser', { data: { cid, user_token: token as string } })
      if (store && isOk(result)) storage.setSync(KEYS.push, true)
    },

    async pushClick(message: PushMessage): Promise<void> {
      if ((await os()) === 'ios' && message.type !== 'click') return
      const path = pushPath(message.payload)
      if (path === '') return
      if (path.includes('pages')) {
        // The message page on show already takes a fresh one in its place (which reads the new notice),
        // not a second one above it that the back key would have to pass.
        if (`/${nav.current()?.path}` === MESSAGE_PATH) nav.redirectTo(MESSAGE_PATH)
        else nav.navigateTo(MESSAGE_PATH)
        return
      }
      const user = readUser(storage)
      if (!user) return
      const target = isMakerHostAddress(path, settings.webHost) ? path + userLinkQuery(user) : path
      nav.navigateTo(browserPath(target))
      void request.post('readMsg', { data: { user_token: user.user_token, id: pushMessageId(path), type: 2 } })
    },

    async pushReceive(message: PushMessage): Promise<void> {
      if ((await os()) !== 'ios' || message.type !== 'click') return
      const path = pushPath(message.payload)
      if (path !== '') openPagePath(nav, path)
    },
  }
}
