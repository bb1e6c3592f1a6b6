// The modal dialog with its styles, loaded with the first dialog.
export { showDialog } from 'vant'
import 'vant/es/dialog/style'
