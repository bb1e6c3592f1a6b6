/**
 * AI answers are Markdown. Raw HTML in them stays text (`html: false`), and what
 * markdown-it makes still goes through the sanitiser where it is shown. Code blocks
 * get one element per line so that the lines can be numbered.
 */
import MarkdownIt from 'markdown-it'

const md = new MarkdownIt({ html: false, linkify: true, breaks: true })

md.renderer.rules.fence = (tokens, idx) => {
  const token = tokens[idx]
  const lines = token.content.replace(/\n$/, '').split('\n')
  const body = lines.map((line) => `<span class="md-code-line">${md.utils.escapeHtml(line) || ' '}</span>`).join('\n')
  return `<pre class="md-code"><code>${body}</code></pre>\n`
}
md.renderer.rules.code_block = md.renderer.rules.fence

export function renderMarkdown(text: string | null | undefined): string {
  return typeof text === 'string' && text ? md.render(text) : ''
}
