// Write-through persistence of stores in the device's key-value storage. A store that names a
// `persist` key gets its stored record restored when it is first used, and every change written
// back at once.
import type { PiniaPluginContext } from 'pinia'
import { getPlatform } from '@/platform'
import { log } from '@/utils/log'

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S, Store> {
    /** storage key of the store's record */
    persist?: string
  }
}

export function persistPlugin({ store, options }: PiniaPluginContext): void {
  const key = options.persist
  if (!key) return
  const storage = getPlatform().storage
  const raw = storage.get(key)
  if (raw) {
    try {
      const saved = JSON.parse(raw) as Record<string, unknown>
      if (saved && typeof saved === 'object') {
        const known: Record<string, any> = {} // eslint-disable-line @typescript-eslint/no-explicit-any
        for (const k of Object.keys(store.$state)) if (k in saved) known[k] = saved[k]
        store.$patch(known)
      }
    } catch (e) {
      log.warn('stored record unreadable, starting empty', key, e)
    }
  }
  store.$subscribe(
    () => {
      storage.set(key, JSON.stringify(store.$state))
    },
    { flush: 'sync', detached: true },
  )
}
