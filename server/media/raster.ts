// Serving the stand-in's pictures as raster files. The drawings (./drawings.ts) are rendered ahead
// of time by scripts/make-media.mjs into ./raster, one file per name and format ("tab/trend.png",
// "trend/leaves.jpg"); the files are read once, on the first request, and kept in memory. The
// extension of the requested name picks the format: PNG for ".png" (and for ".gif", ".bmp" and
// ".webp", which are not rendered: a PNG shows wherever those do), JPEG for ".jpg", ".jpeg" and
// ".jfif", the drawing itself for ".svg". A name without a file gets the placeholder in that format.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { PLACEHOLDER_NAME, type RasterFormat } from './drawings'

export const RASTER_DIR = resolve(import.meta.dirname, 'raster')

/**
 * How long a browser keeps a picture (or the demo video) before asking again: a week, as the
 * home banners' own cache (the names are fixed, so not for ever).
 */
export const PICTURE_CACHE = 'public, max-age=604800'

export const RASTER_TYPES: Record<RasterFormat, string> = { png: 'image/png', jpg: 'image/jpeg' }

/** The format a requested extension (lower case, without the dot) is answered in. */
export function formatFor(ext: string): RasterFormat | 'svg' {
  if (ext === 'svg') return 'svg'
  return ext === 'jpg' || ext === 'jpeg' || ext === 'jfif' ? 'jpg' : 'png'
}

/** The raster files by their path under the folder, e.g. "tab/trend.png". */
export function readRasterFiles(dir = RASTER_DIR): Map<string, Uint8Array<ArrayBuffer>> {
  const files = new Map<string, Uint8Array<ArrayBuffer>>()
  const walk = (folder: string): void => {
    let entries: string[]
    try {
      entries = readdirSync(folder)
    } catch {
      return
    }
    for (const entry of entries) {
      const path = join(folder, entry)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(png|jpg)$/.test(entry)) files.set(relative(dir, path).split('\\').join('/'), new Uint8Array(readFileSync(path)))
    }
  }
  walk(dir)
  return files
}

let loaded: Map<string, Uint8Array<ArrayBuffer>> | undefined

/**
 * The reply for a picture: `name` is the drawn name without its extension (undefined for a name
 * that is not drawn), `ext` the requested extension, `svg` the drawing (or the placeholder's).
 */
export function pictureReply(
  name: string | undefined,
  ext: string,
  svg: () => string,
): { body: Uint8Array<ArrayBuffer> | string; type: string } {
  const format = formatFor(ext)
  if (format === 'svg') return { body: svg(), type: 'image/svg+xml' }
  loaded ??= readRasterFiles()
  const body = (name === undefined ? undefined : loaded.get(`${name}.${format}`)) ?? loaded.get(`${PLACEHOLDER_NAME}.${format}`)
  // only a checkout without the rendered files (the media tests say so) falls back to the drawing
  return body ? { body, type: RASTER_TYPES[format] } : { body: svg(), type: 'image/svg+xml' }
}
