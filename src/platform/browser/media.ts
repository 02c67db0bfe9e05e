// The picture viewer (Vant's image preview, inside the phone column) and video full screen
// (fullScreen.ts).
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'
import type { MediaViewer } from '../types'
import { teleportTarget } from './dom'
import { videoFullScreen } from './fullScreen'

function previewImages({ urls, index = 0 }: { urls: string[]; index?: number }): void {
  const images = urls.filter((u) => typeof u === 'string' && u !== '')
  if (!images.length) return
  const start = Number.isInteger(index) && index >= 0 && index < images.length ? index : 0
  showImagePreview({ images, startPosition: start, teleport: teleportTarget(), closeable: true, loop: false })
}

export const browserMedia: MediaViewer = { previewImages, videoFullScreen }
