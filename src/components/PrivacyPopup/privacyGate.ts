import { ref, shallowRef } from 'vue'
import { queryPrivacyConsent } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'

/** At most one blocking dialog in the whole app: the first gate that finds no consent holds it. */
export const privacyGateShowing = ref(false)
/** Counts the times consent was given, so every gate still waiting closes with it. */
export const consentGiven = ref(0)

/** A gate that found no consent: it covers its screen whenever that screen is on top. */
export interface GateSeat {
  onTop(): boolean
  holding(): boolean
}

const seats = shallowRef<GateSeat[]>([])

export function takeSeat(seat: GateSeat): void {
  if (!seats.value.includes(seat)) seats.value = [...seats.value, seat]
}

export function leaveSeat(seat: GateSeat): void {
  seats.value = seats.value.filter((s) => s !== seat)
}

/**
 * Whether this seat draws the dialog now. The holder's screen may lie under another gated one
 * (a tab kept alive under a pushed screen): the dialog then covers the screen on top instead,
 * and a screen with two gates draws it once.
 */
export function seatShown(seat: GateSeat): boolean {
  const onTop = seats.value.filter((s) => s.onTop())
  return (onTop.find((s) => s.holding()) ?? onTop[0]) === seat
}

async function runtimeConsents(query: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await query()) === true
  } catch {
    return false
  }
}

export function hasStoredConsent(): boolean {
  try {
    const v = getStorageSync(StorageKeys.privacyConsent)
    return v !== undefined && v !== null && v !== ''
  } catch {
    return false
  }
}

export function storeConsent(): void {
  try {
    setStorageSync(StorageKeys.privacyConsent, '1')
  } catch {}
}

/** What one gate ends its start with; `gone` when its screen closed while it was still looking. */
export type GateOutcome = 'agreed' | 'show' | 'stay-hidden' | 'gone'

export interface GateDeps {
  wait(ms: number): Promise<void>
  queryConsent(): Promise<boolean>
}

const defaultDeps: GateDeps = {
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  queryConsent: queryPrivacyConsent,
}

export interface PrivacyGate {
  /** The runtime's own consent (asked twice, 120 ms apart), then the stored one, then the shared flag. */
  start(): Promise<GateOutcome>
  /** The user agreed: consent is stored, the flag given back and every waiting gate told. */
  agree(): void
  /** The gate's screen goes away: the flag is given back if this gate holds it, and a start still running claims nothing. */
  release(): void
  /** This gate holds the blocking dialog. */
  readonly holding: boolean
}

/** One gate instance; every instance shares `privacyGateShowing`. */
export function createPrivacyGate(deps: GateDeps = defaultDeps): PrivacyGate {
  let holding = false
  let released = false

  async function start(): Promise<GateOutcome> {
    if (await runtimeConsents(deps.queryConsent)) {
      storeConsent()
      return released ? 'gone' : 'agreed'
    }
    await deps.wait(120)
    if (released) return 'gone'
    if (await runtimeConsents(deps.queryConsent)) {
      storeConsent()
      return released ? 'gone' : 'agreed'
    }
    if (released) return 'gone'
    if (hasStoredConsent()) return 'agreed'
    if (privacyGateShowing.value) return 'stay-hidden'
    privacyGateShowing.value = true
    holding = true
    return 'show'
  }

  function giveBack(): void {
    if (holding) privacyGateShowing.value = false
    holding = false
  }

  return {
    start,
    agree() {
      storeConsent()
      giveBack()
      consentGiven.value++
    },
    release() {
      released = true
      giveBack()
    },
    get holding() {
      return holding
    },
  }
}
