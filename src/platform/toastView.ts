// The kit's toast with its styles: loaded right after the first screen, or with the first toast.
import './popupManners'
export { closeToast, showToast } from 'vant'
import 'vant/es/toast/style'
