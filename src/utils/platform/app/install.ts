// Starting an update: download the package with a progress display, then apply a resource
// package (".wgt") to the running app or hand any other package to the system's installer.
import { getPlatform } from '@/platform'
import type { OverlayHandle, OverlaySpec } from '@/platform/types'
import { toast } from '@/utils/feedback'
import { log } from '@/utils/log'

export const UPDATE_FAILED = '更新失败，请稍后再试'
export const DOWNLOAD_TIMEOUT = 10 * 60 * 1000
const PROGRESS_ID = 'update-progress'

/** Whether a package address names a resource package: its file name (before any query) ends in ".wgt", in any case. */
export function isResourcePackage(address: string): boolean {
  const path = String(address ?? '').split(/[?#]/)[0]
  return /\.wgt$/i.test(path)
}

/** "正在下载 NN%" for a ratio from 0 to 1. */
export function progressText(ratio: number): string {
  const pct = Number.isFinite(ratio) ? Math.min(100, Math.max(0, Math.floor(ratio * 100))) : 0
  return `正在下载 ${pct}%`
}

/** A small box in the middle of the screen over a transparent blocker that keeps taps off the page. */
export function progressOverlay(text: string, screen: { width: number; height: number }): OverlaySpec {
  const w = 150
  const h = 56
  const box = { left: (screen.width - w) / 2, top: (screen.height - h) / 2, width: w, height: h }
  return {
    id: PROGRESS_ID,
    rect: { left: 0, top: 0, width: screen.width, height: screen.height },
    background: 'transparent',
    items: [
      { kind: 'rect', rect: box, color: 'rgba(0, 0, 0, 0.7)', radius: 8 },
      { kind: 'text', rect: box, text, color: '#ffffff', size: 15, align: 'center' },
    ],
  }
}

/**
 * Downloads `installPackage` and installs it. Resolves true once the package was handed over,
 * false after a failure, which the parent sees as a toast.
 */
export async function startUpdate(installPackage: string): Promise<boolean> {
  const platform = getPlatform()
  const { windowWidth, windowHeight } = platform.device.info()
  const screen = { width: windowWidth, height: windowHeight }
  let handle: OverlayHandle | null = null
  let shownText = ''
  const show = (text: string) => {
    if (text === shownText) return
    shownText = text
    const next = platform.overlays.show(progressOverlay(text, screen))
    if (handle !== next) handle?.close()
    handle = next
  }
  const hide = () => {
    handle?.close()
    handle = null
  }

  try {
    if (!installPackage) throw new Error('no package address')
    show(progressText(0))
    const result = await platform.transfer.download(installPackage, {
      timeout: DOWNLOAD_TIMEOUT,
      onProgress: (ratio) => show(progressText(ratio)),
    })
    if (result.statusCode < 200 || result.statusCode > 299) throw new Error(`download answered ${result.statusCode}`)
    hide()
    if (isResourcePackage(installPackage)) await platform.system.applyResourcePackage(result.tempFilePath)
    else await platform.system.installPackage(result.tempFilePath)
    return true
  } catch (e) {
    log.error('update failed', installPackage, e)
    toast({ title: UPDATE_FAILED, duration: 3000 })
    return false
  } finally {
    hide()
  }
}
