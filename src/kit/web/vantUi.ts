// Vant's toast, dialog and picture preview, loaded on first use so that the first screen does
// not wait for them (or for the icon font they bring).
export { closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
