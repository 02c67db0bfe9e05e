// A lint rule: pages and components take their colours from the tokens (src/styles/tokens.css),
// never write one out. It reads the whole file, so a .vue file's template, script and style
// blocks are all checked: hex colours (#rgb, #rgba, #rrggbb, #rrggbbaa), the colour functions
// (rgb(), rgba(), hsl(), hsla(), hwb(), lab(), lch(), oklab(), oklch(), color()) and, in style
// blocks, the named colours a stylesheet is likely to use.

const HEX = /(?<![\w&$#-])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g
const FUNCTION = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/g
const NAMED = /(?<![\w-])(?:white|black|red|green|blue|gray|grey|orange|yellow|silver|purple|pink|brown)(?![\w-])/g
const STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/g
/** a declaration's value in CSS (what follows "property:" up to ";" or "}") */
const DECLARATION = /:\s*([^;{}]*)[;}]/g

function* matches(re, text, offset = 0) {
  re.lastIndex = 0
  for (let m = re.exec(text); m; m = re.exec(text)) yield { index: offset + m.index, text: m[0] }
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the tokens in src/styles/tokens.css, not written out.' },
    schema: [],
    messages: { literal: "Colour '{{ text }}' written out: use a token from src/styles/tokens.css (add one there if none fits)." },
  },
  create(context) {
    const source = context.sourceCode
    return {
      'Program:exit'() {
        const text = source.text
        const found = [...matches(HEX, text), ...matches(FUNCTION, text)]
        for (const style of matches(STYLE, text)) {
          const css = /<style\b[^>]*>([\s\S]*?)<\/style>/.exec(style.text)
          const start = style.index + style.text.indexOf(css[1])
          for (const d of matches(DECLARATION, css[1], start)) {
            // the value starts after the colon and the spaces
            const value = /:\s*([^;{}]*)/.exec(d.text)[1]
            const at = d.index + d.text.indexOf(value)
            found.push(...matches(NAMED, value, at))
          }
        }
        for (const f of found) {
          context.report({
            loc: { start: source.getLocFromIndex(f.index), end: source.getLocFromIndex(f.index + f.text.length) },
            messageId: 'literal',
            data: { text: f.text.replace(/\($/, '(…)') },
          })
        }
      },
    }
  },
}
