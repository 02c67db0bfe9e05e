/*
 * Exercises the payment records page: one list per item type, the cashier and the invoice request.
 * `open` signs a pupil in, answers the record query by item type and waits for the first tab. The
 * cases then switch tabs, load more or tap buttons, replacing an endpoint's answer midway where a
 * failure or a held reply is needed. Rows and flags are read from `c.lists`, whose order is that
 * of the tabs.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '#contract/endpoints'
import type { ActivityRecordRow } from '@/api/payRecords'
import { createTestEnv, flush, openPage, until } from '@/testing/env'
import { itemRecordRow, parentUser } from '@/testing/fixtures'
import { useUserStore } from '@/store/user'
import { buttonOf, createPayRecordController, specsText } from './controller'

const URL_ = '/pages-subpackage/user/payRecord/payRecord' as const
const INVOICED = '当前订单已开票，如需查看，请前往我的票据页面进行查看。'
const DONE = '操作成功，如需查看，请前往我的票据页面进行查看。'

/**
 * The order code ends in the id, so record 6102 gets XM202604016102. `over` is spread last and can
 * replace any field.
 */
const record = (id: number, over: Partial<ActivityRecordRow> = {}): ActivityRecordRow => ({
  ...itemRecordRow({ id, itemType: '3', itemName: '下月校餐', payAmount: '330.00', orderCode: `XM20260401${id}`, payStatus: '1' }),
  itemServiceNamelist: ['营养午餐', '下午点心'],
  ...over,
})

type Env = ReturnType<typeof createTestEnv>

async function open(byType: Record<string, ActivityRecordRow[]> = { '3': [record(6003), record(6101, { payStatus: '3' })] }) {
  const env = createTestEnv()
  const user = useUserStore()
  // The pupil is set before the page opens: with an empty `studentId` the list stays empty and no
  // records are requested.
  user.userInfo = { ...user.userInfo, ...parentUser({ studentId: 2001, schoolId: 101 }) }
  env.answer(endpoints.activityRecords, (q) => {
    // An item type that `byType` leaves out is answered with no rows and a total of 0.
    const rows = byType[String(q.itemType)] ?? []
    return { code: 200, msg: '', rows, total: rows.length }
  })
  // This is the order code of record 6102, which makes that record the one already invoiced.
  env.answer(endpoints.invoicedCodes, { code: 200, msg: '', data: ['XM202604016102'] })
  const c = await openPage(env.platform, URL_, createPayRecordController)
  await until(() => c.lists[0]!.state.loaded)
  return { env, c }
}

const toast = (env: Env) => env.mem.toasts.at(-1)?.title

describe('the tabs', () => {
  it('the first shown tab lists the meals registrations of the pupil; the end of the list adds nothing and ends it', async () => {
    const { env, c } = await open()
    expect(env.sent(endpoints.activityRecords)).toEqual([{ itemType: '3', studentId: '2001' }])
    const list = c.lists[0]!.state
    expect(list.rows.map((r) => r.id)).toEqual([6003, 6101])
    expect(list.finished).toBe(false)
    // The server sends the same two rows again; both ids are already listed, so the further page
    // is empty and ends the list.
    await c.loadMore()
    expect(list.rows.map((r) => r.id)).toEqual([6003, 6101])
    expect(list.finished).toBe(true)
    await c.loadMore()
    // One request from opening and one from the first `loadMore`; the finished list does not ask
    // again.
    expect(env.sent(endpoints.activityRecords)).toHaveLength(2)
  })

  it('the end of the list takes only new rows of the tab’s item type', async () => {
    const { env, c } = await open()
    // Of these three, 6003 is already listed and 6111 belongs to item type 4, which leaves 6110. A
    // page that adds a row does not end the list.
    env.answer(endpoints.activityRecords, { code: 200, msg: '', rows: [record(6003), record(6110), record(6111, { itemType: '4' })], total: 3 })
    await c.loadMore()
    expect(c.lists[0]!.state.rows.map((r) => r.id)).toEqual([6003, 6101, 6110])
    expect(c.lists[0]!.state.finished).toBe(false)
  })

  it('an empty tab is finished at once', async () => {
    const { c } = await open()
    c.selectTab(1)
    await until(() => c.lists[1]!.state.loaded)
    expect(c.lists[1]!.state).toMatchObject({ rows: [], finished: true, empty: true })
  })

  it('a tab change while a list loads still loads the new tab, and each reply goes into the tab that asked', async () => {
    const { env, c } = await open()
    // Holds one resolver per request, in the order asked, so that the replies can be given in
    // reverse.
    const waiting: ((rows: ActivityRecordRow[]) => void)[] = []
    env.answer(endpoints.activityRecords, () => new Promise((resolve) => waiting.push((rows) => resolve({ code: 200, msg: '', rows, total: rows.length }))))
    // Not awaited, because its reply is held back until further down.
    void c.reload()
    await flush()
    c.selectTab(2)
    await flush()
    // The last two requests leave out the one made while opening.
    expect(env.sent(endpoints.activityRecords).slice(-2)).toEqual([
      { itemType: '3', studentId: '2001' },
      { itemType: '5', studentId: '2001' },
    ])
    // The later request is answered first; a list shared by the tabs would mix up or lose rows
    // here.
    waiting[1]!([record(6004, { itemType: '5', itemName: '春季校服' })])
    waiting[0]!([record(6003)])
    await flush(30)
    expect(c.lists[2]!.state.rows.map((r) => r.id)).toEqual([6004])
    expect(c.lists[0]!.state.rows.map((r) => r.id)).toEqual([6003])
  })

  it('a failed load is a failed page, never an empty tab, and every show starts the open tab again', async () => {
    const { env, c } = await open()
    env.answer(endpoints.activityRecords, { code: 500, msg: '服务繁忙' })
    await c.reload()
    // The restart has emptied the rows, but `finished` stays false, so the page can tell a failure
    // from a tab without records.
    expect(c.lists[0]!.state).toMatchObject({ failed: true, finished: false, rows: [] })
    env.answer(endpoints.activityRecords, { code: 200, msg: '', rows: [record(6003)], total: 1 })
    // The show handler reloads the open tab, which recovers from the failure without a tap.
    env.platform.pages.top!.emit('show')
    await until(() => c.lists[0]!.state.loaded)
    expect(c.lists[0]!.state.rows.map((r) => r.id)).toEqual([6003])
  })
})

