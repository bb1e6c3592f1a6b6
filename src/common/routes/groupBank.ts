// The group bank's editing screens; none of them takes a query.
export const CHAPTER_MANAGEMENT_ROUTE = '/groupExam/chapterManagement/chapterManagement'
export const QUESTION_MANAGER_ROUTE = '/groupExam/examQuestionManager/examQuestionManager'
export const SINGLE_UPLOAD_ROUTE = '/groupExam/singleUpload/singleUpload'
export const BANK_UPLOAD_ROUTE = '/groupExam/upload/upload'
