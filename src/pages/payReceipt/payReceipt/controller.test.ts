import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, openPage, until, pupilRecord } from '@/testing/env'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import type { StudentRecord } from '@/api/student'
import type { HttpRequest } from '@/platform/types'
import { createPayReceiptController, MODULES, PAY_GUARD_MS, type BillEntry, type PayReceiptController } from './controller'

const URL_ = '/pages/payReceipt/payReceipt' as const

const pupil = pupilRecord
const PUPILS = [
  pupil(),
  pupil({ id: 2002, schoolId: 102, studentName: '王梓萱', gradeName: '一年级', className: '3班', sex: '女', idNumber: 'H0231567801' }),
]
const ID_TYPES = [
  { dictValue: '1', dictLabel: '居民身份证' },
  { dictValue: '2', dictLabel: '港澳居民来往内地通行证' },
]

type Env = ReturnType<typeof createTestEnv>

const COURSE_CARE = '9a8b7c6d5e4f30211f2e3d4c5b6a79880a1b2c3d4e5f60718293a4b5c6d7e8f9'
const PERSONAL_INFO = 'c4d5e6f708192a3b4c5d6e7f8091a2b33f1c9b0e6a2d4f5e8b7c1a0d9e2f3b4c'
const POLICY = {
  privacyPolicyDigest: 'a'.repeat(64),
  privacyPolicyUrl: '/docs/privacy-policy.html',
  courseCareDigest: COURSE_CARE,
  personalInfoShareDigest: PERSONAL_INFO,
  combinedShareDigest: 'b'.repeat(32),
}

const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)
const bodyOf = (r: HttpRequest) => (r.body ? JSON.parse(r.body) : undefined) as Record<string, unknown>
const sent = (env: Env, method: string, path: string) => env.mem.requests.filter((r) => r.method === method && pathOf(r) === path)

const page = (rows: unknown[], total = rows.length) => ({ code: 200, rows, total })
const rows = (n: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => make(i))

/** A signed-in parent of two pupils, on the bills tab; every list empty unless routed otherwise. */
async function open(
  setup: { pupils?: StudentRecord[]; switchIndex?: number; agreed?: boolean; routes?: (env: Env) => void; now?: number } = {},
) {
  const env = createTestEnv({ config: { policy: POLICY } })
  const user = useUserStore()
  user.userInfo = {
    ...user.userInfo,
    userId: 1001,
    studentId: 2001,
    schoolId: 101,
    phone: '13800138000',
    userName: '王丽娟',
    idNumber: '330106198603154225',
  }
  if (setup.switchIndex !== undefined) useAppStore().setSwitchIndex(setup.switchIndex)
  env.route('GET /app/student/list', { code: 200, data: setup.pupils ?? PUPILS })
  env.route('GET /app/dict/idTypes', { code: 200, data: ID_TYPES })
  env.route('POST /parentApp/invoice/selectOrderCode', { code: 200, data: [] })
  env.route('GET /app/consent/query', { code: 200, data: setup.agreed ?? false })
  for (const p of [
    '/service/records/list',
    '/parent/order/list',
    '/service/item/app/get/list',
    '/parent/alipayDeductRecord/list',
    '/app/parent/bankPay/list',
    '/parent/order/monad/list',
  ]) {
    env.route(`GET ${p}`, page([]))
  }
  setup.routes?.(env)
  const now = setup.now ?? new Date(2026, 3, 14, 9, 30).getTime()
  const c = await openPage(env.platform, URL_, (pg) => createPayReceiptController(pg, { now: () => now }), 'switchTab')
  await until(() => c.state.status === 'ready' && c.state.columns.length > 0 && sent(env, 'GET', '/app/consent/query').length > 0)
  await flush()
  return { env, c, user }
}

async function openModule(c: PayReceiptController, key: string) {
  c.openModule(MODULES.find((m) => m.key === key)!)
  await until(() => !c.state.paging.loading)
}

const course = (over: Record<string, unknown> = {}) => ({
  id: 5001,
  schoolId: 101,
  courseName: '少儿编程',
  type: 1,
  courseAmount: '680.00',
  courseCycleStartTime: '2026-04-21T00:00:00',
  courseCycleEndTime: '2026-07-20T00:00:00',
  createTime: '2026-04-12T18:20:11',
  isExpired: 1,
  payStatus: '1',
  ...over,
})
const order = (over: Record<string, unknown> = {}) => ({
  id: 7501,
  paymentMonadName: '作业本费',
  payAmount: '85.50',
  createTime: '2026-04-11T08:30:00',
  payStatus: '1',
  delFlag: 0,
  ...over,
})
const item = (over: Record<string, unknown> = {}) => ({
  id: 6003,
  itemName: '下月校餐',
  paymentName: '校餐费',
  paymentType: '按月',
  itemType: '3',
  amountType: 1,
  payAmount: '330.00',
  createTime: '2026-04-09T12:05:47',
  payStatus: '1',
  ...over,
})

