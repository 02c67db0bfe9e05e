/*
 * Checks the transaction records controller against a scripted server: which tab and list an
 * expense type opens, how the lists page, fail and retry, and how receipt requests are sent and
 * blocked. A helper fills the user store, scripts the record lists and opens the page with a given
 * paymentType. Tests then act through the controller and compare its state with the requests
 * recorded by the environment. Replies that must arrive late are held as open promises which the
 * test resolves itself.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage, pupilRecord, until } from '@/testing/env'
import { endpoints as e, type PagedReply } from '#contract/endpoints'
import { useUserStore } from '@/store/user'
import { createRecordsController, type RecordsController } from './controller'

type Env = ReturnType<typeof createTestEnv>

/** `total` rows on the server, served page by page. */
function paged<R>(total: number, make: (i: number) => R) {
  return (q: { pageNum?: string; pageSize?: string }): PagedReply<R> => {
    // For 25 rows at 10 a page, page 3 starts at 20 and yields min(10, 5) = 5 rows; the outer max
    // turns a page past the end into an empty one.
    const from = (Number(q.pageNum) - 1) * Number(q.pageSize)
    const rows = Array.from({ length: Math.max(0, Math.min(Number(q.pageSize), total - from)) }, (_, i) => make(from + i))
    return { code: 200, rows, total }
  }
}

/**
 * Ids start at 100 for payments, 200 for consumption, 300 for bank and 400 for Alipay rows, so an
 * id alone tells which list a row came from.
 */
const payment = (i: number) => ({
  id: 100 + i,
  orderCode: `CZ${100 + i}`,
  payAmount: '50.00',
  payTime: '2025-05-01T10:00:00',
  payStatus: 3,
  createTime: '2025-05-01T09:59:00',
})

async function open(paymentType: string | undefined, routes: (env: Env) => void = () => {}): Promise<{ env: Env; c: RecordsController }> {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 1004, studentId: 2004, schoolId: 104, phone: '13600136000' }
  // The consumption query takes customerNo from idNumber and userName from studentName, and the
  // load handler copies both once, so they must be set before the page opens.
  user.student = pupilRecord({ id: 2004, schoolId: 104, studentName: '赵乐言', idNumber: 'EB7715230', cardAuthority: 1 })
  env.answer(e.canteenOrders, paged(25, payment))
  // Exactly one full page, to test that a full page does not by itself mean more follow. The first
  // amount is negative to cover the sign shown for each direction.
  env.answer(
    e.canteenConsumption,
    paged(10, (i) => ({
      id: 200 + i,
      orderCode: `XF${200 + i}`,
      orderAmount: i === 0 ? '-20.00' : '15.00',
      orderStatus: 1,
      createTime: '2025-05-02T12:00:00',
    })),
  )
  env.answer(
    e.bankWithholdOrders,
    paged(3, (i) => ({ id: 300 + i, orderCode: `HK${300 + i}`, withholdAmount: '120.00', orderStatus: 1 })),
  )
  env.answer(
    e.alipayWithholdOrders,
    paged(3, (i) => ({ id: 400 + i, orderCode: `DK${400 + i}`, withholdAmount: '12.00', orderStatus: 1 })),
  )
  env.answer(e.invoicedCodes, { code: 200, data: [] })
  // Comes after the defaults and before the page opens, so a test can change what the very first
  // request gets.
  routes(env)
  // An undefined type leaves the query out altogether, which differs from passing the text
  // "undefined". The cast lets a string with a query pass as the plain path.
  const url = (
    paymentType === undefined
      ? '/pages-subpackage/user/mealCard/recordsConsumption'
      : `/pages-subpackage/user/mealCard/recordsConsumption?paymentType=${paymentType}`
  ) as '/pages-subpackage/user/mealCard/recordsConsumption'
  const c = await openPage(env.platform, url, createRecordsController)
  await flush(20)
  return { env, c }
}

/**
 * Looks up the current list at each call, because changing tabs changes which list that is. It
 * throws when no tab is shown, so tests without tabs use current() directly.
 */
const shown = (c: RecordsController) => c.current()!.state
/**
 * Names the record lists that were asked at least once, in the order written here and not in the
 * order of sending.
 */
const allSent = (env: Env) =>
  [e.canteenOrders, e.canteenConsumption, e.bankWithholdOrders, e.alipayWithholdOrders].flatMap((x) => (env.sent(x).length ? [x.path] : []))

