// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './sanitize'
import SafeHtml from './SafeHtml.vue'

const parse = (html: string): HTMLElement => {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    ['a picture with an error handler', '<p>题干<img src="x.png" onerror="alert(1)"></p>', 'onerror'],
    ['a script', '<p>题干</p><script>alert(1)</script>', '<script'],
    ['a script address in a link', '<a href="javascript:alert(1)">点我</a>', 'javascript:'],
    ['a script address with blanks and entities', '<a href="  jav&#x09;ascript:alert(1)">点我</a>', 'ascript:'],
    ['a frame', '<iframe src="https://evil.example/"></iframe><p>题干</p>', '<iframe'],
    ['a form', '<form action="https://evil.example/"><input name="p"><button>提交</button></form>', '<form'],
    ['an inline handler on formatting', '<b onclick="alert(1)" onmouseover="x()">粗体</b>', 'on'],
    ['a style sheet', '<style>body{display:none}</style><p>题干</p>', '<style'],
    ['an svg script', '<svg><script>alert(1)</script></svg>', 'script'],
  ])('strips %s', (_name, input, banned) => {
    const out = sanitizeHtml(input)
    const box = parse(out)
    for (const el of Array.from(box.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) expect(attr.name.startsWith('on')).toBe(false)
    }
    if (banned === 'on') expect(out).toContain('粗体')
    else expect(out.toLowerCase()).not.toContain(banned)
  })

  it('keeps tables, pictures and basic formatting', () => {
    const input =
      '<p><strong>粗</strong><em>斜</em><u>下划线</u><br>第二行</p>' +
      '<table><thead><tr><th>项目</th></tr></thead><tbody><tr><td colspan="2">值</td></tr></tbody></table>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol>' +
      '<img src="https://img.example/a.png" alt="图"><img src="/api/files/q1.png"><img src="files/q2.png">' +
      '<img src="data:image/png;base64,iVBORw0KGgo=">'
    const box = parse(sanitizeHtml(input))
    for (const tag of ['strong', 'em', 'u', 'br', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'ul', 'ol', 'li']) {
      expect(box.querySelector(tag), tag).not.toBeNull()
    }
    expect(box.querySelector('td')!.getAttribute('colspan')).toBe('2')
    expect(Array.from(box.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example/a.png',
      '/api/files/q1.png',
      'files/q2.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ])
  })

  it('drops picture sources that are not pictures', () => {
    const box = parse(sanitizeHtml('<img src="data:text/html;base64,PHNjcmlwdD4="><img src="file:///etc/passwd">'))
    for (const img of Array.from(box.querySelectorAll('img'))) expect(img.hasAttribute('src')).toBe(false)
  })

  it('opens links apart from the app, with no handle back on it', () => {
    const box = parse(sanitizeHtml('<a href="https://docs.example/x" target="_self">资料</a><a href="/pages/x" target="_top">站内</a>'))
    for (const a of Array.from(box.querySelectorAll('a'))) {
      expect(a.getAttribute('target')).toBe('_blank')
      expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    }
  })

  it('converts rpx in style attributes and keeps the rest of the style', () => {
    const box = parse(sanitizeHtml('<p style="width:600rpx;color:red"><span style="font-size: 28rpx">字</span></p>'))
    expect(box.querySelector('p')!.getAttribute('style')).toBe('width:calc(600 * var(--rpx));color:red')
    expect(box.querySelector('span')!.getAttribute('style')).toBe('font-size: calc(28 * var(--rpx))')
  })

  it('keeps content from pinning itself over the app', () => {
    const box = parse(sanitizeHtml('<div style="position:fixed;top:0;color:red">覆盖</div>'))
    expect(box.querySelector('div')!.getAttribute('style')).not.toMatch(/position/)
    expect(box.querySelector('div')!.getAttribute('style')).toContain('color:red')
  })

  it('gives an empty text for absent input', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })
})

describe('SafeHtml', () => {
  it('shows sanitised, restyled HTML and reports a tapped picture with its siblings', async () => {
    const wrapper = mount(SafeHtml, {
      props: { html: '<p>题<img src="/api/files/a.png" style="width:900px" onerror="x()"><img src="https://img.example/b.png"></p>', format: true },
    })
    const imgs = wrapper.findAll('img')
    expect(imgs).toHaveLength(2)
    expect(imgs[0].attributes('onerror')).toBeUndefined()
    expect(imgs[0].attributes('style')).toContain('max-width:100%')
    expect(imgs[0].attributes('style')).not.toContain('900px')
    await imgs[1].trigger('click')
    expect(wrapper.emitted('imageTap')).toEqual([['https://img.example/b.png', ['/api/files/a.png', 'https://img.example/b.png']]])
    await wrapper.find('p').trigger('click')
    expect(wrapper.emitted('imageTap')).toHaveLength(1)
  })
})
