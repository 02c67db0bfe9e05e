/*
 * Exercises the receipts controller on a test platform: which receipts are listed, what happens
 * when the pupil changes or a reload fails, and how an address reaches the clipboard. The shared
 * open helper scripts the pupil list and the receipts per pupil, opens the page and returns once
 * the first listing has loaded or failed. Cases then replace a reply and act on the controller,
 * reading requests, toasts, loadings and clipboard from the environment. Replies kept in promises
 * let a case choose the order in which they arrive.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '#contract/endpoints'
import type { ReceiptRow } from '@/api/receipts'
import { createTestEnv, flush, openPage, until } from '@/testing/env'
import { pupilRecord } from '@/testing/fixtures'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { createInvoiceController, identityText, issuedOnly, TEXT } from './controller'

const URL_ = '/pages-subpackage/user/invoice/invoice' as const
const PUPILS = [pupilRecord(), pupilRecord({ id: 2002, schoolId: 102, studentName: '王梓萱', gradeName: '一年级', className: '3班', schoolName: '杭州市西溪第二实验小学' })]
/**
 * Issued and paid by a pupil unless a case overrides those fields.
 */
const receipt = (id: number, over: Partial<ReceiptRow> = {}): ReceiptRow => ({
  id,
  invoiceStatus: 1,
  payerName: '王子涵',
  payerIdentityType: 'ST',
  paymentSerialNumber: `KC20260101${id}`,
  ...over,
})

type Env = ReturnType<typeof createTestEnv>
type C = Awaited<ReturnType<typeof open>>['c']

async function open(options: { switchIndex?: number; byPupil?: Record<number, ReceiptRow[]> } = {}) {
  const env = createTestEnv()
  // The controller reads the stored position once, when it is created, so it has to be set before
  // the page opens.
  if (options.switchIndex !== undefined) useAppStore().switchIndex = options.switchIndex
  // Receipt 9002 has status 0 and must be left out, while 9003 has a teacher as payer and stays:
  // of the first pupil's three receipts, 9001 and 9003 are shown.
  const byPupil = options.byPupil ?? { 2001: [receipt(9001), receipt(9002, { invoiceStatus: 0 }), receipt(9003, { payerIdentityType: 'TE', payerName: '李静' })], 2002: [receipt(9021)] }
  env.answer(endpoints.studentList, { code: 200, msg: '', data: PUPILS })
  env.answer(endpoints.receiptList, (q) => {
    // The recorded query holds the pupil's id as text, so it is turned back into a number for the
    // lookup; a pupil without an entry gets an empty list.
    const rows = byPupil[Number(q.userId)] ?? []
    return { code: 200, msg: '', rows, total: rows.length }
  })
  const c = await openPage(env.platform, URL_, createInvoiceController)
  await until(() => c.receipts.state.loaded || c.receipts.state.failed)
  return { env, c }
}

const toast = (env: Env) => env.mem.toasts.at(-1)?.title

describe('the receipt list', () => {
  it('shows the issued receipts of the pupil at the stored position, in the order received', async () => {
    const { env, c } = await open({ switchIndex: 0 })
    expect(env.sent(endpoints.receiptList)).toEqual([{ userId: '2001', payType: 'ST' }])
    expect(c.receipts.state.rows.map((r) => r.id)).toEqual([9001, 9003])
    expect(c.state.listIndex).toBe(0)
    expect(env.mem.loadings.map((l) => l.title)).toContain(TEXT.loading)
    expect(env.mem.loadingVisible).toBe(false)
  })

  // With two pupils the valid positions are 0 and 1, so 7 falls back to 0 and the request is made
  // for pupil 2001.
  it('takes the first pupil when the stored position is past the end', async () => {
    const { c } = await open({ switchIndex: 7 })
    expect(c.state).toMatchObject({ listIndex: 0, form: { userId: 2001, payType: 'ST' } })
  })

  // The status is compared as a number: the text '1' counts as issued, and the empty text becomes
  // 0 and does not.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [2, 0],
    ['', 0],
  ])('keeps a receipt of status %j: %i', (invoiceStatus, kept) => {
    expect(issuedOnly([receipt(1, { invoiceStatus })])).toHaveLength(kept)
  })

  // Only TE gives the teacher's label; a missing or unknown identity falls back to the pupil's.
  it.each([
    ['TE', '教师'],
    ['ST', '学生'],
    [undefined, '学生'],
    ['XX', '学生'],
  ])('a payer of identity %j is a %s', (type, text) => {
    expect(identityText({ payerIdentityType: type })).toBe(text)
  })

  it('choosing another pupil empties the list at once, drops the late reply of the earlier pupil, and leaves the stores alone', async () => {
    const { env, c } = await open()
    const user = useUserStore()
    user.student = PUPILS[0]!
    // Replies wait here in the order of the requests: entry 0 is for pupil 2001, entry 1 for pupil
    // 2002.
    const waiting: (() => void)[] = []
    env.answer(endpoints.receiptList, (q) => {
      const rows = q.userId === '2001' ? [receipt(9001)] : [receipt(9021, { payerName: '王梓萱' })]
      return new Promise((resolve) => waiting.push(() => resolve({ code: 200, msg: '', rows, total: 1 })))
    })
    void c.choosePupil(0)
    // Lets the first request go out before the second choice, so that there really is an earlier
    // reply to arrive late.
    await flush()
    void c.choosePupil(1)
    // Checked without waiting: the rows must be gone as soon as the choice is made, not when the
    // new reply comes.
    expect(c.receipts.state.rows).toEqual([])
    await flush()
    // The chosen pupil's reply comes first and the earlier pupil's after it, the order in which a
    // careless list would end up with 9001.
    waiting[1]!()
    waiting[0]!()
    await flush(30)
    expect(c.receipts.state.rows.map((r) => r.id)).toEqual([9021])
    expect(c.state.form.userId).toBe(2002)
    expect(user.student?.id).toBe(2001)
    expect(useAppStore().switchIndex).toBe('')
  })

  it('a failed list for the newly chosen pupil shows no receipt of the previous one', async () => {
    const { env, c } = await open()
    env.answer(endpoints.receiptList, { code: 500, msg: '服务繁忙' })
    await c.choosePupil(1)
    // Another pupil's choice restarts the list instead of refreshing it, so the failure shows as a
    // failed first load with nothing left from before.
    expect(c.receipts.state).toMatchObject({ rows: [], failed: true, firstLoadFailed: true })
    expect(env.mem.loadingVisible).toBe(false)
    env.answer(endpoints.receiptList, { code: 200, msg: '', rows: [receipt(9021)], total: 1 })
    await c.receipts.retry()
    expect(c.receipts.state.rows.map((r) => r.id)).toEqual([9021])
  })

  // Both ways lead to refresh, because the pupil's id is the one already shown: showing the page
  // loads the pupils again first, tapping the card goes there directly.
  it.each([
    ['the page shown again', (_c: C, env: Env) => env.platform.pages.top!.emit('show')],
    ['the chosen pupil’s card tapped again', (c: C) => void c.choosePupil(0)],
  ])('a failed reload of the same pupil keeps the list shown: %s', async (_n, reload) => {
    const { env, c } = await open()
    env.answer(endpoints.receiptList, { code: 500, msg: '服务繁忙' })
    reload(c, env)
    await until(() => env.sent(endpoints.receiptList).length === 2)
    await flush(30)
    expect(c.receipts.state.rows.map((r) => r.id)).toEqual([9001, 9003])
    // The reload is fetched outside the list, which restarts only once rows are in hand; a failed
    // fetch therefore touches neither its rows nor its failed flag.
    expect(c.receipts.state.failed).toBe(false)
    expect(env.mem.loadingVisible).toBe(false)
    // and a reload that succeeds brings the new list
    env.answer(endpoints.receiptList, { code: 200, msg: '', rows: [receipt(9004)], total: 1 })
    await c.choosePupil(0)
    await until(() => c.receipts.state.rows.length === 1)
    expect(c.receipts.state.rows.map((r) => r.id)).toEqual([9004])
  })
})

