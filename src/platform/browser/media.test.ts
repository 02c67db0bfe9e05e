// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'

/** a fresh copy of the module: its full-screen code not fetched yet */
async function freshMedia() {
  // The module keeps the fetched code and the pending fetch in module-level variables, so without
  // the reset a second test would inherit the first one's code and never reach the path that waits
  // for it.
  vi.resetModules()
  return import('./media')
}
const overlay = () => document.querySelector('button[aria-label="退出全屏"]')

describe('video full screen, its code fetched on first use', () => {
  it('a video asking before the code is here goes full screen once it arrives', async () => {
    const { browserMedia } = await freshMedia()
    const video = document.createElement('video')
    document.body.appendChild(video)
    const onEnter = vi.fn()
    const onExit = vi.fn()
    const handle = browserMedia.videoFullScreen(video, { onEnter, onExit })
    // The fetch settles in a later turn, so entering is polled for rather than expected right
    // after the call.
    await vi.waitFor(() => expect(onEnter).toHaveBeenCalledTimes(1))
    expect(overlay()).not.toBeNull()
    handle.exit()
    expect(onExit).toHaveBeenCalledTimes(1)
    expect(overlay()).toBeNull()
  })

  it('a video let go before the code arrives never goes full screen, and an exit then is told once', async () => {
    const { browserMedia, fullScreenCode } = await freshMedia()
    const released = document.createElement('video')
    const onEnter = vi.fn()
    const onExit = vi.fn()
    // Both videos share the same callbacks: a release before the code arrives tells nothing, so
    // the single exit counted below belongs to the second video, whose repeated exit finds it
    // already ended.
    browserMedia.videoFullScreen(released, { onEnter, onExit }).release()
    const left = browserMedia.videoFullScreen(document.createElement('video'), { onEnter, onExit })
    left.exit()
    left.exit()
    await fullScreenCode()
    await Promise.resolve()
    expect(onEnter).not.toHaveBeenCalled()
    expect(onExit).toHaveBeenCalledTimes(1)
    expect(overlay()).toBeNull()
    expect(released.hasAttribute('style')).toBe(false)
  })

  it('once the code is here, the request is made within the call (the tap that asked for it)', async () => {
    const { browserMedia, fullScreenCode } = await freshMedia()
    await fullScreenCode()
    const video = document.createElement('video')
    const requestFullscreen = vi.fn(() => Promise.resolve())
    Object.assign(video, { requestFullscreen })
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, value: true })
    // Nothing is awaited between this call and the count below, so a request put off to a promise
    // callback would be counted as zero.
    browserMedia.videoFullScreen(video, {}).release()
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, value: false })
    expect(requestFullscreen).toHaveBeenCalledTimes(1)
  })
})
