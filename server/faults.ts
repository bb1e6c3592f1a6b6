/**
 * A scripted misbehaviour for the next calls to one API path. Without `code`, `data`,
 * `encrypt`, `body`, `drop` or `status` the rule only delays, and the call is then answered normally.
 */
export interface FaultRule {
  /** The path as the API names it, without "/api" and without the query: "/tenant/info". */
  path: string
  /** Any method when absent. */
  method?: string
  /** How many calls the rule answers; 1 when absent. */
  times?: number
  /** Answer this envelope code (HTTP 200). */
  code?: number
  msg?: string
  /** The envelope's `data`; with `encrypt`, a text is encrypted as it is (a plaintext that need not be JSON). */
  data?: unknown
  /** Send `data` encrypted, `encrypt` 1. */
  encrypt?: boolean
  /** Wait this long before answering. */
  delayMs?: number
  /** Destroy the connection without an answer. */
  drop?: boolean
  /** Answer with this HTTP status. */
  status?: number
  /** Answer with this text in place of an envelope (an HTML error page, broken JSON), as `contentType`. */
  body?: string
  /** The type of `body`; HTML when absent. */
  contentType?: string
}

export interface FaultSwitch {
  add(rule: FaultRule): void
  clear(): void
  /** The rules still waiting, with their remaining counts. */
  readonly pending: readonly Readonly<FaultRule>[]
  /** Takes one use of the first rule for this call, or nothing. */
  take(method: string, path: string): FaultRule | undefined
}

export function createFaultSwitch(initial: FaultRule[] = []): FaultSwitch {
  let rules: FaultRule[] = []
  const add = (rule: FaultRule): void => {
    const times = rule.times ?? 1
    if (times > 0) rules.push({ ...rule, times })
  }
  initial.forEach(add)
  return {
    add,
    clear() {
      rules = []
    },
    get pending() {
      return rules
    },
    take(method, path) {
      const rule = rules.find((r) => r.path === path && (!r.method || r.method.toUpperCase() === method.toUpperCase()))
      if (!rule) return undefined
      rule.times = (rule.times ?? 1) - 1
      if (rule.times <= 0) rules = rules.filter((r) => r !== rule)
      return { ...rule }
    },
  }
}

/** True when the rule answers the call itself rather than only delaying it. */
export function answersCall(rule: FaultRule): boolean {
  return (
    rule.drop === true ||
    rule.status !== undefined ||
    rule.code !== undefined ||
    rule.data !== undefined ||
    rule.encrypt === true ||
    rule.body !== undefined
  )
}
