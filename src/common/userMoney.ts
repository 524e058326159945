/** The balance request of the earnings pages and the 我的 tab. */
import type { RequestClient } from '@/lib/envelope'
import { isRecord } from '@/lib/records'

/** The balance answer, the `data` of `getUserMoney`. */
export interface UserMoney {
  money_able?: unknown
  money_unable?: unknown
  money_freeze?: unknown
}

/**
 * Ask for the signed-in user's balance. Resolves the answer's `data` when it
 * is a record (its code is not tested), undefined otherwise; like every
 * call, it does not settle when the network fails.
 */
export function getUserMoney(request: RequestClient, userToken: string): Promise<UserMoney | undefined> {
  return request.post('getUserMoney', { data: { user_token: userToken } }).then((result) => {
    const data = isRecord(result) ? result.data : undefined
    return isRecord(data) ? (data as UserMoney) : undefined
  })
}
