// The widget library's toast and dialog, with their styles: loaded with the first toast or dialog.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export { closeDialog, closeToast, showConfirmDialog, showDialog, showToast } from 'vant/es'
