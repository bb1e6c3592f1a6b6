/**
 * What covers what above the screens (each screen sits at 1000 + its depth). A veil that
 * a screen raises over itself must cover the tab bar too, or the bar stays bright and
 * tappable under it.
 */
export const Layers = Object.freeze({
  tabBar: 2000,
  /** Picture overlays, prompts and sheets of a screen, teleported out of the screen's box. */
  veil: 3000,
  privacy: 5000,
  modal: 6000,
  toast: 7000,
})