afterEach(() => {
  vi.useRealTimers()
})

describe('pupils', () => {
  it('lists the pupils, takes the one of the stored position and asks for its invoiced order codes', async () => {
    const { env, c } = await open({ switchIndex: 1 })
    expect(c.state.list.map((s) => s.studentName)).toEqual(['王子涵', '王梓萱'])
    expect(c.state).toMatchObject({ listIndex: 1, studentId: 2002, schoolIndexId: 102, sex: '女', idNumber: 'H0231567801' })
    expect(bodyOf(sent(env, 'POST', '/parentApp/invoice/selectOrderCode')[0]!)).toEqual({ userId: 2002, payType: '1' })
    expect(c.state.columns).toEqual(ID_TYPES)
  })

  it('a stored position past the end of the list takes the first pupil', async () => {
    const { c } = await open({ switchIndex: 5 })
    expect(c.state).toMatchObject({ listIndex: 0, studentId: 2001 })
  })

  it('without pupils a module tile only says to choose one', async () => {
    const { env, c } = await open({ pupils: [] })
    c.openModule(MODULES[0]!)
    expect(env.mem.toasts.at(-1)?.title).toBe('请先选择学生')
    expect(c.state.subPage).toBe(false)
  })

  it('a failed pupil list shows the error state, and the retry loads it', async () => {
    const env = createTestEnv()
    env.route('GET /app/student/list', { code: 500, msg: '服务繁忙' })
    env.route('GET /app/dict/idTypes', { code: 200, data: ID_TYPES })
    env.route('GET /app/consent/query', { code: 200, data: false })
    const c = await openPage(env.platform, URL_, createPayReceiptController, 'switchTab')
    await until(() => c.state.status === 'error')
    env.route('GET /app/student/list', { code: 200, data: PUPILS })
    env.route('POST /parentApp/invoice/selectOrderCode', { code: 200, data: [] })
    await c.loadPupils()
    expect(c.state.status).toBe('ready')
    expect(c.state.studentId).toBe(2001)
  })

  it('choosing another pupil leaves an open module for the grid; the stores keep their pupil', async () => {
    const { env, c, user } = await open()
    await openModule(c, 'course')
    c.choosePupil(1)
    expect(c.state).toMatchObject({ subPage: false, currentModuleKey: '', studentId: 2002 })
    expect(c.state.invoiceParams.userId).toBe(2002)
    await until(() => sent(env, 'POST', '/parentApp/invoice/selectOrderCode').length === 2)
    expect(user.userInfo.studentId).toBe(2001)
    expect(useAppStore().switchIndex).toBe('')
  })
})

