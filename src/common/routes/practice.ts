import { routeUrl, type QueryValue } from './url'

// The paper-practice menu's targets. This app has none of these screens yet: a tap fails to
// open and the menu says so, as it would for any screen missing from the route table.
export const SUBJECT_ROUTE = '/pages/subject/subject'
export const MONI_ROUTE = '/pages/moni/moni'
export const SELECTED_QUESTION_ROUTE = '/pages/selectedQuestion/selectedQuestion'
export const DIRECTORY_ROUTE = '/pages/directory/directory'
export const CHAPTER_ROUTE = '/pages/chapter/chapter'
export const QTYPE_ROUTE = '/pages/qtype/qtype'
export const PAPER_DOC_LIST_ROUTE = '/pages/paperDocList/paperDocList'
export const SEARCH_ROUTE = '/pages/search/search'

/** A run through the subject's questions: `type` names the order, `size` how many. */
export function subjectUrl(type: QueryValue, size: QueryValue): string {
  return routeUrl(SUBJECT_ROUTE, { type, size })
}
