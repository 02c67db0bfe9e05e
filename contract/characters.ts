// Characters as the parent sees them: an emoji, a flag or a letter with its accent is one, however
// many code units it takes. Text limits are counted so on both sides, the field's counter and the
// server's check alike.

type Segments = (text: string) => string[]

const segmenter: Segments = (() => {
  const Segmenter = (Intl as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => { segment(text: string): Iterable<{ segment: string }> } }).Segmenter
  if (!Segmenter) return (text: string) => [...text]
  const s = new Segmenter('zh', { granularity: 'grapheme' })
  return (text: string) => Array.from(s.segment(text), (p) => p.segment)
})()

/** How many characters the text shows. */
export function charCount(text: string): number {
  return text ? segmenter(text).length : 0
}

/** The text cut to its first `max` characters, never inside one. */
export function clipChars(text: string, max: number): string {
  const parts = segmenter(text)
  return parts.length <= max ? text : parts.slice(0, max).join('')
}
