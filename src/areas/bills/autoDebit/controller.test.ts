/*
 * Exercises the controller behind the automatic-payment dialog: `open` loads the contract status
 * for an expense type into a reactive state, `view` turns that state into rows, tip and action,
 * and signing, cancelling and copying act on it. Types 3, 5 and 6 ask Alipay, type 2 asks the
 * bank, and types 1 and 4 ask nobody. Tests get their controller from `setup`, register replies
 * before calling `open`, then compare the state and the view with the requests, links, toasts and
 * loading marks recorded by the in-memory platform. The link, date and newest-record helpers are
 * also checked directly.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '#contract/endpoints'
import { reactive } from 'vue'
import { createTestEnv, flush, until } from '@/testing/env'
import { useUserStore } from '@/store/user'
import type { StudentRecord } from '@/api/student'
import type { HttpRequest } from '@/platform/types'
import { alipayStartLink, createAutoDebit, facePassQuery, formatSignTime, initialAutoDebitState, newestRecord, withholdQuery } from './controller'

/**
 * The `idNumber` starts with a zero, so a conversion to a number anywhere on the way to a link or
 * the clipboard would show.
 */
const pupil: StudentRecord = {
  id: 2005,
  schoolId: 106,
  schoolName: '杭州市上城区凤凰小学',
  studentName: '赵乐彤',
  gradeName: '二年级',
  className: '4班',
  sex: '女',
  idType: '3',
  idNumber: '03125678',
  cardAuthority: 0,
  isEstablishCard: 0,
}

/**
 * The controller is given only the state, so the parent and pupil have to be in the user store
 * before a test opens the dialog. The state is returned as well, for tests that look behind the
 * view.
 */
function setup(options: { phone?: string; idNumber?: string; platform?: 'ios' | 'android' } = {}) {
  const env = createTestEnv({
    device: { platform: options.platform ?? 'android' },
    config: { alipay: { withholdMiniProgramId: '2021004112345678', facePassMiniProgramId: '2021004187654321' } },
  })
  const user = useUserStore()
  // `??` replaces only a missing phone; an empty string stays, which the test of a parent without
  // a phone relies on. The `idNumber` below is tested against undefined for the same reason.
  user.userInfo = { ...user.userInfo, userId: 1004, studentId: 2005, schoolId: 106, phone: options.phone ?? '13600136000' }
  user.student = { ...pupil, ...(options.idNumber !== undefined ? { idNumber: options.idNumber } : {}) }
  const state = reactive(initialAutoDebitState())
  const debit = createAutoDebit(state)
  return { env, state, debit }
}

/**
 * Label to value, for tests where the order of the rows does not matter.
 */
const rowsOf = (debit: ReturnType<typeof createAutoDebit>) => Object.fromEntries(debit.view().statusRows.map((r) => [r.label, r.value]))

