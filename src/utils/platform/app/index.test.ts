/*
 * Runs the update check end to end against an in-memory platform: a canned version reply goes in,
 * and the overlays, requests, toasts, stored state and platform calls that come out are asserted.
 * Each test calls `setup` first, because it prepares the environment that `checkUpdate` then
 * reads. Prompts are driven by calling an overlay's `onTap` with numbers that follow from the 400
 * by 800 screen and the two-line notes of `RECORD`, so a change to the layout constants moves the
 * tap points too. The update tests replace the platform's download with a promise they settle
 * themselves, which lets them look at the progress box midway and choose the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush } from '@/testing/env'
import { useAppStore } from '@/store/app'
import type { VersionRecord } from '#contract/common'
import type { DownloadResult, OverlaySpec } from '@/platform/types'
import { checkUpdate } from '.'
import { endpoints } from '#contract/endpoints'

afterEach(() => vi.useRealTimers())

/**
 * An optional build (type 2) one above the installed 192. The notes hold a backslash followed by
 * "n", two characters rather than a newline, which the layout turns into an explicit break. Each
 * half is 6 × 14 = 84 points wide, so neither wraps, and the popup is 290 + 18 + 10 = 318 points
 * high. The tap points below rely on that height.
 */
const RECORD: VersionRecord = {
  versionNum: 193,
  versionName: '1.9.3',
  upgradeType: 2,
  prompt: '修复已知问题\\n优化扫码体验',
  installPackage: 'https://dl.test/hemuban-1.9.3.apk',
}

/**
 * A `record` given here is merged over `RECORD`, so a case names just the fields it changes; null
 * stands for a reply without a `data` key, while leaving it out keeps `RECORD` as it is.
 */
function setup(options: { record?: Partial<VersionRecord> | null; platform?: 'android' | 'ios'; storage?: Record<string, string> } = {}) {
  // A width of 400 gives a popup 312 wide, content 272 wide and two buttons of (272 − 20) / 2 =
  // 126 each.
  const env = createTestEnv({
    device: { platform: options.platform ?? 'android', windowWidth: 400, windowHeight: 800 },
    storage: options.storage,
    config: { staticUrl: 'https://static.test/media/' },
  })
  const record = options.record === null ? undefined : { ...RECORD, ...options.record }
  env.answer(endpoints.versionInfo, { code: 200, ...(record ? { data: record } : {}) })
  // Closed overlays stay in the list, so the last match is taken: after a prompt is drawn again,
  // `mask()` and `popup()` give the new pair.
  const overlay = (suffix: string) => env.mem.overlays.filter((o) => o.spec.id.endsWith(suffix)).at(-1)
  return { env, mask: () => overlay('-mask'), popup: () => overlay('-popup') }
}

/**
 * The store's persisted form, which has to be in storage before the environment is created for the
 * check to see the skipped build.
 */
const skipped = (n: number) => ({ 'app-store': JSON.stringify({ ignoreVersion: n }) })

describe('checkUpdate stops', () => {
  // The last two columns are the number of requests made and the version name left in the store.
  // The name stays empty when the check ends before a record arrives, and is filled in once there
  // is a record, even if that build is then turned down.
  it.each([
    ['on iOS, without asking the server', { platform: 'ios' as const }, 0, ''],
    ['when the reply has no data', { record: null }, 1, ''],
    ['when the build equals the installed one', { record: { versionNum: 192 } }, 1, '1.9.2'],
    ['when the build is older', { record: { versionNum: 150 } }, 1, '1.9.2'],
    ['when the build was skipped (type 3)', { record: { upgradeType: 3 as const }, storage: skipped(193) }, 1, '1.9.2'],
  ])('%s', async (_name, options, calls, version) => {
    const { env } = setup(options)
    await expect(checkUpdate()).resolves.toBeNull()
    expect(env.mem.requests).toHaveLength(calls)
    expect(env.mem.overlays).toEqual([])
    expect(useAppStore().version).toBe(version)
  })

  it('asks without a token', async () => {
    // A token is stored on purpose: without one, a missing header would prove nothing.
    const { env } = setup({ storage: { 'app-store': JSON.stringify({ token: 'tok-1' }) } })
    await checkUpdate()
    expect(env.mem.requests[0].url).toBe('https://api.test/api/parent/version/info')
    expect(env.mem.requests[0].headers.token).toBeUndefined()
  })
})

