// The colour a style value shows: a token (`var(--color-…)`) read from src/styles/tokens.css,
// for tests that check a colour a page draws (its value, its contrast).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const css = readFileSync(fileURLToPath(new URL('../styles/tokens.css', import.meta.url)), 'utf8')
const TOKENS = new Map([...css.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]))

/** `var(--name)` as the colour written in the tokens (lower case, #rgb widened to #rrggbb); any other value as given. */
export function shownColour(value: string): string {
  const m = /^var\((--[\w-]+)\)$/.exec(value.trim())
  if (!m) return value
  const v = TOKENS.get(m[1]!)
  if (v === undefined) throw new Error(`no token ${m[1]}`)
  const c = shownColour(v).toLowerCase()
  return /^#[0-9a-f]{3}$/.test(c) ? `#${[...c.slice(1)].map((x) => x + x).join('')}` : c
}
