/*
 * Tests the bank signing page from the form request to the file shown in the web view, along with
 * the ways that path can fail. setup opens the home page first, so that going back has somewhere
 * to land, then opens the signing page on a fake clock and lets its promise chain settle. Failures
 * are expected to end alike: overlay gone, a toast, and a step back after 1500 ms. The last block
 * tests writeWithin without a page, replacing the file functions where it needs to control when a
 * write completes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, openPage, type Answer } from '@/testing/env'
import { pupilRecord } from '@/testing/fixtures'
import { endpoints } from '#contract/endpoints'
import { useUserStore } from '@/store/user'
import { createRedirectController, INIT_FAILED, OVERLAY_HOLD_MS, STEP, WRITE_TIMEOUT_MS, writeWithin } from './controller'
import { WAITING_BLOCK } from './signingForm'

/**
 * Hides the global URL class within this module.
 */
const URL = '/pages/web-view/redirect' as const
/**
 * Contains both goBocnet and </html>, the two strings the controller looks for on reading the file
 * back before it logs complete as true.
 */
const FORM = '<html><body><form id="f" action="https://bank.example/sign" method="post"></form><script>\tgoBocnet();</script></body></html>'

const pupil = pupilRecord({ id: 2002, schoolId: 102, studentName: '王梓萱' })

afterEach(() => vi.useRealTimers())

async function setup(reply: Answer<typeof endpoints.bankBindCard> = { code: 200, data: { htmlForm: FORM } }) {
  // The clock is pinned because the file name contains Date.now(), which lets a test work out the
  // exact path.
  vi.useFakeTimers({ now: new Date('2026-03-05T08:00:00+08:00') })
  const env = createTestEnv()
  useUserStore().student = pupil
  const seen: string[] = []
  // Declared ahead of openPage because the request goes out while the page is still opening, and
  // the answer below reads the controller's state at that moment. The mounting callback assigns it
  // in time.
  let c: ReturnType<typeof createRedirectController> | undefined
  env.answer(endpoints.bankBindCard, (input) => {
    seen.push(`${c!.state.loadingText} ${JSON.stringify(input)}`)
    return reply
  })
  await env.platform.pages.reLaunch('/pages/index/index')
  c = await openPage(env.platform, URL, (page) => (c = createRedirectController(page)))
  await flush(30)
  return { env, c: c!, seen, route: () => env.platform.pages.top?.route }
}

