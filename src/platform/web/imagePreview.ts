/** Vant's image preview with its style: loaded the first time a picture is opened full screen. */
import 'vant/es/image-preview/style/index.mjs'

export { showImagePreview } from 'vant'
