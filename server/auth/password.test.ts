/*
 * Checks password records from both sides: hashing, async and sync, must produce records that
 * verification accepts, and verification must answer false for damaged records. The stored seed
 * records go through the same verification against the seeded parents' passwords.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, verifyPassword } from './password'
import { parents } from '../core/families'
import { SEED_PASSWORD_HASHES, seedHashKey } from '../core/passwordHashes'

describe('password records', () => {
  it('a record matches its password only, and two records of one password differ (salted)', async () => {
    const a = await hashPassword('hemu123456')
    const b = hashPasswordSync('hemu123456')
    expect(a).not.toBe(b)
    for (const record of [a, b]) {
      expect(await verifyPassword('hemu123456', record)).toBe(true)
      expect(await verifyPassword('hemu1234567', record)).toBe(false)
    }
  })

  it.each([
    ['another scheme', 'bcrypt$16384$8$1$c2FsdA==$aGFzaA=='],
    ['no hash', 'scrypt$16384$8$1$c2FsdA==$'],
    ['a cost scrypt refuses', 'scrypt$3$8$1$c2FsdA==$aGFzaA=='],
    ['parameters that are no numbers', 'scrypt$x$8$1$c2FsdA==$aGFzaA=='],
    ['an empty record', ''],
  ])('a damaged record (%s) matches nothing and throws nothing', async (_name, record) => {
    // A rejected promise would fail this test too, so damage has to come back as a plain false.
    expect(await verifyPassword('hemu123456', record)).toBe(false)
  })

  it('hashing does not hold up the event loop', async () => {
    let ticks = 0
    const timer = setInterval(() => ticks++, 1)
    // Synchronous hashing would keep the 1 ms timer from firing before it is cleared, leaving
    // `ticks` at 0.
    await Promise.all(Array.from({ length: 4 }, () => hashPassword('hemu123456')))
    clearInterval(timer)
    expect(ticks).toBeGreaterThan(0)
  })
})

describe("the seed's precomputed records", () => {
  it('every record belongs to a seeded parent and matches its password (a parent without one is hashed at start)', async () => {
    const byKey = new Map(parents.map((p) => [seedHashKey(p.phone, p.password), p]))
    const keys = Object.keys(SEED_PASSWORD_HASHES)
    // Without this, an empty record table would pass, as the loop below would check nothing.
    expect(keys.length).toBeGreaterThan(0)
    // Loops over the records, not the parents, so a parent without a record does not fail here.
    for (const key of keys) {
      const p = byKey.get(key)
      expect(p, `record ${key} belongs to no seeded parent: run npx tsx scripts/seedPasswordHashes.ts`).toBeDefined()
      expect(await verifyPassword(p!.password, SEED_PASSWORD_HASHES[key]!)).toBe(true)
    }
  })
})
