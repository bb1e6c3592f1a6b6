// The wire contract with the question-bank service, by domain: one function per operation, each
// binding one method and one path. Failures settle as the request channel decides (a failure code
// never settles, unless the call asks for rejections); nothing here checks its arguments.
// Screens import from here (`@/api`), never from a domain file or the channel.

export type * from './common'
export * from './user'
export * from './config'
export * from './question'
export * from './exam'
export * from './practice'
export * from './note'
export * from './daily'
export * from './statistic'
export * from './knowledge'
export * from './content'
export * from './ai'
export * from './file'
export * from './group'
export * from './groupBank'

// The AI answers: signed requests of their own, outside the channel's rules.
export type * from './aiAskStream'
export { askAiStream, askAiScoreStream, postAiStream } from './aiAskStream'

// The options a call passes to hear of a failure code.
export { rejecting, rejectingWrite } from './options'
