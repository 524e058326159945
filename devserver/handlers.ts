/**
 * Every handler of the stand-in server, in the order a server registers
 * them. The order matters only where a later handler serves part of an
 * earlier one's calls: the channel lists (feeds) hand a home column's call
 * on to the home lists, so home comes before feeds.
 */
import { accountHandler } from './account'
import { accountPagesHandler } from './accountPages'
import { detailHandler } from './detail'
import { douyinHandler } from './douyin'
import { earningsHandler } from './earnings'
import { feedsHandler } from './feeds'
import { goodsHandler } from './goods'
import { homeHandler } from './home'
import { nocorsHandler } from './nocors'
import { ordersHandler } from './orders'
import { pagesHandler } from './pages'
import { personHandler } from './person'
import { recognitionHandler } from './recognition'
import type { StandInHandler } from './registry'
import { savedGoodsHandler } from './savedGoods'
import { searchHandler } from './search'
import { sharingHandler } from './sharing'
import { taobaoOauthHandler } from './taobaoOauth'
import { startupHandler } from './startup'
import { teamHandler } from './team'
import { videoHandler } from './video'
import { webPagesHandler } from './webPages'

export const STAND_IN_HANDLERS: readonly StandInHandler[] = [
  startupHandler,
  goodsHandler,
  pagesHandler,
  recognitionHandler,
  detailHandler,
  accountHandler,
  taobaoOauthHandler,
  webPagesHandler,
  earningsHandler,
  ordersHandler,
  teamHandler,
  personHandler,
  savedGoodsHandler,
  searchHandler,
  homeHandler,
  feedsHandler,
  accountPagesHandler,
  sharingHandler,
  videoHandler,
  douyinHandler,
  nocorsHandler,
]
