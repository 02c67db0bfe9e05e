// Scanned-code decoding. A class QR code holds the Base64 text of the UTF-8 bytes of a small JSON
// record naming the class. `Decrypt` turns the scanned text back into that JSON text (or false),
// and `parseClassCode` is the rule every scanning screen applies to the result.
// Nothing here throws, whatever it is given.
import { log } from '@/utils/log'
import type { ClassCode } from './app'

type Bytes = ArrayLike<number>

/**
 * UTF-8 validity as the decoder judges it, byte by byte from the start. Only lead bytes and the
 * count and range of continuation bytes are checked: three-byte forms below U+0800 or in the
 * surrogate range, and four-byte forms above U+10FFFF, pass.
 */
export function isValidUtf8(bytes: Bytes): boolean {
  const n = bytes.length
  let i = 0
  while (i < n) {
    const b = bytes[i]
    let follow: number
    if (b >= 0x00 && b <= 0x7f) follow = 0
    else if (b >= 0xc2 && b <= 0xdf) follow = 1
    else if (b >= 0xe0 && b <= 0xef) follow = 2
    else if (b >= 0xf0 && b <= 0xf4) follow = 3
    else return false
    if (i + follow >= n && follow > 0) return false
    for (let k = 1; k <= follow; k++) {
      const c = bytes[i + k]
      if (!(c >= 0x80 && c <= 0xbf)) return false
    }
    i += follow + 1
  }
  return true
}

/**
 * Reads bytes that passed `isValidUtf8` as text. Forms the check lets through but that name no
 * character are kept as close as the text allows: a surrogate value becomes that lone code unit,
 * a value above U+10FFFF becomes U+FFFD.
 */
export function utf8ToText(bytes: Bytes): string {
  let out = ''
  let i = 0
  while (i < bytes.length) {
    const b = bytes[i]
    let cp: number
    if (b < 0x80) {
      cp = b
      i += 1
    } else if (b < 0xe0) {
      cp = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f)
      i += 2
    } else if (b < 0xf0) {
      cp = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f)
      i += 3
    } else {
      cp = ((b & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f)
      i += 4
    }
    out += cp > 0x10ffff ? '\ufffd' : String.fromCodePoint(cp)
  }
  return out
}

/**
 * The UTF-8 bytes of a text. A lone surrogate is written as its three-byte form, so the bytes of
 * any text pass `isValidUtf8`; only raw bytes handed in as such can fail that check.
 */
export function textToUtf8(text: string): Uint8Array {
  const out: number[] = []
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i)
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1)
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00)
        i++
      }
    }
    if (cp < 0x80) out.push(cp)
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f))
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f))
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f))
  }
  return Uint8Array.from(out)
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const SEXTET = new Map([...ALPHABET].map((c, i) => [c, i]))

/**
 * Standard Base64 (RFC 4648, standard alphabet, with its padding). Anything else — other
 * characters, white space, a length that is not a multiple of four, misplaced "=" — is refused
 * with an Error naming the fault.
 */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error(`base64: length ${text.length} is not a multiple of 4`)
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0
  const body = text.slice(0, text.length - pad)
  const out = new Uint8Array((text.length / 4) * 3 - pad)
  let acc = 0
  let bits = 0
  let o = 0
  for (let i = 0; i < body.length; i++) {
    const v = SEXTET.get(body[i])
    if (v === undefined) throw new Error(`base64: character ${JSON.stringify(body[i])} at ${i} is outside the alphabet`)
    acc = ((acc << 6) | v) & 0xffffff
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[o++] = (acc >> bits) & 0xff
    }
  }
  return out
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function scannedText(input: unknown): { text: string } | { bytes: Uint8Array } | null {
  if (typeof input === 'string') return { text: input }
  if (input instanceof Uint8Array) return { bytes: input }
  if (input instanceof ArrayBuffer) return { bytes: new Uint8Array(input) }
  if (isRecord(input)) {
    try {
      const json = JSON.stringify(input)
      if (typeof json === 'string') return { text: json }
    } catch (e) {
      log.error('Decrypt: record could not be turned into JSON text', e)
    }
    return { text: safeString(input) }
  }
  if (input === undefined) return null
  return { text: safeString(input) }
}

function safeString(value: unknown): string {
  try {
    return String(value)
  } catch {
    return ''
  }
}

/**
 * The text inside a scanned class code, or false when it cannot be decoded. The scanned value is
 * normally text; a record is first turned into its JSON text, and raw bytes (Uint8Array or
 * ArrayBuffer) are taken as the UTF-8 bytes of the text. Failures are logged, never thrown.
 */
export function Decrypt(input: unknown): string | false {
  try {
    const scanned = scannedText(input)
    if (!scanned) {
      log.error('Decrypt: nothing to decode')
      return false
    }
    const bytes = 'bytes' in scanned ? scanned.bytes : textToUtf8(scanned.text)
    if (!isValidUtf8(bytes)) return false
    const text = 'text' in scanned ? scanned.text : utf8ToText(bytes)
    let decoded: Uint8Array
    try {
      decoded = base64ToBytes(text)
    } catch (e) {
      log.error('Decrypt failed', e)
      return false
    }
    if (!isValidUtf8(decoded)) {
      log.error('Decrypt failed: decoded bytes are not UTF-8')
      return false
    }
    return utf8ToText(decoded)
  } catch (e) {
    log.error('Decrypt failed', e)
    return false
  }
}

/**
 * The scanning screens' rule for a usable class code: a JSON record (not a list) holding a
 * `classId` that is a number or a non-empty text. Anything else is null, which the screens
 * answer with "二维码内容错误".
 */
export function parseClassCode(text: string | false | null | undefined): ClassCode | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || Array.isArray(value)) return null
  if (!Object.prototype.hasOwnProperty.call(value, 'classId')) return null
  const classId = value.classId
  const usable = (typeof classId === 'number' && Number.isFinite(classId)) || (typeof classId === 'string' && classId.trim() !== '')
  return usable ? (value as ClassCode) : null
}

/** A scanned value straight to its class code: `Decrypt`, then `parseClassCode`. */
export function decodeClassCode(scanned: unknown): ClassCode | null {
  return parseClassCode(Decrypt(scanned))
}
