// The system's picker for pictures (the browser's file chooser). It opens synchronously, within
// the tap that asked for it: WebKit (every browser on an iPhone) opens a chooser only while the
// tap's activation lasts, not after a fetch of code or data. So this module is part of the first
// screen's script, one file input per kind of picker is kept in the page, and whatever handles
// the chosen file (QR decoding, picture processing) is fetched after the choice.
import type { PickedImage } from '../types'

/** Android permissions that a browser's file chooser needs none for: answered without asking */
export const PICKER_PERMISSIONS: ReadonlySet<string> = new Set([
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
])

export interface PickerOptions {
  /** a camera photo: the rear ("environment") or the front ("user") camera */
  capture?: 'user' | 'environment'
  multiple?: boolean
}

const inputs = new Map<string, HTMLInputElement>()
/** the chooser waited for: a new one replaces it (a chooser that never opened never answers) */
let waiting: ((files: File[] | null) => void) | null = null

function inputFor(o: PickerOptions): HTMLInputElement {
  const key = `${o.capture ?? 'album'}:${o.multiple ? 'many' : 'one'}`
  let input = inputs.get(key)
  if (!input || !input.isConnected) {
    input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = !!o.multiple
    if (o.capture) input.setAttribute('capture', o.capture)
    input.hidden = true
    input.tabIndex = -1
    input.setAttribute('aria-hidden', 'true')
    input.dataset.picker = key
    document.body.appendChild(input)
    inputs.set(key, input)
  }
  return input
}

/**
 * Opens the chooser at once and resolves with the files chosen, or null when the parent closed
 * it (or a later call took its place). Call it from the tap itself, before any await that may
 * fetch something.
 */
export function chooseFiles(o: PickerOptions = {}): Promise<File[] | null> {
  waiting?.(null)
  const input = inputFor(o)
  // the same picture chosen twice in a row still reports a change
  input.value = ''
  return new Promise((resolve) => {
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      if (waiting === finish) waiting = null
      input.removeEventListener('change', onChange)
      input.removeEventListener('cancel', onCancel)
      window.removeEventListener('focus', onFocus)
      resolve(files)
    }
    const onChange = () => finish(input.files?.length ? [...input.files] : null)
    const onCancel = () => finish(null)
    // browsers that do not report a closed chooser give the window its focus back
    const onFocus = () => setTimeout(() => !input.files?.length && finish(null), 1000)
    waiting = finish
    input.addEventListener('change', onChange)
    input.addEventListener('cancel', onCancel)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

/** Pictures from the album (or a camera photo); null when nothing was chosen. */
export function pickImages(options: { source: 'camera' | 'album'; count?: number }): Promise<PickedImage[] | null> {
  const count = options.count ?? 1
  return chooseFiles({ capture: options.source === 'camera' ? 'environment' : undefined, multiple: count > 1 }).then((files) =>
    files?.length ? files.slice(0, count).map((f) => ({ path: URL.createObjectURL(f), size: f.size })) : null,
  )
}

/** The system's picker for one photo from the front camera; null when nothing was chosen. */
export function pickFrontPhoto(): Promise<PickedImage | null> {
  return chooseFiles({ capture: 'user' }).then((files) => {
    const file = files?.[0]
    return file ? { path: URL.createObjectURL(file), size: file.size } : null
  })
}
