// The modal dialog with its styles, loaded with the first dialog, and the popup manners it follows.
import './popupManners'
export { showDialog } from 'vant'
import 'vant/es/dialog/style'
