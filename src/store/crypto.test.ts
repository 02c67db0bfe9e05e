/*
 * Checks the decoding of scanned class codes stage by stage: the UTF-8 check, `Decrypt` with its
 * Base64 step, the rule for a usable record, and both joined in `decodeClassCode`. Inputs are
 * encoded with Node's `Buffer`, which is independent of the encoder and decoder under test. The
 * environment is made anew before each test, and cases that expect a logged failure read it from
 * there. The last group sends seeded random input and non-text values through `Decrypt` and uses
 * the platform's strict `TextDecoder` as the reference.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestEnv } from '@/testing/env'
import { base64ToBytes, Decrypt, decodeClassCode, isValidUtf8, parseClassCode, utf8ToText } from './crypto'

let env: ReturnType<typeof createTestEnv>
beforeEach(() => {
  env = createTestEnv()
})

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
/**
 * Takes raw bytes because a text encoded as UTF-8 always yields valid bytes; the invalid sequences
 * below can't be written as a string.
 */
const bytesB64 = (bytes: number[]) => Buffer.from(bytes).toString('base64')

describe('isValidUtf8', () => {
  // The "not tested" rows pin the leniency down: E0 80 80 passes because E0 asks for two bytes in
  // 80..BF and gets them. F0 9F 98 fails on length, as its third following byte would sit at index
  // 3 of 3.
  it.each([
    ['empty', [], true],
    ['ASCII incl. 00 and 7F', [0x00, 0x41, 0x7f], true],
    ['two-byte', [0xc2, 0xa9], true],
    ['C2 with nothing after', [0xc2], false],
    ['DF with a non-continuation after', [0xdf, 0x41], false],
    ['C0 and C1 never start a character', [0xc0, 0x80], false],
    ['C1', [0xc1, 0xbf], false],
    ['a lone continuation byte', [0x80], false],
    ['BF after ASCII', [0x41, 0xbf], false],
    ['E0 80 80 (below U+0800, not tested)', [0xe0, 0x80, 0x80], true],
    ['ED A0 80 (a surrogate, not tested)', [0xed, 0xa0, 0x80], true],
    ['E4 B8 AD (中)', [0xe4, 0xb8, 0xad], true],
    ['E4 B8 with one byte short', [0xe4, 0xb8], false],
    ['E4 then ASCII', [0xe4, 0x41, 0x80], false],
    ['F0 9F 98 80', [0xf0, 0x9f, 0x98, 0x80], true],
    ['F4 BF BF BF (above U+10FFFF, not tested)', [0xf4, 0xbf, 0xbf, 0xbf], true],
    ['F5 80 80 80', [0xf5, 0x80, 0x80, 0x80], false],
    ['FF', [0xff], false],
    ['F0 with two bytes after', [0xf0, 0x9f, 0x98], false],
    ['valid then a truncated start at the end', [0x41, 0xe4, 0xb8, 0xad, 0xc3], false],
  ])('%s', (_name, bytes, valid) => {
    expect(isValidUtf8(bytes)).toBe(valid)
  })
})

describe('Decrypt', () => {
  const record = JSON.stringify({ classId: 12, schoolId: 3, gradeName: '三年级', className: '二班' })

  it('gives back exactly the JSON text of a class code', () => {
    expect(Decrypt(b64(record))).toBe(record)
  })

  // The rows fail at different points. The web address has 29 characters, so its length refuses it
  // before any character is read; "ab=c" has a good length but "=" at index 2 isn't in the
  // alphabet; the last two are sound Base64 and fail only on the decoded bytes.
  it.each([
    ['a web address', 'https://www.example.com/a?b=1'],
    ['a length not a multiple of four', 'eyJjbGFzc0lkIjoxMn0'],
    ['the URL-safe alphabet', '-_-_'],
    ['padding inside the text', 'ab=c'],
    ['three padding characters', 'a==='],
    ['white space', ' eyJ'],
    ['bytes that are not UTF-8 (C2 at the end)', bytesB64([0x41, 0xc2])],
    ['bytes that are not UTF-8 (F5 80 80 80)', bytesB64([0xf5, 0x80, 0x80, 0x80])],
  ])('answers false and logs for %s', (_name, input) => {
    expect(Decrypt(input)).toBe(false)
    expect(env.mem.logs.some((l) => l.level === 'error' && l.line.includes('Decrypt'))).toBe(true)
  })

  it('accepts what the validity rules let through: E0 80 80 decodes to U+0000', () => {
    // E0, 80 and 80 each contribute zero bits to the code point, hence U+0000 after the plain "A".
    expect(Decrypt(bytesB64([0x41, 0xe0, 0x80, 0x80]))).toBe('A\u0000')
  })

  it('takes raw scanned bytes only when they are UTF-8', () => {
    // The raw bytes spell the Base64 text, not the JSON, so the Base64 step still follows. In the
    // next case C2 lacks its second byte and is refused before that step.
    expect(Decrypt(new TextEncoder().encode(b64(record)))).toBe(record)
    expect(Decrypt(Uint8Array.from([0x65, 0xc2]))).toBe(false)
  })

  it('turns a record into its JSON text before decoding, and survives one that has none', () => {
    // JSON text of a record is not Base64 of anything readable, so the answer is false, not a throw
    expect(Decrypt({ classId: 1 })).toBe(false)
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    // `JSON.stringify` throws on the cycle; the fallback text "[object Object]" has 15 characters,
    // which Base64 refuses by length.
    expect(Decrypt(cyclic)).toBe(false)
    expect(env.mem.logs.some((l) => l.line.includes('could not be turned into JSON'))).toBe(true)
  })

  it('decodes the empty text to the empty text', () => {
    expect(Decrypt('')).toBe('')
  })
})

