/** Vant's dialog with its style: loaded when the first modal dialog opens. */
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog }
