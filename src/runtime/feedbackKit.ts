// The toast and dialog kit with its styles, fetched on the first toast or
// dialog so that the first screen does not carry it.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
