// A multipart file upload from a phone browser: the file (a blob URL or any fetchable address)
// under its field name, the text fields, the headers and a time-out. The reply's body is given as
// text, as the platform's upload does; the request layer reads it.
import type { HttpResponse, UploadRequest } from '../types'

export async function uploadFile(request: UploadRequest): Promise<HttpResponse> {
  let file: Blob
  try {
    file = await (await fetch(request.filePath)).blob()
  } catch {
    throw { errMsg: 'uploadFile:fail file not found' }
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(request.formData ?? {})) form.append(k, v)
  const type = file.type || 'image/jpeg'
  form.append(request.name, new File([file], type === 'image/png' ? 'photo.png' : 'photo.jpg', { type }))
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeout ?? 60000)
  try {
    const res = await fetch(request.url, { method: 'POST', body: form, headers: request.headers ?? {}, signal: controller.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch {
    throw { errMsg: controller.signal.aborted ? 'uploadFile:fail timeout' : 'uploadFile:fail' }
  } finally {
    clearTimeout(timer)
  }
}
