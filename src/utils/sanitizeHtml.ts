// Server HTML (notice bodies, course texts) made safe to show inside the app: only text markup,
// tables, links and images survive. No script, style sheet, frame, embedded object, form or event
// attribute; addresses only http(s) (or a path of the app's own site) and, for images, an inline
// picture (`data:image/png|jpeg|gif|webp|bmp;base64,…`). Images load lazily; links keep their
// address for the view to open through the app's web page, never by navigating the app.
import DOMPurify, { type Config } from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p',
  'pre', 'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr',
  'u', 'ul',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'style', 'color']

/** Inline style properties kept (text look only: nothing that moves, covers or loads anything). */
const STYLE_PROPERTIES = new Set(['color', 'background-color', 'font-weight', 'font-style', 'text-align', 'text-decoration', 'text-indent', 'line-height'])
/** A style value is kept only when it is plain: words, numbers, units, colours, no functions but rgb(). */
const SAFE_STYLE_VALUE = /^(?:[#a-z0-9.%\s,-]|rgba?\([\d\s.,%]+\))+$/i

const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]+$/i
/** a scheme at the start of an address: `name:` before any `/`, `?` or `#` */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * Whether an address may stay: absolute http(s), or a path relative to the app's site (no scheme
 * at all). Control characters and blanks that browsers skip are taken out before looking.
 */
export function isSafeAddress(raw: string, allowDataImage = false): boolean {
  // eslint-disable-next-line no-control-regex
  const text = raw.replace(/[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g, '')
  if (!text) return false
  if (allowDataImage && DATA_IMAGE.test(raw.trim())) return true
  if (text.startsWith('//')) return false
  if (!HAS_SCHEME.test(text)) return !text.startsWith('\\')
  return /^https?:/i.test(text)
}

function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(name) || !value || value.length > 60) continue
    if (!SAFE_STYLE_VALUE.test(value) || /expression|url|\\/i.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // the contents of these go with them, beside the library's own list (a script's text is not shown either)
  ADD_FORBID_CONTENTS: ['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'form', 'textarea', 'select', 'option', 'svg', 'math', 'title', 'head', 'xmp', 'noembed', 'noframes', 'frameset', 'button'],
  KEEP_CONTENT: true,
  WHOLE_DOCUMENT: false,
  RETURN_TRUSTED_TYPE: false,
}

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    if (name === 'style') {
      const cleaned = cleanStyle(data.attrValue)
      if (cleaned) data.attrValue = cleaned
      else data.keepAttr = false
      return
    }
    if (name === 'href' || name === 'src') {
      const isImage = node.nodeName === 'IMG' && name === 'src'
      if ((name === 'href' && node.nodeName !== 'A') || (name === 'src' && node.nodeName !== 'IMG') || !isSafeAddress(data.attrValue, isImage)) {
        data.keepAttr = false
        return
      }
      // a checked data: picture must not be turned down by the library's own address rule
      if (isImage && /^data:/i.test(data.attrValue.trim())) data.forceKeepAttr = true
    }
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const img = node as Element
      if (!img.getAttribute('src')) {
        img.remove()
        return
      }
      img.setAttribute('loading', 'lazy')
      img.setAttribute('decoding', 'async')
    } else if (node.nodeName === 'A') {
      const a = node as Element
      a.setAttribute('rel', 'noopener noreferrer')
      a.removeAttribute('target')
    }
  })
}

const isSpace = (ch: string | undefined) => ch === ' ' || ch === '\t' || ch === '\n' || ch === '\f' || ch === '\r'
const isLetter = (ch: string | undefined) => ch !== undefined && /[A-Za-z]/.test(ch)

/**
 * The HTML text with every event-handler attribute (a name beginning with "on", in any case)
 * renamed before the browser ever parses it ("onerror" becomes "x-onerror", which the sanitiser
 * then drops as unknown). The browser checks the page's content policy when it parses a handler
 * attribute, in any document of the page (a template's fragment, an inert document, its own
 * sanitiser too), and reports a violation each time; renamed, there is nothing to report. The
 * scan follows the parser's reading of start tags (names end at a blank, "/", ">" or "=";
 * quoted and unquoted values; a quoted value may run straight into the next name). It is not the
 * safety: DOMPurify is; a construct the scan misses costs at most a report.
 */
export function renameEventHandlers(html: string): string {
  let out = ''
  let i = 0
  const n = html.length
  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      out += html.slice(i)
      break
    }
    out += html.slice(i, lt + 1)
    i = lt + 1
    // only "<" and a letter starts a tag (an end tag's attributes make no handlers)
    if (!isLetter(html[i])) continue
    while (i < n && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>') out += html[i++]
    while (i < n && html[i] !== '>') {
      if (isSpace(html[i]) || html[i] === '/') {
        out += html[i++]
        continue
      }
      // the name: its first character may be "=", then up to a blank, "/", ">" or "="
      const start = i++
      while (i < n && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>' && html[i] !== '=') i++
      const name = html.slice(start, i)
      out += /^on/i.test(name) ? `x-${name}` : name
      let j = i
      while (j < n && isSpace(html[j])) j++
      if (html[j] !== '=') continue
      out += html.slice(i, j + 1)
      i = j + 1
      while (i < n && isSpace(html[i])) out += html[i++]
      const quote = html[i]
      if (quote === '"' || quote === "'") {
        const end = html.indexOf(quote, i + 1)
        const stop = end < 0 ? n : end + 1
        out += html.slice(i, stop)
        i = stop
      } else {
        while (i < n && !isSpace(html[i]) && html[i] !== '>') out += html[i++]
      }
    }
  }
  return out
}

function escapeText(html: string): string {
  return html.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch)
}

/**
 * The fragment with everything unsafe taken out, as HTML text. Without a DOM to parse it in, the
 * whole fragment is escaped and so shown as text.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  const text = String(html)
  if (!text) return ''
  if (!DOMPurify.isSupported) return escapeText(text)
  installHooks()
  // handlers renamed first: parsing them would raise a content-policy report each
  return DOMPurify.sanitize(renameEventHandlers(text), CONFIG) as string
}
