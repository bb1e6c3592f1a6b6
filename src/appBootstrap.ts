/**
 * The tenant bootstrap of the app component: fetch "/tenant/info" once per run,
 * surviving a missing network (a listener for the network coming back and a
 * 2500 ms poll capped at 48 fetching ticks) and retrying 420 ms after each return
 * to the foreground. Everything it needs comes in, so tests drive it with fake
 * timers and a fake network.
 */

export interface BootstrapDeps {
  /** Resolves with the tenant record; rejects on a transport failure or a failure code. */
  fetchTenant(): Promise<unknown>
  storeTenant(info: unknown): void
  hasStoredTenant(): boolean
  getNetworkType(): Promise<{ networkType?: string }>
  onNetworkChange(fn: (e: { isConnected: boolean }) => void): void
  offNetworkChange(fn: (e: { isConnected: boolean }) => void): void
  finishLaunch(): void
}

export const LAUNCH_GUARD_MS = 2000
export const RESUME_RETRY_MS = 420
export const POLL_INTERVAL_MS = 2500
export const POLL_MAX_TICKS = 48

export function createTenantBootstrap(deps: BootstrapDeps) {
  let tenantBootstrapped = false
  let inFlight = false
  let networkHandler: ((e: { isConnected: boolean }) => void) | null = null
  let pollTimer: ReturnType<typeof setInterval> | null = null
  let pollCount = 0
  let resumeTimer: ReturnType<typeof setTimeout> | null = null
  let guardTimer: ReturnType<typeof setTimeout> | null = null

  function finishLaunch(): void {
    if (guardTimer) {
      clearTimeout(guardTimer)
      guardTimer = null
    }
    deps.finishLaunch()
  }

  function startLaunchTimeoutGuard(ms = LAUNCH_GUARD_MS): void {
    if (guardTimer) clearTimeout(guardTimer)
    const wait = typeof ms === 'number' && ms > 0 ? ms : LAUNCH_GUARD_MS
    guardTimer = setTimeout(() => {
      guardTimer = null
      deps.finishLaunch()
    }, wait)
  }

  async function ensureAppNetworkReady(): Promise<boolean> {
    try {
      const res = await deps.getNetworkType()
      return !!res?.networkType && res.networkType !== 'none'
    } catch {
      return false
    }
  }

  async function fetchTenantInfoForApp(): Promise<unknown> {
    const info = await deps.fetchTenant()
    deps.storeTenant(info)
    return info
  }

  function succeeded(): void {
    tenantBootstrapped = true
    clearAppNetworkRetryListener()
    clearTenantSilentPoll()
  }

  /** One fetch under the running mark, which clears when the fetch settles. */
  function guardedFetch(onFailure?: () => void): void {
    inFlight = true
    fetchTenantInfoForApp().then(
      () => {
        inFlight = false
        succeeded()
      },
      () => {
        inFlight = false
        onFailure?.()
      },
    )
  }

  function setupAppNetworkRetryListener(): void {
    if (networkHandler) return
    networkHandler = (e) => {
      if (!e?.isConnected || tenantBootstrapped || inFlight) return
      guardedFetch()
    }
    deps.onNetworkChange(networkHandler)
  }

  function clearAppNetworkRetryListener(): void {
    if (!networkHandler) return
    deps.offNetworkChange(networkHandler)
    networkHandler = null
  }

  function startTenantSilentPoll(): void {
    if (tenantBootstrapped || pollTimer) return
    pollCount = 0
    pollTimer = setInterval(() => {
      if (tenantBootstrapped) return clearTenantSilentPoll()
      pollCount++
      if (pollCount > POLL_MAX_TICKS) return clearTenantSilentPoll()
      if (!inFlight) guardedFetch()
    }, POLL_INTERVAL_MS)
  }

  function clearTenantSilentPoll(): void {
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = null
    pollCount = 0
  }

  function retryLater(): void {
    setupAppNetworkRetryListener()
    startTenantSilentPoll()
  }

  async function startAppTenantBootstrap(): Promise<void> {
    if (tenantBootstrapped || inFlight) return
    inFlight = true
    const ready = await ensureAppNetworkReady()
    if (!ready) {
      retryLater()
      finishLaunch()
      inFlight = false
      return
    }
    const sent = fetchTenantInfoForApp()
    // The mark ends once the fetch is on its way, so the resume retry may send a second one.
    inFlight = false
    sent.then(
      () => {
        succeeded()
        finishLaunch()
      },
      () => {
        retryLater()
        finishLaunch()
      },
    )
  }

  function resumeAppTenantBootstrapForApp(): void {
    if (tenantBootstrapped) {
      clearTenantSilentPoll()
      return
    }
    if (deps.hasStoredTenant()) return
    if (!inFlight) void startAppTenantBootstrap()
    if (resumeTimer) clearTimeout(resumeTimer)
    resumeTimer = setTimeout(() => {
      resumeTimer = null
      if (tenantBootstrapped || inFlight) return
      guardedFetch(retryLater)
    }, RESUME_RETRY_MS)
  }

  function stop(): void {
    if (guardTimer) clearTimeout(guardTimer)
    guardTimer = null
    clearAppNetworkRetryListener()
    clearTenantSilentPoll()
    if (resumeTimer) clearTimeout(resumeTimer)
    resumeTimer = null
  }

  return {
    startLaunchTimeoutGuard,
    startAppTenantBootstrap,
    resumeAppTenantBootstrapForApp,
    stop,
    get bootstrapped() {
      return tenantBootstrapped
    },
    get inFlight() {
      return inFlight
    },
    get pollRunning() {
      return pollTimer !== null
    },
  }
}
