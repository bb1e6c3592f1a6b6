export * from './richText'
export * from './question'
export * from './filters'
export * from './chapters'