describe('transaction records', () => {
  // Types 1 and 4 both open tab 0 on the payments. Types 3 and 6 open different tabs that share
  // the Alipay source, hence their equal queries.
  it.each([
    ['1', 0, e.canteenOrders, { pageNum: '1', pageSize: '10', studentId: '2004', payStatus: '3', schoolId: '104' }],
    ['4', 0, e.canteenOrders, { pageNum: '1', pageSize: '10', studentId: '2004', payStatus: '3', schoolId: '104' }],
    ['2', 2, e.bankWithholdOrders, { pageNum: '1', pageSize: '10', id: '2004' }],
    ['3', 3, e.alipayWithholdOrders, { pageNum: '1', pageSize: '10', dinerId: '2004', dinerType: '1' }],
    ['6', 6, e.alipayWithholdOrders, { pageNum: '1', pageSize: '10', dinerId: '2004', dinerType: '1' }],
  ] as const)('paymentType %s opens tab %s with its list', async (type, tab, endpoint, query) => {
    const { env, c } = await open(type)
    expect(c.state.tab).toBe(tab)
    // Opening starts just the first tab's list; the others wait until their tab is chosen.
    expect(allSent(env)).toEqual([endpoint.path])
    expect(env.sent(endpoint)).toEqual([query])
  })

  // Without tabs the load handler starts no list, so tab and current() stay null and no request
  // goes out.
  it.each([[undefined], ['5']])('paymentType %s shows no tab and loads nothing', async (type) => {
    const { env, c } = await open(type)
    expect([c.state.tabs, c.state.tab, c.current(), env.mem.requests.length]).toEqual([[], null, null, 0])
  })

  it('25 payments come as 10, 10 and 5; then reaching the bottom loads nothing', async () => {
    const { env, c } = await open('1')
    // Page 1 is already loaded, so the first two rounds fetch pages 2 and 3 and the last two find
    // the list finished.
    for (let i = 0; i < 4; i++) {
      await c.current()!.next()
      await flush()
    }
    expect(env.sent(e.canteenOrders).map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(shown(c).rows).toHaveLength(25)
    expect(shown(c).finished).toBe(true)
  })

  it('a total of 10 with 10 rows ends the list; the signs of consumption', async () => {
    const { env, c } = await open('1')
    c.selectTab(1)
    await flush(20)
    // The page is full with 10 rows, but the total is also 10, so nothing more can follow and the
    // list ends without an extra empty request.
    expect([shown(c).rows.length, shown(c).finished]).toEqual([10, true])
    await c.current()!.next()
    expect(env.sent(e.canteenConsumption)).toHaveLength(1)
    expect(env.sent(e.canteenConsumption)[0]).toMatchObject({ customerNo: 'EB7715230', userName: '赵乐言', studentId: '2004' })
    // Consumption is shown with its sign turned: a stored -20.00 reads +20.00元 and a stored 15.00
    // reads -15.00元. These rows offer no receipt.
    expect(
      shown(c)
        .rows.slice(0, 2)
        .map((r, i) => c.view(r, i))
        .map((v) => [v.header, v.amount, v.receipt]),
    ).toEqual([
      [' XF200', '+20.00元', false],
      [' XF201', '-15.00元', false],
    ])
    // The text depends on the tab and not on the rows, so it can be checked while the list is
    // filled.
    expect(c.emptyText()).toBe('暂无消费记录')
  })

  it('a late page of the tab left behind never reaches the tab shown; coming back pages from 1', async () => {
    let late: (v: PagedReply<ReturnType<typeof payment>>) => void = () => {}
    // Payments page 1 hangs from the opening on, so the tab is left while its request is still
    // open.
    const { env, c } = await open('1', (env) => env.answer(e.canteenOrders, () => new Promise((r) => (late = r))))
    c.selectTab(1)
    await flush(20)
    // The reply belongs to the payments list, which is separate from the consumption list now
    // shown, so rows 200 to 209 must stay as they are.
    late({ code: 200, rows: [payment(0)], total: 1 })
    await flush(20)
    expect(c.state.tab).toBe(1)
    expect(shown(c).rows.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => 200 + i))
    expect(shown(c).loading).toBe(false)
    env.answer(e.canteenOrders, paged(25, payment))
    c.selectTab(0)
    await flush(20)
    expect(shown(c).rows.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i))
    // Returning restarts the list, so page 1 is asked a second time and paging does not go on to
    // page 2.
    expect(env.sent(e.canteenOrders).map((q) => q.pageNum)).toEqual(['1', '1'])
  })

  it('a failed page keeps the list and is asked again on retry', async () => {
    const { env, c } = await open('1')
    // Set after page 1 arrived, so page 2 fails while ten rows are held.
    env.answer(e.canteenOrders, { code: 500, msg: '系统繁忙' })
    await c.current()!.next()
    expect([shown(c).rows.length, shown(c).failed, shown(c).finished]).toEqual([10, true, false])
    // After a failure, next sends nothing; the page is asked again only through retry, which
    // repeats page 2 and does not skip to 3.
    await c.current()!.next()
    expect(env.sent(e.canteenOrders).map((q) => q.pageNum)).toEqual(['1', '2'])
    env.answer(e.canteenOrders, paged(25, payment))
    await c.current()!.retry()
    expect(env.sent(e.canteenOrders).map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect([shown(c).rows.length, shown(c).failed]).toEqual([20, false])
  })

  it('a failed first page shows the reload state', async () => {
    // The failure hits the opening load, when there are no rows to keep showing.
    const { c } = await open('2', (env) => env.answer(e.bankWithholdOrders, { code: 500, msg: '系统繁忙' }))
    expect(shown(c).firstLoadFailed).toBe(true)
  })

  // Each kind of order fills its own id field and leaves the other two as empty strings; types 3
  // and 6 give the same request.
  it.each([
    ['1', { type: '9', canteenOrderId: 100, bocWithholdOrderId: '', zfbWithholdOrderId: '' }],
    ['2', { type: '10', canteenOrderId: '', bocWithholdOrderId: 300, zfbWithholdOrderId: '' }],
    ['3', { type: '25', canteenOrderId: '', bocWithholdOrderId: '', zfbWithholdOrderId: 400 }],
    ['6', { type: '25', canteenOrderId: '', bocWithholdOrderId: '', zfbWithholdOrderId: 400 }],
  ] as const)(
    'paymentType %s: a receipt request, and a second one for the same order refused once the codes arrived',
    async (type, fields) => {
      const { env, c } = await open(type, (env) => {
        env.answer(e.addInvoice, () => {
          // The code is added while the receipt request is being answered, so a fetch of the codes
          // after it already finds this order.
          env.answer(e.invoicedCodes, { code: 200, data: [String(shown(c).rows[0]!.orderCode)] })
          return { code: 200 }
        })
      })
      await c.requestReceipt(shown(c).rows[0]!)
      // The userId sent is the pupil's 2004, set through setPupil at load, and not the signed-in
      // user's 1004.
      expect(env.sent(e.addInvoice)).toEqual([{ userId: 2004, payType: 'ST', ...fields }])
      expect(env.mem.toasts.map((t) => t.title)).toContain('操作成功，如需查看，请前往我的票据页面进行查看。')
      // The second request is refused by the held codes, so the test waits for them to arrive
      // before trying again.
      await until(() => c.state.invoiceList.length === 1)
      expect(env.sent(e.invoicedCodes)).toEqual([{ userId: 2004, payType: '1' }])
      await c.requestReceipt(shown(c).rows[0]!)
      expect(env.mem.visibleToast?.title).toBe('当前订单已开票，如需查看，请前往我的票据页面进行查看。')
      expect(env.sent(e.addInvoice)).toHaveLength(1)
      expect(env.mem.loadingVisible).toBe(false)
    },
  )

  it('a refused receipt hides the indicator and keeps the held codes; two taps send one request', async () => {
    let answer: (v: { code: number; msg: string }) => void = () => {}
    const { env, c } = await open('1', (env) => env.answer(e.addInvoice, () => new Promise((r) => (answer = r))))
    const first = c.requestReceipt(shown(c).rows[0]!)
    // Gives the first request time to reach the scripted reply, so answer is its resolver by the
    // time it is called.
    await flush()
    // Returns at once because requesting is still true, which is why one request is counted below.
    await c.requestReceipt(shown(c).rows[0]!)
    answer({ code: 500, msg: '订单未缴费，无法申请票据' })
    await first
    expect(env.sent(e.addInvoice)).toHaveLength(1)
    expect(env.mem.visibleToast?.title).toBe('订单未缴费，无法申请票据')
    expect(env.mem.loadingVisible).toBe(false)
    // A refusal does not lead to a fetch of the codes; that happens after a successful request.
    expect(env.sent(e.invoicedCodes)).toHaveLength(0)
    // The flag is reset in a finally block, so a refusal does not block later requests.
    expect(c.state.requesting).toBe(false)
  })
})
