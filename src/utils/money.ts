// Amounts in whole fen (1 yuan = 100 fen). The server writes yuan ("19.90", 19.9); they are read
// digit by digit into integers, added and multiplied as integers, and written back as yuan with two
// decimals. No amount ever passes through floating-point arithmetic.

/** An amount in fen: a safe integer. */
export type Fen = number

const YUAN = /^(-)?(\d+)(?:\.(\d{1,2}))?$/

/**
 * Reads a yuan amount into fen: "19.90" → 1990, "19.9" → 1990, "19" → 1900, 5.5 → 550, "-3.20" → -320.
 * A malformed amount ("", "1.999", "1,000", ".5", "abc", NaN, 1e21) is null.
 */
export function parseFen(value: unknown): Fen | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // the shortest text that reads back as this number: 19.9 → "19.9", never 19.899999…
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const m = YUAN.exec(text)
  if (!m) return null
  const [, minus, whole, cents = ''] = m
  const fen = Number(`${whole}${cents.padEnd(2, '0')}`)
  if (!Number.isSafeInteger(fen)) return null
  return minus && fen !== 0 ? -fen : fen
}

function assertFen(fen: Fen, what: string): void {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`${what} is not a whole number of fen: ${fen}`)
}

/** Writes fen as yuan with two decimals: 5970 → "59.70", 5 → "0.05", -150 → "-1.50". */
export function formatFen(fen: Fen): string {
  assertFen(fen, 'amount')
  const digits = String(Math.abs(fen)).padStart(3, '0')
  return `${fen < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** A server amount shown as yuan with two decimals ("19.9" → "19.90"); `fallback` when malformed. */
export function formatYuan(value: unknown, fallback = ''): string {
  const fen = parseFen(value)
  return fen === null ? fallback : formatFen(fen)
}

/** The price of `quantity` items (a whole, non-negative count). */
export function multiplyFen(fen: Fen, quantity: number): Fen {
  assertFen(fen, 'price')
  if (!Number.isSafeInteger(quantity) || quantity < 0) throw new RangeError(`quantity is not a whole count: ${quantity}`)
  const total = fen * quantity
  if (!Number.isSafeInteger(total)) throw new RangeError('amount too large')
  return total
}

/** The sum of some amounts. */
export function sumFen(amounts: Iterable<Fen>): Fen {
  let total = 0
  for (const fen of amounts) {
    assertFen(fen, 'amount')
    total += fen
    if (!Number.isSafeInteger(total)) throw new RangeError('amount too large')
  }
  return total
}

/** Fen as the yuan number a server call expects (5970 → 59.7), for sending only, never for computing. */
export function fenToYuanNumber(fen: Fen): number {
  return Number(formatFen(fen))
}