describe('"查看票据 "', () => {
  // Each case gives the server's reply, whether the clipboard refuses, the toast expected and what
  // the clipboard holds afterwards.
  it.each([
    ['copies the address', { code: 200, msg: '', data: { pictureUrl: 'https://x.test/files/receipts/9001?key=k' } }, false, TEXT.copied, ['https://x.test/files/receipts/9001?key=k']],
    ['without an address copies nothing', { code: 200, msg: '', data: {} }, false, TEXT.noLink, []],
    ['after a refusal copies nothing', { code: 500, msg: '票据不存在' }, false, TEXT.failed, []],
    ['with a reply without data copies nothing', { code: 200, msg: '' }, false, TEXT.noLink, []],
    ['when the clipboard refuses', { code: 200, msg: '', data: { pictureUrl: 'https://x.test/r' } }, true, TEXT.copyFailed, []],
  ])('%s', async (_, reply, refuse, message, copied) => {
    const { env, c } = await open()
    env.answer(endpoints.receiptFile, reply as never)
    env.mem.refuseClipboard(refuse)
    await c.viewReceipt(c.receipts.state.rows[0]!)
    expect(env.sent(endpoints.receiptFile)[0]).toEqual({ id: '9001' })
    expect(toast(env)).toBe(message)
    // The server's own message must not appear as a second toast, since the address is requested
    // with showError off and the page shows its own text.
    expect(env.mem.toasts.filter((t) => t.title === '票据不存在')).toHaveLength(0)
    expect(env.mem.clipboard).toEqual(copied)
  })

  it('starts the copy within the tap, before the address arrives', async () => {
    const { env, c } = await open()
    env.answer(endpoints.receiptFile, { code: 200, msg: '', data: { pictureUrl: 'https://x.test/r' } })
    const viewing = c.viewReceipt(c.receipts.state.rows[0]!)
    // No await comes before this check: the clipboard write has to begin in the same synchronous
    // run as the tap, with the address still a pending promise.
    expect(env.mem.clipboardWrites.started).toBe(1)
    expect(env.mem.clipboard).toEqual([])
    await viewing
    expect(env.mem.clipboard).toEqual(['https://x.test/r'])
    expect(toast(env)).toBe(TEXT.copied)
  })

  it('asks once while a copy is under way', async () => {
    const { env, c } = await open()
    env.answer(endpoints.receiptFile, { code: 200, msg: '', data: { pictureUrl: 'https://x.test/r' } })
    // The first call sets the copying flag before it waits for anything, so the second finds it
    // set and returns without a request.
    await Promise.all([c.viewReceipt(c.receipts.state.rows[0]!), c.viewReceipt(c.receipts.state.rows[0]!)])
    expect(env.sent(endpoints.receiptFile)).toHaveLength(1)
  })

  it('a transport failure says the request failed', async () => {
    const { env, c } = await open()
    // Here no reply comes at all, unlike the refusal with code 500 above, yet the parent sees the
    // same text and nothing is copied.
    env.mem.failHttp({ errMsg: 'request:fail timeout' })
    await c.viewReceipt(c.receipts.state.rows[0]!)
    expect(toast(env)).toBe(TEXT.failed)
    expect(env.mem.clipboard).toEqual([])
  })
})
