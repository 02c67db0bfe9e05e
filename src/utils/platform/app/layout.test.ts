/*
 * Pins the update prompt's geometry with worked numbers: how wide a character counts, where
 * release notes wrap, how tall the popup grows, where its parts sit and which button a tap
 * reaches. The functions under test depend only on their arguments, so no platform or store is set
 * up. Wrapped lines feed the height, the height places the button band, and the hit test derives
 * the same band again, so changing one layout constant can fail several groups at once. The exact
 * layout figures use a 400 by 800 screen.
 */
import { describe, expect, it } from 'vitest'
import { charWidth, hitTest, promptHeight, promptLayout, wrapNotes } from './layout'

/**
 * Adds ⏎ to a line that ended in an explicit break, so one expected array checks both the text and
 * the `explicitBreak` flag; a line ended by wrapping carries no mark.
 */
const lines = (prompt: string, W: number) => wrapNotes(prompt, W).map((l) => (l.explicitBreak ? `${l.text}⏎` : l.text))

describe('charWidth', () => {
  // Rows sit on both sides of the range edges, since an off-by-one there would shift every later
  // wrap point. The emoji is one code point above both ranges, so it counts 7 although it takes
  // two UTF-16 units.
  it.each([
    ['中', 14],
    ['一', 14],
    ['龥', 14], // U+9FA5, the last one counted wide
    ['龦', 7], // U+9FA6
    ['，', 14], // U+FF0C, full-width forms count wide
    ['︰', 14], // U+FE30
    ['ﾡ', 7], // U+FFA1
    ['。', 7], // U+3002 lies outside both ranges
    ['a', 7],
    [' ', 7],
    ['😀', 7],
  ])('%s is %i points', (ch, w) => {
    expect(charWidth(ch)).toBe(w)
  })
})

describe('wrapNotes', () => {
  // W = 70 holds ten narrow or five wide characters
  it.each([
    ['nothing', '', []],
    ['a real newline', 'ab\ncd', ['ab⏎', 'cd']],
    ['a backslash and n', 'ab\\ncd', ['ab⏎', 'cd']],
    ['CR LF as one break', 'ab\r\ncd', ['ab⏎', 'cd']],
    ['a backslash before another letter is shown', 'a\\tb', ['a\\tb']],
    ['notes ending in a break have no empty last line', 'ab\n', ['ab⏎']],
    ['two breaks give an empty line', 'a\n\nb', ['a⏎', '⏎', 'b']],
    ['exactly W fits', '一二三四五', ['一二三四五']],
    ['CJK past W', '一二三四五六', ['一二三四五', '六']],
    ['mixed widths', '一二三四a,b', ['一二三四a,', 'b']],
    ['a word that cannot fit beside CJK moves whole', '一二三四abc', ['一二三四', 'abc']],
    ['punctuation that overflows starts the line', 'abcdefghij,k', ['abcdefghij', ',k']],
    ['a word moves whole', 'abc defghij', ['abc ', 'defghij']],
    ['a word after CJK moves whole', '你好abcdefg', ['你好', 'abcdefg']],
    ['digits are part of the run', 'version 193 fix', ['version ', '193 fix']],
    ['a run ends at a dot', 'ver 1.9.30', ['ver 1.9.30']],
    ['a run longer than a line is split where the line is full', 'abcdefghijklm', ['abcdefghij', 'klm']],
    ['a long run moves, then splits', 'x abcdefghijkl', ['x ', 'abcdefghij', 'kl']],
    ['a break inside a word', 'abc\\ndef', ['abc⏎', 'def']],
  ])('%s', (_name, prompt, expected) => {
    // For "x abcdefghijkl", the line is full at 70 points after "h". The "i" moves the run that
    // began at index 2, leaving "x " behind; the run then fills its own line up to "j", and
    // because it now starts at index 0, "k" splits it instead of moving it again.
    expect(lines(prompt, 70)).toEqual(expected)
  })

  it('a character wider than the whole width still gets a line', () => {
    // The overflow check needs a non-empty line. Without that condition the 14-point character
    // would first push out an empty line at W = 10.
    expect(lines('中a', 10)).toEqual(['中', 'a'])
  })

  it('never loses or adds a shown character', () => {
    // Holds both break forms, a literal backslash-n and a real newline; the expected text below
    // removes both, because breaks are the only characters wrapping may swallow.
    const notes = '1. 修复了已知问题，优化体验\\n2. 新增 Alipay 自动扣款 signing 流程 abcdefghijklmnopqrstuvwxyz0123456789\n3. 其它'
    for (const W of [14, 35, 100, 252.5]) {
      const out = wrapNotes(notes, W)
      expect(out.map((l) => l.text).join('')).toBe(notes.replace(/\\n|\n/g, ''))
      for (const l of out)
        expect(Array.from(l.text).reduce((s, c) => s + charWidth(c), 0) <= W || Array.from(l.text).length === 1).toBe(true)
    }
  })
})

