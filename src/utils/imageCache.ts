// Image caches: a remote picture is downloaded once, kept in the app's private storage, and its
// record (saved path and time of saving) kept in the key-value storage under the caller's key.
// A record within its age whose file still exists is used without downloading; on any failure
// the remote address is used directly.
import { getPlatform } from '@/platform'
import { log } from '@/utils/log'

export const IMAGE_CACHE_MAX_AGE = 604800000 // 7 days
export const IMAGE_DOWNLOAD_TIMEOUT = 10000

export interface ImageCacheRecord {
  path: string
  timestamp: number
  originUrl?: string
}

export interface CacheOptions {
  /** storage key of the record */
  key: string
  /** a record exactly IMAGE_CACHE_MAX_AGE old still counts (otherwise it must be younger) */
  inclusiveAge?: boolean
  /** file name under which the picture is saved */
  fileName: string
  /** the clock, for tests */
  now?: () => number
}

function readRecord(key: string): ImageCacheRecord | null {
  const raw = getPlatform().storage.get(key)
  if (!raw) return null
  try {
    const r = JSON.parse(raw) as ImageCacheRecord
    return r && typeof r.path === 'string' && typeof r.timestamp === 'number' ? r : null
  } catch {
    return null
  }
}

/** Resolves with a displayable address for `url`: the kept copy, a fresh copy, or `url` itself. */
export async function cachedImage(url: string, options: CacheOptions): Promise<string> {
  const { storage, files, transfer } = getPlatform()
  const now = options.now ?? Date.now
  try {
    const record = readRecord(options.key)
    if (record) {
      const age = now() - record.timestamp
      const fresh = options.inclusiveAge ? age <= IMAGE_CACHE_MAX_AGE : age < IMAGE_CACHE_MAX_AGE
      if (fresh && (await files.exists(record.path))) {
        return (await files.displayUrl(record.path)) ?? url
      }
    }
    const download = await transfer.download(url, { timeout: IMAGE_DOWNLOAD_TIMEOUT })
    if (download.statusCode !== 200) throw new Error(`download status ${download.statusCode}`)
    const saved = await files.save(download.tempFilePath, options.fileName)
    const next: ImageCacheRecord = { path: saved, timestamp: now(), originUrl: url }
    storage.set(options.key, JSON.stringify(next))
    return (await files.displayUrl(saved)) ?? url
  } catch (e) {
    log.warn('image not cached, using the remote address', url, e)
    return url
  }
}

/** A file name derived from the address, stable and safe for any file system. */
export function cacheFileName(prefix: string, url: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < url.length; i++) {
    h ^= url.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  const ext = /\.(png|jpe?g|gif|webp|svg)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'img'
  return `${prefix}${h.toString(16).padStart(8, '0')}.${ext}`
}

/** The login background's cache: key "image_cache_" and the URL-encoded address. */
export function loginImage(url: string, now?: () => number): Promise<string> {
  return cachedImage(url, { key: `image_cache_${encodeURIComponent(url)}`, fileName: cacheFileName('img_', url), now })
}

/** A banner picture's cache: key "banner_cache_", the URL-encoded address, "_" and the entry's position. */
export function bannerImage(url: string, position: number, now?: () => number): Promise<string> {
  return cachedImage(url, {
    key: `banner_cache_${encodeURIComponent(url)}_${position}`,
    fileName: cacheFileName(`banner_${position}_`, url),
    inclusiveAge: true,
    now,
  })
}
