import { describe, expect, it } from 'vitest'
import { charCount, clipChars } from '#contract/characters'

describe('characters as the parent sees them', () => {
  it.each([
    ['', 0],
    ['已转学至外省', 6],
    ['😀', 1],
    ['😀'.repeat(150), 150],
    // a family of joined emoji, a flag, a skin tone, a letter with a combining accent
    ['👨‍👩‍👧', 1],
    ['🇨🇳', 1],
    ['👍🏽', 1],
    ['e\u0301', 1],
    ['转学😀👨‍👩‍👧ok', 6],
  ])('%j counts %i', (text, n) => expect(charCount(text)).toBe(n))

  it.each([
    ['within the limit', '😀'.repeat(3), 3, '😀'.repeat(3)],
    ['cut at the limit', '😀'.repeat(5), 3, '😀'.repeat(3)],
    ['never inside a joined emoji', '甲👨‍👩‍👧乙', 2, '甲👨‍👩‍👧'],
  ])('%s', (_n, text, max, out) => expect(clipChars(text, max)).toBe(out))
})
