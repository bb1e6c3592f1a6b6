import { MOCK_TEST_ROUTE, REPORT_CON_ROUTE } from './answer'
import { MOCK_TEST_RESULT_ROUTE } from './records'
import { routeUrl, type QueryValue } from './url'

export const HISTORICAL_TEST_ROUTE = '/answer/pages/historicalTest/historicalTest'

/** The daily paper of one day on the mock exam page; `his` 1 for an earlier day. */
export function dailyMockTestUrl(entry: { name: QueryValue; bankId: QueryValue; his: 0 | 1; reset?: 0 | 1 }): string {
  return routeUrl(MOCK_TEST_ROUTE, { reset: entry.reset ?? 0, name: entry.name, type: 8, bankId: entry.bankId, his: entry.his })
}

/** A group paper on the mock exam page, by the paper's bank id. */
export function groupPaperMockTestUrl(paper: { id: QueryValue; name: QueryValue; reset: 0 | 1 }): string {
  return routeUrl(MOCK_TEST_ROUTE, { id: paper.id, type: 'group', name: paper.name, reset: paper.reset })
}

export interface MockTestResultQuery {
  id: QueryValue
  /** 2 practice record, "group" group paper, anything else an exam. */
  type?: QueryValue
  groupExam?: QueryValue
  name?: QueryValue
}

/** The read-only review of a finished exam or practice record. */
export function mockTestResultUrl(query: MockTestResultQuery): string {
  return routeUrl(MOCK_TEST_RESULT_ROUTE, { id: query.id, type: query.type, name: query.name, groupExam: query.groupExam })
}

/** The report page reading its record from a one-shot storage key; empty values are left out. */
export function reportConKeyUrl(cacheKey: string, extra: Record<string, QueryValue> = {}): string {
  const query: Record<string, QueryValue> = { cacheKey }
  for (const [k, v] of Object.entries(extra)) if (v !== '') query[k] = v
  return routeUrl(REPORT_CON_ROUTE, query)
}