describe('checkUpdate prompts', () => {
  // A skip holds for one build number and for type 3 alone. So 194 prompts despite a stored 193,
  // and 193 itself prompts again once the server marks it type 2.
  it.each([
    ['a newer build', {}, undefined],
    ['a newer build after a skip', { upgradeType: 3 as const, versionNum: 194 }, skipped(193)],
    ['a skipped build that is now optional without the skip choice', { upgradeType: 2 as const }, skipped(193)],
  ])('for %s', async (_name, record, storage) => {
    const { mask, popup } = setup({ record, storage })
    await expect(checkUpdate()).resolves.not.toBeNull()
    expect(mask()?.spec).toMatchObject({ rect: { left: 0, top: 0, width: 400, height: 800 }, background: 'rgba(0, 0, 0, 0.5)' })
    expect(popup()?.closed).toBe(false)
  })

  it('draws the card, the logo from the static address, the title, the notes and the buttons', async () => {
    const { popup } = setup({ record: { upgradeType: 3 } })
    await checkUpdate()
    const spec = popup()!.spec
    // Left is 400 × 0.11 = 44 and top is (800 − 318) / 2 = 241.
    expect(spec.rect).toEqual({ left: 44, top: 241, width: 312, height: 318 })
    expect(spec.dialog).toEqual({ label: '发现新版本1.9.3' })
    // The list is compared in drawing order, so a button's label has to follow its rectangle.
    // Positions are relative to the popup: the second note sits at 188 + 18 + 10 = 216, the
    // buttons at 318 − 60 = 258, and the right one starts at 126 + 40 = 166.
    expect(spec.items).toEqual([
      { kind: 'rect', rect: { left: 0, top: 40, width: 312, height: 278 }, color: '#ffffff', radius: 8 },
      { kind: 'image', rect: { left: 106, top: 0, width: 100, height: 100 }, src: 'https://static.test/media/icon/logo.png' },
      expect.objectContaining({ kind: 'text', text: '发现新版本1.9.3', rect: { left: 20, top: 148, width: 272, height: 30 } }),
      expect.objectContaining({ kind: 'text', text: '修复已知问题', rect: { left: 20, top: 188, width: 272, height: 18 }, align: 'left' }),
      expect.objectContaining({ kind: 'text', text: '优化扫码体验', rect: { left: 20, top: 216, width: 272, height: 18 } }),
      { kind: 'rect', rect: { left: 20, top: 258, width: 126, height: 40 }, color: '#ffffff', radius: 3, borderColor: '#f1f1f1' },
      expect.objectContaining({ kind: 'text', text: '跳过该版本', color: '#666666', size: 15, action: true }),
      // the accent deepened so that the white label reads at 4.5:1
      { kind: 'rect', rect: { left: 166, top: 258, width: 126, height: 40 }, color: '#D3460F', radius: 3 },
      expect.objectContaining({ kind: 'text', text: '立即更新', color: '#ffffff', size: 15, action: true }),
    ])
  })
})

