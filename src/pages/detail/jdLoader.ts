/** The JD road of the detail page's load: the pictures come with the item, the detail pictures from its document. */
import type { PlainRecord } from '@/lib/records'
import { jdBanner, scanJdPictures } from './detailRecord'
import type { DetailContext } from './detailState'

export function createJdLoader(ctx: DetailContext) {
  const { state, deps } = ctx

  async function getJdDetail(): Promise<void> {
    const content = await deps.client.jdDetailContent(state.shopInfo.itemid)
    state.detail = scanJdPictures(content, deps.settings.outsidePictureScheme)
  }

  function load(item: PlainRecord): void {
    state.banner = jdBanner(item)
    void getJdDetail()
  }

  return { load }
}
