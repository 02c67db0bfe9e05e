// The face photo's processing: its longest side brought to at most 300 pixels, then compressed at
// falling quality until the file is at most 2 MB. Every file made on the way that is not the
// result is deleted at once: the photo is a minor's biometric picture.
import { FACE_PHOTO_MAX_BYTES } from '#contract/mealCard'

export const MAX_SIDE = 300
export const QUALITIES = [80, 70, 60, 50, 40, 30, 20, 10] as const

/** The photo's size for the upload: both sides scaled by the smaller ratio when either exceeds 300. */
export function scaledSize(width: number, height: number, side = MAX_SIDE): { width: number; height: number } {
  if (width <= side && height <= side) return { width, height }
  const k = Math.min(side / width, side / height)
  return { width: Math.round(width * k), height: Math.round(height * k) }
}

/** What processing needs of the platform. */
export interface PhotoTools {
  imageSize(path: string): Promise<{ width: number; height: number }>
  /** a new file of the photo at that size and quality */
  compress(path: string, options: { width: number; height: number; quality: number }): Promise<string>
  fileSize(path: string): Promise<number | null>
  remove(path: string): Promise<void>
}

export type ProcessResult = { ok: true; path: string } | { ok: false; reason: 'tooLarge' | 'failed' }

/**
 * Processes the camera's photo at `original`. The original itself is left to the caller; every
 * compressed file but the returned one is deleted, and none is kept when processing fails.
 */
export async function processPhoto(original: string, tools: PhotoTools, limit = FACE_PHOTO_MAX_BYTES): Promise<ProcessResult> {
  let current: string | null = null
  try {
    const size = await tools.imageSize(original)
    if (!(size.width > 0 && size.height > 0)) return { ok: false, reason: 'failed' }
    const target = scaledSize(size.width, size.height)
    for (const quality of QUALITIES) {
      if (current) {
        const old = current
        current = null
        await tools.remove(old).catch(() => {})
      }
      current = await tools.compress(original, { ...target, quality })
      const bytes = await tools.fileSize(current)
      if (bytes === null) throw new Error('the compressed photo cannot be measured')
      if (bytes <= limit) {
        const done = current
        current = null
        return { ok: true, path: done }
      }
    }
    return { ok: false, reason: 'tooLarge' }
  } catch {
    return { ok: false, reason: 'failed' }
  } finally {
    if (current) await tools.remove(current).catch(() => {})
  }
}
