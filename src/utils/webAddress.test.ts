/*
 * Checks which addresses the web view accepts, the exact address it is then given, and the reason
 * reported for each refusal.
 */
import { describe, expect, it } from 'vitest'
import { checkWebAddress } from './webAddress'

describe('checkWebAddress', () => {
  // Absolute addresses come back normalised, so the host is in lower case, while relative ones
  // come back as trimmed text. An address starting with // takes https from the base it is
  // resolved against.
  it.each([
    ['https://www.hemuban.example/news/1?from=banner&id=2', 'https://www.hemuban.example/news/1?from=banner&id=2'],
    ['http://school.example.cn/', 'http://school.example.cn/'],
    ['HTTPS://Example.com/a', 'https://example.com/a'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['/docs/privacy-policy.html', '/docs/privacy-policy.html'],
    ['docs/user-agreement.html', 'docs/user-agreement.html'],
    ['//cdn.example.com/page.html', 'https://cdn.example.com/page.html'],
  ])('shows %s', (raw, url) => {
    expect(checkWebAddress(raw)).toEqual({ ok: true, url })
  })

  // Tabs, newlines and leading control characters are dropped by the URL parser, so the disguised
  // scripts are still refused by scheme. A value that is not a string counts as empty.
  it.each([
    ['javascript:alert(1)', 'scheme'],
    ['JavaScript:alert(document.cookie)', 'scheme'],
    [' java\tscript:alert(1)', 'scheme'],
    ['java\nscript:alert(1)', 'scheme'],
    ['\u0001javascript:alert(1)', 'scheme'],
    ['data:text/html,<script>alert(1)</script>', 'scheme'],
    ['file:///etc/passwd', 'scheme'],
    ['blob:https://example.com/1234', 'scheme'],
    ['vbscript:msgbox(1)', 'scheme'],
    ['alipays://platformapi/startapp?appId=1', 'scheme'],
    ['weixin://dl/business', 'scheme'],
    ['ftp://example.com/a', 'scheme'],
    ['about:blank', 'scheme'],
    ['http://', 'malformed'],
    ['https://exa mple.com', 'malformed'],
    ['', 'empty'],
    ['   ', 'empty'],
    [undefined, 'empty'],
  ])('refuses %j (%s)', (raw, reason) => {
    expect(checkWebAddress(raw)).toEqual({ ok: false, reason })
  })
})
