/*
 * Runs bannerImage and loginImage against the in-memory platform from createTestEnv, with a spy on
 * its download to tell a reused copy from a fresh one. The clock is passed in as T0, so a record's
 * age is exact to the millisecond. The cases cover the age limit, a missing file and failed
 * downloads.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestEnv } from '@/testing/env'
import { bannerImage, IMAGE_CACHE_MAX_AGE, loginImage } from './imageCache'

const URL = 'https://cdn.test/bg/login_bg.png'
const T0 = 1_700_000_000_000

/**
 * Plants a record that is exactly ageMs old at T0. With fileExists false the record stays but its
 * file is absent, which cachedImage must notice through files.exists.
 */
function envWithCopy(key: string, ageMs: number, fileExists = true) {
  const env = createTestEnv()
  const path = 'doc://kept.png'
  if (fileExists) env.mem.files.set(path, 'bytes')
  env.mem.storage.set(key, JSON.stringify({ path, timestamp: T0 - ageMs, originUrl: URL }))
  const download = vi.spyOn(env.platform.transfer, 'download')
  return { env, path, download }
}

describe('image caches', () => {
  it.each([
    ['banner exactly 7 days old is used', 'banner', IMAGE_CACHE_MAX_AGE, true],
    ['banner a millisecond older is downloaded again', 'banner', IMAGE_CACHE_MAX_AGE + 1, false],
    ['login background exactly 7 days old is downloaded again', 'login', IMAGE_CACHE_MAX_AGE, false],
    ['login background a millisecond younger is used', 'login', IMAGE_CACHE_MAX_AGE - 1, true],
  ] as const)('%s', async (_n, kind, age, kept) => {
    // Has to match the key the cache builds, position 2 included; under another key no record is
    // found, and the download cases would pass without testing the age.
    const key = kind === 'banner' ? `banner_cache_${encodeURIComponent(URL)}_2` : `image_cache_${encodeURIComponent(URL)}`
    const { path, download } = envWithCopy(key, age)
    const shown = kind === 'banner' ? await bannerImage(URL, 2, () => T0) : await loginImage(URL, () => T0)
    if (kept) {
      expect(shown).toBe(path)
      expect(download).not.toHaveBeenCalled()
    } else {
      expect(download).toHaveBeenCalledWith(URL, { timeout: 10000 })
      expect(shown).not.toBe(path)
    }
  })

  it('downloads again when the kept file is gone, and records the new copy', async () => {
    const key = `image_cache_${encodeURIComponent(URL)}`
    // At 1 ms old the record passes the age check, so only the missing file can cause the
    // download.
    const { env, download } = envWithCopy(key, 1, false)
    const shown = await loginImage(URL, () => T0)
    expect(download).toHaveBeenCalledOnce()
    const record = JSON.parse(env.mem.storage.get(key) as string)
    expect(record).toMatchObject({ path: shown, timestamp: T0, originUrl: URL })
  })

  it.each([
    ['a status other than 200', () => Promise.resolve({ statusCode: 404, tempFilePath: 'tmp://x' })],
    ['a failed download', () => Promise.reject({ errMsg: 'downloadFile:fail timeout' })],
  ])('%s shows the remote address and records nothing', async (_n, impl) => {
    const env = createTestEnv()
    vi.spyOn(env.platform.transfer, 'download').mockImplementation(impl)
    await expect(bannerImage(URL, 0)).resolves.toBe(URL)
    // Both failures reach the catch in cachedImage before storage.set runs, so no record may be
    // left behind.
    expect([...env.mem.storage.keys()]).toEqual([])
  })
})
