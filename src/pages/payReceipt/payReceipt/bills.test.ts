/*
 * Runs sample server rows through the row converters of ./bills and compares the resulting card
 * rows, status tags, amounts, titles and buttons with literal values. Each builder below fills in
 * a complete row of one bill kind, so a case names only the fields it is about and tests
 * conversion and display rule together. A builder call makes a fresh entry, so the cases share no
 * changing state and need no order.
 */
import { describe, expect, it } from 'vitest'
import {
  amountOf,
  cardButtons,
  cardRows,
  formatBankTime,
  fromAlipayDeduction,
  fromBankPayOrder,
  fromCourseRecord,
  fromItemRecord,
  fromPaymentOrder,
  statusTag,
  titleOf,
  type BillEntry,
  type TagId,
} from './bills'
import type { CourseRecordRow, ItemRecordRow, PaymentOrderRow, AlipayDeductRecordRow, BankPayOrderRow } from '#contract/bills'
import { shownColour } from '@/testing/tokens'

/**
 * The overrides are spread last, so an explicit undefined also replaces a default; that is how a
 * case takes a cycle date away.
 */
const course = (over: Partial<CourseRecordRow> = {}) =>
  fromCourseRecord({
    id: 1,
    studentId: 2001,
    schoolId: 101,
    courseName: '少儿编程',
    type: 5,
    courseAmount: '680.00',
    courseCycleStartTime: '2026-04-21T00:00:00',
    courseCycleEndTime: '2026-07-20T00:00:00',
    serviceDay: 60,
    createTime: '2026-04-12T18:20:11',
    cutoffTime: '2026-04-30T23:59:59',
    orderCode: 'KC1',
    isExpired: 1,
    payStatus: '1',
    ...over,
  })
/**
 * The two names differ on purpose: itemName becomes the title, while paymentName fills the 项目名称
 * row. The unreadable createTime does no harm, since it only helps decide whether the cycle row
 * appears and is not printed.
 */
const item = (over: Partial<ItemRecordRow> = {}) =>
  fromItemRecord({
    id: 2,
    studentId: 2001,
    schoolId: 101,
    itemName: '下月校餐',
    paymentName: '校餐费',
    paymentType: '按月',
    itemType: '3',
    amountType: 1,
    payAmount: '330.00',
    createTime: 'x',
    payStatus: '1',
    ...over,
  })
/**
 * The two amounts differ so that the amount case can tell which one was read.
 */
const alipay = (over: Partial<AlipayDeductRecordRow> = {}) =>
  fromAlipayDeduction({
    id: 3,
    studentId: 2001,
    itemServiceName: '午餐',
    outTradeNo: 'ZFB1',
    tradeStatus: 'SUCCESS',
    mealDate: '2026-04-13',
    totalAmount: '15.00',
    payAmount: '14.00',
    ...over,
  })
const bank = (over: Partial<BankPayOrderRow> = {}) =>
  fromBankPayOrder({
    id: 4,
    userId: 2001,
    schoolId: 101,
    itemServiceName: '',
    courseName: '加餐',
    orderNo: 'BOC1',
    orderStatus: 'SUCCESS',
    mealDate: '2026-04-13T11:30:00',
    payAmount: '8.00',
    ...over,
  })
const order = (over: Partial<PaymentOrderRow> = {}) =>
  fromPaymentOrder({
    id: 5,
    studentId: 2001,
    schoolId: 101,
    paymentMonadName: '作业本费',
    payAmount: '85.50',
    createTime: 'x',
    payStatus: '1',
    delFlag: 0,
    ...over,
  })

/**
 * Keying by label drops the order of the rows, and a repeated label would keep only its last
 * value; order has to be checked on cardRows itself.
 */
const rowsOf = (b: BillEntry, tag: TagId) => Object.fromEntries(cardRows(b, tag).map((r) => [r.label, r.value]))

