// Vant's pull-refresh with its style, loaded with the pages that can be pulled down.
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'

export default PullRefresh
