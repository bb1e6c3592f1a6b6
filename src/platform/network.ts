/**
 * Network status: the kind of connection and notices when it changes. The
 * browser tells online/offline reliably; the kind only where it exposes
 * `navigator.connection` (mostly Android), else "unknown" while online.
 */

export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export type NetworkStatusListener = (status: NetworkStatus) => void

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

let simulated: NetworkStatus | null = null
const listeners = new Set<NetworkStatusListener>()
let last: NetworkStatus | null = null
let wired = false

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

function read(): NetworkStatus {
  if (simulated) return { ...simulated }
  if (navigator.onLine === false) return { isConnected: false, networkType: 'none' }
  const c = connection()
  let networkType: NetworkType = 'unknown'
  switch (c?.type) {
    case 'wifi':
      networkType = 'wifi'
      break
    case 'ethernet':
      networkType = 'ethernet'
      break
    case 'none':
      return { isConnected: false, networkType: 'none' }
    case 'cellular': {
      // effectiveType measures speed, so it names the generation only on a cellular link.
      const e = c.effectiveType
      networkType = e === '4g' ? '4g' : e === '3g' ? '3g' : e === '2g' || e === 'slow-2g' ? '2g' : 'unknown'
      break
    }
  }
  return { isConnected: true, networkType }
}

function notify(): void {
  const now = read()
  if (last && last.isConnected === now.isConnected && last.networkType === now.networkType) return
  last = now
  for (const fn of [...listeners]) {
    try {
      fn({ ...now })
    } catch (err) {
      console.error('[network] 网络状态监听函数出错:', err)
    }
  }
}

function wire(): void {
  if (wired) return
  wired = true
  window.addEventListener('online', notify)
  window.addEventListener('offline', notify)
  connection()?.addEventListener?.('change', notify)
}

/** The current connection; "none" when offline. Never rejects. */
export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: read().networkType })
}

/** Hear each change of the connection (once per change, not per browser event). */
export function onNetworkStatusChange(fn: NetworkStatusListener): void {
  wire()
  if (!listeners.size) last = read()
  listeners.add(fn)
}

/** Stop hearing changes; without a listener, all listeners stop. */
export function offNetworkStatusChange(fn?: NetworkStatusListener): void {
  if (fn) listeners.delete(fn)
  else listeners.clear()
}

/** Tests: pretend the network is in this state (and tell the listeners); null goes back to the browser's state. */
export function simulateNetworkForTest(status: { isConnected: boolean; networkType?: NetworkType } | null): void {
  simulated = status
    ? { isConnected: status.isConnected, networkType: status.isConnected ? (status.networkType ?? 'wifi') : 'none' }
    : null
  notify()
}
