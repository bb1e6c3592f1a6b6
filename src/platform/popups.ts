/**
 * The kit's popups (sheets, dialogs, pickers, the picture viewer) take the focus, follow Escape
 * and the system back and name their veil. That code is no part of the home tab's first paint:
 * it loads with the first screen, sheet or dialog that can draw a popup, or in the background
 * after the first screen.
 */
import { loadChunk } from './chunks'

let manners: Promise<unknown> | undefined

/** Installs the popup manners; a failed load is asked for again next time. */
export function popupManners(): Promise<unknown> {
  manners ??= loadChunk(() => import('./popupManners')).catch((err) => {
    manners = undefined
    throw err
  })
  return manners
}

/** Loads a piece that draws kit popups, with their manners in place before its code runs. */
export function loadPopupChunk<T>(importer: () => Promise<T>): Promise<T> {
  // without its manners a popup still opens: the piece is not held up by them
  return Promise.all([popupManners().catch(() => undefined), loadChunk(importer)]).then(([, piece]) => piece)
}