describe('bank signing page', () => {
  it('asks for the pupil’s form, writes it prepared under temp/, and lifts the overlay 3500 ms later', async () => {
    const { env, c, seen } = await setup()
    // The controller passes on just schoolId and userId; the other three fields are added further
    // down, on the way to the endpoint.
    const body = { channelCode: 'BOC_WITHHOLD', schoolId: 102, userId: 2002, userType: '1', payPattern: '1' }
    expect(seen).toEqual([`${STEP.fetching} ${JSON.stringify(body)}`])
    const [path, text] = [...env.mem.files.entries()][0]!
    expect(path).toBe(`doc://temp/BOC签约验证_${Date.parse('2026-03-05T08:00:00+08:00')}.html`)
    expect(text).toContain(`<body>${WAITING_BLOCK}<form`)
    expect(text).toContain('<script>\n\n\n\t\tgoBocnet();\n\n\t</script>')
    expect(c.state.url).toBe(path)
    expect(c.source()).toEqual({ file: path })
    expect(c.state.loadingText).toBe(STEP.redirecting)
    // The read-back is not awaited by the controller, so its result can be seen only in the log.
    expect(env.mem.logs.some((l) => l.line.includes('"complete":true'))).toBe(true)

    // The overlay is still up at 3499 ms and gone at 3500.
    await vi.advanceTimersByTimeAsync(OVERLAY_HOLD_MS - 1)
    expect(c.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(c.state.loading).toBe(false)
    expect(env.mem.toasts).toEqual([])
  })

  it('starts with the connecting text', async () => {
    vi.useFakeTimers()
    const env = createTestEnv()
    let c: ReturnType<typeof createRedirectController> | undefined
    env.platform.pages.setMounter((page) => void (c = createRedirectController(page)))
    void env.platform.pages.reLaunch(URL)
    // Neither the launch nor the load is awaited: a single microtask turn is enough to create the
    // controller, while start, which would replace the text with the fetching step, has not run
    // yet.
    await Promise.resolve()
    expect(c!.state).toMatchObject({ loading: true, loadingText: STEP.connecting, url: '' })
  })

  // The three rows fail at different stages: the request itself, a form that is empty once
  // trimmed, and the file write after a good reply.
  it.each([
    ['the server refuses', { code: 500, msg: '签约通道维护中' }, undefined],
    ['the reply has no form', { code: 200, data: { htmlForm: '  ' } }, undefined],
    ['the write fails', { code: 200, data: { htmlForm: FORM } }, new Error('disk full')],
  ])('when %s: the overlay goes, "支付初始化失败", and back after 1500 ms', async (_n, reply, writeError) => {
    vi.useFakeTimers()
    const env = createTestEnv()
    useUserStore().student = pupil
    env.answer(endpoints.bankBindCard, reply)
    if (writeError) env.mem.failFileWrites(writeError)
    await env.platform.pages.reLaunch('/pages/index/index')
    const c = await openPage(env.platform, URL, createRedirectController)
    await flush(30)
    expect(c.state.loading).toBe(false)
    expect(c.state.url).toBe('')
    // Checks for containment, since a refused request may bring a toast of its own.
    expect(env.mem.toasts.map((t) => t.title)).toContain(INIT_FAILED)
    await vi.advanceTimersByTimeAsync(1499)
    expect(env.platform.pages.top?.route).toBe('pages/web-view/redirect')
    await vi.advanceTimersByTimeAsync(1)
    expect(env.platform.pages.top?.route).toBe('pages/index/index')
  })

  it('gives up on a write that never completes after 10 seconds', async () => {
    vi.useFakeTimers()
    const env = createTestEnv()
    useUserStore().student = pupil
    env.answer(endpoints.bankBindCard, { code: 200, data: { htmlForm: FORM } })
    // The write neither resolves nor rejects from here on, so the timer inside writeWithin is the
    // only thing that can end the wait.
    env.mem.hangFileWrites()
    await env.platform.pages.reLaunch('/pages/index/index')
    const c = await openPage(env.platform, URL, createRedirectController)
    await flush(30)
    expect(c.state.loadingText).toBe(STEP.preparing)
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1)
    expect(env.mem.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(env.mem.toasts.map((t) => t.title)).toEqual([INIT_FAILED])
    expect(c.state.loading).toBe(false)
    // The step back is counted from the failure, so the page closes 11500 ms after the write
    // began.
    await vi.advanceTimersByTimeAsync(1500)
    expect(env.platform.pages.top?.route).toBe('pages/index/index')
  })

  it('deletes its file when left, and a second visit writes a new one', async () => {
    const { env, c } = await setup()
    const first = c.state.url
    await env.platform.pages.navigateBack()
    await flush()
    expect(env.mem.files.has(first)).toBe(false)
    expect(c.state.url).toBe('')

    // Moves the clock so that the second visit gets another time in its file name; at the same
    // instant both visits would use one path.
    vi.advanceTimersByTime(5000)
    const again = await openPage(env.platform, URL, createRedirectController)
    await flush(30)
    expect(again.state.url).not.toBe(first)
    expect([...env.mem.files.keys()]).toEqual([again.state.url])
  })

  it('treats a written file the web view cannot show as a failed write', async () => {
    const { env, c } = await setup()
    const path = c.state.url
    // Reported while the overlay is still up: the file is deleted, url is emptied and the usual
    // failure path takes over.
    c.onWebViewError('file missing')
    expect(c.state).toMatchObject({ url: '', loading: false })
    expect(env.mem.files.has(path)).toBe(false)
    expect(env.mem.toasts.map((t) => t.title)).toEqual([INIT_FAILED])
    await vi.advanceTimersByTimeAsync(1500)
    expect(env.platform.pages.top?.route).toBe('pages/index/index')
  })

  it('does not go back a second time when the parent left during the failure delay', async () => {
    const { env } = await setup({ code: 500, msg: '签约通道维护中' })
    await env.platform.pages.navigateTo('/pages/web-view/index?url=x')
    await env.platform.pages.navigateBack()
    // This second step leaves the signing page itself while its 1500 ms timer is still pending;
    // the first one only closed the page on top.
    await env.platform.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(env.platform.pages.pages.map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('the writer', () => {
  it('lets the first outcome through and removes a file that arrives after the time-out', async () => {
    vi.useFakeTimers()
    const env = createTestEnv()
    let finish: (path: string) => void = () => {}
    env.platform.files.writeText = () => new Promise<string>((resolve) => (finish = resolve))
    const removed: string[] = []
    env.platform.files.remove = async (p) => void removed.push(p)
    // Both handlers are attached before the clock moves, so the rejection at 100 ms is turned into
    // a string and does not surface as unhandled.
    const outcome = writeWithin('temp/a.html', 'x', 100).then(
      (p) => `ok ${p}`,
      (e: Error) => `failed ${e.message}`,
    )
    await vi.advanceTimersByTimeAsync(100)
    // The write completes after the promise has already failed: the outcome stays the time-out,
    // and the late file is removed.
    finish('doc://temp/a.html')
    await flush()
    expect(await outcome).toBe('failed writePlusIOFile timeout')
    expect(removed).toEqual(['doc://temp/a.html'])
  })

  it('stops its timer on success', async () => {
    vi.useFakeTimers()
    // Called for its effect alone, as writeWithin takes its file functions from the current
    // platform.
    createTestEnv()
    await expect(writeWithin('temp/b.html', 'x')).resolves.toBe('doc://temp/b.html')
    // The default 10-second timer would still be counted here if success did not clear it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