describe('the buttons', () => {
  // Whatever is not 1 or 2 falls to the invoice button, an empty pay state included.
  it.each([
    ['1', 'pay'],
    ['2', 'pay'],
    ['3', 'invoice'],
    ['', 'invoice'],
  ] as const)('pay state %j gives %s', (payStatus, button) => {
    expect(buttonOf({ payStatus: payStatus as never })).toBe(button)
  })

  it('joins the option names', () => {
    expect(specsText({ itemServiceNamelist: ['春季运动服 140码', '运动长裤 140码'] })).toBe('春季运动服 140码, 运动长裤 140码')
    expect(specsText({})).toBe('')
  })

  it('"缴费" opens the cashier with the record under the open tab’s item type; a second tap waits', async () => {
    const { env, c } = await open({ '4': [record(6005, { itemType: '4', payStatus: '2', payAmount: '96.00' })] })
    c.selectTab(1)
    await until(() => c.lists[1]!.state.loaded)
    const row = c.lists[1]!.state.rows[0]!
    await Promise.all([c.pay(row), c.pay(row)])
    expect(env.platform.pages.top?.route).toBe('pages/pay/pay')
    // `type` is the item type of the open tab and `schoolId` comes from the store; amount and id
    // come from the record.
    expect(env.platform.pages.top?.query).toEqual({ courseAmount: '96.00', itemRecordId: '6005', type: '4', schoolId: '101' })
    expect(env.platform.pages.history.filter((h) => h.kind === 'navigateTo' && String(h.url).startsWith('/pages/pay/pay'))).toHaveLength(1)
  })

  it('"申领票据" asks for the pupil’s receipt once; an order already invoiced is told so without a request', async () => {
    const { env, c } = await open({ '3': [record(6101, { payStatus: '3' }), record(6102, { payStatus: '3' })] })
    // The invoiced codes load apart from the rows, so a loaded tab does not mean they have
    // arrived.
    await until(() => c.state.invoiceList.length === 1)
    // `release` does nothing until the endpoint is called and replaces it, which is why the flush
    // comes before the call to it.
    let release: () => void = () => {}
    env.answer(endpoints.addInvoice, () => new Promise((resolve) => (release = () => resolve({ code: 200, msg: '' }))))
    const row = c.lists[0]!.state.rows[0]!
    const first = c.requestInvoice(row)
    const second = c.requestInvoice(row)
    await flush()
    release()
    await Promise.all([first, second])
    // `userId` is the pupil's id, 2001, which the show handler passed on through `setPupil`.
    expect(env.sent(endpoints.addInvoice)).toEqual([
      { userId: 2001, type: 3, payType: 'ST', courseSignUpRecordId: '', itemRecordsId: 6101, otherPaymentOrderId: '', alipayDeductRecordId: '', bankPayOrderId: '' },
    ])
    expect(toast(env)).toBe(DONE)
    // The second row is 6102, whose order code is among the invoiced ones, so the request count
    // below stays at 1.
    await c.requestInvoice(c.lists[0]!.state.rows[1]!)
    expect(toast(env)).toBe(INVOICED)
    expect(env.sent(endpoints.addInvoice)).toHaveLength(1)
  })
})