describe('modules', () => {
  it('course: one source, kind 1, the course dates cut to the day', async () => {
    const { env, c } = await open({ routes: (env) => env.route('GET /service/records/list', page([course()], 1)) })
    await openModule(c, 'course')
    expect(queryOf(sent(env, 'GET', '/service/records/list')[0]!)).toEqual({
      pageNum: '1',
      pageSize: '10',
      payStatus: '1',
      studentId: '2001',
    })
    expect(c.state.paging.list[0]).toMatchObject({
      courseOtherType: 1,
      courseCycleStartTime: '2026-04-21',
      courseCycleEndTime: '2026-07-20',
    })
    expect(c.state.paging).toMatchObject({ loaded: true, finished: true, total: 1 })
  })

  it('other: the payment orders first, then the registrations, with their display fields; delFlag only on the unpaid tab', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.route('GET /parent/order/list', page([order()], 4))
        env.route('GET /service/item/app/get/list', page([item()], 3))
      },
    })
    await openModule(c, 'other')
    expect(c.state.paging.list.map((b) => [b.courseOtherType, b.courseName, b.courseAmount])).toEqual([
      [3, '作业本费', '85.50'],
      [2, '下月校餐', '330.00'],
    ])
    expect(c.state.paging.list[1]).toMatchObject({ paymentItemName: '校餐费', feeType: '按月' })
    expect(c.state.paging.total).toBe(7)
    expect(queryOf(sent(env, 'GET', '/parent/order/list')[0]!)).toEqual({
      pageNum: '1',
      pageSize: '10',
      payStatus: '1',
      studentId: '2001',
      delFlag: '0',
    })
    expect(queryOf(sent(env, 'GET', '/service/item/app/get/list')[0]!)).toEqual({
      payStatus: '1',
      studentId: '2001',
      pageNum: '1',
      pageSize: '10',
    })
    c.selectTab(3)
    await until(() => !c.state.paging.loading)
    expect(queryOf(sent(env, 'GET', '/parent/order/list')[1]!)).toEqual({ pageNum: '1', pageSize: '10', payStatus: '3', studentId: '2001' })
  })

  it('withhold: the Alipay deductions, then the successful bank orders of the signed-in school', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.route(
          'GET /parent/alipayDeductRecord/list',
          page([{ id: 8001, itemServiceName: '午餐', outTradeNo: 'ZFB1', tradeStatus: 'REFUNDED', totalAmount: '', payAmount: '15.00' }]),
        )
        env.route(
          'GET /app/parent/bankPay/list',
          page([{ id: 8501, itemServiceName: '', courseName: '加餐', orderNo: 'BOC1', orderStatus: 'SUCCESS', payAmount: '8.00' }]),
        )
      },
    })
    c.choosePupil(1)
    await openModule(c, 'withhold')
    expect(c.state.tagId).toBe(3)
    expect(queryOf(sent(env, 'GET', '/app/parent/bankPay/list')[0]!)).toEqual({
      userId: '2002',
      schoolId: '101',
      orderStatus: 'SUCCESS',
      pageNum: '1',
      pageSize: '10',
    })
    expect(queryOf(sent(env, 'GET', '/parent/alipayDeductRecord/list')[0]!)).toEqual({ studentId: '2002', pageNum: '1', pageSize: '10' })
    expect(c.state.paging.list.map((b) => [b.courseOtherType, b.courseName, b.orderCode])).toEqual([
      [4, '午餐', 'ZFB1'],
      [5, '加餐', 'BOC1'],
    ])
  })

  it('expired: the overdue orders with type 1, from page 1', async () => {
    const { env, c } = await open({
      routes: (env) => env.route('GET /parent/order/monad/list', page([order({ cutoffTime: '2026-03-01T23:59:59' })])),
    })
    await openModule(c, 'expired')
    expect(c.state.tagId).toBe(4)
    expect(queryOf(sent(env, 'GET', '/parent/order/monad/list')[0]!)).toEqual({
      pageNum: '1',
      pageSize: '10',
      type: '1',
      studentId: '2001',
    })
    expect(c.state.paging.list[0]!.courseOtherType).toBe(3)
  })

  it.each([
    ['ten entries together stay open and ask both sources for page 2', 6, 4, false],
    ['nine entries together are the last page, whatever the totals', 5, 4, true],
  ])('%s', async (_n, orders, items, finished) => {
    const { env, c } = await open({
      routes: (env) => {
        env.route('GET /parent/order/list', (r) =>
          queryOf(r).pageNum === '1'
            ? page(
                rows(orders, (i) => order({ id: 7500 + i })),
                40,
              )
            : page([], 40),
        )
        env.route('GET /service/item/app/get/list', (r) =>
          queryOf(r).pageNum === '1'
            ? page(
                rows(items, (i) => item({ id: 6000 + i })),
                40,
              )
            : page([], 40),
        )
      },
    })
    await openModule(c, 'other')
    expect(c.state.paging.finished).toBe(finished)
    expect(c.state.paging.pageNum).toBe(finished ? 1 : 2)
    env.platform.pages.top!.emit('reachBottom')
    await until(() => !c.state.paging.loading)
    await flush()
    const pagesAsked = sent(env, 'GET', '/parent/order/list').map((r) => queryOf(r).pageNum)
    expect(pagesAsked).toEqual(finished ? ['1'] : ['1', '2'])
    expect(sent(env, 'GET', '/service/item/app/get/list').map((r) => queryOf(r).pageNum)).toEqual(pagesAsked)
  })

  it('a reply for the previous pupil arriving after the switch is dropped', async () => {
    const held: ((v: unknown) => void)[] = []
    const { c } = await open({
      routes: (env) =>
        env.route('GET /service/records/list', (r) =>
          queryOf(r).studentId === '2001'
            ? new Promise((resolve) => held.push(resolve))
            : page([course({ id: 5201, courseName: '英语绘本' })]),
        ),
    })
    c.openModule(MODULES[0]!)
    await until(() => held.length === 1)
    c.choosePupil(1)
    await openModule(c, 'course')
    expect(c.state.paging.list.map((b) => b.courseName)).toEqual(['英语绘本'])
    held[0]!(page([course()]))
    await flush(20)
    expect(c.state.paging.list.map((b) => b.courseName)).toEqual(['英语绘本'])
    expect(c.state.paging.loading).toBe(false)
  })

  it('tab taps are ignored while a page is loading', async () => {
    const held: ((v: unknown) => void)[] = []
    const { c } = await open({
      routes: (env) => env.route('GET /service/records/list', () => new Promise((resolve) => held.push(resolve))),
    })
    c.openModule(MODULES[0]!)
    await until(() => held.length === 1)
    c.selectTab(3)
    expect(c.state.tagId).toBe(1)
    held[0]!(page([]))
  })

  it('a failed page keeps what is shown and the next scroll asks for the same page again', async () => {
    let fail = false
    const { env, c } = await open({
      routes: (env) =>
        env.route('GET /service/records/list', (r) =>
          fail
            ? { code: 500, msg: '服务繁忙' }
            : page(
                rows(10, (i) => course({ id: 5000 + i + 10 * (Number(queryOf(r).pageNum) - 1) })),
                30,
              ),
        ),
    })
    await openModule(c, 'course')
    fail = true
    env.platform.pages.top!.emit('reachBottom')
    await until(() => c.state.paging.error)
    expect(c.state.paging).toMatchObject({ pageNum: 2, loading: false, loaded: true })
    expect(c.state.paging.list).toHaveLength(10)
    fail = false
    env.platform.pages.top!.emit('reachBottom')
    await until(() => c.state.paging.list.length === 20)
    expect(sent(env, 'GET', '/service/records/list').map((r) => queryOf(r).pageNum)).toEqual(['1', '2', '2'])
  })

  it('a failed first page leaves an empty list in its error state; the retry loads it', async () => {
    const { env, c } = await open({ routes: (env) => env.route('GET /service/records/list', { code: 500, msg: '服务繁忙' }) })
    await openModule(c, 'course')
    expect(c.state.paging).toMatchObject({ error: true, loading: false, loaded: false, list: [] })
    env.route('GET /service/records/list', page([course()]))
    c.retry()
    await until(() => c.state.paging.loaded)
    expect(c.state.paging).toMatchObject({ error: false, finished: true })
    expect(c.state.paging.list).toHaveLength(1)
  })

  it('every show asks for the sharing consent and reloads an open module from page 1', async () => {
    const { env, c } = await open({
      routes: (env) =>
        env.route(
          'GET /service/records/list',
          page(
            rows(10, (i) => course({ id: 5000 + i })),
            20,
          ),
        ),
    })
    await openModule(c, 'course')
    env.route('GET /app/consent/query', { code: 500, msg: '服务繁忙' })
    c.state.insuranceAgreed = true
    env.platform.pages.top!.emit('show')
    await until(() => c.state.insuranceAgreed === false && !c.state.paging.loading)
    expect(sent(env, 'GET', '/service/records/list').map((r) => queryOf(r).pageNum)).toEqual(['1', '1'])
    expect(c.state.paging.list).toHaveLength(10)
  })
})

