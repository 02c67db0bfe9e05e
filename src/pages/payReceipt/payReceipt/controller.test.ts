import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, openPage, until } from '@/testing/env'
import { useAppStore } from '@/store/app'
import { createPayReceiptController, MODULES } from './controller'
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
