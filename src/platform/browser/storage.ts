import type { KeyValueStorage } from '../types'

/**
 * Key-value storage over localStorage, under a prefix. clear() removes only this storage's keys,
 * so the device id and the shell's own records survive the app's clear-all.
 */
export function prefixedStorage(prefix: string): KeyValueStorage {
  const ls = (): Storage | null => {
    try {
      return window.localStorage
    } catch {
      return null
    }
  }
  const memory = new Map<string, string>()
  return {
    get(key) {
      const s = ls()
      return s ? s.getItem(prefix + key) : (memory.get(key) ?? null)
    },
    set(key, value) {
      const s = ls()
      if (!s) return void memory.set(key, value)
      try {
        s.setItem(prefix + key, value)
      } catch {
        memory.set(key, value)
      }
    },
    remove(key) {
      ls()?.removeItem(prefix + key)
      memory.delete(key)
    },
    keys() {
      const s = ls()
      if (!s) return [...memory.keys()]
      const out: string[] = []
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)
        if (k && k.startsWith(prefix)) out.push(k.slice(prefix.length))
      }
      return out
    },
    clear() {
      for (const k of this.keys()) ls()?.removeItem(prefix + k)
      memory.clear()
    },
  }
}
