// The app's private files in a phone browser. Saved pictures (the image caches) are kept in the
// Cache Storage under "hemu-files", so they survive a reload; their records stay in the key-value
// storage. Text files are written into the Origin Private File System ("opfs://" paths, a name
// with "/" in a subdirectory); where it is unavailable they live in the shell's storage instead
// ("doc://" paths). Without Cache Storage (an insecure address) saving fails, and the callers fall
// back to the remote address.
import type { Files, KeyValueStorage } from '../types'

const CACHE = 'hemu-files'
const SAVED = 'file://private/'
const TEXT = 'doc://'
const OPFS = 'opfs://'

/** The directories and the file name of a relative name; null for names that climb, are empty or name a directory. */
function splitName(name: string): { dirs: string[]; file: string } | null {
  if (name.endsWith('/')) return null
  const parts = name.split('/').filter((p) => p !== '')
  const file = parts.pop()
  if (!file || [...parts, file].some((p) => p === '.' || p === '..' || p.includes('\\'))) return null
  return { dirs: parts, file }
}

async function opfsRoot(): Promise<FileSystemDirectoryHandle | null> {
  try {
    return typeof navigator.storage?.getDirectory === 'function' ? await navigator.storage.getDirectory() : null
  } catch {
    return null
  }
}

/** The directory and file name of an "opfs://" path; null when a directory on the way is missing. */
async function opfsLocate(path: string, create: boolean): Promise<{ dir: FileSystemDirectoryHandle; file: string } | null> {
  const split = splitName(path.slice(OPFS.length))
  const root = split ? await opfsRoot() : null
  if (!split || !root) return null
  let dir = root
  try {
    for (const d of split.dirs) dir = await dir.getDirectoryHandle(d, { create })
  } catch {
    return null
  }
  return { dir, file: split.file }
}

async function opfsFile(path: string): Promise<File | null> {
  const at = await opfsLocate(path, false)
  if (!at) return null
  try {
    return await (await at.dir.getFileHandle(at.file)).getFile()
  } catch {
    return null
  }
}

/** Writes into the private file system; null where it cannot be written (no OPFS, no writable streams). */
async function opfsWrite(name: string, text: string): Promise<string | null> {
  const path = `${OPFS}${name.split('/').filter((p) => p !== '').join('/')}`
  const at = await opfsLocate(path, true)
  if (!at) return null
  try {
    const handle = await at.dir.getFileHandle(at.file, { create: true })
    if (typeof handle.createWritable !== 'function') return null
    const writable = await handle.createWritable()
    await writable.write(text)
    await writable.close()
    return path
  } catch {
    return null
  }
}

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
      if (!splitName(name)) throw new Error(`not a file name: ${name}`)
      const written = await opfsWrite(name, text)
      if (written) return written
      const path = `${TEXT}${name}`
      shellStorage.set(`file:${path}`, text)
      return path
    },
    async readText(path) {
      if (path.startsWith(OPFS)) return (await (await opfsFile(path))?.text()) ?? null
      return shellStorage.get(`file:${path}`)
    },
    async remove(path) {
      // a picture the app made or was given (camera, picker, compression) lives as an object URL
      if (path.startsWith('blob:')) return URL.revokeObjectURL(path)
      if (path.startsWith(OPFS)) {
        const at = await opfsLocate(path, false)
        if (at) await at.dir.removeEntry(at.file).catch(() => {})
        return
      }
      if (path.startsWith(TEXT)) return shellStorage.remove(`file:${path}`)
      const url = shown.get(path)
      if (url) URL.revokeObjectURL(url)
      shown.delete(path)
      const store = cacheStorage()
      if (store && path.startsWith(SAVED)) await (await store.open(CACHE)).delete(keyFor(path))
    },
    async exists(path) {
      if (path.startsWith(OPFS)) return (await opfsFile(path)) !== null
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
      if (path.startsWith(OPFS)) return (await opfsFile(path))?.size ?? null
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
