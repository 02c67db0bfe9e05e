// Vant's image preview with its style, in a chunk of its own.
import 'vant/es/image-preview/style/index'
import { installDialogFocus } from './focus'

installDialogFocus()

export { showImagePreview } from 'vant/es/image-preview'