describe('promptHeight', () => {
  it.each([
    ['no notes', '', 290],
    ['one line', '修复问题', 290],
    ['two short lines split by a newline', '修复问题\n优化体验', 290 + 18 + 10],
    ['two short lines split by backslash-n', '修复问题\\n优化体验', 290 + 18 + 10],
    ['three wrapped lines', 'a'.repeat(25), 290 + 18 + 18],
    ['a trailing break', '修复问题\n', 290 + 10],
  ])('%s', (_name, prompt, H) => {
    // Twenty-five narrow characters wrap as 10, 10 and 5, giving 290 + 2 × 18 = 326. A trailing
    // break adds its 10 points but no extra line, and empty notes stay at 290 because the count of
    // further lines is held at zero or above.
    expect(promptHeight(wrapNotes(prompt, 70))).toBe(H)
  })
})

describe('promptLayout', () => {
  const record = { versionName: '1.9.3', prompt: '修复问题\n优化体验', upgradeType: 2 as const }

  it('places the popup, card, logo, title and notes', () => {
    const l = promptLayout(400, 800, record)
    expect({ P: l.P, W: l.W, B: l.B, H: l.H }).toEqual({ P: 312, W: 272, B: 126, H: 318 })
    expect(l.popup).toEqual({ left: 44, top: 241, width: 312, height: 318 })
    expect(l.card).toEqual({ left: 0, top: 40, width: 312, height: 278 })
    expect(l.logo).toEqual({ left: 106, top: 0, width: 100, height: 100 })
    expect(l.title).toEqual({ text: '发现新版本1.9.3', box: { left: 20, top: 148, width: 272, height: 30 } })
    expect(l.notes).toEqual([
      { line: { text: '修复问题', explicitBreak: true }, box: { left: 20, top: 188, width: 272, height: 18 } },
      { line: { text: '优化体验', explicitBreak: false }, box: { left: 20, top: 216, width: 272, height: 18 } },
    ])
  })

  it('lines without explicit breaks follow 18 points apart', () => {
    // W is 272, so 38 narrow characters (266 points) fit and a 39th would need 273. Sixty
    // characters therefore make two lines, and H is 290 + 18.
    const l = promptLayout(400, 800, { ...record, prompt: 'a'.repeat(60) })
    expect(l.notes.map((n) => n.box.top)).toEqual([188, 206])
    expect(l.H).toBe(308)
  })

  it.each([
    [1, [{ target: 'update', label: '立即更新', box: { left: 20, top: 258, width: 272, height: 40 }, filled: true, radius: 6 }]],
    [
      2,
      [
        { target: 'later', label: '下次再说', box: { left: 20, top: 258, width: 126, height: 40 }, filled: false, radius: 3 },
        { target: 'update', label: '立即更新', box: { left: 166, top: 258, width: 126, height: 40 }, filled: true, radius: 3 },
      ],
    ],
    [
      3,
      [
        { target: 'skip', label: '跳过该版本', box: { left: 20, top: 258, width: 126, height: 40 }, filled: false, radius: 3 },
        { target: 'update', label: '立即更新', box: { left: 166, top: 258, width: 126, height: 40 }, filled: true, radius: 3 },
      ],
    ],
  ] as const)('upgradeType %i buttons', (upgradeType, buttons) => {
    // Only the type varies, so H stays 318 and each button starts at 318 − 60 = 258. The right
    // button starts at B + 40 = 166 and ends at 292, level with the content's right edge.
    expect(promptLayout(400, 800, { ...record, upgradeType }).buttons).toEqual(buttons)
  })
})

describe('hitTest', () => {
  // P 312, H 318, B 126: the band runs from y 258 to 298
  const at = (upgradeType: 1 | 2 | 3) => promptLayout(400, 800, { versionName: '1.9.3', prompt: '修复问题\n优化体验', upgradeType })

  // Edges count as hits: x 20 and 146 both belong to the left button, 166 and 292 to the right
  // one. The 20 points between them hit nothing, so a tap there neither skips nor updates.
  it.each([
    [1, 20, 258, 'update'],
    [1, 292, 298, 'update'],
    [1, 156, 280, 'update'],
    [1, 19.5, 280, null],
    [1, 292.5, 280, null],
    [1, 156, 257.5, null],
    [1, 156, 298.5, null],
    [1, 156, 150, null],
    [1, 156, 310, null],
    [3, 20, 270, 'skip'],
    [3, 146, 270, 'skip'],
    [3, 156, 270, null],
    [3, 166, 270, 'update'],
    [3, 292, 270, 'update'],
    [3, 300, 270, null],
    [3, 10, 270, null],
    [2, 100, 270, 'later'],
    [2, 200, 270, 'update'],
    [2, 100, 200, null],
  ] as const)('upgradeType %i at (%d, %d) hits %s', (type, x, y, target) => {
    expect(hitTest(x, y, at(type))).toBe(target)
  })

  it('the centre of every drawn button hits that button, on narrow and wide screens', () => {
    for (const [w, h] of [
      [320, 568],
      [375, 667],
      [414, 896],
    ]) {
      for (const type of [1, 2, 3] as const) {
        const l = promptLayout(w, h, { versionName: '2.0.0', prompt: '一二三\n四五六七八九十'.repeat(3), upgradeType: type })
        // The layout places the right button at B + 40 while the hit test computes P − 20 − B.
        // These agree because P = 2B + 60; this loop catches a change made to only one side, also
        // at fractional widths such as P = 249.6.
        for (const b of l.buttons) expect(hitTest(b.box.left + b.box.width / 2, b.box.top + b.box.height / 2, l)).toBe(b.target)
      }
    }
  })
})
