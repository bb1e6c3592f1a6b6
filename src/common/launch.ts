/** The accent colour that icons of some screens take once the app shows. */
export const zvColorTheme = '#fa7268'

/** Resolved once, after the first tenant attempt or the launch guard; screens await it before their first requests. */
let resolveLaunch: () => void = () => undefined
let resolved = false
const launched = new Promise<void>((resolve) => {
  resolveLaunch = resolve
})

export function onLaunched(): Promise<void> {
  return launched
}

export function isLaunchResolved(): boolean {
  return resolved
}

/** The first call resolves the launch promise; later calls do nothing. */
export function finishAppLaunchResolve(): void {
  if (resolved) return
  resolved = true
  resolveLaunch()
}
