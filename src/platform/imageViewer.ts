// The full-screen picture viewer with its styles, loaded on first use, and the popup manners it follows.
import './popupManners'
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
