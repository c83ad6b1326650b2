// Vant's toast, dialog and image preview with their styles, kept out of the start (see loadFeedback).
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import './feedback.css'
import { showToast } from 'vant/es/toast'

export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
export { showDialog } from 'vant/es/dialog'
export { showImagePreview } from 'vant/es/image-preview'

/** An invisible notice that closes at once, so the first real one finds the notice layer built and styled. */
export function warmToast(): void {
  showToast({ message: ' ', duration: 1, position: 'top', className: 'app-toast-warm' })
}