describe('paying', () => {
  const insuranceOrder = order({
    id: 7601,
    paymentMonadName: '2026学年学生平安保险',
    paymentItemName: '学平险',
    payAmount: '120.00',
    otherPaymentObjectId: 9502,
  })

  it('the pay button ignores taps for 3000 ms after one, whatever the outcome', async () => {
    const { env, c } = await open()
    vi.useFakeTimers()
    const closed = course({ isExpired: 2 }) as unknown as BillEntry
    c.tapPay({ ...closed, courseOtherType: 1 })
    c.tapPay({ ...closed, courseOtherType: 1 })
    expect(env.mem.toasts.filter((t) => t.title === '已超过报名截止时间，无法缴费。')).toHaveLength(1)
    vi.advanceTimersByTime(PAY_GUARD_MS - 1)
    c.tapPay({ ...closed, courseOtherType: 1 })
    expect(env.mem.toasts.filter((t) => t.title === '已超过报名截止时间，无法缴费。')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    c.tapPay({ ...(course() as unknown as BillEntry), courseOtherType: 1 })
    expect(c.state.popupOpen).toBe(true)
  })

  it.each([
    ['a passed sign-up deadline', { isExpired: 2, cutoffTime: '2026-05-01T23:59:59' }, '已超过报名截止时间，无法缴费。'],
    ['a passed payment deadline', { cutoffTime: '2026-04-13T23:59:59' }, '已超过截止时间，如需缴费，请联系学校管理员。'],
  ])('%s stops the payment with its toast', async (_n, over, message) => {
    const { env, c } = await open({ routes: (env) => env.route('GET /service/records/list', page([course(over)])) })
    await openModule(c, 'course')
    c.tapPay(c.state.paging.list[0]!)
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    expect(c.state.popupOpen).toBe(false)
  })

  it.each([
    [
      'course sign-up',
      'course',
      '/service/records/list',
      course({ schoolId: 109 }),
      'PUT /service/records',
      { id: 5001, remark: '四点接' },
      { courseAmount: '680.00', courseSignUpRecordId: '5001', type: '1', schoolId: '109' },
    ],
    [
      'school payment order',
      'other',
      '/parent/order/list',
      order(),
      'PUT /parent/order',
      { id: 7501, payReason: '四点接' },
      { courseAmount: '85.50', otherPaymentOrderId: '7501', type: '2', schoolId: '101' },
    ],
    [
      'fee-item registration',
      'other',
      '/service/item/app/get/list',
      item({ itemType: '5' }),
      'PUT /service/item/app',
      { id: 6003, payReason: '四点接' },
      { courseAmount: '330.00', itemRecordId: '6003', type: '5', schoolId: '101' },
    ],
  ])(
    'a %s sends its remark and opens the cashier with its query; a refused remark says nothing',
    async (_n, key, path, row, remarkRoute, remarkBody, query) => {
      const { env, c } = await open({
        routes: (env) => {
          env.route(`GET ${path}`, page([row]))
          env.route(remarkRoute, { code: 500, msg: '备注保存失败' })
        },
      })
      await openModule(c, key)
      c.tapPay(c.state.paging.list[0]!)
      expect(c.state.insuranceShow).toBe(false)
      c.state.remark = '四点接'
      await c.confirmPay()
      await until(() => env.platform.pages.top?.route === 'pages/pay/pay')
      expect(env.platform.pages.top!.query).toEqual(query)
      const [method, remarkPath] = remarkRoute.split(' ') as [string, string]
      expect(bodyOf(sent(env, method, remarkPath)[0]!)).toEqual(remarkBody)
      expect(c.state.popupOpen).toBe(false)
      await flush()
      expect(env.mem.toasts.map((t) => t.title)).not.toContain('备注保存失败')
    },
  )

  it('an insurance order opens the form prefilled; an insurance registration of item type 6 goes straight to the summary', async () => {
    const { c } = await open({
      routes: (env) => {
        env.route('GET /parent/order/list', page([insuranceOrder]))
        env.route('GET /service/item/app/get/list', page([item({ paymentName: '学平险', itemType: '6' })]))
      },
    })
    await openModule(c, 'other')
    vi.useFakeTimers()
    c.tapPay(c.state.paging.list[0]!)
    expect(c.state.insuranceShow).toBe(true)
    expect(c.state.insuranceInfo).toEqual({
      studentId: 2001,
      studentName: '王子涵',
      idType: '1',
      idTypeName: '居民身份证',
      idNumber: '330102201503127616',
      sex: '男',
      parentName: '王丽娟',
      idCard: '330106198603154225',
      parentId: 1001,
      orderId: 9502,
      type: 2,
    })
    c.closePopup()
    expect(c.state).toMatchObject({ popupOpen: false, insuranceShow: false, insuranceIdTypeIndex: 0 })
    expect(c.state.insuranceInfo.studentName).toBe('')
    vi.advanceTimersByTime(PAY_GUARD_MS)
    c.tapPay(c.state.paging.list[1]!)
    expect(c.state.insuranceShow).toBe(false)
    expect(c.state.popupOpen).toBe(true)
  })

  it.each([
    ['studentName', '请填写学生姓名'],
    ['idType', '请选择证件类型'],
    ['sex', '请填写学生性别'],
    ['idNumber', '请填写学生证件号码'],
    ['parentName', '请填写家长姓名'],
    ['idCard', '请填写家长身份证号码'],
  ] as const)('an empty %s is the first problem named', async (field, message) => {
    const { env, c } = await open({ routes: (env) => env.route('GET /parent/order/list', page([insuranceOrder])) })
    await openModule(c, 'other')
    c.tapPay(c.state.paging.list[0]!)
    // this field and every later one empty: the earliest wins
    const order = ['studentName', 'idType', 'sex', 'idNumber', 'parentName', 'idCard'] as const
    for (const f of order.slice(order.indexOf(field))) c.state.insuranceInfo[f] = ''
    await c.confirmPay()
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    expect(env.mem.confirms.shown).toHaveLength(0)
  })

  it('a checked form asks for confirmation, saves the insurance information and, without consent, opens the sharing notice', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.route('GET /parent/order/list', page([insuranceOrder]))
        env.route('POST /app/insurance/save', { code: 200 })
      },
    })
    await openModule(c, 'other')
    c.tapPay(c.state.paging.list[0]!)
    env.mem.confirms.queue(false)
    await c.confirmPay()
    expect(env.mem.confirms.last?.options).toMatchObject({ title: '温馨提示', content: '请确认投保人、被保人信息正确无误' })
    expect(sent(env, 'POST', '/app/insurance/save')).toHaveLength(0)
    env.mem.confirms.queue(true)
    c.state.insuranceInfo.sex = '女'
    await c.confirmPay()
    expect(bodyOf(sent(env, 'POST', '/app/insurance/save')[0]!)).toMatchObject({
      studentId: 2001,
      sex: '女',
      orderId: 9502,
      type: 2,
      parentId: 1001,
      idType: '1',
    })
    expect(c.state.noticeOpen).toBe(true)
    expect(c.noticeText().title).toBe('个人信息共享授权书')
    expect(c.noticeText().body.map((r) => r.text)).toContain('如您拒绝授权，将无法完成保险报名。')
    expect(env.platform.pages.top?.route).toBe('pages/payReceipt/payReceipt')
  })

  it('with the consent on record a saved form goes on to the cashier; a failed save stays on the popup', async () => {
    const { env, c } = await open({
      agreed: true,
      routes: (env) => {
        env.route('GET /parent/order/list', page([insuranceOrder]))
        env.route('POST /app/insurance/save', { code: 500, msg: '保险信息保存失败' })
        env.route('PUT /parent/order', { code: 200 })
      },
    })
    await openModule(c, 'other')
    c.tapPay(c.state.paging.list[0]!)
    env.mem.confirms.queue(true, true)
    await c.confirmPay()
    expect(env.mem.toasts.at(-1)?.title).toBe('保险信息保存失败')
    expect(c.state.popupOpen).toBe(true)
    env.route('POST /app/insurance/save', { code: 200 })
    await c.confirmPay()
    await until(() => env.platform.pages.top?.route === 'pages/pay/pay')
    expect(env.platform.pages.top!.query).toMatchObject({ otherPaymentOrderId: '7601', type: '2' })
    expect(c.state.noticeOpen).toBe(false)
  })

  it('choosing the document type sets its value and label', async () => {
    const { env, c } = await open({ routes: (env) => env.route('GET /parent/order/list', page([insuranceOrder])) })
    await openModule(c, 'other')
    c.tapPay(c.state.paging.list[0]!)
    env.mem.pickers.queue(1)
    await c.chooseIdType()
    expect(c.state.insuranceInfo).toMatchObject({ idType: '2', idTypeName: '港澳居民来往内地通行证' })
    expect(c.state.insuranceIdTypeIndex).toBe(1)
  })
})

