export * from './types'
export { formatRichText, RICH_TEXT_IMAGE_STYLE } from './richText'
export { arraysAreEqual, sortIds, toggleListItem, sameId } from './compare'
export {
  questionIdOf,
  isWrittenQuestion,
  isMultipleChoice,
  questionTypeLabel,
  classOptions,
  normalizeQuestion,
  normalizeQuestionList,
  formatQuestionHtml,
  takeWrittenVerdict,
  togglePick,
} from './question'
