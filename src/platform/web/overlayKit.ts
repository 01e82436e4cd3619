/** Vant's toast, dialog, text field and action sheet with their styles: loaded with the first overlay shown. */
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/field/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'

export { ActionSheet, closeToast, Dialog, Field, showLoadingToast, showToast } from 'vant'
