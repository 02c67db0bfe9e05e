// Downloads through fetch, with a time-out and the progress reported as the body arrives; the
// file is kept as a blob address, and its name is remembered for the file offered to the parent.
import type { DownloadResult, Transfer } from '../types'

type DownloadOptions = NonNullable<Parameters<Transfer['download']>[1]>

export async function download(url: string, o: DownloadOptions, downloadedNames: Map<string, string>): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), o.timeout ?? 60000)
  try {
    const res = await fetch(url, { signal: controller.signal })
    const total = Number(res.headers.get('Content-Length')) || 0
    let blob: Blob
    if (o.onProgress && res.body && total > 0) {
      // read the body piece by piece so the progress can be reported
      const reader = res.body.getReader()
      const chunks: BlobPart[] = []
      let received = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.byteLength
        o.onProgress(Math.min(1, received / total))
      }
      blob = new Blob(chunks, { type: res.headers.get('Content-Type') ?? '' })
    } else {
      blob = await res.blob()
    }
    if (res.ok) o.onProgress?.(1)
    const tempFilePath = URL.createObjectURL(blob)
    let name = new URL(url, window.location.href).pathname.split('/').pop() ?? ''
    try {
      name = decodeURIComponent(name)
    } catch {
      // keep the name as written
    }
    if (name) downloadedNames.set(tempFilePath, name)
    return { statusCode: res.status, tempFilePath }
  } catch {
    throw { errMsg: 'downloadFile:fail' }
  } finally {
    clearTimeout(timer)
  }
}
