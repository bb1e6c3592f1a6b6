// Loaded before the first kit popup is made (see `popups.ts`): the manners patch the kit's
// popup, so only instances made after this module ran have them.
import './popupFocus'
import { nameKitVeils } from '@/components/kitAttrs/veilName'

nameKitVeils()
