// The kit's toast: loaded right after the first screen, or with the first toast (its styles come with the start).
import './popupManners'
export { closeToast, showToast } from 'vant'
