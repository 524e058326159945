/** Clipboard recognition: `parseJd` by goods id, `parseTkl` by the copied text. */
import { CODE_OK } from './protocol'
import { standInHandler } from './registry'
import { SAMPLE_JD_GOODS_ID, SAMPLE_TKL, sampleJdItem, sampleTaobaoItem } from './data/recognition'

export const recognitionHandler = standInHandler('recognition')

export const CODE_NOT_FOUND = 1002

// Only the sample's exact id is known; a missing goods_id is answered like an unknown one, with
// CODE_NOT_FOUND.
recognitionHandler.api('parseJd', (fields, { origin }) =>
  fields.goods_id === SAMPLE_JD_GOODS_ID
    ? { code: CODE_OK, result: sampleJdItem(origin), msg: 'ok' }
    : { code: CODE_NOT_FOUND, msg: '该商品暂无优惠' },
)

// The password may stand anywhere in the copied text, so includes() is used; a missing tkl is
// searched as empty text.
recognitionHandler.api('parseTkl', (fields, { origin }) =>
  (fields.tkl ?? '').includes(SAMPLE_TKL)
    ? { code: CODE_OK, result: sampleTaobaoItem(origin), msg: 'ok' }
    : { code: CODE_NOT_FOUND, msg: '未识别到淘口令' },
)
