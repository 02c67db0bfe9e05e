/*
 * Runs the sign-up form end to end against a test environment with canned server replies. `open`
 * fills the user store, opens the list page and builds the form on it, with counters in place of
 * the host's two callbacks. The cases then submit and compare four things: the outcome, the body
 * sent, the counters and the page on top. Together they cover the split between cashier and
 * review, failures that keep the dialog open, and a second submission during the first.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage, pupilRecord, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { useUserStore } from '@/store/user'
import { createSignUpForm, TEXT, type SignUpInfo } from './signUpForm'

/**
 * A service row has no `signUpId` and carries its mode as text; the course below has both ids and
 * a numeric mode, so both shapes pass through `submit`.
 */
const service: SignUpInfo = { id: 7101, afterCourseName: '课后托管（基础班）', courseName: '课后托管（基础班）', amountType: '1', courseAmount: '300.00', schoolId: 101 }
const course: SignUpInfo = { id: 8401, signUpId: 9401, courseName: '机器人编程', amountType: 1, courseAmount: '880.00', schoolId: 101 }

async function open(pupil = pupilRecord()) {
  const env = createTestEnv()
  const user = useUserStore()
  // The store must be filled before the form is built, because `createSignUpForm` copies parent
  // and pupil into its state at once through `refresh`.
  user.userInfo = { ...user.userInfo, userId: 1001, studentId: pupil.id, schoolId: pupil.schoolId, phone: '13800138000' }
  user.student = pupil
  const events = { closed: 0, recorded: 0 }
  await env.platform.pages.reLaunch('/pages/index/index')
  const form = await openPage(env.platform, '/pages-subpackage/service/serviceList/serviceList', (page) =>
    createSignUpForm(page, { closePopup: () => events.closed++, records: () => events.recorded++ }),
  )
  return { env, form, events }
}

describe('the sign-up dialog', () => {
  it('names the pupil, the class and the phone, and sends the sign-up with the remark', async () => {
    const { env, form } = await open()
    expect(form.state).toMatchObject({ studentName: '王子涵', gradeClass: '三年级2班', phone: '13800138000' })
    env.answer(endpoints.courseSignUp, { code: 200, msg: '已提交报名，待教师审核', data: 0 })
    form.setRemark('备'.repeat(75))
    expect(form.state.remark).toHaveLength(70)
    // Type 2 sends the row's own id in both id fields, so 7101 appears twice.
    await form.submit({ ...service, amountType: '2' }, 2)
    expect(env.sent(endpoints.courseSignUp)).toEqual([
      { characteristicCourseId: 7101, courseSignUpId: 7101, patriarchId: 1001, studentId: 2001, remark: '备'.repeat(70), type: 2 },
    ])
    await form.submit(course, 1)
    // Type 1 takes the second id from `signUpId`, 9401. The remark is empty because the first
    // recorded sign-up cleared it.
    expect(env.sent(endpoints.courseSignUp)[1]).toMatchObject({ characteristicCourseId: 8401, courseSignUpId: 9401, remark: '', type: 1 })
  })

  it('a pay-first sign-up with a record id closes the dialog and opens the cashier', async () => {
    const { env, form, events } = await open()
    env.answer(endpoints.courseSignUp, { code: 200, msg: '报名成功', data: 5501 })
    form.setRemark('放学接')
    expect(await form.submit(service, 2)).toBe('cashier')
    await until(() => env.platform.pages.top?.route === 'pages/pay/pay')
    expect(env.platform.pages.top?.query).toEqual({ courseAmount: '300.00', courseSignUpRecordId: '5501', type: '1', schoolId: '101' })
    expect(events).toEqual({ closed: 1, recorded: 0 })
    expect(form.state.remark).toBe('')
  })

  // Each row breaks one condition of `goesToCashier`: the mode, the record id or the card account.
  // `over` is merged into the service, `pupil` into the pupil record.
  it.each([
    ['a pay-later service', { amountType: '2' }, 5501, {}],
    ['a free course', { amountType: 3 }, 5501, {}],
    ['a pay-first service answering id 0', {}, 0, {}],
    ['a pay-first service answering no id', {}, undefined, {}],
    ['a pupil with a campus card account', {}, 5501, { isEstablishCard: 1 }],
  ])('%s: "已提交报名，待教师审核", the dialog closes and the host reloads', async (_, over, data, pupil) => {
    const { env, form, events } = await open(pupilRecord(pupil))
    env.answer(endpoints.courseSignUp, data === undefined ? { code: 200, msg: 'ok' } : { code: 200, msg: 'ok', data })
    expect(await form.submit({ ...service, ...over }, 2)).toBe('review')
    expect(env.mem.toasts.map((t) => t.title)).toContain(TEXT.review)
    expect(events).toEqual({ closed: 1, recorded: 1 })
    expect(env.platform.pages.top?.route).not.toBe('pages/pay/pay')
  })

  it.each([
    ['a refusal', { code: 500, msg: '您已报名，请勿重复提交' }],
    ['no reply (an HTTP failure)', undefined],
  ])('%s keeps the dialog open with its remark and opens nothing', async (_, reply) => {
    const { env, form, events } = await open()
    // With no canned reply, the route itself answers 502.
    if (reply) env.answer(endpoints.courseSignUp, reply)
    else env.route('POST /service/records', () => ({ statusCode: 502, data: 'bad gateway' }))
    form.setRemark('请安排靠窗')
    expect(await form.submit(service, 2)).toBe('failed')
    expect(events).toEqual({ closed: 0, recorded: 0 })
    expect(form.state.remark).toBe('请安排靠窗')
    expect(form.state.submit.busy).toBe(false)
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/service/serviceList/serviceList')
  })

  it('sends once while a submission is under way', async () => {
    const { env, form } = await open()
    let release: (() => void) | undefined
    env.answer(endpoints.courseSignUp, () => new Promise((r) => (release = () => r({ code: 200, msg: 'ok', data: 0 }))))
    const first = form.submit(service, 2)
    // Lets the first request reach the handler, which sets `release`; if that were still
    // undefined, `release?.()` would do nothing and awaiting `first` would hang.
    await flush()
    expect(await form.submit(service, 2)).toBe('ignored')
    release?.()
    expect(await first).toBe('review')
    expect(env.sent(endpoints.courseSignUp)).toHaveLength(1)
  })
})
