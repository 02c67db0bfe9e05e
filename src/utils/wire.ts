// Reading values off the wire: a server field that may be absent, null, a number or a text is
// shown as text, and an id that may arrive as a number or a text is read as a positive whole
// number or as nothing.

/** A wire value as text: absent and null are empty; anything else as `String` gives it. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A wire id (a number or its text) as a positive whole number; null for anything else. */
export function positiveId(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}
