/*
 * Checks the bank form page from its query to the cashier. The page tests open it with an HTML
 * text on a simulated platform, then look at the written file, the toasts, the top page and what a
 * posted message opens. The last group calls the message parser directly with records it must
 * accept or refuse. The clock is fake in the page tests, which fixes the file name and lets the
 * delay before going back be stepped exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, openPage } from '@/testing/env'
import { pageUrl } from '@/router/routes'
import { cashierQueryOf, createBankPaymentController, INVALID_QUERY, LOAD_FAILED } from './controller'

/**
 * The `&`, the quotes and the `%20` would suffer if the query were cut or decoded twice: a second
 * decoding would turn `%20` into a space. The test compares the file with this text exactly.
 */
const HTML = '<html><body><form action="https://bank.example/pay?a=1&b=%20"></form><script>parent.postMessage({}, "*")</script></body></html>'

afterEach(() => vi.useRealTimers())

async function open(url: string, prepare?: (env: ReturnType<typeof createTestEnv>) => void) {
  // The file name is built from the current time, so this instant gives
  // `payment_1767225600000.html`.
  vi.useFakeTimers({ now: 1767225600000 })
  const env = createTestEnv()
  prepare?.(env)
  // The page that must be on top again after going back.
  await env.platform.pages.reLaunch('/pages/index/index')
  const c = await openPage(env.platform, url as never, createBankPaymentController)
  await flush(20)
  return { env, c, top: () => env.platform.pages.top?.url }
}

describe('bank form page', () => {
  it('writes the handed HTML to a payment file and shows it, with "加载中..." until then', async () => {
    const { env, c } = await open(pageUrl('pages/bankPayment/index', { html: HTML }))
    expect(env.mem.loadings[0]).toMatchObject({ title: '加载中...', mask: true })
    expect(env.mem.loadingVisible).toBe(false)
    expect(env.mem.files.get('doc://payment_1767225600000.html')).toBe(HTML)
    expect(c.source()).toEqual({ file: 'doc://payment_1767225600000.html' })
    expect(c.state.loading).toBe(false)
  })

  it.each([
    ['without a query', '/pages/bankPayment/index', INVALID_QUERY, undefined],
    ['with an empty html', '/pages/bankPayment/index?html=', INVALID_QUERY, undefined],
    ['when the write fails', pageUrl('pages/bankPayment/index', { html: HTML }), LOAD_FAILED, new Error('quota')],
  ])('%s: a toast and back after 1500 ms', async (_n, url, text, writeError) => {
    // Only the last case carries an error, so file writes fail there alone; the other two stop
    // before any write.
    const { env, c, top } = await open(url, (e) => writeError && e.mem.failFileWrites(writeError))
    expect(env.mem.toasts.map((t) => t.title)).toEqual([text])
    expect(env.mem.loadingVisible).toBe(false)
    expect(c.source()).toBeNull()
    // One millisecond short of the delay the page must still be there; the next one completes the
    // 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(top()).toMatch(/^\/pages\/bankPayment\/index/)
    await vi.advanceTimersByTimeAsync(1)
    expect(top()).toBe('/pages/index/index')
  })

  it('opens the cashier with the order a message names, and ignores messages that name none', async () => {
    const { env, c, top } = await open(pageUrl('pages/bankPayment/index', { html: HTML }))
    // Neither message yields a query: the first is a record without amount, kind or school, the
    // second is not a record at all.
    c.onMessage({ hello: 'bank' })
    c.onMessage('done')
    await flush()
    expect(top()).toMatch(/^\/pages\/bankPayment\/index/)
    // The record comes in a list and with numbers; the parser takes the last entry and turns the
    // numbers into text, so 120.5 appears as `courseAmount=120.5`.
    c.onMessage([{ courseAmount: 120.5, type: 2, schoolId: 102, otherPaymentOrderId: '88001' }])
    await flush()
    expect(top()).toBe('/pages/pay/pay?courseAmount=120.5&type=2&schoolId=102&otherPaymentOrderId=88001')
    expect(env.mem.logs.some((l) => l.line.includes('88001'))).toBe(true)
  })

  it('deletes its file when left', async () => {
    const { env } = await open(pageUrl('pages/bankPayment/index', { html: HTML }))
    // Going back unloads the page, and the unload handler removes the file.
    await env.platform.pages.navigateBack()
    await flush()
    expect(env.mem.files.size).toBe(0)
  })
})

describe('the order a message names', () => {
  const base = { courseAmount: '35.00', type: '9', schoolId: '102' }
  // The base record has a valid amount, kind and school but no order reference, so each case
  // changes one thing. Exactly one reference is needed: none and two both give null. "1e3" is a
  // number to JavaScript but not an amount here, and "1&type=1" must not pass as an id because it
  // could add a parameter to the cashier's address.
  it.each([
    ['a canteen payment', { ...base, canteenPaymentId: '7001' }, { ...base, canteenPaymentId: '7001' }],
    ['numbers as numbers', { courseAmount: 35, type: 1, schoolId: 102, courseSignUpRecordId: 9 }, { courseAmount: '35', type: '1', schoolId: '102', courseSignUpRecordId: '9' }],
    ['no reference', base, null],
    ['two references', { ...base, canteenPaymentId: '1', itemRecordId: '2' }, null],
    ['an unknown kind', { ...base, type: '12', itemRecordId: '2' }, null],
    ['no school', { courseAmount: '1', type: '3', itemRecordId: '2' }, null],
    ['an amount that is no amount', { ...base, courseAmount: '1e3', canteenPaymentId: '1' }, null],
    ['a reference that is no id', { ...base, canteenPaymentId: '1&type=1' }, null],
    ['a list, whose last record counts', [{ x: 1 }, { ...base, canteenPaymentId: '5' }], { ...base, canteenPaymentId: '5' }],
    ['nothing', null, null],
  ])('%s', (_n, data, expected) => {
    expect(cashierQueryOf(data)).toEqual(expected)
  })
})
