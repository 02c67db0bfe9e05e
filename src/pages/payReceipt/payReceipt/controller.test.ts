import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '#contract/endpoints'
import { createTestEnv, flush, openPage, until } from '@/testing/env'
import { useAppStore } from '@/store/app'
import { createPayReceiptController, MODULES, type ModuleKey, type PayReceiptController } from './controller'
import { ID_TYPES, PUPILS, URL_, course, item, open, openModule, order, page, queryOf, rows, sent, bodyOf } from './fixtures'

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
    env.answer(endpoints.studentList, { code: 500, msg: '服务繁忙' })
    env.answer(endpoints.idTypes, { code: 200, data: ID_TYPES })
    env.answer(endpoints.queryConsent, { code: 200, data: false })
    const c = await openPage(env.platform, URL_, createPayReceiptController, 'switchTab')
    await until(() => c.state.status === 'error')
    env.answer(endpoints.studentList, { code: 200, data: PUPILS })
    env.answer(endpoints.invoicedCodes, { code: 200, data: [] })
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
    const { env, c } = await open({ routes: (env) => env.answer(endpoints.courseRecords, page([course()], 1)) })
    await openModule(c, 'course')
    expect(queryOf(sent(env, 'GET', '/service/records/list')[0]!)).toEqual({
      pageNum: '1',
      pageSize: '10',
      payStatus: '1',
      studentId: '2001',
    })
    expect(c.bills.state.rows[0]).toMatchObject({
      courseOtherType: 1,
      courseCycleStartTime: '2026-04-21',
      courseCycleEndTime: '2026-07-20',
    })
    expect(c.bills.state).toMatchObject({ loaded: true, finished: true, total: 1 })
  })

  it('other: the payment orders first, then the registrations, with their display fields; delFlag only on the unpaid tab', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.answer(endpoints.paymentOrders, page([order()], 4))
        env.answer(endpoints.itemRecords, page([item()], 3))
      },
    })
    await openModule(c, 'other')
    expect(c.bills.state.rows.map((b) => [b.courseOtherType, b.courseName, b.courseAmount])).toEqual([
      [3, '作业本费', '85.50'],
      [2, '下月校餐', '330.00'],
    ])
    expect(c.bills.state.rows[1]).toMatchObject({ paymentItemName: '校餐费', feeType: '按月' })
    expect(c.bills.state.total).toBe(7)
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
    await until(() => !c.bills.state.loading)
    expect(queryOf(sent(env, 'GET', '/parent/order/list')[1]!)).toEqual({ pageNum: '1', pageSize: '10', payStatus: '3', studentId: '2001' })
  })

  it('withhold: the Alipay deductions, then the successful bank orders of the chosen pupil\'s school', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.answer(
          endpoints.alipayDeductRecords,
          page([
            {
              id: 8001,
              studentId: 2002,
              itemServiceName: '午餐',
              outTradeNo: 'ZFB1',
              tradeStatus: 'REFUNDED',
              totalAmount: '',
              payAmount: '15.00',
            },
          ]),
        )
        env.answer(
          endpoints.bankPayOrders,
          page([
            {
              id: 8501,
              userId: 2002,
              schoolId: 102,
              itemServiceName: '',
              courseName: '加餐',
              orderNo: 'BOC1',
              orderStatus: 'SUCCESS',
              payAmount: '8.00',
            },
          ]),
        )
      },
    })
    c.choosePupil(1)
    await openModule(c, 'withhold')
    expect(c.state.tagId).toBe(3)
    expect(queryOf(sent(env, 'GET', '/app/parent/bankPay/list')[0]!)).toEqual({
      userId: '2002',
      schoolId: '102',
      orderStatus: 'SUCCESS',
      pageNum: '1',
      pageSize: '10',
    })
    expect(queryOf(sent(env, 'GET', '/parent/alipayDeductRecord/list')[0]!)).toEqual({ studentId: '2002', pageNum: '1', pageSize: '10' })
    expect(c.bills.state.rows.map((b) => [b.courseOtherType, b.courseName, b.orderCode])).toEqual([
      [4, '午餐', 'ZFB1'],
      [5, '加餐', 'BOC1'],
    ])
  })

  it('expired: the overdue orders with type 1, from page 1', async () => {
    const { env, c } = await open({
      routes: (env) => env.answer(endpoints.overdueOrders, page([order({ cutoffTime: '2026-03-01T23:59:59' })])),
    })
    await openModule(c, 'expired')
    expect(c.state.tagId).toBe(4)
    expect(queryOf(sent(env, 'GET', '/parent/order/monad/list')[0]!)).toEqual({
      pageNum: '1',
      pageSize: '10',
      type: '1',
      studentId: '2001',
    })
    expect(c.bills.state.rows[0]!.courseOtherType).toBe(3)
  })

  it('a reply for the previous pupil arriving after the switch is dropped', async () => {
    const held: ((v: unknown) => void)[] = []
    const { c } = await open({
      routes: (env) =>
        env.answer(endpoints.courseRecords, (_in, r) =>
          queryOf(r).studentId === '2001'
            ? new Promise((resolve) => held.push(resolve as (v: unknown) => void))
            : page([course({ id: 5201, courseName: '英语绘本' })]),
        ),
    })
    c.openModule(MODULES[0]!)
    await until(() => held.length === 1)
    c.choosePupil(1)
    await openModule(c, 'course')
    expect(c.bills.state.rows.map((b) => b.courseName)).toEqual(['英语绘本'])
    held[0]!(page([course()]))
    await flush(20)
    expect(c.bills.state.rows.map((b) => b.courseName)).toEqual(['英语绘本'])
    expect(c.bills.state.loading).toBe(false)
  })

  it('tab taps are ignored while a page is loading', async () => {
    const held: ((v: unknown) => void)[] = []
    const { c } = await open({
      routes: (env) => env.answer(endpoints.courseRecords, () => new Promise((resolve) => held.push(resolve as (v: unknown) => void))),
    })
    c.openModule(MODULES[0]!)
    await until(() => held.length === 1)
    c.selectTab(3)
    expect(c.state.tagId).toBe(1)
    held[0]!(page([]))
  })

  it('every show asks for the sharing consent and reloads an open module from page 1', async () => {
    const { env, c } = await open({
      routes: (env) =>
        env.answer(
          endpoints.courseRecords,
          page(
            rows(10, (i) => course({ id: 5000 + i })),
            20,
          ),
        ),
    })
    await openModule(c, 'course')
    env.answer(endpoints.queryConsent, { code: 500, msg: '服务繁忙' })
    c.state.insuranceAgreed = true
    env.platform.pages.top!.emit('show')
    await until(() => c.state.insuranceAgreed === false && !c.bills.state.loading)
    expect(sent(env, 'GET', '/service/records/list').map((r) => queryOf(r).pageNum)).toEqual(['1', '1'])
    expect(c.bills.state.rows).toHaveLength(10)
  })
})

