// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/components/SafeHtml/sanitize'
import { renderMarkdown } from './markdown'

describe('Markdown of AI answers', () => {
  // The escaped tag must still be there: the script is shown as text, not silently dropped.
  it('keeps raw HTML as text, so a script cannot enter the page', () => {
    const html = sanitizeHtml(renderMarkdown('**粗体** <script>alert(1)</script> <img src=x onerror=alert(1)>'))
    expect(html).toContain('<strong>粗体</strong>')
    expect(html).not.toMatch(/<script|<img/i)
    expect(html).toContain('&lt;script&gt;')
  })

  // The fence's last newline is cut before splitting, so "const a = 1", the blank line and "return
  // <b>" make 3 elements; with it there would be 4.
  it('gives each code line its own element for the numbers', () => {
    const html = renderMarkdown('```js\nconst a = 1\n\nreturn <b>\n```')
    expect(html.match(/class="md-code-line"/g)).toHaveLength(3)
    expect(html).toContain('return &lt;b&gt;')
  })

  it('renders nothing for an absent text', () => {
    expect(renderMarkdown(undefined)).toBe('')
  })
})
