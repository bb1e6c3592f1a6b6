import { defineSlice, type ServiceContext } from './context'

/** By uuid: until when the uuid counts as used (its timestamp plus the window). */
const SEEN_UUIDS = defineSlice('signature.uuids', () => ({ until: new Map<string, number>(), admitted: 0 }))

// Past uuids are swept now and then rather than on every call.
const SWEEP_EVERY = 512

/**
 * For a call whose signature is valid: admits it when its timestamp (milliseconds) lies within the
 * window around now and its uuid was not used within that window, and remembers the uuid.
 * A signature covers the timestamp and the uuid, so neither can be changed to pass again.
 */
export function admitSigned(ctx: ServiceContext, timestamp: string, uuid: string): boolean {
  const window = ctx.settings.signatureWindowMs
  const at = /^\d{1,15}$/.test(timestamp) ? Number(timestamp) : NaN
  const now = Date.now()
  if (!(Math.abs(now - at) <= window)) return false
  const seen = ctx.slice(SEEN_UUIDS)
  if ((seen.until.get(uuid) ?? -Infinity) >= now) return false
  seen.until.set(uuid, at + window)
  if (++seen.admitted % SWEEP_EVERY === 0) {
    for (const [id, until] of seen.until) if (until < now) seen.until.delete(id)
  }
  return true
}
