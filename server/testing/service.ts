// Test-only: the double as server and browser tests run it.
import { createService, type Service, type ServiceOptions } from '../service'
import type { ServiceSettings } from '../settings'

/** What tests run with on top of the defaults: the fixtures' fixed token is logged in and the test logins are served. */
export const TEST_SETTINGS: Readonly<Partial<ServiceSettings>> = Object.freeze({ testSessions: true })

/** A fresh double under the test settings; `options` may still override them. */
export function createTestService(options: ServiceOptions = {}): Promise<Service> {
  return createService({ ...TEST_SETTINGS, ...options })
}