describe('taps', () => {
  it('"跳过该版本" closes and skips this build for good', async () => {
    const { env, mask, popup } = setup({ record: { upgradeType: 3 } })
    await checkUpdate()
    // Taps use the popup's own coordinates. The left button covers 20 to 146 across and 258 to 298
    // down, so (60, 280) is inside it.
    popup()!.spec.onTap!(60, 280)
    expect(popup()!.closed && mask()!.closed).toBe(true)
    expect(useAppStore().ignoreVersion).toBe(193)
    // The skip must reach storage as well as the store, or it would be lost at the next start.
    expect(JSON.parse(env.mem.storage.get('app-store')!).ignoreVersion).toBe(193)

    await expect(checkUpdate()).resolves.toBeNull()
    // Still the first mask and popup, both closed; a new prompt would have made four.
    expect(env.mem.overlays).toHaveLength(2)
  })

  it('"下次再说" closes and skips nothing', async () => {
    const { mask, popup } = setup({ record: { upgradeType: 2 } })
    await checkUpdate()
    popup()!.spec.onTap!(60, 280)
    expect(mask()!.closed).toBe(true)
    expect(useAppStore().ignoreVersion).toBe('')
    // Closing also clears the record of the open prompt, so the next check can draw a fresh one.
    await expect(checkUpdate()).resolves.not.toBeNull()
  })

  it('a second check while the prompt is open draws no second prompt', async () => {
    const { env } = setup()
    const first = await checkUpdate()
    // The same object comes back, not an equal one: the open prompt is remembered per platform and
    // returned until it closes.
    await expect(checkUpdate()).resolves.toBe(first)
    expect(env.mem.overlays).toHaveLength(2)
  })

  it('an optional prompt closes on the mask, but not on its card', async () => {
    const { env, mask, popup } = setup()
    await checkUpdate()
    // A height of 200 lies among the notes, above the button band that starts at 258.
    popup()!.spec.onTap!(156, 200)
    expect(popup()!.closed).toBe(false)
    mask()!.spec.onTap!(5, 5)
    expect(popup()!.closed && mask()!.closed).toBe(true)
    expect(env.mem.requests).toHaveLength(1)
  })

  it('a forced prompt ignores the mask and everything outside its button', async () => {
    const { env, mask, popup } = setup({ record: { upgradeType: 1 } })
    const download = vi.spyOn(env.platform.transfer, 'download')
    await checkUpdate()
    mask()!.spec.onTap!(5, 5)
    // The single forced button spans 20 to 292 across and 258 to 298 down; each point misses it on
    // one side.
    for (const [x, y] of [
      [10, 280], // left of the button, in its band
      [300, 280], // right of it
      [156, 250], // above the band
      [156, 305], // below it
      [156, 120], // on the card
    ])
      popup()!.spec.onTap!(x, y)
    expect(popup()!.closed || mask()!.closed).toBe(false)
    expect(download).not.toHaveBeenCalled()

    popup()!.spec.onTap!(156, 280)
    expect(popup()!.closed && mask()!.closed).toBe(true)
    // No flush is needed, because the tap runs synchronously through closing the prompt and up to
    // the download call.
    expect(download).toHaveBeenCalledWith(RECORD.installPackage, expect.objectContaining({ onProgress: expect.any(Function) }))
  })
})

/** a download the test finishes by hand, reporting progress on the way */
function useDownloads() {
  // Assigned when `download` is called, so `finish` can be used only after the tap that starts the
  // update. A second download takes over both handles.
  let finish!: (r: DownloadResult | Error) => void
  let progress: ((ratio: number) => void) | undefined
  return {
    download: (_url: string, o?: { onProgress?: (ratio: number) => void }) =>
      new Promise<DownloadResult>((resolve, reject) => {
        progress = o?.onProgress
        finish = (r) => (r instanceof Error ? reject(r) : resolve(r))
      }),
    progress: (ratio: number) => progress?.(ratio),
    finish: (r: DownloadResult | Error) => finish(r),
  }
}

