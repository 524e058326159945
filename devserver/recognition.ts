/** Clipboard recognition: `parseJd` by goods id, `parseTkl` by the copied text. */
import { CODE_OK, registerApi } from './api'
import { SAMPLE_JD_GOODS_ID, SAMPLE_TKL, sampleJdItem, sampleTaobaoItem } from './data/recognition'

export const CODE_NOT_FOUND = 1002

registerApi('parseJd', (fields, { origin }) =>
  fields.goods_id === SAMPLE_JD_GOODS_ID
    ? { code: CODE_OK, result: sampleJdItem(origin), msg: 'ok' }
    : { code: CODE_NOT_FOUND, msg: '该商品暂无优惠' },
)

registerApi('parseTkl', (fields, { origin }) =>
  (fields.tkl ?? '').includes(SAMPLE_TKL)
    ? { code: CODE_OK, result: sampleTaobaoItem(origin), msg: 'ok' }
    : { code: CODE_NOT_FOUND, msg: '未识别到淘口令' },
)