describe('paging, on the shared paged list', () => {
  const COURSES = '/service/records/list'
  const ORDERS = '/parent/order/list'
  const ITEMS = '/service/item/app/get/list'
  const FAIL = { code: 500, msg: '服务繁忙' }
  /** the reply of `path` for page `pageNum`, the `call`-th request to that path */
  type Serve = (path: string, pageNum: number, call: number) => unknown
  type Shape = Partial<{ rows: number; pageNum: number; loading: boolean; finished: boolean; failed: boolean; loaded: boolean }>
  const shapeOf = (s: PayReceiptController['bills']['state']): Shape => ({
    rows: s.rows.length,
    pageNum: s.pageNum,
    loading: s.loading,
    finished: s.finished,
    failed: s.failed,
    loaded: s.loaded,
  })
  const courses = (pageNum: number) =>
    page(
      rows(10, (i) => course({ id: 5000 + i + 10 * (pageNum - 1) })),
      30,
    )
  /** a merged module whose first page holds `o` payment orders and `i` registrations, then nothing */
  const merged =
    (o: number, i: number): Serve =>
    (path, pageNum) => {
      if (pageNum !== 1) return page([], 40)
      if (path === ORDERS)
        return page(
          rows(o, (n) => order({ id: 7500 + n })),
          40,
        )
      return page(
        rows(i, (n) => item({ id: 6000 + n })),
        40,
      )
    }

  it.each<[string, ModuleKey, Serve, Shape, ['scroll' | 'retry', Shape][], Record<string, string[]>]>([
    [
      'ten entries together stay open and ask both sources for page 2',
      'other',
      merged(6, 4),
      { rows: 10, finished: false, pageNum: 2 },
      [['scroll', { rows: 10, finished: true }]],
      { [ORDERS]: ['1', '2'], [ITEMS]: ['1', '2'] },
    ],
    [
      'nine entries together are the last page, whatever the totals',
      'other',
      merged(5, 4),
      { rows: 9, finished: true, pageNum: 1 },
      [['scroll', { rows: 9, finished: true }]],
      { [ORDERS]: ['1'], [ITEMS]: ['1'] },
    ],
    [
      'a failed page keeps what is shown and the next scroll asks for the same page again',
      'course',
      (_path, pageNum, call) => (call === 2 ? FAIL : courses(pageNum)),
      { rows: 10, finished: false, pageNum: 2 },
      [
        ['scroll', { failed: true, pageNum: 2, loading: false, loaded: true, rows: 10 }],
        ['scroll', { failed: false, rows: 20, pageNum: 3 }],
      ],
      { [COURSES]: ['1', '2', '2'] },
    ],
    [
      'a failed first page leaves an empty list in its error state; the retry loads it',
      'course',
      (_path, _pageNum, call) => (call === 1 ? FAIL : page([course()])),
      { failed: true, loading: false, loaded: false, rows: 0 },
      [['retry', { failed: false, finished: true, rows: 1 }]],
      { [COURSES]: ['1', '1'] },
    ],
  ])('%s', async (_n, key, serve, first, steps, asked) => {
    const calls: Record<string, number> = {}
    const { env, c } = await open({
      routes: (env) => {
        for (const path of [COURSES, ORDERS, ITEMS])
          env.route(`GET ${path}`, (r) => {
            calls[path] = (calls[path] ?? 0) + 1
            return serve(path, Number(queryOf(r).pageNum), calls[path])
          })
      },
    })
    await openModule(c, key)
    expect(shapeOf(c.bills.state)).toMatchObject(first)
    for (const [action, want] of steps) {
      if (action === 'scroll') env.platform.pages.top!.emit('reachBottom')
      else c.retry()
      await until(() => !c.bills.state.loading)
      await flush()
      expect(shapeOf(c.bills.state)).toMatchObject(want)
    }
    for (const [path, pages] of Object.entries(asked)) expect(sent(env, 'GET', path).map((r) => queryOf(r).pageNum)).toEqual(pages)
  })
})