describe('the sharing notice', () => {
  const holiday = item({ id: 6002, itemName: '寒假托管班', paymentName: '假期托管费', itemType: '11', payAmount: '1800.00' })

  async function atNotice(consentReply: Record<string, unknown> = { code: 200 }) {
    const opened = await open({
      routes: (env) => {
        env.route('GET /service/item/app/get/list', page([holiday]))
        env.route('PUT /service/item/app', { code: 200 })
        env.route('POST /app/consent/save', consentReply)
      },
    })
    await openModule(opened.c, 'other')
    opened.c.tapPay(opened.c.state.paging.list[0]!)
    await opened.c.confirmPay()
    expect(opened.c.state.noticeOpen).toBe(true)
    return opened
  }

  it('a holiday-care bill without consent shows the course-care notice; agreeing records it and goes to the cashier', async () => {
    const { env, c } = await atNotice()
    expect(c.noticeText().title).toBe('课程托管保险授权书')
    await c.answerNotice(true)
    const record = bodyOf(sent(env, 'POST', '/app/consent/save')[0]!)
    expect(record).toMatchObject({
      userId: 1001,
      childId: 2001,
      userType: 1,
      consentAction: 'AGREE',
      consentType: 'THIRD_PARTY_SHARE',
      policyContentHash: COURSE_CARE,
      policyVersion: '1.1.1',
      isSeparate: 1,
      consentChannel: 'PRE_SHARE',
      deviceId: 'mem-device-0001',
      platform: 'android',
    })
    expect(JSON.parse(String(record.thirdPartyDetail))).toEqual({
      thirdPartyName: '合作单位',
      sharedFields: '学生信息：姓名、性别、年级班级；监护人信息：姓名、手机号',
      purposeUse: '购买托管期间的保险保障',
    })
    expect(env.mem.loadings.at(-1)).toMatchObject({ title: '提交中...', mask: true, hidden: true })
    await until(() => env.platform.pages.top?.route === 'pages/pay/pay')
    expect(env.platform.pages.top!.query).toEqual({ courseAmount: '1800.00', itemRecordId: '6002', type: '11', schoolId: '101' })
    expect(c.state).toMatchObject({ noticeOpen: false, insuranceAgreed: true })
  })

  it('refusing records it, stays on the popup, and the next confirmation goes to the cashier without the notice', async () => {
    const { env, c } = await atNotice()
    await c.answerNotice(false)
    expect(bodyOf(sent(env, 'POST', '/app/consent/save')[0]!).consentAction).toBe('REJECT')
    expect(env.mem.toasts.at(-1)?.title).toBe('选择已保存，如需调整请前往「个人中心-隐私设置」')
    expect(c.state).toMatchObject({ noticeOpen: false, popupOpen: true })
    expect(env.platform.pages.top?.route).toBe('pages/payReceipt/payReceipt')
    await c.confirmPay()
    expect(c.state.noticeOpen).toBe(false)
    await until(() => env.platform.pages.top?.route === 'pages/pay/pay')
  })

  it.each([
    ['a refusal', { code: 500, msg: '保存失败' }],
    ['a reply other than 200', { code: 10001, msg: '参数错误' }],
  ])('%s of the consent save keeps the notice open with "授权失败，请重试"', async (_n, reply) => {
    const { env, c } = await atNotice(reply)
    await c.answerNotice(true)
    expect(env.mem.toasts.at(-1)?.title).toBe('授权失败，请重试')
    expect(env.mem.loadingVisible).toBe(false)
    expect(c.state.noticeOpen).toBe(true)
    expect(c.state.insuranceAgreed).toBe(false)
    expect(env.platform.pages.top?.route).toBe('pages/payReceipt/payReceipt')
  })

  it('an insurance bill records the personal-information digest with the insurance fields', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.route('GET /parent/order/list', page([order({ paymentItemName: '学平险', otherPaymentObjectId: 9501 })]))
        env.route('POST /app/insurance/save', { code: 200 })
        env.route('POST /app/consent/save', { code: 200 })
        env.route('PUT /parent/order', { code: 200 })
      },
    })
    await openModule(c, 'other')
    c.tapPay(c.state.paging.list[0]!)
    env.mem.confirms.queue(true)
    await c.confirmPay()
    await c.answerNotice(true)
    const record = bodyOf(sent(env, 'POST', '/app/consent/save')[0]!)
    expect(record.policyContentHash).toBe(PERSONAL_INFO)
    expect(JSON.parse(String(record.thirdPartyDetail)).purposeUse).toBe('保险投保、理赔及售后服务')
  })
})

