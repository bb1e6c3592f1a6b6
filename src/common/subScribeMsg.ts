/** The app needs no subscribe-message prompt; callers await this and read nothing of it. */
export const SUBSCRIBE_PLATFORM = 'web'

export interface SubscribeMessageResult {
  ignored: true
  platform: string
}

/** Resolves at once; its argument is ignored. */
export function requestSubscribeMessage(_options?: unknown): Promise<SubscribeMessageResult> {
  return Promise.resolve({ ignored: true, platform: SUBSCRIBE_PLATFORM })
}
