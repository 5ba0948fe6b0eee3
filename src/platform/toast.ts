// The kit's toast, loaded by ui.ts with the first message or loading indicator.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast }
