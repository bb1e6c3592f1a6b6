/**
 * Addresses of the screens that take a query. Screens and tests build addresses here, never
 * by hand, so that each value is percent-encoded exactly once. One file per area; each
 * builder names its screen's query keys.
 */
export * from './url'
export * from './answer'
export * from './shell'
export * from './stats'
export * from './records'
export * from './group'
export * from './account'
export * from './ai'
export * from './groupBank'
export * from './exam'
export * from './practice'
