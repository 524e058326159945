import type { AppContext } from '@/framework/context'
import type { UserRecord } from '@/lib/records'
import { toAuth } from '@/common/account'

/** The Taobao authorisation flow with its "oauth" report; resolves once the plug-in has returned. */
export function authoriseTaobao(ctx: AppContext, user: UserRecord): Promise<void> {
  return toAuth(ctx, user, { report: true })
}