describe('Alipay status', () => {
  // The rows follow from the expense type alone: the reply carries no status at all, and the
  // labels are still expected, in this order.
  it.each([
    [3, ['校园付：', '小荷包：']],
    [5, ['校园付：', '小荷包：']],
    [6, ['小荷包：', '一脸通行：', '一脸通行支付：']],
  ])('expense type %s shows the rows %j', async (type, labels) => {
    const { env, state, debit } = setup()
    env.answer(endpoints.alipayDeductStatus, { code: 200, data: {} })
    await debit.open(type)
    expect(state.dialogShown).toBe(true)
    expect(debit.view().statusRows.map((r) => r.label)).toEqual(labels)
  })

  // Columns: status, rows for type 5, rows for type 6. CLOSE does not read the same everywhere:
  // '小荷包' shows '未开通' while '一脸通行支付' shows '已关闭'. PAUSE is a value without wording of its own and
  // reads like a missing status.
  it.each([
    ['OPEN', { '校园付：': '已签约', '小荷包：': '已开通' }, { '一脸通行：': '已签约', '一脸通行支付：': '已开通' }],
    ['CLOSE', { '校园付：': '已关闭', '小荷包：': '未开通' }, { '一脸通行：': '已关闭', '一脸通行支付：': '已关闭' }],
    ['PAUSE', { '校园付：': '未签约', '小荷包：': '未开通' }, { '一脸通行：': '未签约', '一脸通行支付：': '未开通' }],
    [undefined, { '校园付：': '未签约', '小荷包：': '未开通' }, { '一脸通行：': '未签约', '一脸通行支付：': '未开通' }],
  ])('a status %s reads as the table says', async (value, campus, face) => {
    const { env, debit } = setup()
    // The same value goes into all four fields, so one reply serves both expense types.
    const data = { agreementStatus: value, smallPouchStatus: value, schoolFacePassStatus: value, schoolFacePaymentStatus: value }
    env.answer(endpoints.alipayDeductStatus, { code: 200, data })
    await debit.open(5)
    expect(rowsOf(debit)).toEqual(campus)
    await debit.open(6)
    // A partial match, because type 6 also shows the '小荷包' row, which the table's last column
    // leaves out.
    expect(rowsOf(debit)).toMatchObject(face)
  })

  it('sends the pupil id and shows "正在加载" until the reply', async () => {
    const { env, debit } = setup()
    let body: unknown
    // The handler records the request body and then returns the reply, through the comma
    // expression.
    env.answer(endpoints.alipayDeductStatus, (b) => ((body = b), { code: 200, data: {} }))
    // Not awaited, so that the loading mark can be seen before the reply is in.
    const done = debit.open(3)
    expect(env.mem.loadings.at(-1)).toMatchObject({ title: '正在加载', hidden: false })
    await done
    expect(body).toEqual({ studentId: 2005 })
    expect(env.mem.loadingVisible).toBe(false)
  })

  it('a failure clears the statuses, keeps the dialog closed and says so', async () => {
    const { env, state, debit } = setup()
    // A successful load comes first, so there is a status for the failure to clear.
    env.answer(endpoints.alipayDeductStatus, { code: 200, data: { agreementStatus: 'OPEN' } })
    await debit.open(3)
    // Closed by hand, so a dialog found closed at the end proves that the failed load did not open
    // it.
    debit.close()
    env.answer(endpoints.alipayDeductStatus, { code: 500, msg: '支付宝服务异常' })
    await debit.open(3)
    expect(state.agreementStatus).toBe('')
    expect(state.dialogShown).toBe(false)
    expect(env.mem.loadingVisible).toBe(false)
    // The toast has a fixed text; the message of the failed reply is not shown.
    expect(env.mem.toasts.at(-1)?.title).toBe('获取签约状态失败，请稍后重试')
  })

  it('a type 1 or 4 pupil has no signing', async () => {
    const { env, state, debit } = setup()
    await debit.open(1)
    await debit.open(4)
    // Types 1 and 4 stop before any request, not merely before showing the dialog.
    expect(env.mem.requests).toEqual([])
    expect(state.dialogShown).toBe(false)
  })
})

