/*
 * Checks the rendered picture files from two sides: against the drawings they come from, and
 * against the picture addresses written in the app and server sources. The first suite compares
 * the fingerprints in index.json with freshly computed ones, then looks at the files on disk and
 * their leading bytes. The second collects picture names from source text and requests each from a
 * test server. Both suites gather their data while the describe bodies run, so an unreadable
 * index.json stops the file before a test starts.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'
import { drawings, fingerprint } from './drawings'
import { formatFor, RASTER_DIR, readRasterFiles } from './raster'

const REMAKE = 'the raster pictures are out of step with the drawings: run node scripts/make-media.mjs and commit server/media/raster'
/**
 * Only the leading bytes are compared. A file shorter than its signature fails too, because the
 * absent bytes read as undefined.
 */
const MAGIC = { png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], jpg: [0xff, 0xd8, 0xff] }

/**
 * Paths are taken relative to RASTER_DIR and not to `dir`, so a nested call still yields
 * "tab/trend.png" and not "trend.png". Forward slashes keep them equal to the drawing names on
 * Windows.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    return statSync(path).isDirectory() ? filesUnder(path) : [relative(RASTER_DIR, path).split('\\').join('/')]
  })
}

describe('the rendered raster pictures', () => {
  const index = JSON.parse(readFileSync(join(RASTER_DIR, 'index.json'), 'utf8')) as Record<string, string>
  const expected = Object.fromEntries(drawings().flatMap((d) => d.formats.map((f) => [`${d.name}.${f}`, fingerprint(d, f)])))

  it('every drawing has its file in each of its formats, rendered from the drawing as it stands now', () => {
    const missing = Object.keys(expected).filter((file) => !(file in index))
    // A file absent from the index counts as missing only, so one picture never appears in both
    // lists.
    const stale = Object.keys(expected).filter((file) => file in index && index[file] !== expected[file])
    expect({ missing, stale }, REMAKE).toEqual({ missing: [], stale: [] })
  })

  it('no file is left over from a drawing that is gone', () => {
    const files = filesUnder(RASTER_DIR).filter((f) => f !== 'index.json')
    expect(files.filter((f) => !(f in expected)).sort(), REMAKE).toEqual([])
    expect(
      Object.keys(index)
        .filter((f) => !(f in expected))
        .sort(),
      REMAKE,
    ).toEqual([])
    // Catches what the index alone can't show: a picture listed there whose file is absent from
    // the disk.
    expect(files.sort(), REMAKE).toEqual(Object.keys(expected).sort())
  })

  it('each file is a picture of the format its name says', () => {
    const files = readRasterFiles()
    // readRasterFiles returns an empty map for an unreadable folder, and the loop below would then
    // pass without checking a picture.
    expect(files.size).toBeGreaterThan(0)
    for (const [file, bytes] of files) {
      const format = file.endsWith('.png') ? 'png' : 'jpg'
      expect(
        MAGIC[format].every((b, i) => bytes[i] === b),
        file,
      ).toBe(true)
    }
  })

  it.each([
    ['png', 'png'],
    ['gif', 'png'],
    ['bmp', 'png'],
    ['webp', 'png'],
    ['jpg', 'jpg'],
    ['jpeg', 'jpg'],
    ['jfif', 'jpg'],
    ['svg', 'svg'],
  ])('a name ending .%s is answered as %s', (ext, format) => {
    expect(formatFor(ext)).toBe(format)
  })
})

describe('the pictures the app and the demo data name', () => {
  const ROOT = resolve(import.meta.dirname, '../..')
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((entry) => {
      const path = join(dir, entry)
      if (statSync(path).isDirectory()) return sources(path)
      return /\.(ts|vue)$/.test(entry) && !/\.test\.ts$/.test(entry) ? [path] : []
    })
  const named = [
    ...new Set(
      [join(ROOT, 'src'), join(ROOT, 'server/areas'), join(ROOT, 'server/core')].flatMap(sources).flatMap((file) => {
        // The folder must follow a quote, a backtick or a slash, so "/media/tab/trend.png" yields
        // "tab/trend.png".
        const text = readFileSync(file, 'utf8')
        return [
          ...text.matchAll(/(?<=['"`/])(?:tab|icon|bg|banner|user|notice|trend|homework)\/[A-Za-z0-9_-]+\.(?:png|jpe?g|jfif|gif|bmp)\b/gi),
        ].map((m) => m[0])
      }),
    ),
  ].sort()

  // Guards the scan itself: with an empty list the next test would have nothing to request and
  // would pass.
  it('are found', () => {
    expect(named).toEqual(
      expect.arrayContaining([
        'tab/trend.png',
        'icon/logo.png',
        'bg/index_bg.png',
        'banner/safety.png',
        'notice/research.png',
        'trend/crafts.jpeg',
      ]),
    )
  })

  it('each comes back as its own raster picture, not the placeholder', async () => {
    const s = testStandIn()
    const placeholder = {
      png: new Uint8Array(await (await s.raw('GET', '/media/nothing/here.png')).arrayBuffer()),
      jpg: new Uint8Array(await (await s.raw('GET', '/media/nothing/here.jpg')).arrayBuffer()),
    }
    const wrong: string[] = []
    for (const name of named) {
      const res = await s.raw('GET', `/media/${name}`)
      // The scan ignores case while formatFor expects lower case. It finds no ".svg" names, which
      // is what makes the cast hold.
      const format = formatFor(name.slice(name.lastIndexOf('.') + 1).toLowerCase()) as 'png' | 'jpg'
      const bytes = new Uint8Array(await res.arrayBuffer())
      const ok =
        res.status === 200 &&
        res.headers.get('content-type') === (format === 'png' ? 'image/png' : 'image/jpeg') &&
        MAGIC[format].every((b, i) => bytes[i] === b)
      // An undrawn name also gets a well-formed picture, so only comparing the bytes with the
      // placeholder reveals it.
      if (!ok || Buffer.from(bytes).equals(Buffer.from(placeholder[format]))) wrong.push(name)
    }
    expect(wrong, 'draw these in server/media and run node scripts/make-media.mjs').toEqual([])
  })
})
