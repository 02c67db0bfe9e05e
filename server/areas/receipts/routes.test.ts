import { describe, expect, it } from 'vitest'
import { CHEN, WANG, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'

/**
 * Blank ids for the possible orders of an invoice request; a test spreads this and then fills in
 * the one it means.
 */
const NONE = { courseSignUpRecordId: '', itemRecordsId: '', otherPaymentOrderId: '', alipayDeductRecordId: '', bankPayOrderId: '' } as const

describe('receipts', () => {
  it('are seeded consistently with the invoiced order codes, in every state the list shows', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const list = await s.call(endpoints.receiptList, { userId: 2001, payType: 'ST' }, { token })
    // Ten course receipts, 9001 to 9010, plus 9011 to 9014.
    expect(list.rows).toHaveLength(14)
    const issued = list.rows.filter((r) => r.invoiceStatus === 1)
    // Two of the fourteen still wait: the one for order 5110 and 9014.
    expect(issued).toHaveLength(12)
    expect(issued.filter((r) => r.payerIdentityType === 'TE')).toHaveLength(1)
    // Order 5105 is seeded with neither payer nor order number, and the row drops both keys
    // instead of sending blanks.
    expect(issued.filter((r) => r.payerName === undefined && r.paymentSerialNumber === undefined)).toHaveLength(1)
    const codes = (await s.call(endpoints.invoicedCodes, { userId: 2001, payType: '1' }, { token })).data!
    // The expected codes are not filtered by status, so an order whose receipt is still waiting
    // counts as invoiced too. Sets are compared because the order of the codes does not matter.
    expect(new Set(codes)).toEqual(new Set(s.platform.bills.invoices.filter((i) => i.studentId === 2001).map((i) => i.orderCode)))
    const second = await s.call(endpoints.receiptList, { userId: 2002, payType: 'ST' }, { token })
    expect(second.rows.filter((r) => r.invoiceStatus === 1)).toHaveLength(2)
    const chen = await s.call(endpoints.receiptList, { userId: 2003, payType: 'ST' }, { token: await s.login(CHEN) })
    // A pupil without receipts is a success with no rows, not a refusal.
    expect(chen).toMatchObject({ code: 200, rows: [], total: 0 })
  })

  it('refuse another family’s receipts', async () => {
    const s = testStandIn()
    const chen = await s.login(CHEN)
    expect(await s.call(endpoints.receiptList, { userId: 2001, payType: 'ST' }, { token: chen })).toEqual({ code: 500, msg: '无权访问该学生信息' })
    // Receipt 9001 exists but belongs to Wang's pupil; Chen gets the words used for a receipt that
    // does not exist.
    expect(await s.call(endpoints.receiptFile, { id: 9001 }, { token: chen })).toEqual({ code: 500, msg: '票据不存在' })
  })

  it('give an issued receipt’s address, which serves the printable receipt only with its key', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const file = await s.call(endpoints.receiptFile, { id: 9011 }, { token })
    const url = new URL(file.data!.pictureUrl!)
    expect(url.pathname).toBe('/files/receipts/9011')
    // Sent without a token on purpose: the parent opens this address in a browser that is not
    // signed in, so the key in the query has to be enough.
    const page = await s.raw('GET', `${url.pathname}${url.search}`)
    expect(page.status).toBe(200)
    // a printed receipt runs no script and is framed by nothing but the app
    expect(page.headers.get('Content-Security-Policy')).toContain("default-src 'none'")
    // With no script-src, scripts fall back to default-src 'none' and are blocked. Adding a
    // script-src would loosen that.
    expect(page.headers.get('Content-Security-Policy')).not.toContain('script-src')
    const html = await page.text()
    for (const text of ['电子票据', '王子涵', '上学期作业本费', '¥78.00', '杭州市文澜实验小学', '缴费订单号']) expect(html).toContain(text)
    // The number printed is the payment order's code, which ends in the order id 7511; the eight
    // digits before it are left open.
    expect(html).toMatch(/JF\d{8}7511/)
    expect((await s.raw('GET', `${url.pathname}?key=${'0'.repeat(32)}`)).status).toBe(404)
    // Without a key the route compares an empty string, whose length already differs, and answers
    // the same 404 as for a wrong key.
    expect((await s.raw('GET', url.pathname)).status).toBe(404)
  })

  it('answer a receipt without a file with no address, and one still being issued with a refusal', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // Order 5107 is the one seeded without a file. Its receipt is issued, so the reply is a
    // success whose data has no address.
    const noFile = s.platform.bills.invoices.find((i) => i.orderId === 5107)!
    expect(await s.call(endpoints.receiptFile, { id: noFile.id }, { token })).toEqual({ code: 200, msg: '操作成功', data: {} })
    // Receipt 9014 is not issued yet, and that is checked before the file key, so it is refused
    // instead of answered with empty data.
    expect(await s.call(endpoints.receiptFile, { id: 9014 }, { token })).toEqual({ code: 500, msg: '票据正在开具中，请稍后查看' })
  })

  it('requested through the invoice request wait until the school issues them', async () => {
    const s = testStandIn()
    const token = await s.login(CHEN)
    const ask = await s.call(endpoints.addInvoice, { userId: 2003, type: 1, payType: 'ST', ...NONE, courseSignUpRecordId: 5302 }, { token })
    expect(ask.code).toBe(200)
    // Chen's pupil has no seeded receipts, so the first row can only be the one just requested.
    const [waiting] = (await s.call(endpoints.receiptList, { userId: 2003, payType: 'ST' }, { token })).rows
    expect(waiting).toMatchObject({ invoiceStatus: 0, payerName: '陈一诺', payerIdentityType: 'ST', itemName: '秋季课后服务', amount: '1000.00' })
    const issued = (await (await s.raw('POST', '/__control/receipts/issue', { body: { studentId: 2003 } })).json()) as { issued: { id: number }[] }
    // Naming the pupil limits the issuing to 2003, and the receipt keeps the id it had while
    // waiting, so the file can be fetched by that id below.
    expect(issued.issued.map((i) => i.id)).toEqual([waiting!.id])
    const [now] = (await s.call(endpoints.receiptList, { userId: 2003, payType: 'ST' }, { token })).rows
    expect(now!.invoiceStatus).toBe(1)
    const file = await s.call(endpoints.receiptFile, { id: waiting!.id }, { token })
    const url = new URL(file.data!.pictureUrl!)
    expect(await (await s.raw('GET', `${url.pathname}${url.search}`)).text()).toContain('秋季课后服务')
    // the other pupils' receipts still wait
    expect(s.platform.bills.invoices.find((i) => i.id === 9014)!.invoiceStatus).toBe(0)
  })

  it('take in a receipt of any area, a canteen payment’s too, with what its page can name', async () => {
    const s = testStandIn()
    const token = await s.login(CHEN)
    // a canteen receipt kind the bills do not know, as the meal card's receipt request records it
    const invoice = s.platform.bills.issueInvoice(2003, 9 as never, 4401, 'CT202604144401', '200.00')
    const [row] = (await s.call(endpoints.receiptList, { userId: 2003, payType: 'ST' }, { token })).rows
    expect(row).toMatchObject({ id: invoice.id, invoiceStatus: 0, itemName: '餐卡充值', amount: '200.00', paymentSerialNumber: 'CT202604144401' })
    // Sent without a body: the route reads blank text as null, and with no pupil named it issues
    // every waiting receipt.
    await s.raw('POST', '/__control/receipts/issue')
    const url = new URL((await s.call(endpoints.receiptFile, { id: invoice.id }, { token })).data!.pictureUrl!)
    const html = await (await s.raw('GET', `${url.pathname}${url.search}`)).text()
    // The page must show pupil, amount, item and school for this kind as well, although it does
    // not come from a bill.
    for (const text of ['陈一诺', '¥200.00', '餐卡充值', '杭州市钱塘区启航小学']) expect(html).toContain(text)
  })

  it('cannot be issued from outside the control surface', async () => {
    const s = testStandIn({ control: false })
    // With the control surface off the route is not mounted, so the answer is a plain 404 and not
    // a refusal that would show it exists.
    expect((await s.raw('POST', '/__control/receipts/issue')).status).toBe(404)
  })
})