describe('start links', () => {
  it('expense types 3 and 5 open the withholding mini program with the parent and pupil inserted as they are', async () => {
    const { env, state, debit } = setup()
    env.answer(endpoints.alipayDeductStatus, { code: 200, data: {} })
    await debit.open(3)
    debit.sign()
    // `valueId` is the parent's user id, while the other names and numbers are the pupil's, apart
    // from the phone. The values are joined as raw text here.
    const query =
      'valueId=1004&identityType=2&schoolId=106&schoolName=杭州市上城区凤凰小学&studentName=赵乐彤&studentIdNumber=03125678&phone=13600136000'
    // The query is encoded once, as a whole, so its own `&` and `=` cannot be taken for separators
    // of the outer link.
    expect(env.mem.opened).toEqual([`alipays://platformapi/startapp?appId=2021004112345678&page=pages/index/index&query=${encodeURIComponent(query)}`])
    // the dialog stays open underneath
    expect(state.dialogShown).toBe(true)
  })

  it('expense type 6 opens the face-pass mini program; iOS uses the "alipay" scheme', async () => {
    const { env, debit } = setup({ platform: 'ios' })
    env.answer(endpoints.alipayDeductStatus, { code: 200, data: {} })
    await debit.open(6)
    debit.sign()
    // The face-pass query describes the pupil only: it has grade, class and pupil id, but neither
    // the parent's id nor the phone.
    const query = 'schoolId=106&schoolName=杭州市上城区凤凰小学&studentGrade=二年级&studentClass=4班&studentName=赵乐彤&studentIdNumber=03125678&studentId=2005'
    expect(env.mem.opened).toEqual([`alipay://platformapi/startapp?appId=2021004187654321&page=pages/index/index&query=${encodeURIComponent(query)}`])
  })

  it('builds the exact link text', () => {
    // Worked example: `=` becomes %3D, `&` becomes %26 and 两 becomes its three UTF-8 bytes
    // %E4%B8%A4, while the slashes of the page path stay as they are.
    expect(alipayStartLink('android', '1234', 'pages/index/index', 'a=1&b=两')).toBe(
      'alipays://platformapi/startapp?appId=1234&page=pages/index/index&query=a%3D1%26b%3D%E4%B8%A4',
    )
    // An empty phone keeps its key, so the query ends in `phone=` instead of losing the field.
    expect(withholdQuery({ userId: 7, phone: '' }, pupil)).toMatch(/^valueId=7&identityType=2&schoolId=106&.*&phone=$/)
    expect(facePassQuery(pupil)).toMatch(/&studentId=2005$/)
  })
})

