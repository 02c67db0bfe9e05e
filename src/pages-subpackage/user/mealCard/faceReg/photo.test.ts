/*
 * Checks the scaling rule and the falling-quality loop with in-memory tools, without a camera or
 * canvas. The fake tools keep a set of existing files and a list of compress calls, so a test can
 * compare exactly what was tried and what was left behind. The original is in that set from the
 * start and must still be there at the end, since deleting it is the caller's task.
 */
import { describe, expect, it } from 'vitest'
import { processPhoto, scaledSize, type PhotoTools } from './photo'

/** Tools over a map of files; `sizes` are the bytes each successive compression yields. */
function tools(sizes: number[], image = { width: 1500, height: 2000 }) {
  const files = new Set<string>(['camera://original'])
  const calls: { width: number; height: number; quality: number }[] = []
  let n = 0
  const bytes = new Map<string, number>()
  const t: PhotoTools = {
    imageSize: async () => image,
    async compress(_path, o) {
      calls.push(o)
      const path = `tmp://c${n}`
      // Past the end of `sizes` the last value repeats, so a one-element list gives every quality
      // the same size.
      bytes.set(path, sizes[Math.min(n, sizes.length - 1)])
      n++
      files.add(path)
      return path
    },
    // A path that was never compressed measures as null, which `processPhoto` treats as a failure.
    fileSize: async (p) => bytes.get(p) ?? null,
    async remove(p) {
      files.delete(p)
    },
  }
  return { t, files, calls }
}

const MB2 = 2097152

describe('face photo processing', () => {
  // Only the longer side decides the ratio, and results are rounded: 1001 × 333 scales by
  // 300/1001, so 333 becomes 99.8 and then 100. Pictures already within 300 are not enlarged.
  it.each([
    [1500, 2000, 225, 300],
    [200, 250, 200, 250],
    [300, 300, 300, 300],
    [4000, 3000, 300, 225],
    [1001, 333, 300, 100],
  ])('%s × %s becomes %s × %s', (w, h, sw, sh) => {
    expect(scaledSize(w, h)).toEqual({ width: sw, height: sh })
  })

  it('a first compression within 2 MB is the photo, at quality 80', async () => {
    const { t, files, calls } = tools([500_000])
    const r = await processPhoto('camera://original', t)
    expect(r).toEqual({ ok: true, path: 'tmp://c0' })
    expect(calls).toEqual([{ width: 225, height: 300, quality: 80 }])
    expect([...files].sort()).toEqual(['camera://original', 'tmp://c0'])
  })

  it('compresses again from the original at falling quality, deleting each larger file', async () => {
    // The third size is exactly 2 MB and is accepted: the limit is inclusive.
    const { t, files, calls } = tools([2_500_000, 2_300_000, MB2])
    const r = await processPhoto('camera://original', t)
    expect(r).toEqual({ ok: true, path: 'tmp://c2' })
    expect(calls.map((c) => c.quality)).toEqual([80, 70, 60])
    expect([...files].sort()).toEqual(['camera://original', 'tmp://c2'])
  })

  it('still above 2 MB at quality 10: no photo, and no compressed file left', async () => {
    const { t, files, calls } = tools([MB2 + 1])
    const r = await processPhoto('camera://original', t)
    expect(r).toEqual({ ok: false, reason: 'tooLarge' })
    expect(calls.map((c) => c.quality)).toEqual([80, 70, 60, 50, 40, 30, 20, 10])
    expect([...files]).toEqual(['camera://original'])
  })

  it('a failing step gives a failure and leaves no compressed file', async () => {
    const { t, files } = tools([3_000_000])
    let n = 0
    const failing: PhotoTools = {
      ...t,
      compress: async (p, o) => {
        // The second compression throws. The first file, too large at 3,000,000 bytes, was deleted
        // just before it, so nothing compressed remains.
        if (n++ === 1) throw new Error('canvas lost')
        return t.compress(p, o)
      },
    }
    expect(await processPhoto('camera://original', failing)).toEqual({ ok: false, reason: 'failed' })
    expect([...files]).toEqual(['camera://original'])
  })

  it('an unreadable picture is a failure', async () => {
    // A zero side is refused before any compression, so the byte size given here is not used.
    const { t } = tools([1], { width: 0, height: 0 })
    expect(await processPhoto('camera://original', t)).toEqual({ ok: false, reason: 'failed' })
  })
})
