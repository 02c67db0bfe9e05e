// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { videoFullScreen } from './fullScreen'

/**
 * Two microtask turns let the awaited standard attempt come back null (jsdom has no
 * requestFullscreen) and the code after that await lay the layer, so the tests can look at it.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r)).then(() => new Promise<void>((r) => queueMicrotask(r)))

describe('video full screen where the browser has no full-screen API', () => {
  it('lays the video over the phone column with a close button; Escape leaves it once and restores the video', async () => {
    const video = document.createElement('video')
    // An inline style of its own gives the exit something to restore: the layer overwrites width
    // with 100%, and 76px must come back.
    video.setAttribute('style', 'width: 76px')
    document.body.appendChild(video)
    const onEnter = vi.fn()
    const onExit = vi.fn()
    videoFullScreen(video, { onEnter, onExit })
    await flush()
    expect(onEnter).toHaveBeenCalledTimes(1)
    expect(video.style.position).toBe('fixed')
    expect(document.querySelector('button[aria-label="退出全屏"]')).not.toBeNull()

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // The first Escape already took the key listener away and ended the session, so this one must
    // not raise the count to 2.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(onExit).toHaveBeenCalledTimes(1)
    expect(video.getAttribute('style')).toBe('width: 76px')
    expect(document.querySelector('button[aria-label="退出全屏"]')).toBeNull()
  })

  it('a released video (its view is going away) leaves without telling', async () => {
    const video = document.createElement('video')
    document.body.appendChild(video)
    const onExit = vi.fn()
    const handle = videoFullScreen(video, { onExit })
    await flush()
    // Releasing takes the same way out as Escape, but the flag it sets first keeps onExit silent.
    handle.release()
    expect(onExit).not.toHaveBeenCalled()
    // The video began without a style attribute, so it must end without one, not with an empty
    // one.
    expect(video.hasAttribute('style')).toBe(false)
  })

  it('the close button leaves full screen', async () => {
    const video = document.createElement('video')
    document.body.appendChild(video)
    const onExit = vi.fn()
    videoFullScreen(video, { onExit })
    await flush()
    ;(document.querySelector('button[aria-label="退出全屏"]') as HTMLButtonElement).click()
    expect(onExit).toHaveBeenCalledTimes(1)
  })
})