describe('bank status', () => {
  const detail = { id: 12, status: 'VALID', signTime: '2024-03-05T08:09:10.000+08:00', channelCode: 'BOC_WITHHOLD', holderMerId: 'M8801' }

  it('asks for the contracts in force with the doubled-I school parameter and reads the newest', async () => {
    const { env, state, debit } = setup()
    let query: Record<string, string> = {}
    // The second argument is the request itself; the query is read from its address, where all
    // values are text.
    env.answer(endpoints.bankSignList, (_in, r) => {
      query = Object.fromEntries(new URL(r.url).searchParams)
      return { code: 200, rows: [{ id: 11, updateTime: '2024-01-01T10:00:00' }, { id: 12, updateTime: '2024-03-05T08:09:10' }], total: 2 }
    })
    env.answer(endpoints.bankSignDetail, { code: 200, data: detail })
    await debit.open(2)
    // `userId` carries the pupil's id 2005 here, not the parent's 1004.
    expect(query).toEqual({ userId: '2005', schoolIId: '106', status: 'VALID' })
    // Record 12 was updated in March and 11 in January, so 12 is the one whose detail decides the
    // status.
    expect(state.newestRecord?.id).toBe(12)
    expect(state.bankStatus).toBe('OPEN')
    const v = debit.view()
    expect(v.statusRows).toEqual([{ label: '无感支付：', value: '已签约' }])
    expect(v.signTime).toBe('2024-03-05 08:09:10')
    expect(v.tip).toBeNull()
    expect(v.action).toBe('cancel')
    expect(env.mem.loadingVisible).toBe(false)
  })

  it('no contract in force: "未签约", the tip and "签 约", which opens the bank signing page and closes the dialog', async () => {
    const { env, state, debit } = setup()
    // An empty list is an answer, not a failure: there is no record to ask details of, the status
    // becomes CLOSE and the dialog opens.
    env.answer(endpoints.bankSignList, { code: 200, rows: [], total: 0 })
    await debit.open(2)
    expect(state.bankStatus).toBe('CLOSE')
    expect(state.dialogShown).toBe(true)
    expect(env.mem.loadingVisible).toBe(false)
    const v = debit.view()
    expect(v.statusRows[0]!.value).toBe('未签约')
    expect(v.signTime).toBeNull()
    expect(v.tip).toContain('中国银行APP')
    expect(v.action).toBe('sign')
    debit.sign()
    expect(state.dialogShown).toBe(false)
    // The dialog closes at once, but the page arrives later, so the test waits for the route.
    await until(() => env.platform.pages.top?.route === 'pages/web-view/redirect')
  })

  it('a newest contract whose detail is not in force leaves the status as it was', async () => {
    const { env, state, debit } = setup()
    env.answer(endpoints.bankSignList, { code: 200, rows: [{ id: 12, updateTime: '2024-03-05T08:09:10' }], total: 1 })
    env.answer(endpoints.bankSignDetail, { code: 200, data: { ...detail, status: 'INVALID', signTime: 'soon' } })
    await debit.open(2)
    // The status keeps its initial empty value, unlike the CLOSE of an empty list, though both
    // read '未签约' in the view.
    expect(state.bankStatus).toBe('')
    expect(debit.view().statusRows[0]!.value).toBe('未签约')
    // A sign time that is not in the expected form is shown unchanged.
    expect(debit.view().signTime).toBe('soon')
  })

  // In the first row the detail would succeed, so the failure can come only from the list; in the
  // second the list succeeds and the detail fails.
  it.each([
    ['list', { code: 500, msg: '银行服务异常' }, { code: 200, data: detail }],
    ['detail', { code: 200, rows: [{ id: 12, updateTime: '2024-03-05T08:09:10' }], total: 1 }, { code: 500, msg: '签约记录不存在' }],
  ])('a failed %s keeps the dialog closed and says so', async (_n, list, one) => {
    const { env, state, debit } = setup()
    env.answer(endpoints.bankSignList, list)
    env.answer(endpoints.bankSignDetail, one)
    await debit.open(2)
    expect(state.dialogShown).toBe(false)
    expect(env.mem.loadingVisible).toBe(false)
    expect(env.mem.toasts.at(-1)?.title).toBe('获取签约状态失败，请稍后重试')
  })

  it('cancelling: confirmation, then the cancellation with the school, channel and merchant in the query and the reply message', async () => {
    const { env, state, debit } = setup()
    env.answer(endpoints.bankSignList, { code: 200, rows: [{ id: 12, updateTime: '2024-03-05T08:09:10' }], total: 1 })
    env.answer(endpoints.bankSignDetail, { code: 200, data: detail })
    let sent: HttpRequest | undefined
    env.answer(endpoints.bankUnbind, (_in, r) => ((sent = r), { code: 200, msg: '解约成功' }))
    await debit.open(2)
    debit.askCancel()
    // The confirmation takes the place of the status dialog; the two are not shown together.
    expect([state.dialogShown, state.cancelShown]).toEqual([false, true])
    debit.keepContract()
    expect(state.cancelShown).toBe(false)
    // Keeping the contract only closes the question; no cancellation may have been sent by then.
    expect(sent).toBeUndefined()

    debit.askCancel()
    const done = debit.confirmCancel()
    // Both dialogs are closed before the reply, while the loading mark is up.
    expect([state.dialogShown, state.cancelShown]).toEqual([false, false])
    expect(env.mem.loadings.at(-1)).toMatchObject({ title: '关闭签约中', hidden: false })
    await done
    // The school comes from the pupil, the channel and merchant from the contract detail loaded by
    // `open`.
    expect(Object.fromEntries(new URL(sent!.url).searchParams)).toEqual({ schoolId: '106', channelCode: 'BOC_WITHHOLD', holderMerId: 'M8801' })
    expect(sent!.body).toBeUndefined()
    expect(env.mem.toasts.at(-1)?.title).toBe('解约成功')
    expect(env.mem.loadingVisible).toBe(false)
    // not reloaded until the next tap
    expect(state.bankStatus).toBe('OPEN')
  })

  it('a failed cancellation says so', async () => {
    const { env, debit } = setup()
    env.answer(endpoints.bankUnbind, { code: 500, msg: '解约失败' })
    await debit.confirmCancel()
    // On success the reply's own message is shown, on failure this fixed text.
    expect(env.mem.toasts.at(-1)?.title).toBe('关闭签约状态失败，请稍后重试')
    expect(env.mem.loadingVisible).toBe(false)
  })
})

