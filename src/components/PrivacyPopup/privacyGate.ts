import { ref } from 'vue'
import { queryPrivacyConsent } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'

/** At most one blocking dialog in the whole app: the first gate that finds no consent holds it. */
export const privacyGateShowing = ref(false)

async function runtimeConsents(): Promise<boolean> {
  try {
    return (await queryPrivacyConsent()) === true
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

export type GateOutcome = 'agreed' | 'show' | 'stay-hidden'

/** The start of one gate: the runtime's own consent (asked twice, 120 ms apart), then the stored one, then the shared flag. */
export async function checkConsent(wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))): Promise<GateOutcome> {
  if (await runtimeConsents()) {
    storeConsent()
    return 'agreed'
  }
  await wait(120)
  if (await runtimeConsents()) {
    storeConsent()
    return 'agreed'
  }
  if (hasStoredConsent()) return 'agreed'
  if (privacyGateShowing.value) return 'stay-hidden'
  privacyGateShowing.value = true
  return 'show'
}