describe('parseClassCode and decodeClassCode', () => {
  it.each([
    ['a record with classId', '{"classId":12,"schoolId":3,"extra":"x"}', { classId: 12, schoolId: 3, extra: 'x' }],
    ['a text classId', '{"classId":"A7"}', { classId: 'A7' }],
    ['a record without classId', '{"schoolId":3}', null],
    ['a null classId', '{"classId":null}', null],
    ['an empty classId', '{"classId":" "}', null],
    ['a list', '[{"classId":1}]', null],
    ['a JSON text', '"{\\"classId\\":1}"', null],
    ['a number', '12', null],
    ['not JSON', 'classId=12', null],
    ['false from Decrypt', false, null],
  ] as const)('%s', (_name, text, expected) => {
    expect(parseClassCode(text)).toEqual(expected)
  })

  it('a scanned code goes straight to its class record, a web address to null', () => {
    expect(decodeClassCode(b64('{"classId":12,"gradeName":"三年级"}'))).toEqual({ classId: 12, gradeName: '三年级' })
    expect(decodeClassCode('https://www.example.com')).toBeNull()
  })
})

describe('never throws', () => {
  // a small seeded generator, so a failure can be replayed
  function rng(seed: number) {
    // `| 0` and `Math.imul` keep the arithmetic in 32 bits; `>>> 0` makes the result unsigned, so
    // the division by 2^32 gives a number from 0 up to but not including 1.
    return () => {
      seed = (seed + 0x6d2b79f5) | 0
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296
    }
  }
  const strict = new TextDecoder('utf-8', { fatal: true })

  it('for random text, random bytes and Base64 of random bytes', () => {
    const next = rng(20240917)
    const int = (n: number) => Math.floor(next() * n)
    for (let i = 0; i < 3000; i++) {
      const len = int(24)
      // Half the bytes are drawn from 80..BF, so that complete multi-byte characters turn up often
      // enough to reach the comparison below.
      const bytes = Uint8Array.from({ length: len }, () => (next() < 0.5 ? int(256) : 0x80 + int(64)))
      const units = Array.from({ length: len }, () => (next() < 0.3 ? 0xd800 + int(0x800) : int(0x10000)))
      const text = String.fromCharCode(...units)
      const inputs: unknown[] = [text, bytes, Buffer.from(bytes).toString('base64'), Buffer.from(bytes).toString('base64').slice(int(4))]
      for (const input of inputs) {
        let out: unknown
        expect(() => (out = Decrypt(input))).not.toThrow()
        expect(out === false || typeof out === 'string').toBe(true)
      }

      // what a strict decoder reads, these rules also accept and read the same way
      let reference: string | null = null
      try {
        reference = strict.decode(bytes)
      } catch {
        reference = null
      }
      // The implication runs one way: bytes the strict decoder refuses may still pass here, so
      // nothing is claimed for them.
      if (reference !== null) {
        expect(isValidUtf8(bytes)).toBe(true)
        expect(utf8ToText(bytes)).toBe(reference)
        expect(Decrypt(Buffer.from(bytes).toString('base64'))).toBe(reference)
      }
      expect(Array.from(base64ToBytes(Buffer.from(bytes).toString('base64')))).toEqual(Array.from(bytes))
    }
  })

  it('for values that are not text', () => {
    // "null" and "true" are four letters of the Base64 alphabet, so these two values get as far as
    // the check of the decoded bytes. The record whose `toJSON` gives undefined has no JSON text
    // although nothing throws.
    for (const input of [
      undefined,
      null,
      0,
      12.5,
      true,
      Symbol('s'),
      10n,
      [],
      [1, 'a'],
      () => 1,
      new ArrayBuffer(3),
      { toJSON: () => undefined },
    ]) {
      expect(() => Decrypt(input)).not.toThrow()
    }
  })
})