describe('bill cards', () => {
  it('a course sign-up shows its type, days and cycle; the deadline only off the paid tab, the order code only off the unpaid tab', () => {
    expect(rowsOf(course(), 1)).toEqual({
      收费项目: '机构课程',
      服务天数: '60天',
      服务周期: '2026-04-21 / 2026-07-20',
      缴费截止: '2026-04-30 23:59:59',
    })
    expect(rowsOf(course({ payTime: '2026-04-13T10:15:32' }), 3)).toEqual({
      收费项目: '机构课程',
      服务天数: '60天',
      服务周期: '2026-04-21 / 2026-07-20',
      缴费单号: 'KC1',
      缴费时间: '2026-04-13 10:15:32',
    })
    // The overdue tab is neither 3 nor 1, so deadline and order code both appear here.
    expect(cardRows(course(), 4).map((r) => r.label)).toEqual(['收费项目', '服务天数', '服务周期', '缴费截止', '缴费单号'])
    expect(cardRows(course(), 1).find((r) => r.label === '缴费截止')?.tone).toBe('deadline')
  })

  it.each([
    [1, '特色课程'],
    [5, '机构课程'],
    [2, '课后服务'],
  ])('course type %s reads "%s"', (type, label) => {
    expect(rowsOf(course({ type }), 1)['收费项目']).toBe(label)
  })

  it('leaves out what is absent: no cycle without both dates, no course type for fee items', () => {
    // The converter turns the missing end date into an empty string, which counts as absent, so
    // the whole row goes and the lookup gives undefined.
    expect(rowsOf(course({ courseCycleEndTime: undefined }), 1)['服务周期']).toBeUndefined()
    expect(rowsOf(item(), 1)).toEqual({ 项目名称: '校餐费', 收费类型: '按月' })
    expect(course({ courseCycleStartTime: undefined }).courseCycleStartTime).toBe('')
  })

  it('deductions show their number, meal time and payment time', () => {
    expect(rowsOf(alipay({ attendanceTime: '2026-04-13T11:42:10', payTime: '2026-04-13T12:03:55' }), 3)).toEqual({
      扣款单号: 'ZFB1',
      就餐时间: '2026-04-13 11:42:10',
      缴费时间: '2026-04-13 12:03:55',
    })
    expect(rowsOf(alipay(), 3)).toEqual({ 扣款单号: 'ZFB1', 就餐时间: '2026-04-13' })
    // An unreadable payment time still yields a row with "--"; only an absent one drops the row,
    // as in the case above.
    expect(rowsOf(bank({ payTime: 'not a time' }), 3)).toEqual({ 扣款单号: 'BOC1', 就餐时间: '2026-04-13 11:30', 缴费时间: '--' })
  })

  // A date-time without an offset is parsed as local time and printed from local parts, so the
  // last case does not depend on the machine's time zone.
  it.each([
    ['', '--'],
    [undefined, '--'],
    ['garbage', '--'],
    ['2026-01-05T08:07:09', '2026-01-05 08:07'],
  ])('the bank time %j reads %j', (value, shown) => {
    expect(formatBankTime(value)).toBe(shown)
  })

  // A refund has its own colour for both kinds but its own text only for Alipay; an unlisted
  // status falls to 未知.
  it.each([
    ['SUCCESS', '缴费成功', '缴费成功', '#389e0d'],
    ['FAIL', '缴费失败', '缴费失败', '#cf1322'],
    ['REFUNDED', '已退款', '未知', '#d48806'],
    ['WAIT_BUYER_PAY', '未知', '未知', '#8c8c8c'],
  ])('status %s reads "%s" for Alipay and "%s" for the bank', (status, alipayText, bankText, color) => {
    expect(statusTag(alipay({ tradeStatus: status }))).toMatchObject({ text: alipayText })
    expect(shownColour(statusTag(alipay({ tradeStatus: status }))!.color)).toBe(color)
    expect(statusTag(bank({ orderStatus: status }))).toMatchObject({ text: bankText })
    expect(shownColour(statusTag(bank({ orderStatus: status }))!.color)).toBe(color)
    expect(statusTag(course())).toBeNull()
  })

  it('amounts and titles by kind', () => {
    expect(amountOf(alipay())).toBe('15.00')
    // An empty total counts as absent, so 14.00 from payAmount replaces 15.00.
    expect(amountOf(alipay({ totalAmount: '' }))).toBe('14.00')
    expect(amountOf(bank())).toBe('8.00')
    expect(amountOf(item())).toBe('330.00')
    expect(amountOf(order())).toBe('85.50')
    expect(titleOf(bank())).toBe('加餐')
    expect(titleOf(course({ courseName: '', characteristicCourseName: '合唱团' }))).toBe('合唱团')
  })

  // For kinds 1 to 3 the tab alone decides on pay and invoice, whatever payStatus says; deductions
  // also need SUCCESS for an invoice. "as const" keeps the tabs as the literals TagId accepts.
  it.each([
    ['an unpaid paid-for registration', item(), 1, { cancel: true, pay: true, invoice: false }],
    ['an unpaid free registration', item({ amountType: 2 }), 1, { cancel: false, pay: true, invoice: false }],
    ['an unpaid course', course(), 1, { cancel: false, pay: true, invoice: false }],
    ['a paid order', order(), 3, { cancel: false, pay: false, invoice: true }],
    ['a successful deduction', alipay(), 3, { cancel: false, pay: false, invoice: true }],
    ['a refunded deduction', alipay({ tradeStatus: 'REFUNDED' }), 3, { cancel: false, pay: false, invoice: false }],
    ['a failed bank order', bank({ orderStatus: 'FAIL' }), 3, { cancel: false, pay: false, invoice: false }],
    ['an overdue order', order(), 4, { cancel: false, pay: false, invoice: false }],
  ] as const)('%s has its buttons', (_n, bill, tag, buttons) => {
    expect(cardButtons(bill, tag)).toEqual(buttons)
  })
})
