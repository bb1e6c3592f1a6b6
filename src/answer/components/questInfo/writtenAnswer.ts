const HAS_MARKUP = /<[a-z][\s\S]*>/i

const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Plain text as one editor paragraph: escaped, line breaks as "<br/>". Blank text gives ''. */
export function textToParagraphHtml(text: string | null | undefined): string {
  if (typeof text !== 'string' || !text.trim()) return ''
  return `<p>${escapeText(text).replace(/\r?\n/g, '<br/>')}</p>`
}

/**
 * HTML form of a written answer: text that already holds markup is kept as it is,
 * plain text becomes one escaped paragraph. Absent or blank text gives ''.
 */
export function plainTextToEditorHtml(text: string | null | undefined): string {
  if (typeof text !== 'string' || !text.trim()) return ''
  if (HAS_MARKUP.test(text)) return text
  return textToParagraphHtml(text)
}

/** How a written answer is shown under "你的答案：". */
export const subjectiveUserAnswerHtml = plainTextToEditorHtml

/** The plain text of editor HTML, trimmed; markup alone gives ''. */
export function editorHtmlToPlainText(html: string | null | undefined): string {
  if (typeof html !== 'string' || !html.trim()) return ''
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>\s*<p>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .trim()
}
