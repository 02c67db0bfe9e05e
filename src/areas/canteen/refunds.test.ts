/*
 * Checks the refund rules as tables of input and expected result, most of them feeding a partial
 * record or form value to one function. The status text is the hub of the display tests:
 * `statusText` picks it, `coloursOf` looks up its colours, and `tagTextOf` goes on from the stripe
 * found there. `shownColour` turns those colour tokens into hex, which `contrast` needs to measure
 * legibility. The form rules get their dates as arguments, so no test depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import type { RefundRecord } from '#contract/mealServices'
import { shownColour } from '@/testing/tokens'
import {
  amountText,
  byNewest,
  coloursOf,
  endRule,
  expenseTypeOf,
  firstDeductionProblem,
  hasTag,
  modeOf,
  reasonOf,
  refundsByBank,
  startRule,
  statusText,
  summaryOf,
  tagTextOf,
} from './refunds'

/** WCAG contrast ratio of two colours written #RGB or #RRGGBB */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const h = hex.slice(1)
    // Doubles each digit of the short form, so #abc is measured as aabbcc and the pair slicing
    // below works for both lengths.
    const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const c = parseInt(full.slice(i, i + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  // Sorting lighter first makes the ratio at least 1 whichever way round the two colours are
  // passed.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  // The 0.05 on both sides keeps black from dividing by zero: white on black gives 1.05 / 0.05 =
  // 21.
  return (hi! + 0.05) / (lo! + 0.05)
}

/**
 * These two cover both ways into `isChannelRefund`: the bank's channel code, or a refund number
 * that is not empty. Spread into a record, either one makes `statusText` read `approveStatus`.
 */
const BANK = { channelCode: 'BOC_WITHHOLD' }
const ALIPAY = { refundNo: 'ZFB1' }

describe('status of a refund', () => {
  // The rows follow the order of decision. An approval code other than 0, 1 or 2 falls through to
  // `status`, so approval "3" with status 2 reads 退款中. The two code tables are shifted by one: 待退款
  // is `status` 1 but `refundStatus` 0, so mixing them up would show the neighbouring state.
  it.each<[string, RefundRecord, string]>([
    ['bank, refused', { ...BANK, approveStatus: '0' }, '拒绝退款'],
    ['Alipay, undecided, channel failed', { ...ALIPAY, approveStatus: '1', refundStatus: 'FAIL' }, '退款失败'],
    ['bank, undecided, channel unknown', { ...BANK, approveStatus: '1', refundStatus: 'UNKNOWN' }, '未知错误'],
    ['bank, undecided', { ...BANK, approveStatus: '1' }, '待审核'],
    ['bank, approved, channel unknown', { ...BANK, approveStatus: '2', refundStatus: 'UNKNOWN' }, '未知错误'],
    ['Alipay, approved', { ...ALIPAY, approveStatus: '2', refundStatus: 'SUCCESS' }, '退款成功'],
    ['Alipay, approved with a number', { ...ALIPAY, approveStatus: 2 }, '退款成功'],
    ['channel, another decision, goes on to status', { ...BANK, approveStatus: '3', status: 2 }, '退款中'],
    ['not a channel refund: approveStatus is not read', { approveStatus: '0', status: 1 }, '待退款'],
    ['status 1', { status: 1 }, '待退款'],
    ['status 2', { status: '2' }, '退款中'],
    ['status 3', { status: 3 }, '退款完成'],
    ['status 4', { status: 4 }, '拒绝退款'],
    ['refundStatus 0', { refundStatus: 0 }, '待退款'],
    ['refundStatus 1', { refundStatus: '1' }, '退款中'],
    ['refundStatus 2', { refundStatus: 2 }, '退款完成'],
    ['refundStatus 3', { refundStatus: 3 }, '拒绝退款'],
    ['an unknown status and no refundStatus', { status: 9 }, '未知'],
    ['nothing', {}, '未知'],
    ['an empty refund number is not a channel refund', { refundNo: '', approveStatus: '0', refundStatus: 2 }, '退款完成'],
  ])('%s', (_name, record, text) => {
    expect(statusText(record)).toBe(text)
  })

  // 未知 has no entry of its own and gets the grey fallback. 未知错误 shares its stripe with 待退款 but has
  // its own background, so tag and stripe are compared separately.
  it.each([
    ['待退款', '#fff3e0', '#ff9800'],
    ['退款中', '#e3f2fd', '#2196f3'],
    ['待审核', '#e3f2fd', '#2196f3'],
    ['退款完成', '#e8f5e9', '#4caf50'],
    ['退款成功', '#e8f5e9', '#4caf50'],
    ['拒绝退款', '#ffebee', '#f44336'],
    ['退款失败', '#ffebee', '#f44336'],
    ['未知错误', '#fff8e1', '#ff9800'],
    ['未知', '#f5f5f5', '#cccccc'],
  ])('%s is %s on %s', (status, tag, stripe) => {
    const shown = coloursOf(status)
    expect({ tag: shownColour(shown.tag), stripe: shownColour(shown.stripe) }).toEqual({ tag, stripe })
  })

  it.each(['待退款', '退款中', '待审核', '退款完成', '退款成功', '拒绝退款', '退款失败', '未知错误', '未知'])(
    'the text of a "%s" tag is readable on its background (4.5:1)',
    (status) => {
      // The text colour is chosen by stripe, not by status, so 待退款 and 未知错误 get the same text on
      // different backgrounds. Changing that one shade has to keep both pairs at 4.5 or more.
      expect(contrast(shownColour(tagTextOf(status)), shownColour(coloursOf(status).tag))).toBeGreaterThanOrEqual(4.5)
    },
  )

  // An empty `status` counts as absent, while `refundStatus` 0 is a real code and must still give
  // a tag; a plain truthiness test would lose it.
  it.each<[string, RefundRecord, boolean]>([
    ['a status', { status: 1 }, true],
    ['an empty status', { status: '' }, false],
    ['a refundStatus 0', { refundStatus: 0 }, true],
    ['an approveStatus', { approveStatus: '1' }, true],
    ['none of them', { channelErrorMsg: 'x' }, false],
  ])('a tag with %s: %s', (_name, record, tag) => {
    expect(hasTag(record)).toBe(tag)
  })
})

describe('reason of a refund', () => {
  // The approval decides which field is read: a refusal takes `approvalRemark`, a failure
  // `channelErrorMsg`, each with a fallback text. An approved channel refund shows no reason even
  // if an old message is still on the record; without a channel, the message alone is enough.
  it.each<[string, RefundRecord, [string, string] | null]>([
    ['refused with a remark', { ...BANK, approveStatus: '0', approvalRemark: '超期' }, ['拒绝理由', '超期']],
    ['refused without a remark', { ...ALIPAY, approveStatus: '0' }, ['拒绝理由', '无拒绝原因']],
    [
      'channel failed with a message',
      { ...BANK, approveStatus: '1', refundStatus: 'FAIL', channelErrorMsg: '卡已注销' },
      ['失败原因', '卡已注销'],
    ],
    ['channel failed without one', { ...BANK, approveStatus: '1', refundStatus: 'FAIL' }, ['失败原因', '银行未返回明确错误信息']],
    ['undecided, channel unknown', { ...ALIPAY, approveStatus: '1', refundStatus: 'UNKNOWN' }, ['失败原因', '银行未返回明确错误信息']],
    ['approved, channel unknown', { ...BANK, approveStatus: '2', refundStatus: 'UNKNOWN' }, ['失败原因', '银行未返回明确结果']],
    ['approved', { ...BANK, approveStatus: '2', refundStatus: 'SUCCESS', channelErrorMsg: '旧消息' }, null],
    ['not a channel refund with a channel message', { status: 2, channelErrorMsg: '余额不足' }, ['失败原因', '余额不足']],
    ['nothing', { status: 1 }, null],
  ])('%s', (_name, record, reason) => {
    const r = reasonOf(record)
    expect(r ? [r.label, r.text] : null).toEqual(reason)
  })
})

describe('amount and order', () => {
  // Zero counts as missing while choosing, so `returnAmount` 0 gives way to `refundAmount`
  // "14.00". When both are zero nothing is chosen and the "0.00" fallback is shown.
  it.each<[RefundRecord, string]>([
    [{ returnAmount: 12.5 }, '¥12.50'],
    [{ returnAmount: '30' }, '¥30.00'],
    [{}, '¥0.00'],
    [{ returnAmount: 'abc' }, '¥0.00'],
    [{ returnAmount: 0, refundAmount: '14.00' }, '¥14.00'],
    [{ returnAmount: '', refundAmount: 3.5 }, '¥3.50'],
    [{ returnAmount: '0.00', refundAmount: 0 }, '¥0.00'],
  ])('%o shows %s', (record, text) => {
    expect(amountText(record)).toBe(text)
  })

  it('puts the latest first, rows without a time last, and keeps the order of equal times', () => {
    const rows = [
      { id: 'a', createTime: '2026-04-01T10:00:00' },
      { id: 'b' },
      { id: 'c', createTime: '2026-04-03T08:00:00' },
      { id: 'd', createTime: '2026-04-01T10:00:00' },
      { id: 'e', createTime: null },
      { id: 'f', createTime: '2026-04-02T09:00:00' },
    ]
    // a and d share a time and stay in input order, as do b and e, which have none. Times are
    // compared as text, which works because they all share one zero-padded, year-first form.
    expect(byNewest(rows).map((r) => r.id)).toEqual(['c', 'f', 'a', 'd', 'b', 'e'])
  })
})

describe('the refund form’s rules', () => {
  // Three names is the limit: exactly three are joined whole, and only a fourth brings the dots.
  it.each([
    [['P', 'Q', 'R', 'S', 'T'], 'P, Q, R...'],
    [['P', 'Q', 'R'], 'P, Q, R'],
    [['P'], 'P'],
    [[], ''],
  ])('the summary of %o is "%s"', (names, summary) => {
    expect(summaryOf(names)).toBe(summary)
  })

  it.each([
    ['3', 'deduction'],
    [3, 'deduction'],
    ['1', 'leave'],
    ['2', 'leave'],
    [undefined, 'leave'],
  ])('an activity of amountType %s is a %s refund', (amountType, mode) => {
    expect(modeOf(amountType)).toBe(mode)
  })

  // Card authority 1 overrides the school: type 2 becomes 1 and the refund no longer goes by bank.
  // A missing school type stays '' instead of turning into a number.
  it.each([
    [0, 2, 2, true],
    [0, '2', 2, true],
    [0, 3, 3, false],
    [1, 2, 1, false],
    [0, undefined, '', false],
  ])('card authority %s at a school of expense type %s: type %s, by bank %s', (authority, schoolType, type, bank) => {
    const t = expenseTypeOf(authority, schoolType)
    expect(t).toBe(type)
    expect(refundsByBank(t)).toBe(bank)
  })

  const today = '2026-04-14'
  // Today itself is already refused, and this check comes first, leaving the chosen end untouched.
  // A valid start later than the end wins over it: start 12 with end 10 keeps the 12 and empties
  // the end.
  it.each([
    ['today', '2026-04-14', '', { start: '', end: '', toast: '不可申请当天及之后的日期' }],
    ['tomorrow, keeping the end', '2026-04-15', '2026-04-10', { start: '', end: '2026-04-10', toast: '不可申请当天及之后的日期' }],
    ['after the end', '2026-04-12', '2026-04-10', { start: '2026-04-12', end: '', toast: '结束日期不可早于开始日期，请重新选择' }],
    ['before the end', '2026-04-08', '2026-04-10', { start: '2026-04-08', end: '2026-04-10', toast: null }],
  ])('a start date of %s', (_name, day, end, result) => {
    expect(startRule(day, end, today)).toEqual(result)
  })

  // A one-day range is allowed, since only an end strictly before the start is refused. With no
  // start chosen yet the order can't be judged, so the end is accepted.
  it.each([
    ['today', '2026-04-14', '2026-04-01', { end: '', toast: '不可申请当天及之后的日期' }],
    ['before the start', '2026-04-01', '2026-04-05', { end: '', toast: '结束日期不可早于开始日期' }],
    ['the start', '2026-04-05', '2026-04-05', { end: '2026-04-05', toast: null }],
    ['without a start', '2026-04-05', '', { end: '2026-04-05', toast: null }],
  ])('an end date of %s', (_name, day, start, result) => {
    expect(endRule(day, start, today)).toEqual(result)
  })

  // One problem is reported at a time, in the order spec, start, end, date order. The first row
  // lacks all three and still names only the spec.
  it.each([
    [{ spec: null, start: '', end: '' }, '请选择退款规格'],
    [{ spec: { id: 1 }, start: '', end: '2026-04-02' }, '请选择开始日期'],
    [{ spec: { id: 1 }, start: '2026-04-01', end: '' }, '请选择结束日期'],
    [{ spec: { id: 1 }, start: '2026-04-03', end: '2026-04-02' }, '结束日期不可早于开始日期'],
    [{ spec: { id: 1 }, start: '2026-04-01', end: '2026-04-02' }, null],
  ])('a deduction refund of %o: %s', (choices, problem) => {
    expect(firstDeductionProblem(choices)).toBe(problem)
  })
})
