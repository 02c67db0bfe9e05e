/*
 * Drives invoice requests for paid bills through the page controller, with a test environment
 * answering the endpoints, and checks the body sent, the toast shown and how often the invoiced
 * order codes are fetched. The cases open the page, open a bill module and pass its first row to
 * requestInvoice. Loading the pupils already fetches the invoiced codes once, and the counts below
 * start from that call.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '#contract/endpoints'
import { flush, until } from '@/testing/env'
import { bodyOf, course, item, open, openModule, order, page, sent } from './fixtures'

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
        env.answer(endpoints.addInvoice, { code: 200 })
      },
    })
    await openModule(c, key)
    // Modules open on their own initial tab. selectTab ignores a call while a load is running and
    // returns before its own reload ends, so rows[0] may be read only once loading has cleared.
    if (c.state.tagId !== 3) {
      c.selectTab(3)
      await until(() => !c.bills.state.loading)
    }
    await c.requestInvoice(c.bills.state.rows[0]!)
    // The four unused references go out as empty strings: the course row sends
    // courseSignUpRecordId 5101 with type 1 and leaves the others ''.
    const empty = { courseSignUpRecordId: '', itemRecordsId: '', otherPaymentOrderId: '', alipayDeductRecordId: '', bankPayOrderId: '' }
    expect(bodyOf(sent(env, 'POST', '/parentApp/invoice/add')[0]!)).toEqual({ userId: 2001, payType: 'ST', ...empty, ...expected })
    expect(env.mem.toasts.at(-1)?.title).toBe('操作成功，如需查看，请前往我的票据页面进行查看。')
    // Two calls are the one from loading the pupils and the one after the accepted invoice.
    await until(() => sent(env, 'POST', '/parentApp/invoice/selectOrderCode').length === 2)
    expect(env.mem.loadingVisible).toBe(false)
  })

  it('an order already invoiced is told so and nothing is sent', async () => {
    const { env, c } = await open({
      routes: (env) => {
        // KC1 is also the order code of the listed course, so the match is found before anything
        // is posted.
        env.answer(endpoints.invoicedCodes, { code: 200, data: ['KC1'] })
        env.answer(endpoints.courseRecords, page([course({ payStatus: '3', orderCode: 'KC1' })]))
      },
    })
    await openModule(c, 'course')
    await c.requestInvoice(c.bills.state.rows[0]!)
    expect(env.mem.toasts.at(-1)?.title).toBe('当前订单已开票，如需查看，请前往我的票据页面进行查看。')
    expect(sent(env, 'POST', '/parentApp/invoice/add')).toHaveLength(0)
  })

  it('a refused request closes the indicator and keeps the invoiced codes', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.answer(endpoints.courseRecords, page([course({ payStatus: '3', orderCode: 'KC1' })]))
        env.answer(endpoints.addInvoice, { code: 500, msg: '当前订单已开票' })
      },
    })
    await openModule(c, 'course')
    await c.requestInvoice(c.bills.state.rows[0]!)
    expect(env.mem.toasts.at(-1)?.title).toBe('当前订单已开票')
    expect(env.mem.loadingVisible).toBe(false)
    // Gives a reload time to go out; counting at once could pass before an unwanted second call
    // was made.
    await flush()
    expect(sent(env, 'POST', '/parentApp/invoice/selectOrderCode')).toHaveLength(1)
  })
})