describe('starting the update', () => {
  async function startWith(installPackage: string) {
    const s = setup({ record: { installPackage } })
    const downloads = useDownloads()
    // The replacement must be in place before the tap, which calls `download` at once.
    vi.spyOn(s.env.platform.transfer, 'download').mockImplementation(downloads.download)
    const apply = vi.spyOn(s.env.platform.system, 'applyResourcePackage')
    const install = vi.spyOn(s.env.platform.system, 'installPackage')
    await checkUpdate()
    // The right-hand button of an optional prompt, 166 to 292 across. A forced prompt has one wide
    // button instead.
    s.popup()!.spec.onTap!(250, 280)
    await flush()
    const progress = () => s.env.mem.overlays.filter((o) => o.spec.id === 'update-progress')
    return { ...s, downloads, apply, install, progress }
  }
  const progressText = (o: { spec: OverlaySpec }) => o.spec.items.map((i) => (i.kind === 'text' ? i.text : '')).join('')

  it.each([
    ['a resource package is applied to the running app', 'https://dl.test/update-1.9.3.wgt', 'apply'],
    ['the name is compared without regard to case, before any query', 'https://dl.test/UPDATE.WGT?sign=abc', 'apply'],
    ['any other package goes to the installer', 'https://dl.test/hemuban.apk', 'install'],
    ['a name merely containing .wgt is not a resource package', 'https://dl.test/app.wgt.apk', 'install'],
  ])('%s', async (_name, url, expected) => {
    const { downloads, apply, install, progress } = await startWith(url)
    downloads.progress(0.42)
    // Just one box may be open: the "0%" box shown at the start must not remain beside the new
    // text.
    expect(
      progress()
        .filter((o) => !o.closed)
        .map(progressText),
    ).toEqual(['正在下载 42%'])
    downloads.finish({ statusCode: 200, tempFilePath: 'tmp://pkg' })
    await flush()
    expect(progress().every((o) => o.closed)).toBe(true)
    if (expected === 'apply') {
      expect(apply).toHaveBeenCalledWith('tmp://pkg')
      expect(install).not.toHaveBeenCalled()
    } else {
      expect(install).toHaveBeenCalledWith('tmp://pkg')
      expect(apply).not.toHaveBeenCalled()
    }
  })

  // A 404 still resolves with a temporary file, so it counts as a failure only through the check
  // for a status from 200 to 299. Without that check the error page would be applied as a package.
  it.each([
    ['the download fails', new Error('downloadFile:fail')],
    ['the server answers 404', { statusCode: 404, tempFilePath: 'tmp://404' }],
  ])('when %s the parent is told and nothing is installed', async (_name, outcome) => {
    const { env, downloads, apply, install, progress } = await startWith('https://dl.test/update.wgt')
    downloads.finish(outcome)
    await flush()
    expect(env.mem.toasts.map((t) => t.title)).toEqual(['更新失败，请稍后再试'])
    expect(apply).not.toHaveBeenCalled()
    expect(install).not.toHaveBeenCalled()
    expect(progress().every((o) => o.closed)).toBe(true)
  })

  it.each([
    ['the download fails', new Error('downloadFile:fail')],
    ['the server answers 404', { statusCode: 404, tempFilePath: 'tmp://404' }],
  ])('a forced update stays forced when %s: the prompt comes back', async (_name, outcome) => {
    const s = setup({ record: { upgradeType: 1, installPackage: 'https://dl.test/hemuban.apk' } })
    const downloads = useDownloads()
    vi.spyOn(s.env.platform.transfer, 'download').mockImplementation(downloads.download)
    await checkUpdate()
    s.popup()!.spec.onTap!(156, 280)
    expect(s.popup()!.closed).toBe(true)
    await flush()
    downloads.finish(outcome)
    await flush()
    expect(s.env.mem.toasts.map((t) => t.title)).toEqual(['更新失败，请稍后再试'])
    const popups = s.env.mem.overlays.filter((o) => o.spec.id.endsWith('-popup'))
    // The first popup, closed by the tap, and the one drawn after the failure. The redraw works
    // because the tap closed the first prompt before the download began; otherwise the open one
    // would be returned.
    expect(popups).toHaveLength(2)
    expect(s.popup()!.closed || s.mask()!.closed).toBe(false)
    // still forced: the mask does nothing, the button tries again
    s.mask()!.spec.onTap!(5, 5)
    expect(s.popup()!.closed).toBe(false)
    s.popup()!.spec.onTap!(156, 280)
    // The redrawn prompt carries the same actions, so its button starts another download.
    expect(s.env.platform.transfer.download).toHaveBeenCalledTimes(2)
  })

  it('an optional update that fails leaves the prompt closed', async () => {
    const { env, downloads, popup } = await startWith('https://dl.test/update.wgt')
    downloads.finish(new Error('downloadFile:fail'))
    await flush()
    // Only type 1 brings the prompt back, and this record is type 2.
    expect(env.mem.overlays.filter((o) => o.spec.id.endsWith('-popup'))).toHaveLength(1)
    expect(popup()!.closed).toBe(true)
  })

  it('an installer that refuses the package is a failure too', async () => {
    const { env, downloads, install } = await startWith('https://dl.test/hemuban.apk')
    // The download succeeds here and the refusal comes from the step after it, which shares the
    // same error path and toast.
    install.mockRejectedValue(new Error('install refused'))
    downloads.finish({ statusCode: 200, tempFilePath: 'tmp://pkg' })
    await flush()
    expect(env.mem.toasts.map((t) => t.title)).toEqual(['更新失败，请稍后再试'])
  })
})
