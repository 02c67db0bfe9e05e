/*
 * Checks the text rewriting that readies the bank's form, first each step alone and then all of
 * them combined. Expected strings are spelled out to the last line break and tab, so a change to
 * the spacing in the rewriting shows up here.
 */
import { describe, expect, it } from 'vitest'
import { insertAfterBody, prepareSigningForm, separateScripts, WAITING_BLOCK } from './signingForm'

describe('the waiting block', () => {
  // The lower-case pattern searches the whole text before the upper-case one is tried, so in
  // `<BODY>a<body>b` the later tag wins. `<Body>` fits neither pattern, and `<bodyx>` fails
  // because a space or ">" must follow the name; both fall back to the front of the text.
  it.each([
    ['after the lower-case body tag', '<html><body><form></form></body></html>', `<html><body>${WAITING_BLOCK}<form></form></body></html>`],
    ['after an upper-case body tag', '<HTML><BODY><FORM></FORM></BODY></HTML>', `<HTML><BODY>${WAITING_BLOCK}<FORM></FORM></BODY></HTML>`],
    ['after a body tag with attributes', '<body onload="goBocnet()"><p>x</p>', `<body onload="goBocnet()">${WAITING_BLOCK}<p>x</p>`],
    ['after the lower-case tag when both are written', '<BODY>a<body>b', `<BODY>a<body>${WAITING_BLOCK}b`],
    ['only after the first body tag', '<body>a<body>b', `<body>${WAITING_BLOCK}a<body>b`],
    ['in front of everything without a body tag', '<form action="x"></form>', `${WAITING_BLOCK}<form action="x"></form>`],
    ['in front of everything for a mixed-case tag', '<Body>a', `${WAITING_BLOCK}<Body>a`],
    ['not after a tag that only begins like body', '<bodyx>a', `${WAITING_BLOCK}<bodyx>a`],
  ])('goes %s', (_n, html, expected) => {
    expect(insertAfterBody(html, WAITING_BLOCK)).toBe(expected)
  })

  it('holds both texts in the container and pulses the first', () => {
    expect(WAITING_BLOCK).toContain('id="boc-loading-container"')
    // The pattern expects the note right behind the title's closing tag, so the block must stay
    // free of white space between the two.
    expect(WAITING_BLOCK).toMatch(/正在跳转至中国银行\.\.\.<\/div><div class="boc-loading-note">安全连接中，请勿关闭/)
    expect(WAITING_BLOCK).toMatch(/opacity:\.5\}50%\{opacity:1\}/)
    expect(WAITING_BLOCK).toContain('animation:boc-pulse 1.5s ease-in-out infinite')
  })
})

describe('inline scripts', () => {
  // Two passes each add a break on either side: `go()` gets two before it, and two plus a tab
  // after it. In the first row the tab right after the opening tag becomes a break and two tabs,
  // giving three breaks in front.
  it.each([
    ['a tab-indented script', '<script>\tvar a=1;\tgoBocnet();</script>', '<script>\n\n\n\t\tvar a=1;\n\t\tgoBocnet();\n\n\t</script>'],
    ['an upper-case script with attributes', '<SCRIPT type="text/javascript">go()</SCRIPT>', '<SCRIPT type="text/javascript">\n\ngo()\n\n\t</SCRIPT>'],
    ['two scripts, each on its own', '<script>a</script><script>b</script>', '<script>\n\na\n\n\t</script><script>\n\nb\n\n\t</script>'],
  ])('%s is put on lines of its own', (_n, html, expected) => {
    expect(separateScripts(html)).toBe(expected)
  })

  // Tabs are rewritten only within a matched script element, and this text has none. The closing
  // tag may hold white space before its ">", as in `</form >`.
  it('breaks the line after each closing form tag, whatever its case, and leaves tabs outside scripts alone', () => {
    expect(separateScripts('<form>\t<input></FORM><p>\t</p></form >')).toBe('<form>\t<input></FORM>\n<p>\t</p></form >\n')
  })
})

describe('the prepared form', () => {
  // Without the trim, the blanks around the form would fail the checks on its start and end. The
  // break between `</form>` and `<script>` comes from the form rule.
  it('is trimmed, has its scripts separated and the waiting block after the body tag', () => {
    const form = '  \n<html><body><form id="f" action="https://bank.example/sign" method="post"></form><script>\tfunction goBocnet(){document.getElementById("f").submit()}\tgoBocnet();</script></body></html>\n '
    const out = prepareSigningForm(form)
    expect(out.startsWith(`<html><body>${WAITING_BLOCK}<form`)).toBe(true)
    expect(out).toContain('</form>\n<script>\n\n\n\t\tfunction goBocnet(){document.getElementById("f").submit()}\n\t\tgoBocnet();\n\n\t</script>')
    expect(out.endsWith('</body></html>')).toBe(true)
  })
})
