import { Popup } from 'vant'

/**
 * A tap on a popup's veil closes it, so the kit makes the veil a button, with no name. Every
 * popup's veil gets one through the kit's own `overlayProps`, unless a popup passes its own:
 * a title, which names the button and is allowed on the plain veil of a popup that stays open.
 */
export function nameKitVeils(): void {
  const props = Popup.props as Record<string, unknown>
  props.overlayProps = { type: Object, default: () => ({ title: '关闭' }) }
}
