// Video full screen: the Fullscreen API where the browser has it, the iOS video player's own full
// screen, and otherwise a layer over the phone column that the parent closes.
import type { FullScreenEvents, FullScreenHandle } from '../types'
import { teleportTarget } from './dom'

/**
 * The webkit members are optional because the standard DOM types lack them and other browsers may
 * too; iosFullScreen tests for them before use.
 */
type IosVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitExitFullscreen?: () => void; webkitSupportsFullscreen?: boolean }

/** full screen with the standard API; resolves false where the browser refuses it */
async function standardFullScreen(video: HTMLVideoElement, events: FullScreenEvents, done: () => void): Promise<(() => void) | null> {
  // A null result tells videoFullScreen to try the next way; here it comes before any listener is
  // added.
  if (typeof video.requestFullscreen !== 'function' || !document.fullscreenEnabled) return null
  let entered = false
  // A change counts as leaving only once the video has been the full-screen element, so an
  // unrelated change beforehand does not end the session.
  const onChange = () => {
    if (document.fullscreenElement === video) {
      entered = true
      return
    }
    if (entered) done()
  }
  document.addEventListener('fullscreenchange', onChange)
  try {
    await video.requestFullscreen()
  } catch {
    document.removeEventListener('fullscreenchange', onChange)
    return null
  }
  entered = true
  events.onEnter?.()
  return () => {
    // The listener goes first, so the change caused by exitFullscreen does not call done again.
    // When the parent has already left, the video is no longer the full-screen element and nothing
    // is exited.
    document.removeEventListener('fullscreenchange', onChange)
    if (document.fullscreenElement === video) void document.exitFullscreen().catch(() => {})
  }
}

function iosFullScreen(video: IosVideo, events: FullScreenEvents, done: () => void): (() => void) | null {
  // Only an explicit false rules this way out; an undefined flag still lets the call be tried.
  if (typeof video.webkitEnterFullscreen !== 'function' || video.webkitSupportsFullscreen === false) return null
  const onEnd = () => done()
  video.addEventListener('webkitendfullscreen', onEnd)
  try {
    video.webkitEnterFullscreen()
  } catch {
    video.removeEventListener('webkitendfullscreen', onEnd)
    return null
  }
  events.onEnter?.()
  return () => {
    video.removeEventListener('webkitendfullscreen', onEnd)
    video.webkitExitFullscreen?.()
  }
}

/** the element laid over the whole phone column, with a close button */
function layerFullScreen(video: HTMLVideoElement, events: FullScreenEvents, done: () => void): () => void {
  // Null (no attribute) is kept apart from a string, since the cleanup removes the attribute in
  // one case and writes the old text back in the other.
  const saved = video.getAttribute('style')
  Object.assign(video.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', zIndex: '3000', background: '#000', borderRadius: '0', objectFit: 'contain' })
  const close = document.createElement('button')
  close.type = 'button'
  // The button sits one step above the video's 3000, otherwise the video would cover it.
  Object.assign(close.style, { position: 'fixed', top: '12px', right: '12px', zIndex: '3001', width: '44px', height: '44px', border: '0', borderRadius: '22px', background: 'rgba(0,0,0,.55)', color: '#fff', fontSize: '26px', lineHeight: '44px' })
  close.setAttribute('aria-label', '退出全屏')
  close.textContent = '×'
  close.addEventListener('click', () => done())
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') done()
  }
  document.addEventListener('keydown', onKey)
  teleportTarget().appendChild(close)
  events.onEnter?.()
  return () => {
    if (saved === null) video.removeAttribute('style')
    else video.setAttribute('style', saved)
    close.remove()
    document.removeEventListener('keydown', onKey)
  }
}

export function videoFullScreen(video: HTMLVideoElement, events: FullScreenEvents): FullScreenHandle {
  let cleanup: (() => void) | null = null
  let over = false
  let released = false
  // Every way out ends here, and the first one wins: later calls return at once, so cleanup and
  // onExit run at most once.
  const done = () => {
    if (over) return
    over = true
    cleanup?.()
    cleanup = null
    if (!released) events.onExit?.()
  }
  void (async () => {
    const standard = await standardFullScreen(video, events, done)
    // The parent or the view left while the request was pending, when done had no cleanup to run
    // yet; it is run here, and no other way is tried.
    if (over) {
      standard?.()
      return
    }
    cleanup = standard ?? iosFullScreen(video as IosVideo, events, done) ?? layerFullScreen(video, events, done)
  })()
  return {
    exit: done,
    release() {
      // Set before done, which reads it to decide whether onExit is called.
      released = true
      done()
    },
  }
}

