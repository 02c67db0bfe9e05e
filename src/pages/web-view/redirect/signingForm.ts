// Preparing the bank's signing form for the web view: every inline script on lines of its own
// (the bank's scripts arrive tab-indented on one line), and a waiting block shown while the form
// posts itself to the bank.

export const WAITING_TITLE = '正在跳转至中国银行...'
export const WAITING_NOTE = '安全连接中，请勿关闭'

// the waiting block is part of a document of its own, written to a file for the web view: the
// app's tokens do not reach it, so its colours are written here
/* eslint-disable hemu/no-colour-literal */
const WAITING_STYLE =
  '<style>' +
  'html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden}' +
  'body{background:#f5f7fa;display:flex;align-items:center;justify-content:center;' +
  'font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}' +
  '#boc-loading-container{text-align:center}' +
  '#boc-loading-container .boc-loading-title{color:#333;font-size:36px;font-weight:500;animation:boc-pulse 1.5s ease-in-out infinite}' +
  '#boc-loading-container .boc-loading-note{color:#8f8f8f;font-size:30px;margin-top:10px}' +
  '@keyframes boc-pulse{0%{opacity:.5}50%{opacity:1}100%{opacity:.5}}' +
  '</style>'
/* eslint-enable hemu/no-colour-literal */

/** The style sheet and the container shown while the form goes to the bank. */
export const WAITING_BLOCK =
  `${WAITING_STYLE}<div id="boc-loading-container">` +
  `<div class="boc-loading-title">${WAITING_TITLE}</div>` +
  `<div class="boc-loading-note">${WAITING_NOTE}</div>` +
  '</div>'

const OPEN_SCRIPT = /<script\b[^>]*>/gi
const CLOSE_SCRIPT = /<\/script\s*>/gi
const CLOSE_FORM = /<\/form\s*>/gi
const SCRIPT_ELEMENT = /(<script\b[^>]*>)([\s\S]*?)(<\/script\s*>)/gi

/** Puts each inline script on lines of its own; tabs inside scripts become a line break and two tabs. */
export function separateScripts(html: string): string {
  const broken = html
    .replace(OPEN_SCRIPT, (tag) => `${tag}\n`)
    .replace(CLOSE_SCRIPT, (tag) => `\n${tag}`)
    .replace(CLOSE_FORM, (tag) => `${tag}\n`)
  return broken.replace(SCRIPT_ELEMENT, (_m, open: string, body: string, close: string) => `${open}\n${body.replace(/\t/g, '\n\t\t')}\n\t${close}`)
}

/**
 * Places `block` right after the first body tag written in lower case, else after the first one
 * in upper case, else in front of everything.
 */
export function insertAfterBody(html: string, block: string): string {
  for (const tag of [/<body(?:\s[^>]*)?>/, /<BODY(?:\s[^>]*)?>/]) {
    const m = tag.exec(html)
    if (m) {
      const end = m.index + m[0].length
      return html.slice(0, end) + block + html.slice(end)
    }
  }
  return block + html
}

/** The signing form as the web view shows it. */
export function prepareSigningForm(htmlForm: string): string {
  return insertAfterBody(separateScripts(htmlForm.trim()), WAITING_BLOCK)
}
