// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isSafeAddress, renameEventHandlers, sanitizeHtml } from './sanitizeHtml'

/**
 * Sanitises the fragment and parses the result again, so assertions look at the elements a browser
 * would build from the output, not at its spelling. The wrapping div gives one root to query even
 * when the output is bare text, and scripts do not run in a DOMParser document.
 */
function parse(html: string): HTMLElement {
  const doc = new DOMParser().parseFromString(`<div>${sanitizeHtml(html)}</div>`, 'text/html')
  return doc.body.firstElementChild as HTMLElement
}

/** every attribute of every element, as "tag@name=value" */
function attributes(root: HTMLElement): string[] {
  // tagName is upper case for HTML elements, hence the lowering; a surviving onclick on a
  // paragraph would read p@onclick=alert(1).
  return [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}@${a.name}=${a.value}`))
}

describe('sanitised server HTML', () => {
  it.each([
    ['a script element and its text', '<p>通知</p><script>alert(1)</script>', 'script'],
    ['a script in upper case', '<SCRIPT SRC="https://evil.test/x.js"></SCRIPT><p>通知</p>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>通知</p>', 'style'],
    ['a frame', '<iframe src="https://evil.test"></iframe><p>通知</p>', 'iframe'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf"><p>通知</p>', 'object,embed'],
    ['a form with its fields', '<form action="https://evil.test"><input name="pw"><button>提交</button></form><p>通知</p>', 'form,input,button'],
    ['an SVG with a script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg><p>通知</p>', 'svg,script'],
    ['a math element', '<math><mtext><img src=x onerror=alert(1)></mtext></math><p>通知</p>', 'math'],
    ['a base or meta element', '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test"><p>通知</p>', 'base,meta'],
    ['a template', '<template><img src=x onerror=alert(1)></template><p>通知</p>', 'template'],
    ['a link element', '<link rel="stylesheet" href="https://evil.test/a.css"><p>通知</p>', 'link'],
  ])('drops %s', (_name, html, tags) => {
    const root = parse(html)
    for (const tag of tags.split(',')) expect(root.querySelector(tag)).toBeNull()
    // Guards against passing by dropping everything: the notice beside the refused element has to
    // survive.
    expect(root.textContent).toContain('通知')
    // KEEP_CONTENT leaves the text of a removed element behind unless its contents are forbidden
    // too, so a script's source could otherwise turn up as visible text.
    expect(root.innerHTML).not.toMatch(/alert\(1\)|evil\.test/)
  })

  it.each([
    ['onerror on an image', '<img src="https://a.test/1.png" onerror="alert(1)">'],
    ['onclick on a paragraph', '<p onclick="alert(1)">点我</p>'],
    ['onmouseover in odd case', '<b oNmOuSeOvEr="alert(1)">x</b>'],
    ['onload on a table', '<table onload="alert(1)"><tr><td>x</td></tr></table>'],
    ['a form action on a link', '<a href="https://a.test" formaction="javascript:alert(1)">x</a>'],
    ['a data attribute', '<p data-bind="alert(1)">x</p>'],
  ])('drops event and unknown attributes: %s', (_name, html) => {
    const out = attributes(parse(html))
    expect(out.join(' ')).not.toMatch(/alert|^on|@on|formaction|data-/i)
  })

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['javascript: with blanks and tabs', '<a href=" java\tscript:alert(1)">x</a>'],
    ['an entity-encoded javascript:', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data: text/html', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['a protocol-relative host', '<a href="//evil.test/x">x</a>'],
    ['an app scheme', '<a href="alipays://platformapi/startapp?appId=1">x</a>'],
    ['file:', '<a href="file:///etc/passwd">x</a>'],
  ])('drops the link address %s, keeping the text', (_name, html) => {
    const root = parse(html)
    // The fallback turns undefined from a missing link into null, so a row passes whether the
    // element stays without its href or goes. In the row with a tab, isSafeAddress strips blanks
    // first and so reads javascript: as the scheme.
    expect(root.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
    expect(root.textContent).toBe('x')
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data: SVG', 'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+'],
    ['data: text/html', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a protocol-relative host', '//evil.test/x.png'],
  ])('drops an image whose address is %s', (_name, src) => {
    // The refused src is dropped first, then the afterSanitizeAttributes hook removes the image
    // that has no src left. The SVG row fails because DATA_IMAGE lists only bitmap types.
    expect(parse(`<p>前<img src="${src}">后</p>`).querySelector('img')).toBeNull()
  })

  it('keeps text markup, tables, http(s) links and pictures, with images lazy', () => {
    const root = parse(
      '<h3>标题</h3><p style="text-align:center;color:#333">居中</p><table><tr><td colspan="2">格</td></tr></table>' +
        '<a href="https://www.example.com/a?b=1">链接</a><img src="https://cdn.example.com/a.JPG" alt="图">' +
        '<img src="data:image/png;base64,iVBORw0KGgo=">',
    )
    expect(root.querySelector('h3')?.textContent).toBe('标题')
    // cleanStyle rebuilds the declarations, so text-align:center;color:#333 comes back with a
    // blank after each colon and semicolon.
    expect(root.querySelector('p')?.getAttribute('style')).toBe('text-align: center; color: #333')
    expect(root.querySelector('td')?.getAttribute('colspan')).toBe('2')
    const a = root.querySelector('a')
    expect(a?.getAttribute('href')).toBe('https://www.example.com/a?b=1')
    // rel is not among the allowed attributes; the hook sets it after the filtering, as it does
    // loading on images.
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
    const imgs = [...root.querySelectorAll('img')]
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example.com/a.JPG', 'data:image/png;base64,iVBORw0KGgo='])
    expect(imgs.every((i) => i.getAttribute('loading') === 'lazy')).toBe(true)
  })

  it.each([
    ['a fixed cover', 'position:fixed;top:0;left:0;width:100%;height:100%', null],
    ['a background picture', 'background-image:url(https://evil.test/t.png)', null],
    ['an old IE expression', 'color: expression(alert(1))', null],
    ['an escaped function', 'color: \\75rl(x)', null],
    ['a colour beside a cover', 'color:red;position:absolute;z-index:9999', 'color: red'],
  ])('keeps only the plain text look of an inline style: %s', (_name, style, kept) => {
    // With no declaration left, cleanStyle returns an empty string and the whole attribute goes,
    // hence null. In the last row color:red passes, while position and z-index are not in
    // STYLE_PROPERTIES.
    expect(parse(`<p style="${style}">x</p>`).querySelector('p')?.getAttribute('style') ?? null).toBe(kept)
  })

  it("drops a target that would open a new window, keeping a path of the app's own site", () => {
    const root = parse('<a href="/docs/user-agreement.html" target="_blank">协议</a>')
    expect(root.querySelector('a')?.getAttribute('target')).toBeNull()
    // The address has no scheme and no leading double slash, so isSafeAddress takes it as a path
    // and it stays relative.
    expect(root.querySelector('a')?.getAttribute('href')).toBe('/docs/user-agreement.html')
  })

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['纯文本 <b>加粗</b>', '纯文本 <b>加粗</b>'],
  ])('reads %j as %j', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })
})

describe('event handlers renamed before parsing', () => {
  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x" x-onerror="alert(1)">'],
    ['<p ONCLICK=alert(1) class=a>t</p>', '<p x-ONCLICK=alert(1) class=a>t</p>'],
    ['<img/onerror=alert(1)>', '<img/x-onerror=alert(1)>'],
    ['<img src="x"onerror="y">', '<img src="x"x-onerror="y">'],
    ["<svg onload = 'a()'><a onmouseover=b()>", "<svg x-onload = 'a()'><a x-onmouseover=b()>"],
    ['<body\nonload=x>', '<body\nx-onload=x>'],
    // what the parser does not read as a handler is left as it is
    ['<p title="<img onerror=x>">1 < 2, one=1 on=2</p>', '<p title="<img onerror=x>">1 < 2, one=1 on=2</p>'],
    ['</p onclick=x> <!x onclick=y>', '</p onclick=x> <!x onclick=y>'],
    ['<p data-on="x" ion="y">', '<p data-on="x" ion="y">'],
    ['<p onclick="unterminated', '<p x-onclick="unterminated'],
  ])('%s', (html, renamed) => {
    // The comparison is exact because the scan may add x- and nothing else, keeping case, blanks
    // and quotes. In the title row the quoted value is copied whole up to its closing quote, so
    // the tag inside it is not scanned; in the unterminated row no closing quote is found and the
    // rest is copied as it stands.
    expect(renameEventHandlers(html)).toBe(renamed)
  })

  it('still takes every handler out of what is shown', () => {
    const out = sanitizeHtml('<p onclick="a()">文</p><img src="/media/x.png" onerror="b()"><img src="x"onerror="c()">')
    // This pattern would also match x-onerror=, so it shows that the renamed attributes were
    // dropped as well.
    expect(out).not.toMatch(/on\w+=/i)
    expect(out).toContain('<p>文</p>')
  })
})

describe('address check', () => {
  it.each([
    ['https://a.test/x', false, true],
    ['HTTP://a.test/x', false, true],
    ['/media/a.png', false, true],
    ['img/a.png', false, true],
    ['//evil.test', false, false],
    ['\\\\evil.test', false, false],
    ['javascript:alert(1)', false, false],
    ['\u0000javascript:alert(1)', false, false],
    ['data:image/png;base64,AAAA', false, false],
    ['data:image/png;base64,AAAA', true, true],
    ['data:image/svg+xml;base64,AAAA', true, false],
    ['', false, false],
  ])('%j (data pictures %s) → %s', (address, data, ok) => {
    // Two leading backslashes are refused because browsers read them as slashes, which would make
    // evil.test a host. The flag admits bitmap data pictures but not SVG.
    expect(isSafeAddress(address, data)).toBe(ok)
  })
})
