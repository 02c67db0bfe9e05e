// The app's private files in a phone browser. Saved pictures (the image caches) are kept in the
// Cache Storage under "hemu-files", so they survive a reload; their records stay in the key-value
// storage. Small text files live in the shell's storage. Without Cache Storage (an insecure
// address) saving fails, and the callers fall back to the remote address.
import type { Files, KeyValueStorage } from '../types'

const CACHE = 'hemu-files'
const SAVED = 'file://private/'
const TEXT = 'doc://'

/** The request under which a saved file is kept in the cache. */
function keyFor(path: string): string {
  return new URL(`/__private-files/${encodeURIComponent(path.slice(SAVED.length))}`, window.location.href).href
}

function cacheStorage(): CacheStorage | null {
  try {
    return typeof caches === 'undefined' ? null : caches
  } catch {
    return null
  }
}

export function browserFiles(shellStorage: KeyValueStorage): Files {
  /** object URLs handed out for saved files, one per path */
  const shown = new Map<string, string>()

  async function savedBlob(path: string): Promise<Blob | null> {
    const store = cacheStorage()
    if (!store || !path.startsWith(SAVED)) return null
    const cache = await store.open(CACHE)
    const res = await cache.match(keyFor(path))
    return res ? res.blob() : null
  }

  return {
    async writeText(name, text) {
      const path = `${TEXT}${name}`
      shellStorage.set(`file:${path}`, text)
      return path
    },
    readText: async (path) => shellStorage.get(`file:${path}`),
    async remove(path) {
      if (path.startsWith(TEXT)) return shellStorage.remove(`file:${path}`)
      const url = shown.get(path)
      if (url) URL.revokeObjectURL(url)
      shown.delete(path)
      const store = cacheStorage()
      if (store && path.startsWith(SAVED)) await (await store.open(CACHE)).delete(keyFor(path))
    },
    async exists(path) {
      if (path.startsWith(TEXT)) return shellStorage.get(`file:${path}`) !== null
      try {
        return (await savedBlob(path)) !== null
      } catch {
        return false
      }
    },
    async save(tempPath, name) {
      const store = cacheStorage()
      if (!store) throw new Error('no private file storage here')
      const blob = await (await fetch(tempPath)).blob()
      const path = `${SAVED}${name}`
      const cache = await store.open(CACHE)
      await cache.put(keyFor(path), new Response(blob, { headers: { 'Content-Type': blob.type || 'application/octet-stream' } }))
      const old = shown.get(path)
      if (old) URL.revokeObjectURL(old)
      shown.delete(path)
      if (tempPath.startsWith('blob:')) URL.revokeObjectURL(tempPath)
      return path
    },
    async displayUrl(path) {
      if (!path.startsWith(SAVED)) return path
      const known = shown.get(path)
      if (known) return known
      const blob = await savedBlob(path)
      if (!blob) return null
      const url = URL.createObjectURL(blob)
      shown.set(path, url)
      return url
    },
    async size(path) {
      if (path.startsWith(TEXT)) return shellStorage.get(`file:${path}`)?.length ?? null
      if (path.startsWith('blob:')) {
        try {
          return (await (await fetch(path)).blob()).size
        } catch {
          return null
        }
      }
      return (await savedBlob(path))?.size ?? null
    },
  }
}