describe('cancelling a registration', () => {
  it('closes a started payment first, cancels, says so and reloads the list and the invoiced codes', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.route('GET /service/item/app/get/list', page([item({ payStatus: '2', itemType: '4' })]))
        env.route('POST /service/records/closeOrder', { code: 500, msg: '订单已关闭' })
        env.route('PUT /service/item/app/cancel/6003', { code: 200 })
      },
    })
    await openModule(c, 'other')
    env.mem.confirms.queue(true)
    await c.tapCancel(c.state.paging.list[0]!)
    expect(env.mem.confirms.last?.options).toMatchObject({ title: '取消报名', content: '是否取消此活动的报名？报名取消后还可以再次报名。' })
    expect(bodyOf(sent(env, 'POST', '/service/records/closeOrder')[0]!)).toEqual({ itemRecordId: 6003, type: '4' })
    expect(sent(env, 'PUT', '/service/item/app/cancel/6003')).toHaveLength(1)
    expect(env.mem.toasts.map((t) => t.title)).toEqual(['取消报名成功'])
    await until(
      () =>
        sent(env, 'GET', '/service/item/app/get/list').length === 2 && sent(env, 'POST', '/parentApp/invoice/selectOrderCode').length === 2,
    )
    expect(env.mem.loadings.map((l) => l.title)).toContain('处理中...')
    expect(env.mem.loadingVisible).toBe(false)
    expect(c.state.cancelOpen).toBe(false)
  })

  it('an unstarted registration is cancelled without closing; a failed cancel says so and reloads nothing', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.route('GET /service/item/app/get/list', page([item()]))
        env.route('PUT /service/item/app/cancel/6003', { code: 500, msg: '该报名已缴费，无法取消' })
      },
    })
    await openModule(c, 'other')
    env.mem.confirms.queue(true)
    await c.tapCancel(c.state.paging.list[0]!)
    expect(sent(env, 'POST', '/service/records/closeOrder')).toHaveLength(0)
    expect(env.mem.toasts.at(-1)?.title).toBe('取消报名失败')
    await flush()
    expect(sent(env, 'GET', '/service/item/app/get/list')).toHaveLength(1)
    expect(env.mem.loadingVisible).toBe(false)
  })

  it('declining the question sends nothing', async () => {
    const { env, c } = await open({ routes: (env) => env.route('GET /service/item/app/get/list', page([item()])) })
    await openModule(c, 'other')
    env.mem.confirms.queue(false)
    await c.tapCancel(c.state.paging.list[0]!)
    expect(sent(env, 'PUT', '/service/item/app/cancel/6003')).toHaveLength(0)
  })
})

