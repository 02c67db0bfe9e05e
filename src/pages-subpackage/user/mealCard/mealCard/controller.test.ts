/*
 * Runs the meal card controller against a simulated platform with canned replies, and checks its
 * state, the requests sent, the toasts, the dialogs and the page reached. The `open` helper sets
 * the pupil and the replies before the page opens, since the refresh on show reads both, and then
 * lets the loads settle. The tests call the controller as the screen would, changing replies in
 * between to bring about failures, a lost card or a late answer. Dialog answers are queued before
 * the call that asks.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage, pupilRecord, until } from '@/testing/env'
import { useUserStore } from '@/store/user'
import type { StudentRecord } from '@/api/student'
import { endpoints as e } from '#contract/endpoints'
import type { CanteenCard, MonthlyBillRow, PeriodBillRow } from '#contract/mealCard'
import type { ExpenseType } from '#contract/student'
import { createMealCardController, type MealCardController } from './controller'

const URL_ = '/pages-subpackage/user/mealCard/mealCard' as const
type Env = ReturnType<typeof createTestEnv>
const pathOf = (url: string) => new URL(url).pathname.replace(/^\/api/, '')

/**
 * Card authority 1 fixes the expense type at 1 whatever the school's design says, so this pupil
 * serves the top-up tests.
 */
const ZHAO = pupilRecord({
  id: 2004,
  schoolId: 104,
  studentName: '赵乐言',
  gradeName: '四年级',
  className: '6班',
  idNumber: 'EB7715230',
  cardAuthority: 1,
})
/**
 * No card authority is set here, so the expense type comes from the school's design; the bill
 * tests need this pupil for that reason.
 */
const CHEN = pupilRecord({
  id: 2003,
  schoolId: 103,
  studentName: '陈一诺',
  gradeName: '五年级',
  className: '1班',
  idNumber: '330114201303086325',
})

/**
 * An omitted field takes the default in `serve`. For `card` and `balance`, null is a value of its
 * own: a successful reply that carries no data.
 */
interface CardSetup {
  card?: CanteenCard | null
  balance?: string | null
  expenseType?: ExpenseType
  face?: number
  monthly?: MonthlyBillRow[]
  periods?: PeriodBillRow[]
}

/** Answers the canteen calls of one pupil as `setup` says. */
function serve(env: Env, pupil: StudentRecord, setup: CardSetup = {}) {
  // Compared with undefined and not defaulted with ??, because a null card has to reach the loader
  // as null.
  env.answer(e.canteenCard, { code: 200, data: setup.card === undefined ? { cardNo: `C${pupil.id}`, cardStatus: 1 } : setup.card })
  env.answer(e.canteenBalance, { code: 200, data: setup.balance === undefined ? '86.50' : setup.balance })
  // The amount depends on the month asked for: 15.00 for January 2025, 320.00 for any other.
  // Totals stored in the wrong field would therefore show up.
  env.answer(e.canteenMonthTotal, (q) => ({
    code: 200,
    rows: [{ totalAmount: q.startTime!.startsWith('2025-01') ? '15.00' : '320.00' }],
    total: 1,
  }))
  env.answer(e.schoolDesign, {
    code: 200,
    data: { schoolId: pupil.schoolId, schoolName: pupil.schoolName ?? '', expenseType: setup.expenseType ?? 1, payMethods: ['4'] },
  })
  env.answer(e.faceStatus, { code: 200, data: setup.face ?? 0 })
  env.answer(e.canteenMonthlyBills, { code: 200, rows: setup.monthly ?? [], total: 0 })
  env.answer(e.canteenPeriodBills, { code: 200, rows: setup.periods ?? [], total: 0 })
}

