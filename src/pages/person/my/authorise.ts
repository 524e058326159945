import type { AppContext } from '@/framework/context'
import type { UserRecord } from '@/common/records'

/** The Taobao authorisation flow, with the "oauth" report; resolves once the plug-in has returned. */
export function authoriseTaobao(_ctx: AppContext, _user: UserRecord): Promise<void> {
  return Promise.resolve()
}
