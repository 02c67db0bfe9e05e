/*
 * Drives the shared `toastLayer` record through its open and close functions, and checks after
 * each step what the record holds. That record and its timers live at module level and outlast a
 * single test, so fake timers are installed before each one and the record is emptied afterwards.
 * Time moves only when a test advances it, which lets expiry be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeLoading, closeToast, openLoading, openToast, toastLayer } from './toastLayer'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Closing comes before the real timers return, because a pending timeout was created by the fake
  // clock and has to be cleared by it too.
  closeToast()
  closeLoading()
  vi.useRealTimers()
})

describe('the toast', () => {
  it('shows for 1500 ms unless told otherwise, then hides itself', () => {
    expect(openToast({ title: '请输入密码' })).toBe(true)
    expect(toastLayer.toast).toMatchObject({ title: '请输入密码', icon: 'none' })
    // Checks both sides of the limit: still there at 1499 ms, gone at 1500.
    vi.advanceTimersByTime(1499)
    expect(toastLayer.toast?.title).toBe('请输入密码')
    vi.advanceTimersByTime(1)
    expect(toastLayer.toast).toBeNull()
  })

  // `openToast` starts a timer only for a duration above 0, so nothing is scheduled here.
  it.each([0, -1])('with duration %i stays until hidden', (duration) => {
    openToast({ title: '正在处理', duration })
    vi.advanceTimersByTime(60_000)
    expect(toastLayer.toast?.title).toBe('正在处理')
    closeToast()
    expect(toastLayer.toast).toBeNull()
  })

  it('is replaced by a newer one, whose own duration counts from its start', () => {
    openToast({ title: '网络异常', duration: 1500 })
    const first = toastLayer.toast
    vi.advanceTimersByTime(1000)
    // Opened at 1000 ms, this toast is due at 4000. The first one's timer was due at 1500, well
    // inside the 2999 ms waited below.
    openToast({ title: '复制成功', icon: 'success', duration: 3000 })
    expect(toastLayer.toast).toMatchObject({ title: '复制成功', icon: 'success' })
    expect(toastLayer.toast?.id).not.toBe(first?.id)
    // the older toast's timer no longer hides anything
    vi.advanceTimersByTime(2999)
    expect(toastLayer.toast?.title).toBe('复制成功')
    vi.advanceTimersByTime(1)
    expect(toastLayer.toast).toBeNull()
  })

  it('the same icon and text again while it shows stays as it is, its time running on', () => {
    openToast({ title: '网络异常' })
    const shown = toastLayer.toast
    vi.advanceTimersByTime(1000)
    expect(openToast({ title: '网络异常', duration: 5000 })).toBe(false)
    // `toBe` checks identity: a repeat returns before writing, so the same object stays in place.
    // The 5000 is ignored, and the toast ends at 1000 + 500 = 1500 ms.
    expect(toastLayer.toast).toBe(shown)
    vi.advanceTimersByTime(500)
    expect(toastLayer.toast).toBeNull()
  })

  it.each([
    ['another icon', { title: '网络异常', icon: 'error' as const }],
    ['another text', { title: '网络异常，请稍后再试' }],
  ])('the same message with %s is a new toast', (_, next) => {
    openToast({ title: '网络异常' })
    const shown = toastLayer.toast
    expect(openToast(next)).toBe(true)
    expect(toastLayer.toast).not.toBe(shown)
  })

  it('the same message after the first has gone shows again', () => {
    openToast({ title: '网络异常' })
    vi.advanceTimersByTime(1500)
    expect(openToast({ title: '网络异常' })).toBe(true)
    expect(toastLayer.toast?.title).toBe('网络异常')
  })

  it('hidden early, it leaves no timer behind to hide the next one', () => {
    openToast({ title: '网络异常' })
    vi.advanceTimersByTime(1000)
    closeToast()
    expect(toastLayer.toast).toBeNull()
    // after hiding, the same text counts as new
    openToast({ title: '网络异常', duration: 0 })
    // With duration 0 the second toast has no timer of its own, so only a leftover from the first
    // could hide it.
    vi.advanceTimersByTime(10_000)
    expect(toastLayer.toast?.title).toBe('网络异常')
  })

  it('hiding when nothing shows is harmless', () => {
    closeToast()
    closeLoading()
    expect(toastLayer).toEqual({ toast: null, loading: null, loadingDrawn: null })
  })
})

describe('the loading indicator', () => {
  it('shows until hidden, with its text and mask, apart from the toast', () => {
    openLoading({ title: '加载中', mask: true })
    openToast({ title: '网络异常' })
    vi.advanceTimersByTime(60_000)
    expect(toastLayer.loading).toMatchObject({ title: '加载中', mask: true })
    expect(toastLayer.toast).toBeNull()
    closeLoading()
    expect(toastLayer.loading).toBeNull()
  })

  it('is drawn from the next frame on; one hidden before that is never drawn, while its mask held taps back at once', () => {
    openLoading({ title: '正在加载', mask: true })
    expect(toastLayer.loading?.mask).toBe(true)
    // `loading` is set at once, while `loadingDrawn` waits for the scheduled frame, which
    // `closeLoading` cancels.
    expect(toastLayer.loadingDrawn).toBeNull()
    closeLoading()
    vi.advanceTimersByTime(100)
    expect(toastLayer.loadingDrawn).toBeNull()

    openLoading({ title: '正在加载' })
    vi.advanceTimersByTime(100)
    expect(toastLayer.loadingDrawn).toMatchObject({ title: '正在加载' })
    // a new text for the one drawn shows at once, as the same indicator
    const drawn = toastLayer.loadingDrawn
    // No time is advanced after this call: once something is drawn, `openLoading` writes
    // `loadingDrawn` directly and reuses the current id.
    openLoading({ title: '加载中' })
    expect(toastLayer.loadingDrawn).toMatchObject({ id: drawn?.id, title: '加载中' })
    closeLoading()
    expect(toastLayer.loadingDrawn).toBeNull()
  })

  it('a newer one replaces the older: its text and mask hold', () => {
    openLoading({ title: '提交中', mask: true })
    // Options are not merged with the earlier call's; whatever is left out falls back to its
    // default, so the mask is dropped.
    openLoading()
    expect(toastLayer.loading).toMatchObject({ title: '', mask: false })
    closeLoading()
    openLoading({ mask: true })
    expect(toastLayer.loading).toMatchObject({ title: '', mask: true })
  })
})