describe('cancelling a registration', () => {
  it('closes a started payment first, cancels, says so and reloads the list and the invoiced codes', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.answer(endpoints.itemRecords, page([item({ payStatus: '2', itemType: '4' })]))
        env.answer(endpoints.closeItemOrder, { code: 500, msg: '订单已关闭' })
        env.answer(endpoints.cancelItemRecord, { code: 200 })
      },
    })
    await openModule(c, 'other')
    env.mem.confirms.queue(true)
    await c.tapCancel(c.bills.state.rows[0]!)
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
        env.answer(endpoints.itemRecords, page([item()]))
        env.answer(endpoints.cancelItemRecord, { code: 500, msg: '该报名已缴费，无法取消' })
      },
    })
    await openModule(c, 'other')
    env.mem.confirms.queue(true)
    await c.tapCancel(c.bills.state.rows[0]!)
    expect(sent(env, 'POST', '/service/records/closeOrder')).toHaveLength(0)
    expect(env.mem.toasts.at(-1)?.title).toBe('取消报名失败')
    await flush()
    expect(sent(env, 'GET', '/service/item/app/get/list')).toHaveLength(1)
    expect(env.mem.loadingVisible).toBe(false)
  })

  it('declining the question sends nothing', async () => {
    const { env, c } = await open({ routes: (env) => env.answer(endpoints.itemRecords, page([item()])) })
    await openModule(c, 'other')
    env.mem.confirms.queue(false)
    await c.tapCancel(c.bills.state.rows[0]!)
    expect(sent(env, 'PUT', '/service/item/app/cancel/6003')).toHaveLength(0)
  })
})