async function open(pupil: StudentRecord = ZHAO, setup: CardSetup = {}): Promise<{ env: Env; c: MealCardController }> {
  const env = createTestEnv()
  useUserStore().student = pupil
  serve(env, pupil, setup)
  // The clock is fixed at 20 January 2025 (months count from 0), so last month falls in the
  // previous year.
  const c = await openPage(env.platform, URL_, (page) => createMealCardController(page, { today: () => new Date(2025, 0, 20) }))
  // Not loading is also true before the first request starts, hence the check for a card number.
  // With a null card the number never arrives, so the wait passes at once and the flush below
  // gives the load its time.
  await until(() => (!c.loading() && c.state.cardNo !== '') || setup.card === null)
  await flush(20)
  return { env, c }
}

describe('meal card screen', () => {
  it('shows the card, balance, both month totals (December for January) and the face status', async () => {
    const { env, c } = await open(ZHAO, { face: 1 })
    expect(c.state).toMatchObject({
      studentName: '赵乐言',
      cardNo: 'C2004',
      cardStatus: 1,
      balance: '86.50',
      lastMonthTotal: '320.00',
      thisMonthTotal: '15.00',
      faceStatus: '已采集',
      expenseType: 1,
    })
    expect(c.badge()).toEqual({ text: '已发行', tone: 'success' })
    expect(c.customerNumber()).toBe('S2004')
    // The last month is requested before the current one. The year steps back to 2024 and the
    // range ends on the last second of the 31st; the numbers arrive as query text.
    expect(env.sent(e.canteenMonthTotal)).toEqual([
      { startTime: '2024-12-01 00:00:00', endTime: '2024-12-31 23:59:59', studentId: '2004', type: '1' },
      { startTime: '2025-01-01 00:00:00', endTime: '2025-01-31 23:59:59', studentId: '2004', type: '1' },
    ])
    expect(c.loading()).toBe(false)
  })

  it.each([
    [3, '挂失'],
    [4, '注销'],
  ])('a card in state %s shows its badge and number with balance 0, and asks for nothing more', async (status, badge) => {
    const { env, c } = await open(ZHAO, { card: { cardNo: 'C2004', cardStatus: status } })
    expect(c.badge()?.text).toBe(badge)
    expect([c.state.cardNo, c.state.balance]).toEqual(['C2004', 0])
    // The card lookup is the sole request: loadCard returns at an unusable card before it starts
    // the balance, totals, design and face loads.
    expect(env.mem.requests.map((r) => pathOf(r.url))).toEqual(['/parent/canteenCard/selectStudentCanteenCard/2004'])
  })

  it('card authority gives the top-up although the school collects bills; without it the bills load', async () => {
    const withAuthority = await open(ZHAO, { expenseType: 4 })
    expect(withAuthority.c.state.expenseType).toBe(1)
    expect(withAuthority.c.offer()).toMatchObject({ topUp: true, bills: false })
    // loadDesign returns before its request when the authority is 1, so the school's type 4 is
    // never even read.
    expect(withAuthority.env.sent(e.schoolDesign)).toHaveLength(0)

    const { env, c } = await open(CHEN, {
      expenseType: 4,
      monthly: [{ statisticalDate: '2024-12', studentName: '陈一诺', totalAmount: '320.00', mealCount: 20, isPay: 0, canteenOrderId: 71 }],
      periods: [
        { startDate: '2025-01-01', endDate: '2025-01-15', studentName: '陈一诺', totalAmount: '160.00', isPay: 0, canteenOrderId: 72 },
      ],
    })
    expect(c.state.expenseType).toBe(4)
    expect(c.offer()).toMatchObject({ topUp: false, bills: true, face: true })
    // Both lists end up in one array, monthly bills first, each with its own date format; the flag
    // tells them apart.
    expect(c.state.bills.map((b) => [b.statisticalDate, b.monthly])).toEqual([
      ['2024年12月', true],
      ['2025.01.01—2025.01.15', false],
    ])
    expect(env.sent(e.canteenMonthlyBills)).toEqual([{ studentId: '2003', isPay: '0', type: '1' }])
  })

  it('no bills: "暂无账单数据"; a failed bill list: empty and "获取账单失败"', async () => {
    const { env, c } = await open(CHEN, { expenseType: 4 })
    expect(env.mem.toasts.map((t) => t.title)).toContain('暂无账单数据')
    // Just the period list fails from here on; the monthly one still answers successfully, yet the
    // result must be an empty list.
    env.answer(e.canteenPeriodBills, { code: 500, msg: '服务繁忙' })
    c.selectBillTab(1)
    await until(() => env.mem.toasts.some((t) => t.title === '获取账单失败'))
    expect(c.state.bills).toEqual([])
    expect(c.state.billTab).toBe(1)
    await flush()
    expect(c.loading()).toBe(false)
  })

  it('pays a top-up: confirm, a new canteen order, then the cashier with type 9; the picker is reset at once', async () => {
    const { env, c } = await open(ZHAO)
    let answer: (v: { code: number; data: number }) => void = () => {}
    // The reply is held back, which keeps the order under way while the test looks at the form and
    // taps again.
    env.answer(e.addCanteenOrder, () => new Promise((r) => (answer = r)))
    c.focusCustom()
    expect(c.inputCustom('88.6')).toBe('88')
    c.state.remark = '午餐'
    env.mem.confirms.queue(true)
    const paying = c.pay()
    await until(() => env.sent(e.addCanteenOrder).length === 1)
    expect(env.mem.confirms.last?.options).toMatchObject({ title: '确认缴费', content: '您确定要缴费 88 元吗？' })
    // resetPicker runs after the confirmation and before the order request, so the picker is back
    // at 30 while the order for 88 is pending. The remark is not part of that reset.
    expect([c.state.fixedAmount, c.state.customAmount, c.state.remark]).toEqual([30, '', '午餐'])
    expect(env.sent(e.addCanteenOrder)).toEqual([
      { oldCashBalance: '86.50', schoolId: 104, payAmount: 88, studentId: 2004, payReason: '午餐' },
    ])
    // a second tap while the order is being created sends nothing
    await c.pay()
    // The picker now holds a valid 30, so it is the busy guard, not the amount check, that stops
    // this second payment.
    expect(env.sent(e.addCanteenOrder)).toHaveLength(1)
    // The order id in the reply becomes canteenPaymentId in the cashier's address.
    answer({ code: 200, data: 8123 })
    await paying
    expect(env.platform.pages.top?.url).toBe('/pages/pay/pay?courseAmount=88&type=9&schoolId=104&canteenPaymentId=8123')
  })

  it('typed key by key, the digits after a decimal point go with the point: 12.5 asks for 12 元, not 125', async () => {
    const { env, c } = await open(ZHAO)
    // what the field shows after each key: the text so far plus the key, as the controller answers it
    const type = (keys: string, field = '') => [...keys].map((k) => (field = c.inputCustom(field + k)))
    c.focusCustom()
    // At "12." the field stores 12 and remembers it as the part before the point. The next key
    // gives "125", which is 12 plus digits, so 12 is answered again.
    expect(type('12.5')).toEqual(['1', '12', '12', '12'])
    expect(c.state.customAmount).toBe('12')
    env.mem.confirms.queue(false)
    await c.pay()
    expect(env.mem.confirms.last?.options.content).toBe('您确定要缴费 12 元吗？')
    // deleting a digit, or a new visit to the field, types whole yuan again
    expect(c.inputCustom('1')).toBe('1')
    // "1" no longer starts with the remembered 12, so the memory is gone and the 5 counts as a
    // digit of the whole amount.
    expect(type('5', '1')).toEqual(['15'])
    c.inputCustom('3.')
    // "3." has just made the field remember 3. Without the reset on focus, "37" would be taken for
    // 3 with a fraction and answered as 3.
    c.focusCustom()
    expect(type('7', '3')).toEqual(['37'])
  })

  it('pays an unpaid bill at the cashier with its order, creating no order', async () => {
    const { env, c } = await open(CHEN, {
      expenseType: 4,
      monthly: [{ statisticalDate: '2024-12', studentName: '陈一诺', totalAmount: '320.00', mealCount: 20, isPay: 0, canteenOrderId: 71 }],
    })
    env.mem.confirms.queue(true)
    // With expense type 4 and a bill passed in, the bill's own amount is used and the preset 30 is
    // ignored. The amount stays text, so 320.00 keeps its decimals.
    await c.pay(c.state.bills[0])
    expect(env.mem.confirms.last?.options.content).toBe('您确定要缴费 320.00 元吗？')
    expect(env.sent(e.addCanteenOrder)).toHaveLength(0)
    expect(env.platform.pages.top?.url).toBe('/pages/pay/pay?courseAmount=320.00&type=9&schoolId=103&canteenPaymentId=71')
  })

  // Each row breaks one condition of payRefusal. In the last, focusing the custom field clears the
  // fixed amount while the typed text is empty, which makes the amount NaN.
  it.each([
    ['no card', { card: null }, () => {}, '该学生暂未绑定餐卡'],
    ['a card not issued', { card: { cardNo: 'C1', cardStatus: 2 } }, () => {}, '餐卡未发行'],
    ['no valid amount', {}, (c: MealCardController) => c.focusCustom(), '缴费金额必须≥1元'],
  ])('refuses to pay with %s, before any dialog', async (_n, setup, prepare, text) => {
    const { env, c } = await open(ZHAO, setup)
    prepare(c)
    await c.pay()
    expect(env.mem.visibleToast?.title).toBe(text)
    expect(env.mem.confirms.shown).toHaveLength(0)
  })

  it('a refused top-up order opens no cashier', async () => {
    const { env, c } = await open(ZHAO)
    // Whether this reply is returned or thrown, startPayment ends before the cashier: succeeded
    // rejects any code but 200, and the catch swallows an error.
    env.answer(e.addCanteenOrder, { code: 500, msg: '餐卡已注销' })
    env.mem.confirms.queue(true)
    await c.pay()
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/user/mealCard/mealCard')
    // The guard must be released after a failure as well, or the pupil could not try again.
    expect(c.state.sending).toBe(false)
  })

  // State 2 has no refusal here although paying with such a card is refused: openRefusal and
  // payRefusal are separate rules.
  it.each([
    ['', 1, '该学生暂未绑定餐卡'],
    ['C1', 2, null],
    ['C1', 3, '餐卡已挂失'],
    ['C1', 4, '餐卡已注销'],
  ])('records and refund with card %j in state %s', async (cardNo, status, refusal) => {
    const { env, c } = await open(ZHAO, { card: cardNo ? { cardNo, cardStatus: status } : null })
    await c.openRecords()
    if (refusal) {
      expect(env.mem.visibleToast?.title).toBe(refusal)
      expect(env.platform.pages.pages).toHaveLength(1)
    } else {
      // The paymentType in the address is the expense type as text, 1 for this pupil.
      expect(env.platform.pages.top?.url).toBe('/pages-subpackage/user/mealCard/recordsConsumption?paymentType=1')
    }
  })

  it('reports the card lost after the dialog, then shows the lost card', async () => {
    const { env, c } = await open(ZHAO)
    // The handler swaps the card reply before it answers, so the reload that follows the report
    // already finds state 3.
    env.answer(e.reportCardLoss, () => {
      serve(env, ZHAO, { card: { cardNo: 'C2004', cardStatus: 3 } })
      return { code: 200, msg: '挂失成功' }
    })
    env.mem.confirms.queue(true)
    await c.reportLoss()
    expect(env.mem.confirms.last?.options).toMatchObject({
      title: '提示',
      content: '是否确认挂失餐卡，挂失之后需重新办理餐卡，挂失后的餐卡不可使用。',
    })
    expect(env.sent(e.reportCardLoss)).toEqual([{ cardNo: 'C2004', studentId: 2004 }])
    expect(env.mem.toasts.map((t) => t.title)).toContain('挂失成功')
    // The balance was 86.50 before; loadCard sets it to 0 on finding the card unusable, without
    // asking for it again.
    expect([c.state.cardStatus, c.state.balance]).toEqual([3, 0])
    // a second report is refused on the screen
    env.mem.confirms.queue(true)
    // The dialog still needs its queued answer, because sendLossReport checks the card after the
    // confirmation.
    await c.reportLoss()
    expect(env.mem.visibleToast).toMatchObject({ title: '餐卡已挂失', duration: 3000 })
    expect(env.sent(e.reportCardLoss)).toHaveLength(1)
  })

  it('a failed loss report says so and reads the card again', async () => {
    const { env, c } = await open(ZHAO)
    env.answer(e.reportCardLoss, { code: 500, msg: '系统繁忙' })
    // Counted beforehand because opening the page has already looked the card up; the failed
    // report must add exactly one lookup.
    const before = env.sent(e.canteenCard).length
    env.mem.confirms.queue(true)
    await c.reportLoss()
    expect(env.mem.visibleToast?.title).toBe('挂失失败，请稍后再试')
    expect(env.sent(e.canteenCard).length).toBe(before + 1)
  })

  it('after a pupil switch whose card lookup fails, nothing of the previous pupil’s card is left', async () => {
    const { env, c } = await open(ZHAO, { face: 1 })
    expect(c.state.cardNo).toBe('C2004')
    useUserStore().student = CHEN
    env.answer(e.canteenCard, { code: 500, msg: '系统繁忙' })
    // loadCard changes nothing when the lookup fails, so the clearing checked below comes from
    // takePupil, which resets the card data when the pupil's id differs.
    await c.refresh()
    expect(c.state).toMatchObject({
      studentName: '陈一诺',
      cardNo: '',
      cardStatus: '',
      balance: 0,
      lastMonthTotal: 0,
      thisMonthTotal: 0,
      faceStatus: '未知',
      expenseType: 1,
      bills: [],
    })
    // so no loss report can go out for the old card
    env.mem.confirms.queue(true)
    await c.reportLoss()
    // The refusal comes from the emptied card number, so the old number cannot be sent under the
    // new pupil's id.
    expect(env.mem.visibleToast?.title).toBe('暂未绑定餐卡')
    expect(env.sent(e.reportCardLoss)).toHaveLength(0)
  })

  it('drops the previous pupil’s late replies after a switch', async () => {
    const { env, c } = await open(ZHAO)
    let late: (v: { code: number; data: string }) => void = () => {}
    env.answer(e.canteenBalance, () => new Promise((r) => (late = r)))
    const first = c.refresh()
    // The first balance request came from opening the page. Waiting for the second makes sure the
    // held reply belongs to the refresh under way before the pupil changes.
    await until(() => env.sent(e.canteenBalance).length === 2)
    useUserStore().student = CHEN
    // This replaces the held balance reply for later requests; the one already waiting can still
    // be answered through `late`.
    serve(env, CHEN, { card: { cardNo: 'C2003', cardStatus: 1 }, balance: '42.00', expenseType: 3 })
    await c.refresh()
    await until(() => c.state.balance === '42.00')
    late({ code: 200, data: '999.00' })
    await first
    // Gives the late reply time to pass through loadBalance; checked straight away, the balance
    // could look right merely because nothing had been processed yet.
    await flush(20)
    expect([c.state.cardNo, c.state.balance]).toEqual(['C2003', '42.00'])
    // A dropped reply still has to lower the count of loads, which track does in its finally
    // block.
    expect(c.loading()).toBe(false)
  })

  it('copies the customer number, or says the copy failed with an error icon', async () => {
    const { env, c } = await open(ZHAO)
    await c.copyCustomerNumber()
    expect(env.mem.clipboard).toEqual(['S2004'])
    expect(env.mem.visibleToast).toEqual({ title: '复制成功', icon: 'success', duration: 1500 })
    // From here the clipboard call fails, which leads copyCustomerNumber into its catch branch;
    // the promise still resolves, so the await below does not throw.
    env.mem.refuseClipboard()
    await c.copyCustomerNumber()
    expect(env.mem.visibleToast).toEqual({ title: '复制失败', icon: 'error', duration: 1500 })
  })
})