describe('invoices', () => {
  it.each([
    [
      'course sign-up',
      'course',
      '/service/records/list',
      course({ id: 5101, payStatus: '3', orderCode: 'KC1' }),
      { type: 1, courseSignUpRecordId: 5101 },
    ],
    [
      'payment order',
      'other',
      '/parent/order/list',
      order({ id: 7511, payStatus: '3', orderCode: 'JF1' }),
      { type: 2, otherPaymentOrderId: 7511 },
    ],
    [
      'registration',
      'other',
      '/service/item/app/get/list',
      item({ id: 6101, payStatus: '3', orderCode: 'XM1' }),
      { type: 3, itemRecordsId: 6101 },
    ],
    [
      'Alipay deduction',
      'withhold',
      '/parent/alipayDeductRecord/list',
      { id: 8001, itemServiceName: '午餐', outTradeNo: 'ZFB1', tradeStatus: 'SUCCESS', totalAmount: '15.00' },
      { type: 12, alipayDeductRecordId: 8001 },
    ],
    [
      'bank order',
      'withhold',
      '/app/parent/bankPay/list',
      { id: 8501, itemServiceName: '午餐', orderNo: 'BOC1', orderStatus: 'SUCCESS', payAmount: '16.00' },
      { type: 15, bankPayOrderId: 8501 },
    ],
  ])('a paid %s asks for its invoice with its one reference, then reloads the invoiced codes', async (_n, key, path, row, expected) => {
    const { env, c } = await open({
      routes: (env) => {
        env.route(`GET ${path}`, page([row]))
        env.route('POST /parentApp/invoice/add', { code: 200 })
      },
    })
    await openModule(c, key)
    if (c.state.tagId !== 3) {
      c.selectTab(3)
      await until(() => !c.state.paging.loading)
    }
    await c.requestInvoice(c.state.paging.list[0]!)
    const empty = { courseSignUpRecordId: '', itemRecordsId: '', otherPaymentOrderId: '', alipayDeductRecordId: '', bankPayOrderId: '' }
    expect(bodyOf(sent(env, 'POST', '/parentApp/invoice/add')[0]!)).toEqual({ userId: 2001, payType: 'ST', ...empty, ...expected })
    expect(env.mem.toasts.at(-1)?.title).toBe('操作成功，如需查看，请前往我的票据页面进行查看。')
    await until(() => sent(env, 'POST', '/parentApp/invoice/selectOrderCode').length === 2)
    expect(env.mem.loadingVisible).toBe(false)
  })

  it('an order already invoiced is told so and nothing is sent', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.route('POST /parentApp/invoice/selectOrderCode', { code: 200, data: ['KC1'] })
        env.route('GET /service/records/list', page([course({ payStatus: '3', orderCode: 'KC1' })]))
      },
    })
    await openModule(c, 'course')
    await c.requestInvoice(c.state.paging.list[0]!)
    expect(env.mem.toasts.at(-1)?.title).toBe('当前订单已开票，如需查看，请前往我的票据页面进行查看。')
    expect(sent(env, 'POST', '/parentApp/invoice/add')).toHaveLength(0)
  })

  it('a refused request closes the indicator and keeps the invoiced codes', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.route('GET /service/records/list', page([course({ payStatus: '3', orderCode: 'KC1' })]))
        env.route('POST /parentApp/invoice/add', { code: 500, msg: '当前订单已开票' })
      },
    })
    await openModule(c, 'course')
    await c.requestInvoice(c.state.paging.list[0]!)
    expect(env.mem.toasts.at(-1)?.title).toBe('当前订单已开票')
    expect(env.mem.loadingVisible).toBe(false)
    await flush()
    expect(sent(env, 'POST', '/parentApp/invoice/selectOrderCode')).toHaveLength(1)
  })
})
