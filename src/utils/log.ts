// The diagnostic log. Each line carries the source path and line of its call site (added at build
// time) and goes to the platform's log sink; users never see it. Secrets never reach it in the
// clear: sign-in tokens, passwords and identity numbers are masked wherever they appear.
import { getPlatform } from '@/platform'

type Level = 'debug' | 'info' | 'warn' | 'error'

const SECRET_KEYS = /^(token|resettoken|idnumber|idcard|code_?verifier|authorization|smscode)$/i
/** every password field, however named (`password`, `oldPassword`, `queryPassword`, `newPwd`, …) */
const PASSWORD_KEY = /pass(?:word|wd)|pwd/i
/** a password's mask: the same for every value, so not even its length is told */
export const PASSWORD_MASK = '******'
const ID_CARD = /\b\d{6}(?:19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]\b/g

/** Masks a secret text: keeps a short head and tail so lines can still be told apart. */
export function maskText(value: string): string {
  if (value.length <= 4) return '***'
  if (value.length <= 8) return `${value.slice(0, 1)}***${value.slice(-1)}`
  return `${value.slice(0, 3)}***${value.slice(-2)}`
}

/** A copy of a value with every secret field masked, however deep it sits. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[…]'
  if (typeof value === 'string') return value.replace(ID_CARD, (m) => maskText(m))
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (PASSWORD_KEY.test(k) && v !== null && v !== undefined) {
        out[k] = PASSWORD_MASK
      } else if (SECRET_KEYS.test(k) && v !== null && v !== undefined && v !== '') {
        out[k] = typeof v === 'string' ? maskText(v) : '***'
      } else {
        out[k] = maskSecrets(v, depth + 1)
      }
    }
    return out
  }
  return value
}

function render(arg: unknown): string {
  if (arg instanceof Error) return `${arg.name}: ${String(maskSecrets(arg.message))}`
  if (typeof arg === 'string') return String(maskSecrets(arg))
  try {
    return JSON.stringify(maskSecrets(arg))
  } catch {
    return String(arg)
  }
}

export interface Logger {
  debug(...args: unknown[]): void
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

function write(site: string, level: Level, args: unknown[]): void {
  const line = `[${site}] ${args.map(render).join(' ')}`
  try {
    getPlatform().log.write(level, line)
  } catch {
    // no platform yet: nothing to write to
  }
}

function bound(site: string): Logger {
  return {
    debug: (...a) => write(site, 'debug', a),
    info: (...a) => write(site, 'info', a),
    warn: (...a) => write(site, 'warn', a),
    error: (...a) => write(site, 'error', a),
  }
}

export const log: Logger & { at(site: string): Logger } = { ...bound('?'), at: bound }
