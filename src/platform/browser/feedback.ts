// Vant's toasts and dialogs with their styles. The first screen shows none of
// them, so the browser binding loads this module when one is first shown
// (and warms it once the app has started).

import { allowMultipleToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './feedback.css'

/** the class of a toast that lets touches through to the page */
export const PASS_TOUCHES = 'toast-pass'

export { showToast, showLoadingToast } from 'vant/es/toast'
export { showDialog, showConfirmDialog } from 'vant/es/dialog'

allowMultipleToast()
