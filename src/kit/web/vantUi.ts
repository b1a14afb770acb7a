// Vant's toast, dialog and picture preview, loaded on first use so that the first screen does
// not wait for them (or for the icon font they bring).
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'

export { closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
