// The push service as a phone browser stands in for it: the device registers once and keeps a
// stable registration id, derived from the device id and kept in the shell's storage; like the
// native service it hands the id over a moment after it is asked.
import type { KeyValueStorage, Push } from '../types'

export const PUSH_ID_KEY = 'pushRegistrationId'
export const PUSH_DELIVERY_DELAY = 300

/** 32-bit FNV-1a of a text, with a seed, as 8 hexadecimal digits. */
function fnv(text: string, seed: number): string {
  let h = seed >>> 0
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h.toString(16).padStart(8, '0')
}

/** A registration id in the push service's usual form: 19 lower-case hexadecimal digits. */
export function registrationIdFor(deviceId: string): string {
  return `1${fnv(deviceId, 0x811c9dc5)}${fnv(deviceId, 0x01000193)}`.slice(0, 19).padEnd(19, '0')
}

export function browserPush(shellStorage: KeyValueStorage, deviceId: () => string): Push {
  function stored(): string {
    let id = shellStorage.get(PUSH_ID_KEY)
    if (!id) {
      id = registrationIdFor(deviceId())
      shellStorage.set(PUSH_ID_KEY, id)
    }
    return id
  }
  return {
    registrationId: () => new Promise((resolve) => setTimeout(() => resolve(stored()), PUSH_DELIVERY_DELAY)),
  }
}
