import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage, pupilRecord, until } from '@/testing/env'
import { useUserStore } from '@/store/user'
import type { HttpRequest } from '@/platform/types'
import { createRecordsController, type RecordsController } from './controller'

type Env = ReturnType<typeof createTestEnv>
const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)
const bodyOf = (r: HttpRequest) => (r.body ? JSON.parse(r.body) : undefined) as Record<string, unknown>
const sent = (env: Env, path: string) => env.mem.requests.filter((r) => pathOf(r) === path)

const ORDERS = '/parent/canteenOrder/list'
const MEALS = '/parent/canteenCard/selectCanteenConsumerOrders'
const BANK = '/service/withholdOrderStudent/byStudentId'
const ALIPAY = '/parent/canteenCard/selectZfbWithholdOrderListApp'

/** `total` rows on the server, served page by page. */
function paged(total: number, make: (i: number) => Record<string, unknown>) {
  return (r: HttpRequest) => {
    const q = queryOf(r)
    const from = (Number(q.pageNum) - 1) * Number(q.pageSize)
    const rows = Array.from({ length: Math.max(0, Math.min(Number(q.pageSize), total - from)) }, (_, i) => make(from + i))
    return { code: 200, rows, total }
  }
}

async function open(paymentType: string | undefined, routes: (env: Env) => void = () => {}): Promise<{ env: Env; c: RecordsController }> {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 1004, studentId: 2004, schoolId: 104, phone: '13600136000' }
  user.student = pupilRecord({ id: 2004, schoolId: 104, studentName: '赵乐言', idNumber: 'EB7715230', cardAuthority: 1 })
  env.route(`GET ${ORDERS}`, paged(25, (i) => ({ id: 100 + i, orderCode: `CZ${100 + i}`, payAmount: '50.00', payTime: '2025-05-01T10:00:00', payStatus: 3 })))
  env.route(`GET ${MEALS}`, paged(10, (i) => ({ id: 200 + i, orderCode: `XF${200 + i}`, orderAmount: i === 0 ? '-20.00' : '15.00', orderStatus: 1, createTime: '2025-05-02T12:00:00' })))
  env.route(`GET ${BANK}`, paged(3, (i) => ({ id: 300 + i, orderCode: `HK${300 + i}`, withholdAmount: '120.00', orderStatus: 1 })))
  env.route(`GET ${ALIPAY}`, paged(3, (i) => ({ id: 400 + i, orderCode: `DK${400 + i}`, withholdAmount: '12.00', orderStatus: 1 })))
  env.route('POST /parentApp/invoice/selectOrderCode', { code: 200, data: [] })
  routes(env)
  const url = (paymentType === undefined ? '/pages-subpackage/user/mealCard/recordsConsumption' : `/pages-subpackage/user/mealCard/recordsConsumption?paymentType=${paymentType}`) as '/pages-subpackage/user/mealCard/recordsConsumption'
  const c = await openPage(env.platform, url, createRecordsController)
  await flush(20)
  return { env, c }
}

