/**
 * What a fan row lets the team pages do: open the fan's details and save
 * the remark the row shows.
 */
import type { AppContext } from '@/framework/context'
import { isRecord } from '@/lib/records'
import { asShown } from '@/lib/money'
import { CODE_OK, KEYS } from '@/constants'
import { busyUntilAnswer, toastServerMsg } from '@/common/busy'
import { DETAILS_PATH } from './fans'

/**
 * The remark dialog's 保存, shared by the team list and the fan search;
 * `view.remarkFor` is the fan whose dialog is open. The answer's `msg`
 * shows whatever its code, the row takes the typed remark only when the
 * server saved it, and the dialog closes when the answer has come: after a
 * network failure it stays open with the row unchanged. Taps while a save
 * is on its way send nothing.
 */
export function remarkSaver(
  ctx: Pick<AppContext, 'request' | 'ui'>,
  view: { remarkFor: Record<string, unknown> | undefined },
): (remark: string) => void {
  const mark = busyUntilAnswer()
  return (remark) => {
    const fan = view.remarkFor
    if (!fan) return
    void mark
      .run((fail) => ctx.request.get({ data: { cmd: 'Fans.setName', direct: asShown(fan.u_id), name: remark }, fail }))
      ?.then((result) => {
        toastServerMsg(ctx.ui, result, 3000)
        if (isRecord(result) && result.code === CODE_OK) fan.nickname = remark
        if (view.remarkFor === fan) view.remarkFor = undefined
      })
  }
}

/** Write the fan whole for the details page, then open it. */
export function openFan(ctx: Pick<AppContext, 'platform' | 'nav'>, fan: Record<string, unknown>): void {
  ctx.platform.storage.setSync(KEYS.fansInfo, JSON.parse(JSON.stringify(fan)) as Record<string, unknown>)
  ctx.nav.navigateTo(DETAILS_PATH)
}
