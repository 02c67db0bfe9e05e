// The picture viewer (imageViewer.ts, inside the phone column, loaded the first time a
// picture is shown) and video full screen (fullScreen.ts, fetched in the background after the
// first screen, or when a video asks first).
import type { FullScreenEvents, FullScreenHandle, MediaViewer } from '../types'
import { teleportTarget } from './dom'

type FullScreenCode = typeof import('./fullScreen')
let fullScreen: FullScreenCode | null = null
let fullScreenLoading: Promise<FullScreenCode> | null = null

/** Fetches the full-screen code once (again after a failure). */
export function fullScreenCode(): Promise<FullScreenCode> {
  fullScreenLoading ??= import('./fullScreen').then(
    (m) => (fullScreen = m),
    (e: unknown) => {
      fullScreenLoading = null
      throw e
    },
  )
  return fullScreenLoading
}

/**
 * Full screen at once when its code is here (the request stays within the tap that asked for it);
 * otherwise as soon as the code arrives, unless the handle was let go meanwhile.
 */
function videoFullScreen(video: HTMLVideoElement, events: FullScreenEvents): FullScreenHandle {
  if (fullScreen) return fullScreen.videoFullScreen(video, events)
  let handle: FullScreenHandle | null = null
  let ended: 'exit' | 'release' | null = null
  fullScreenCode().then(
    (m) => {
      if (!ended) handle = m.videoFullScreen(video, events)
    },
    () => {
      // the code did not arrive: the video stays as it was, and says so by leaving at once
      if (!ended) events.onExit?.()
    },
  )
  return {
    exit() {
      if (handle) handle.exit()
      else if (!ended) {
        ended = 'exit'
        events.onExit?.()
      }
    },
    release() {
      if (handle) handle.release()
      else ended ??= 'release'
    },
  }
}

let viewer: Promise<typeof import('./imageViewer')> | null = null

function previewImages({ urls, index = 0 }: { urls: string[]; index?: number }): void {
  const images = urls.filter((u) => typeof u === 'string' && u !== '')
  if (!images.length) return
  const start = Number.isInteger(index) && index >= 0 && index < images.length ? index : 0
  viewer ??= import('./imageViewer')
  viewer.then(
    (m) => m.openImageViewer({ images, start, teleport: teleportTarget() }),
    () => {
      // the viewer's code did not arrive: the next tap tries again
      viewer = null
    },
  )
}

export const browserMedia: MediaViewer = { previewImages, videoFullScreen }
