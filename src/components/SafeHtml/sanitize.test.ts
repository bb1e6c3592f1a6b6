// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml, sanitizeStoredHtml } from './sanitize'
import SafeHtml from './SafeHtml.vue'

/**
 * Checks run on parsed elements, so attribute values are compared after entities are decoded.
 * Scripts inserted through `innerHTML` do not run.
 */
const parse = (html: string): HTMLElement => {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  // The third value is text that must be missing from the output. The row with a tab entity looks
  // for "ascript:" because a surviving address would be split after "jav" and a search for the
  // whole word would miss it. The value "on" is a marker, handled separately below.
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
      // Handlers are looked for by attribute name on every element, in all rows, whatever text the
      // row bans.
      for (const attr of Array.from(el.attributes)) expect(attr.name.startsWith('on')).toBe(false)
    }
    // For the inline handlers the loop above is the real check; here the formatted text itself
    // must survive.
    if (banned === 'on') expect(out).toContain('粗体')
    else expect(out.toLowerCase()).not.toContain(banned)
  })

  // Web addresses, root-relative and relative paths and base64 pictures all keep their source
  // exactly as written.
  it('keeps tables, pictures and basic formatting', () => {
    const input =
      '<p><strong>粗</strong><em>斜</em><u>下划线</u><br>第二行</p>' +
      '<table><thead><tr><th>项目</th></tr></thead><tbody><tr><td colspan="2">值</td></tr></tbody></table>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol>' +
      '<img src="https://img.example/a.png" alt="图"><img src="/api/files/q1.png"><img src="files/q2.png">' +
      '<img src="data:image/png;base64,iVBORw0KGgo=">'
    const box = parse(sanitizeHtml(input))
    for (const tag of ['strong', 'em', 'u', 'br', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'ul', 'ol', 'li']) {
      // The tag is passed as the message, so a failure says which element was lost.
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

  // A missing `alt` gets "图片", but an empty one is the writer's choice and stays: in HTML it marks
  // a picture as decoration. The added text belongs to display, so the stored form equals the
  // input.
  it("names a picture the writer left without text, keeping a writer's own text, and stores neither", () => {
    const input = '<img src="/api/files/q1.png"><img src="/api/files/q2.png" alt="拓扑图"><img src="/api/files/q3.png" alt="">'
    expect(Array.from(parse(sanitizeHtml(input)).querySelectorAll('img')).map((i) => i.getAttribute('alt'))).toEqual(['图片', '拓扑图', ''])
    expect(sanitizeStoredHtml(input)).toBe(input)
  })

  // A `data:` address passes only as a picture: the PNG above stays, this HTML one loses its
  // source, as does a local file. The element itself may remain.
  it('drops picture sources that are not pictures', () => {
    const box = parse(sanitizeHtml('<img src="data:text/html;base64,PHNjcmlwdD4="><img src="file:///etc/passwd">'))
    for (const img of Array.from(box.querySelectorAll('img'))) expect(img.hasAttribute('src')).toBe(false)
  })

  // The writer's own target is overwritten, even for a link inside the site. `noopener` keeps the
  // opened page from reaching the app through `window.opener`.
  it('opens links apart from the app, with no handle back on it', () => {
    const box = parse(sanitizeHtml('<a href="https://docs.example/x" target="_self">资料</a><a href="/pages/x" target="_top">站内</a>'))
    for (const a of Array.from(box.querySelectorAll('a'))) {
      expect(a.getAttribute('target')).toBe('_blank')
      expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    }
  })

  // 600rpx becomes 600 times the `--rpx` variable, so the size follows the screen. The blank after
  // the second colon shows that the rest is not reformatted.
  it('converts rpx in style attributes and keeps the rest of the style', () => {
    const box = parse(sanitizeHtml('<p style="width:600rpx;color:red"><span style="font-size: 28rpx">字</span></p>'))
    expect(box.querySelector('p')!.getAttribute('style')).toBe('width:calc(600 * var(--rpx));color:red')
    expect(box.querySelector('span')!.getAttribute('style')).toBe('font-size: calc(28 * var(--rpx))')
  })

  // The stored text keeps 600rpx because the conversion is made at display. Cleaning runs again
  // then, so its output must be valid input for a second pass.
  it('cleans text for storage the same way but leaves rpx as written, and display converts it after', () => {
    const stored = sanitizeStoredHtml('<img src="/a.png" onerror="alert(1)" style="max-width:600rpx;height:auto"><script>x()</script>')
    expect(stored).toBe('<img src="/a.png" style="max-width:600rpx;height:auto">')
    expect(sanitizeHtml(stored)).toContain('max-width:calc(600 * var(--rpx))')
  })

  // The unwanted declaration goes alone; its neighbour in the same attribute stays.
  it('keeps content from pinning itself over the app', () => {
    const box = parse(sanitizeHtml('<div style="position:fixed;top:0;color:red">覆盖</div>'))
    expect(box.querySelector('div')!.getAttribute('style')).not.toMatch(/position/)
    expect(box.querySelector('div')!.getAttribute('style')).toContain('color:red')
  })

  // Each must lose every declaration that moves, layers, transforms or loads; colour stays.
  it.each([
    ['fixed', 'position:fixed;inset:0'],
    ['fixed after a comment', '/**/position:fixed;top:0'],
    ['fixed with a comment inside the value', 'position:/**/fixed'],
    ['an escaped name', 'pos\\69tion:fixed'],
    ['an escaped value', 'position:f\\69xed'],
    ['an escape in an allowed name', 'marg\\69n-top:-999px'],
    ['absolute with a far negative margin', 'position:absolute;margin-top:-999px'],
    ['a far negative margin alone', 'margin:-2000px 0 0'],
    ['a negative margin sized by the font', 'font-size:500px;margin-top:-4em', 'font-size:500px;color:red'],
    ['a negative margin in a share of the box', 'width:99999px;margin-left:-1%', 'width:99999px;color:red'],
    ['a negative margin through calc', 'margin-top:calc(-100vh)'],
    ['a far negative indent', 'text-indent:-9999px'],
    ['offsets and layers', 'top:-500px;left:0;inset:0;z-index:99999'],
    ['a transform', 'transform:translateY(-100vh) scale(9)'],
    ['a translate', 'translate:0 -100vh'],
    ['a script address in a background', 'background:url(javascript:alert(1))'],
    ['a picture background', 'background:#fff url(https://evil.example/cover.png)'],
    ['a background image', 'background-image:url("https://evil.example/a.png")'],
    ['an expression', 'width:expression(alert(1))'],
    ['an expression split by a comment', 'width:ex/**/pression(alert(1))'],
    ['a behavior', 'behavior:url(x.htc)'],
    ['a binding', '-moz-binding:url(x.xml#x)'],
    ['a custom property', '--rpx:100px'],
    ['a lifted inline box', 'vertical-align:-900px'],
    ['fixed marked important', 'position:fixed !important'],
    ['a brace block hiding a declaration', 'font-weight:bold{;position:fixed}'],
    // an open string runs to the end, so nothing after it counts
    ['an unterminated string', 'font-family:"x;position:fixed', null],
    ['a keyword outside the list', 'display:contents'],
  ] as [string, string, (string | null)?][])('drops %s', (_name, style, kept = 'color:red') => {
    // The attribute is in single quotes so that rows can use double ones. The colour is added
    // after each style to prove that reading resumes behind the dropped part. A row without a
    // third value expects just that colour, while null, which does not trigger the default,
    // expects no attribute at all.
    const box = parse(sanitizeHtml(`<div style='${style};color:red'>题干</div>`))
    // Two rows keep a size as well, since only the margin is at fault: at 500px a margin of -4em
    // would reach -2000px. Relative units therefore cannot be judged by their number alone.
    expect(box.querySelector('div')!.getAttribute('style')).toBe(kept)
  })

  // A small negative margin such as -21pt is kept, while the -999px of the table above is dropped.
  it('keeps formatting, bounded margins and colour functions as written', () => {
    const style =
      'color: rgb(51, 51, 51);background-color:#FFF7E6;font:italic bold 14px/1.5 "Microsoft YaHei", 微软雅黑;' +
      'text-align:center;margin:0 auto;margin-left:-21pt;text-indent:2em;padding:8px 12px;' +
      'width:100%;border:1px solid #dadbde;border-collapse:collapse;display:block;vertical-align:middle;font-weight:700 !important'
    const box = parse(sanitizeHtml(`<p style='${style}'>题干</p>`))
    // The text must match to the character, blanks included, except that `!important` is taken
    // off: "700 !important" becomes "700".
    expect(box.querySelector('p')!.getAttribute('style')).toBe(style.replace(' !important', ''))
  })

  // The semicolon in "a;b" does not end the font declaration. The comment disappears whole, so the
  // `position:fixed` inside it neither counts nor cuts off the colour that follows.
  it('splits only where the browser does: strings and comments hold semicolons', () => {
    const box = parse(sanitizeHtml(`<p style='font-family:"a;b", serif;/* ; position:fixed; */color:blue'>字</p>`))
    expect(box.querySelector('p')!.getAttribute('style')).toBe('font-family:"a;b", serif;color:blue')
  })

  // The HTML parser puts a `tbody` around the bare row, so cells are looked up by tag and the
  // markup is not compared as a string.
  it('keeps colours, tables and bold of an editor-made text', () => {
    const input =
      '<p><b>加粗</b><span style="color:#ed1613">红字</span></p>' +
      '<table style="border-collapse:collapse;width:100%"><tr><td style="border:1px solid #000;padding:4px">甲</td></tr></table>'
    const box = parse(sanitizeHtml(input))
    expect(box.querySelector('b')!.textContent).toBe('加粗')
    expect(box.querySelector('span')!.getAttribute('style')).toBe('color:#ed1613')
    expect(box.querySelector('table')!.getAttribute('style')).toBe('border-collapse:collapse;width:100%')
    expect(box.querySelector('td')!.getAttribute('style')).toBe('border:1px solid #000;padding:4px')
  })

  // An `area` can carry an address just like a link, so it gets the same target and rel. The
  // second one loses its script address, and without an address it gets no target either.
  it('treats the areas of an image map as links', () => {
    const box = parse(
      sanitizeHtml(
        '<img src="/api/files/map.png" usemap="#m"><map name="m">' +
          '<area shape="rect" coords="0,0,10,10" href="https://evil.example/" target="_self">' +
          '<area shape="rect" coords="10,0,20,10" href="javascript:alert(1)"></map>',
      ),
    )
    const [outside, script] = Array.from(box.querySelectorAll('area'))
    expect(outside.getAttribute('target')).toBe('_blank')
    expect(outside.getAttribute('rel')).toBe('noopener noreferrer')
    expect(script.hasAttribute('href')).toBe(false)
    expect(script.hasAttribute('target')).toBe(false)
  })

  // Ids in a text share one namespace with the page, so an id "app" in a question could be found
  // in place of the app's own element. Each becomes "user-content-", a number and the written
  // name; the number is left open here.
  it('names the ids and names of a text apart from the page and from other texts', () => {
    const input = '<p id="app">题<img id="tv" src="/api/files/a.png"><a name="top" href="https://docs.example/">资料</a></p>'
    const box = parse(sanitizeHtml(input))
    // `getElementById` sees only elements attached to the document, so a detached box would pass
    // the checks below without proving anything.
    document.body.append(box)
    try {
      for (const [selector, attr, written] of [
        ['p', 'id', 'app'],
        ['img', 'id', 'tv'],
        ['a', 'name', 'top'],
      ]) {
        const value = box.querySelector(selector)!.getAttribute(attr)!
        expect(value, selector).toMatch(new RegExp(`^user-content-\\d+-${written}$`))
      }
      expect(document.getElementById('tv')).toBeNull()
      expect(document.getElementById('app')).toBeNull()
    } finally {
      // The document is shared by the tests of this file, so the box is taken out even when a
      // check fails.
      box.remove()
    }
  })

  // Both texts call their map "m". With the names left as written, the second picture would find
  // the first text's map and lead to the wrong address.
  it('keeps each image map working inside its own text', () => {
    const map = (to: string) => `<img src="/api/files/map.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,10,10" href="https://${to}.example/"></map>`
    const page = parse('')
    // Each text is cleaned by its own call, as it would be when shown separately; that is what
    // must tell the names apart.
    const texts = ['one', 'two'].map((to) => parse(sanitizeHtml(map(to))))
    page.append(...texts)
    document.body.append(page)
    try {
      for (const [i, text] of texts.entries()) {
        // The picture's reference and the map's name have to be renamed alike, or the lookup below
        // finds nothing.
        const usemap = text.querySelector('img')!.getAttribute('usemap')!
        // the browser looks the map up by name in the whole document
        const found = document.querySelector(`map[name="${usemap.slice(1)}"]`)
        expect(found, `text ${i}`).toBe(text.querySelector('map'))
      }
    } finally {
      page.remove()
    }
    // A reference that is not a plain "#name" is removed instead of renamed.
    expect(parse(sanitizeHtml('<img src="/a.png" usemap="https://evil.example/#m">')).querySelector('img')!.hasAttribute('usemap')).toBe(false)
  })

  // Renaming is for display, where several texts meet on one page. In storage "#m" and "m" still
  // match each other.
  it('leaves names as written in text cleaned for storage', () => {
    const box = parse(sanitizeStoredHtml('<img id="pic" src="/a.png" usemap="#m"><map name="m"></map>'))
    expect(box.querySelector('img')!.getAttribute('id')).toBe('pic')
    expect(box.querySelector('img')!.getAttribute('usemap')).toBe('#m')
    expect(box.querySelector('map')!.getAttribute('name')).toBe('m')
  })

  // Absent and empty input both give a string, so a caller need not check for null.
  it('gives an empty text for absent input', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })
})

describe('SafeHtml', () => {
  // With `format` on, the writer's 900px gives way to a limit of the full width. The click
  // handling is tested through real DOM events on the mounted component.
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
    // One event with two arguments: the tapped source, then all sources in document order. They
    // are the attributes as written, so "/api/files/a.png" is not expanded to a full address.
    expect(wrapper.emitted('imageTap')).toEqual([['https://img.example/b.png', ['/api/files/a.png', 'https://img.example/b.png']]])
    await wrapper.find('p').trigger('click')
    // The count is still 1 from the picture before: a tap on the paragraph reports nothing.
    expect(wrapper.emitted('imageTap')).toHaveLength(1)
  })
})