describe('newest contract and sign time', () => {
  // A later row wins only when its time is strictly later, so equal times keep the first. The
  // blank-separated case shows that times are compared, not text: a blank sorts before 'T', so
  // plain text order would choose id 2 at 08:00 over id 1 at 09:00. A single row is taken even
  // without a time.
  it.each([
    ['the latest time', [{ id: 1, updateTime: '2024-01-02T00:00:00' }, { id: 2, updateTime: '2024-05-01T00:00:00' }, { id: 3, updateTime: '2024-03-01T00:00:00' }], 2],
    ['the earlier row on equal times', [{ id: 1, updateTime: '2024-05-01T00:00:00' }, { id: 2, updateTime: '2024-05-01T00:00:00' }], 1],
    ['a blank-separated time', [{ id: 1, updateTime: '2024-05-01 09:00:00' }, { id: 2, updateTime: '2024-05-01T08:00:00' }], 1],
    ['one row', [{ id: 9, updateTime: '' }], 9],
  ])('chooses %s', (_n, rows, id) => {
    expect(newestRecord(rows)?.id).toBe(id)
  })

  // The date and time are cut out of the text, not converted: '+08:00', 'Z' and no zone all give
  // 08:09:10. Months, days or hours without a leading zero do not fit the form and come back
  // unchanged.
  it.each([
    ['2024-03-05T08:09:10.000+08:00', '2024-03-05 08:09:10'],
    ['2024-03-05T08:09:10', '2024-03-05 08:09:10'],
    ['2024-03-05T08:09:10Z', '2024-03-05 08:09:10'],
    ['2024-03-05 08:09:10', '2024-03-05 08:09:10'],
    ['2024-3-5T08:09:10', '2024-3-5T08:09:10'],
    ['2024-03-05T8:09:10', '2024-03-05T8:09:10'],
    ['', ''],
  ])('%j is shown as %j', (input, shown) => {
    expect(formatSignTime(input)).toBe(shown)
  })
})

describe('copy buttons', () => {
  it('copies a value and says so with a success mark for 1500 ms', async () => {
    const { env, debit } = setup()
    // The label is used for the message only; the value alone goes to the clipboard.
    await debit.copy('身份证', '03125678')
    expect(env.mem.clipboard).toEqual(['03125678'])
    expect(env.mem.toasts.at(-1)).toEqual({ title: '身份证复制成功', icon: 'success', duration: 1500 })
  })

  it('a refusing clipboard says the copy failed', async () => {
    const { env, debit } = setup()
    env.mem.refuseClipboard()
    await debit.copy('姓名', '赵乐彤')
    // The failure text does not name the label, and the mark changes from success to none.
    expect(env.mem.toasts.at(-1)).toEqual({ title: '复制失败，请稍后重试', icon: 'none', duration: 1500 })
  })

  it('a parent without a phone has nothing to copy', async () => {
    const { env, debit } = setup({ phone: '' })
    env.answer(endpoints.alipayDeductStatus, { code: 200, data: {} })
    await debit.open(3)
    const phone = debit.view().info.find((r) => r.copyLabel === '手机号')!
    expect(phone.value).toBe('暂无')
    // The placeholder '暂无' is passed on just as the view shows it, and `copy` has to recognise it
    // as nothing to copy.
    await debit.copy(phone.copyLabel, phone.value)
    await flush()
    expect(env.mem.clipboard).toEqual([])
    expect(env.mem.toasts.at(-1)).toEqual({ title: '手机号暂无内容可复制', icon: 'none', duration: 1500 })
  })

  it('the bank dialog labels its rows for the pupil and the parent', async () => {
    // An empty id number shows the placeholder in the bank dialog, while the phone is still the
    // parent's and the name the pupil's.
    const { env, debit } = setup({ idNumber: '' })
    env.answer(endpoints.bankSignList, { code: 200, rows: [], total: 0 })
    await debit.open(2)
    expect(debit.view().info.map((r) => [r.label, r.value])).toEqual([
      ['学生姓名：', '赵乐彤'],
      ['家长手机号：', '13600136000'],
      ['学生身份证：', '暂无'],
    ])
  })
})
