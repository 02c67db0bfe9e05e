/*
 * Holds the hand-written account list to its two other sources, the seeded parents and the
 * README's table, so a change to one that skips the others fails here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, parents } from '../server/core/families'
import { DEMO_ACCOUNTS, accountLines } from './demoAccounts.mjs'

describe('the demo accounts of the start-up banner', () => {
  it('are every seeded parent, with the seeded password', () => {
    // Compares ordered arrays, so a missing, extra or reordered phone fails. It also backs the
    // non-null assertion on the lookup below.
    expect(DEMO_ACCOUNTS.map(([phone]) => phone)).toEqual(parents.map((p) => p.phone))
    for (const [phone, password, note] of DEMO_ACCOUNTS) {
      const parent = parents.find((p) => p.phone === phone)!
      expect(password).toBe(DEMO_PASSWORD)
      expect(note.startsWith(`${parent.name}：`)).toBe(true)
    }
  })

  it("are the README's demo table, in its order", () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    // Only table rows whose first cell is an 11-digit number starting with 1 match.
    const phones = [...readme.matchAll(/^\| (1\d{10}) \|/gm)].map((m) => m[1])
    expect(DEMO_ACCOUNTS.map(([phone]) => phone)).toEqual(phones)
  })

  it('each get one banner line', () => {
    expect(accountLines()).toHaveLength(parents.length)
    expect(accountLines()[4]).toContain('13500135000 / hemu123456')
  })
})
