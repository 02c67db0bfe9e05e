// The picture viewer (imageViewer.ts, inside the phone column, loaded the first time a
// picture is shown) and video full screen (fullScreen.ts).
import type { MediaViewer } from '../types'
import { teleportTarget } from './dom'
import { videoFullScreen } from './fullScreen'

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
