/** The contact page: the customer-service QR picture, saved to the album. */
import type { AppContext } from '@/framework/context'
import { isRecord, parseJsonField, textOf } from '@/lib/records'
import { readAppConfig } from '@/common/storedRecords'
import { busyUntilAnswer } from '@/common/busy'

/** The QR picture's address: `code` of the configuration's `kf` record; empty when none. */
export function serviceQr(ctx: Pick<AppContext, 'platform'>): string {
  const kf = parseJsonField(readAppConfig(ctx.platform.storage)?.kf)
  const code = isRecord(kf) ? textOf(kf.code) : ''
  return /^https?:\/\//i.test(code) ? code : ''
}

/**
 * 点击保存到相册: download the picture under the indicator, then save it.
 * A failed download or a refused save shows nothing more.
 */
export async function saveQr(ctx: Pick<AppContext, 'platform' | 'ui'>, address: string): Promise<void> {
  if (!address) return
  ctx.ui.showLoading()
  let filePath: string
  try {
    const result = await ctx.platform.http.download(address)
    if (result.statusCode < 200 || result.statusCode >= 300) {
      ctx.ui.hideLoading()
      return
    }
    filePath = result.filePath
  } catch {
    ctx.ui.hideLoading()
    return
  }
  ctx.ui.hideLoading()
  if ((await ctx.platform.album.saveImage(filePath)) === 'saved') ctx.ui.toast({ title: '保存成功', icon: 'none' })
}

/** 点击保存到相册 one at a time: a second tap while the picture is still coming would save it twice. */
export function qrSaver(ctx: Pick<AppContext, 'platform' | 'ui'>): (address: string) => void {
  const saving = busyUntilAnswer()
  return (address) => void saving.run(() => saveQr(ctx, address))
}
