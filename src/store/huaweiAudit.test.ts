/*
 * Checks the permission flow against a simulated platform: finding the API level, naming the
 * system permission, laying out the explanation, and `checkPermission` for granted, refused,
 * failed and throwing requests. Cases that touch the platform or the store create their
 * environment first, with the device, stored flags or answers they need. They then read from
 * `env.mem` what the flow did: overlays shown and closed, permissions requested, prompts, stored
 * text and log lines. Two cases freeze the clock, because an explanation's id is built from the
 * current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush } from '@/testing/env'
import type { PermissionOutcome } from '@/platform/types'
import {
  apiLevelFromVersion,
  checkPermission,
  explanationOverlay,
  getAndroidPermissionName,
  getApiLevel,
  useHwAuditStore,
} from './huaweiAudit'

// Fake timers outlast the test that installs them, so the real clock is put back even when a case
// fails halfway.
afterEach(() => vi.useRealTimers())

describe('getApiLevel', () => {
  // Android 14 gives 33 because the version table's highest entry starts at 13. A reported level
  // counts only as a positive integer, so 0 and NaN both fall back to the system version.
  it.each([
    ['a reported level wins', { apiLevel: 30, systemVersion: '13' }, 30],
    ['no level, Android 14', { apiLevel: undefined, systemVersion: '14' }, 33],
    ['no level, Android 13', { apiLevel: undefined, systemVersion: '13' }, 33],
    ['no level, Android 12', { apiLevel: undefined, systemVersion: '12' }, 31],
    ['an unusable level is not read', { apiLevel: 0, systemVersion: '11' }, 30],
    ['NaN is not read', { apiLevel: NaN, systemVersion: '10' }, 29],
  ])('%s', (_name, device, level) => {
    createTestEnv({ device })
    expect(getApiLevel()).toBe(level)
  })

  // Only the leading number counts, and the first threshold it reaches wins: "8.1.0" is read as
  // 8.1, misses 9 and meets 8, giving 26. "4.3" stays below the lowest threshold, 4.4, and
  // "unknown" has no number; both end at 16.
  it.each([
    ['9', 28],
    ['8.1.0', 26],
    ['7.0', 24],
    ['6.0.1', 23],
    ['5.1', 21],
    ['4.4.2', 19],
    ['4.4', 19],
    ['4.3', 16],
    ['2.3.7', 16],
    ['', 16],
    ['unknown', 16],
  ])('system version %j gives %i', (version, level) => {
    expect(apiLevelFromVersion(version)).toBe(level)
  })
})

describe('getAndroidPermissionName', () => {
  // The photo key alone changes its name, between levels 32 and 33; the other keys are just
  // prefixed. Passing the level explicitly keeps the device out of these cases.
  it.each([
    ['READ_MEDIA_IMAGES', 33, 'android.permission.READ_MEDIA_IMAGES'],
    ['READ_MEDIA_IMAGES', 34, 'android.permission.READ_MEDIA_IMAGES'],
    ['READ_MEDIA_IMAGES', 32, 'android.permission.READ_EXTERNAL_STORAGE'],
    ['CAMERA', 21, 'android.permission.CAMERA'],
    ['CALL_PHONE', 33, 'android.permission.CALL_PHONE'],
    ['ACCESS_COARSE_LOCATION', 33, 'android.permission.ACCESS_COARSE_LOCATION'],
    ['WRITE_EXTERNAL_STORAGE', 33, 'android.permission.WRITE_EXTERNAL_STORAGE'],
  ] as const)('%s at level %i', (key, level, name) => {
    expect(getAndroidPermissionName(key, level)).toBe(name)
  })

  it('an Android 12 device whose level cannot be read asks for READ_EXTERNAL_STORAGE', async () => {
    const env = createTestEnv({ device: { apiLevel: undefined, systemVersion: '12' } })
    await checkPermission('READ_MEDIA_IMAGES')
    // Version 12 maps to level 31, which is below 33, so the photo key becomes the older storage
    // permission.
    expect(env.mem.permissionRequests).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
  })
})

describe('explanation overlay', () => {
  it('is drawn below the status bar: full-screen #444, white card, title and wrapped text', () => {
    // With a width of 400 the card takes 5% as its margin (20) and 90% as its width (360), while
    // the texts take 8% (32) and 84% (336). The card's top is 24 + 48 = 72, the title lies 5 below
    // it and the text 35 below it.
    const spec = explanationOverlay('CAMERA', { windowWidth: 400, windowHeight: 800, statusBarHeight: 24, platform: 'android' }, 'CAMERA1')
    expect(spec.rect).toEqual({ left: 0, top: 0, width: 400, height: 800 })
    expect(spec.background).toBe('#444')
    expect(spec.items).toEqual([
      { kind: 'rect', rect: { left: 20, top: 72, width: 360, height: 150 }, color: '#ffffff', radius: 5 },
      expect.objectContaining({
        kind: 'text',
        rect: { left: 32, top: 77, width: 336, height: 30 },
        text: '相机权限说明',
        color: '#000000',
        align: 'left',
      }),
      expect.objectContaining({
        kind: 'text',
        rect: { left: 32, top: 107, width: 336, height: 110 },
        text: expect.stringContaining('扫描学校班级二维码'),
        size: 14,
        color: '#656563',
        wrap: true,
        align: 'left',
      }),
    ])
  })

  it('sits 44 points below the status bar outside Android', () => {
    const spec = explanationOverlay('READ_MEDIA_IMAGES', { windowWidth: 400, windowHeight: 800, statusBarHeight: 20, platform: 'ios' }, 'x')
    // 20 + 44 = 64, and the title again starts 5 lower, at 69.
    expect(spec.items[0].rect.top).toBe(64)
    expect(spec.items[1]).toMatchObject({ text: '相册权限说明', rect: { top: 69 } })
  })
})

describe('checkPermission', () => {
  /** holds the system's answer until the test gives it */
  function heldRequest(env: ReturnType<typeof createTestEnv>) {
    let answer!: (o: PermissionOutcome) => void
    // The replacement notes the requested name itself, since the environment's own `request` no
    // longer runs.
    vi.spyOn(env.platform.permissions, 'request').mockImplementation(
      (name) =>
        new Promise<PermissionOutcome>((resolve) => {
          env.mem.permissionRequests.push(name)
          answer = resolve
        }),
    )
    // `answer` is looked up when the returned function is called, because each request stores a
    // new resolver. Returning `answer` itself would hand back undefined, and a call before the
    // first request would fail.
    return (o: PermissionOutcome) => answer(o)
  }

  it('on the first request shows the explanation while the system asks, then closes it and records the grant', async () => {
    vi.useFakeTimers()
    // With the clock fixed, the id can be compared exactly. It carries no suffix, because a suffix
    // appears only when the previous explanation had the same time stamp.
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
    const env = createTestEnv({ device: { statusBarHeight: 24, windowWidth: 375, windowHeight: 667 } })
    const answer = heldRequest(env)
    const result = checkPermission('CAMERA')
    await flush()
    // The system hasn't answered yet, so this is the moment when the explanation must be visible
    // and still open.
    expect(env.mem.overlays).toHaveLength(1)
    const [shown] = env.mem.overlays
    expect(shown.closed).toBe(false)
    expect(shown.spec.id).toBe(`CAMERA${Date.now()}`)
    // For a width of 375, 5% is 18.75 and 90% is 337.5.
    expect(shown.spec.items[0].rect).toEqual({ left: 18.75, top: 72, width: 337.5, height: 150 })
    expect(env.mem.permissionRequests).toEqual(['android.permission.CAMERA'])

    answer('granted')
    await expect(result).resolves.toBe(true)
    expect(shown.closed).toBe(true)
    expect(useHwAuditStore().CAMERA).toBe(true)
    // The grant must also reach storage under the store's persist key, or the explanation would
    // return after a restart.
    expect(JSON.parse(env.mem.storage.get('hwAudit-store') ?? '{}')).toMatchObject({ CAMERA: true, READ_MEDIA_IMAGES: false })
    expect(env.mem.confirms.shown).toEqual([])

    // a later request goes straight to the system
    const later = checkPermission('CAMERA')
    await flush()
    expect(env.mem.permissionRequests).toHaveLength(2)
    answer('granted')
    await expect(later).resolves.toBe(true)
    // The recorded flag skips the explanation, so the count stays at one although the system was
    // asked twice.
    expect(env.mem.overlays).toHaveLength(1)
  })

  it('gives every explanation its own identity, even within one millisecond', async () => {
    vi.useFakeTimers()
    const env = createTestEnv()
    // A refusal leaves the flag false, which makes the second call explain again. Both calls see
    // the same frozen time, so the second id ends in "-1" and the first has no suffix.
    env.mem.answerPermission('android.permission.CAMERA', 'denied')
    await checkPermission('CAMERA')
    await checkPermission('CAMERA')
    const ids = env.mem.overlays.map((o) => o.spec.id)
    expect(new Set(ids).size).toBe(2)
    expect(ids.every((id) => id.startsWith(`CAMERA${Date.now()}`))).toBe(true)
  })

  it.each([
    ['refused', 'denied'],
    ['the request failed', 'error'],
  ] as const)('%s: answers false at once and offers the settings page', async (_name, outcome) => {
    const env = createTestEnv()
    env.mem.answerPermission('android.permission.CAMERA', outcome)
    // This settles while the prompt is still unanswered: the flow doesn't wait for it, and a
    // caller would otherwise hang until the parent chose.
    await expect(checkPermission('CAMERA')).resolves.toBe(false)
    expect(env.mem.overlays[0].closed).toBe(true)
    expect(useHwAuditStore().CAMERA).toBe(false)
    const prompt = env.mem.confirms.last
    expect(prompt?.options).toMatchObject({ content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
    expect(prompt?.answered).toBe(false)
    expect(env.mem.settingsOpened).toBe(0)

    prompt?.answer(true)
    // The settings page opens from the prompt's callback, which runs after `checkPermission` has
    // finished, so pending work must complete before the count is read.
    await flush()
    expect(env.mem.settingsOpened).toBe(1)
  })

  it('cancelling the prompt opens nothing', async () => {
    const env = createTestEnv()
    env.mem.answerPermission('android.permission.CAMERA', 'denied')
    await checkPermission('CAMERA')
    env.mem.confirms.last?.answer(false)
    await flush()
    expect(env.mem.settingsOpened).toBe(0)
  })

  it('a permission granted once and revoked later gets no explanation, only the settings prompt', async () => {
    // The stored flag decides only whether to explain. It never stands in for the system's answer,
    // which is asked for again and here is a refusal.
    const env = createTestEnv({ storage: { 'hwAudit-store': JSON.stringify({ READ_MEDIA_IMAGES: true }) } })
    env.mem.answerPermission('android.permission.READ_MEDIA_IMAGES', 'denied')
    await expect(checkPermission('READ_MEDIA_IMAGES')).resolves.toBe(false)
    expect(env.mem.overlays).toEqual([])
    expect(env.mem.confirms.shown).toHaveLength(1)
  })

  it('any other error answers false, closes the explanation and prompts nothing', async () => {
    const env = createTestEnv()
    // A rejected request differs from the outcome "error" above: it skips the branch that offers
    // the settings page and ends in the outer catch, after the inner `finally` has closed the
    // explanation.
    vi.spyOn(env.platform.permissions, 'request').mockRejectedValue(new Error('plugin missing'))
    await expect(checkPermission('CAMERA')).resolves.toBe(false)
    expect(env.mem.overlays[0].closed).toBe(true)
    expect(env.mem.confirms.shown).toEqual([])
    expect(env.mem.logs.some((l) => l.level === 'error' && l.line.includes('plugin missing'))).toBe(true)
  })

  it('is also the store operation, recording through the table of operations', async () => {
    const env = createTestEnv()
    const store = useHwAuditStore()
    await expect(store.checkPermission('READ_MEDIA_IMAGES')).resolves.toBe(true)
    // Comparing the whole state shows that the photo key's recorder set its own flag and left the
    // other four alone.
    expect(store.$state).toEqual({
      CALL_PHONE: false,
      ACCESS_COARSE_LOCATION: false,
      WRITE_EXTERNAL_STORAGE: false,
      CAMERA: false,
      READ_MEDIA_IMAGES: true,
    })
    expect(env.mem.overlays[0].spec.items[1]).toMatchObject({ text: '相册权限说明' })
  })
})