describe('transaction records', () => {
  it.each([
    ['1', 0, ORDERS, { pageNum: '1', pageSize: '10', studentId: '2004', payStatus: '3', schoolId: '104' }],
    ['4', 0, ORDERS, { pageNum: '1', pageSize: '10', studentId: '2004', payStatus: '3', schoolId: '104' }],
    ['2', 2, BANK, { pageNum: '1', pageSize: '10', id: '2004' }],
    ['3', 3, ALIPAY, { pageNum: '1', pageSize: '10', dinerId: '2004', dinerType: '1' }],
    ['6', 6, ALIPAY, { pageNum: '1', pageSize: '10', dinerId: '2004', dinerType: '1' }],
  ])('paymentType %s opens tab %s with its list', async (type, tab, path, query) => {
    const { env, c } = await open(type)
    expect(c.state.tab).toBe(tab)
    expect(env.mem.requests.map(pathOf)).toEqual([path])
    expect(queryOf(env.mem.requests[0]!)).toEqual(query)
  })

  it.each([[undefined], ['5']])('paymentType %s shows no tab and loads nothing', async (type) => {
    const { env, c } = await open(type)
    expect([c.state.tabs, c.state.tab, env.mem.requests.length]).toEqual([[], null, 0])
  })

  it('25 payments come as 10, 10 and 5; then reaching the bottom loads nothing', async () => {
    const { env, c } = await open('1')
    for (let i = 0; i < 4; i++) {
      c.next()
      await flush(20)
    }
    expect(sent(env, ORDERS).map((r) => queryOf(r).pageNum)).toEqual(['1', '2', '3'])
    expect(c.state.rows).toHaveLength(25)
    expect(c.state.more).toBe(false)
  })

  it('a total of 10 with 10 rows ends the list; the signs of consumption', async () => {
    const { env, c } = await open('1')
    c.selectTab(1)
    await flush(20)
    expect(c.state.rows).toHaveLength(10)
    expect(c.state.more).toBe(false)
    c.next()
    await flush(20)
    expect(sent(env, MEALS)).toHaveLength(1)
    expect(queryOf(sent(env, MEALS)[0]!)).toMatchObject({ customerNo: 'EB7715230', userName: '赵乐言', studentId: '2004' })
    expect(c.views().slice(0, 2).map((v) => [v.header, v.amount, v.receipt])).toEqual([
      [' XF200', '+20.00元', false],
      [' XF201', '-15.00元', false],
    ])
    expect(c.emptyText()).toBe('暂无消费记录')
  })

  it('drops a late page of the tab left behind, and pages each tab from 1 again', async () => {
    let late: (v: unknown) => void = () => {}
    const { env, c } = await open('1', (env) => {
      env.route(`GET ${ORDERS}`, () => new Promise((r) => (late = r)))
    })
    c.selectTab(1)
    await flush(20)
    late({ code: 200, rows: [{ id: 1, orderCode: 'CZ1', payAmount: '9.00' }], total: 1 })
    await flush(20)
    expect(c.state.tab).toBe(1)
    expect(c.state.rows.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => 200 + i))
    expect(c.state.loading).toBe(false)
    expect(env.mem.requests.map(pathOf)).toEqual([ORDERS, MEALS])
  })

  it('a failed page keeps the list and offers a retry of that page', async () => {
    const { env, c } = await open('1')
    env.route(`GET ${ORDERS}`, { code: 500, msg: '系统繁忙' })
    c.next()
    await flush(20)
    expect([c.state.rows.length, c.state.failed, c.state.more]).toEqual([10, true, true])
    // no further page while the failed one is not retried
    c.next()
    await flush(20)
    expect(sent(env, ORDERS).map((r) => queryOf(r).pageNum)).toEqual(['1', '2'])
    env.route(`GET ${ORDERS}`, paged(25, (i) => ({ id: 100 + i, orderCode: `CZ${100 + i}`, payAmount: '50.00' })))
    c.retry()
    await flush(20)
    expect(sent(env, ORDERS).map((r) => queryOf(r).pageNum)).toEqual(['1', '2', '2'])
    expect([c.state.rows.length, c.state.failed]).toEqual([20, false])
  })

  it('a failed first page shows the reload state', async () => {
    const { c } = await open('2', (env) => env.route(`GET ${BANK}`, { code: 500, msg: '系统繁忙' }))
    expect(c.status()).toBe('error')
  })

  it.each([
    ['1', 0, { type: '9', canteenOrderId: 100, bocWithholdOrderId: '', zfbWithholdOrderId: '' }],
    ['2', 2, { type: '10', canteenOrderId: '', bocWithholdOrderId: 300, zfbWithholdOrderId: '' }],
    ['3', 3, { type: '25', canteenOrderId: '', bocWithholdOrderId: '', zfbWithholdOrderId: 400 }],
  ])('requests a receipt on tab %s, and refuses a second one for the same order once the codes arrived', async (type, _tab, fields) => {
    const { env, c } = await open(type, (env) => {
      env.route('POST /parentApp/invoice/add', () => {
        env.route('POST /parentApp/invoice/selectOrderCode', { code: 200, data: [String(c.state.rows[0]!.orderCode)] })
        return { code: 200 }
      })
    })
    await c.requestReceipt(c.state.rows[0]!)
    expect(bodyOf(sent(env, '/parentApp/invoice/add')[0]!)).toEqual({ userId: 2004, payType: 'ST', ...fields })
    expect(env.mem.toasts.map((t) => t.title)).toContain('操作成功，如需查看，请前往我的票据页面进行查看。')
    await until(() => c.state.invoiced.length === 1)
    expect(bodyOf(sent(env, '/parentApp/invoice/selectOrderCode')[0]!)).toEqual({ userId: 2004, payType: '1' })
    await c.requestReceipt(c.state.rows[0]!)
    expect(env.mem.visibleToast?.title).toBe('当前订单已开票，如需查看，请前往我的票据页面进行查看。')
    expect(sent(env, '/parentApp/invoice/add')).toHaveLength(1)
    expect(env.mem.loadingVisible).toBe(false)
  })

  it('a refused receipt hides the indicator and keeps the held codes', async () => {
    const { env, c } = await open('1', (env) => env.route('POST /parentApp/invoice/add', { code: 500, msg: '订单未缴费，无法申请票据' }))
    await c.requestReceipt(c.state.rows[0]!)
    expect(env.mem.visibleToast?.title).toBe('订单未缴费，无法申请票据')
    expect(env.mem.loadingVisible).toBe(false)
    expect(sent(env, '/parentApp/invoice/selectOrderCode')).toHaveLength(0)
    expect(c.state.requesting).toBe(false)
  })
})
