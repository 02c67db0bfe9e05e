/*
 * Follows a bill from the pay button to the cashier through the page controller: the tap guard,
 * the deadline checks, the payment popup with its remark or insurance form, and the sharing
 * notice. A case lists bills from prepared replies, calls tapPay on a row, then confirmPay, and
 * answerNotice where the notice opened. Outcomes are read from the controller's state, the
 * requests sent, the toasts and the page on top. Answers to confirmation questions are queued
 * before the call that asks them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '#contract/endpoints'
import { flush, until } from '@/testing/env'
import { insuranceInfo } from '@/testing/fixtures'
import { PAY_GUARD_MS, type BillEntry } from './controller'
import { COURSE_CARE, PERSONAL_INFO, PUPILS, bodyOf, queryOf, course, item, open, openModule, order, page, sent } from './fixtures'

// Some cases switch to fake timers; left in place, they would keep setTimeout, and with it the pay
// guard, standing still in the cases that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('paying', () => {
  // The two ids serve different calls: 9502 becomes the orderId of the saved insurance form, while
  // 7601 is what the cashier query carries.
  const insuranceOrder = order({
    id: 7601,
    paymentMonadName: '2026学年学生平安保险',
    paymentItemName: '学平险',
    payAmount: '120.00',
    otherPaymentObjectId: 9502,
  })

  it('the pay button ignores taps for 3000 ms after one, whatever the outcome', async () => {
    const { env, c } = await open()
    // Installed before the first tap, so that the guard's setTimeout runs on the fake clock.
    vi.useFakeTimers()
    // With isExpired 2 a tap ends in a toast and opens no popup, so the number of toasts tells how
    // many taps got past the guard. The guard timer is started in a finally block and therefore
    // runs after a refused tap too.
    const closed = course({ isExpired: 2 }) as unknown as BillEntry
    c.tapPay({ ...closed, courseOtherType: 1 })
    c.tapPay({ ...closed, courseOtherType: 1 })
    expect(env.mem.toasts.filter((t) => t.title === '已超过报名截止时间，无法缴费。')).toHaveLength(1)
    // At 2999 ms the tap is still ignored and the count stays 1; one more millisecond reaches 3000
    // and the next tap opens the popup.
    vi.advanceTimersByTime(PAY_GUARD_MS - 1)
    c.tapPay({ ...closed, courseOtherType: 1 })
    expect(env.mem.toasts.filter((t) => t.title === '已超过报名截止时间，无法缴费。')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    c.tapPay({ ...(course() as unknown as BillEntry), courseOtherType: 1 })
    expect(c.state.popupOpen).toBe(true)
  })

  // isExpired is looked at before cutoffTime, so the first row gets the sign-up message whatever
  // its cutoff says. The second row needs the test clock to be past the end of 13 April 2026.
  it.each([
    ['a passed sign-up deadline', { isExpired: 2, cutoffTime: '2026-05-01T23:59:59' }, '已超过报名截止时间，无法缴费。'],
    ['a passed payment deadline', { cutoffTime: '2026-04-13T23:59:59' }, '已超过截止时间，如需缴费，请联系学校管理员。'],
  ])('%s stops the payment with its toast', async (_n, over, message) => {
    const { env, c } = await open({ routes: (env) => env.answer(endpoints.courseRecords, page([course(over)])) })
    await openModule(c, 'course')
    c.tapPay(c.bills.state.rows[0]!)
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    expect(c.state.popupOpen).toBe(false)
  })

  // Each kind of bill has its own remark endpoint, remark field and cashier key: a course sends
  // remark, the two others payReason. The query's type is 1 for a course and 2 for an order, while
  // the registration passes its itemType, here 5. Query values are compared as text, so id 5001 is
  // expected as '5001'.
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
          // The remark is refused on purpose: it is sent without being awaited and its error is
          // only logged, so the cashier must open all the same.
          env.route(remarkRoute, { code: 500, msg: '备注保存失败' })
        },
      })
      await openModule(c, key)
      c.tapPay(c.bills.state.rows[0]!)
      expect(c.state.insuranceShow).toBe(false)
      // Set after tapPay, which empties the remark each time it opens the popup.
      c.state.remark = '四点接'
      await c.confirmPay()
      await until(() => env.platform.pages.top?.route === 'pages/pay/pay')
      expect(env.platform.pages.top!.query).toEqual(query)
      const [method, remarkPath] = remarkRoute.split(' ') as [string, string]
      expect(bodyOf(sent(env, method, remarkPath)[0]!)).toEqual(remarkBody)
      expect(c.state.popupOpen).toBe(false)
      // The refused remark may settle after the cashier has opened; the flush lets a toast appear
      // before its absence is checked.
      await flush()
      expect(env.mem.toasts.map((t) => t.title)).not.toContain('备注保存失败')
    },
  )

  // Both bills carry the name 学平险, so the name alone does not decide on the form. The order is
  // listed first, as rows[0], and the registration second, as rows[1].
  it('an insurance order opens the form prefilled; an insurance registration of item type 6 goes straight to the summary', async () => {
    const { c } = await open({
      routes: (env) => {
        env.answer(endpoints.paymentOrders, page([insuranceOrder]))
        env.answer(endpoints.itemRecords, page([item({ paymentName: '学平险', itemType: '6' })]))
      },
    })
    await openModule(c, 'other')
    // The second tap below falls under the 3000 ms guard, which the fake clock can skip; without
    // that the tap would be ignored and the popup would stay closed.
    vi.useFakeTimers()
    c.tapPay(c.bills.state.rows[0]!)
    expect(c.state.insuranceShow).toBe(true)
    expect(c.state.insuranceInfo).toEqual(insuranceInfo())
    c.closePopup()
    // Closing must empty the form and put the type index back to 0, or one bill's entries would
    // still be there for the next.
    expect(c.state).toMatchObject({ popupOpen: false, insuranceShow: false, insuranceIdTypeIndex: 0 })
    expect(c.state.insuranceInfo.studentName).toBe('')
    vi.advanceTimersByTime(PAY_GUARD_MS)
    c.tapPay(c.bills.state.rows[1]!)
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
  ] as const)('an empty %s is the first problem named, and the field marked', async (field, message) => {
    const { env, c } = await open({ routes: (env) => env.answer(endpoints.paymentOrders, page([insuranceOrder])) })
    await openModule(c, 'other')
    c.tapPay(c.bills.state.rows[0]!)
    // this field and every later one empty: the earliest wins
    const order = ['studentName', 'idType', 'sex', 'idNumber', 'parentName', 'idCard'] as const
    // For idNumber, at index 3, the slice empties idNumber, parentName and idCard, while the three
    // fields before it keep their prefilled values.
    for (const f of order.slice(order.indexOf(field))) c.state.insuranceInfo[f] = ''
    await c.confirmPay()
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    // The form is checked before the parent is asked to confirm, so a faulty form raises no
    // question.
    expect(env.mem.confirms.shown).toHaveLength(0)
    expect(c.insuranceProblem.state).toEqual({ field, tick: 1 })
    // typing in it takes the mark away
    c.state.insuranceInfo[field] = '1'
    await flush()
    expect(c.insuranceProblem.state.field).toBe(null)
  })

  it('a checked form asks for confirmation, saves the insurance information and, without consent, opens the sharing notice', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.answer(endpoints.paymentOrders, page([insuranceOrder]))
        env.answer(endpoints.saveInsurance, { code: 200 })
      },
    })
    await openModule(c, 'other')
    c.tapPay(c.bills.state.rows[0]!)
    // Each confirmPay asks once and uses up one queued answer. Declining returns before the save
    // request, which is why the count of posts is still 0.
    env.mem.confirms.queue(false)
    await c.confirmPay()
    expect(env.mem.confirms.last?.options).toMatchObject({ title: '温馨提示', content: '请确认投保人、被保人信息正确无误' })
    expect(sent(env, 'POST', '/app/insurance/save')).toHaveLength(0)
    env.mem.confirms.queue(true)
    // Changed between the two confirmations, to show that the save sends the form as it stands now
    // and not the prefilled copy.
    c.state.insuranceInfo.sex = '女'
    await c.confirmPay()
    // orderId is the bill's otherPaymentObjectId, not its id 7601, and type 2 is set by tapPay
    // when it prefills the form.
    expect(bodyOf(sent(env, 'POST', '/app/insurance/save')[0]!)).toMatchObject({
      studentId: 2001,
      sex: '女',
      orderId: 9502,
      type: 2,
      parentId: 1001,
      idType: '1',
    })
    // The form is saved first and the consent looked at afterwards; while that is missing,
    // confirmPay stops at the notice and the payment page stays on top.
    expect(c.state.noticeOpen).toBe(true)
    expect(c.noticeText().title).toBe('个人信息共享授权书')
    expect(c.noticeText().body.map((r) => r.text)).toContain('如您拒绝授权，将无法完成保险报名。')
    expect(env.platform.pages.top?.route).toBe('pages/payReceipt/payReceipt')
  })

  it('with the consent on record a saved form goes on to the cashier; a failed save stays on the popup', async () => {
    const { env, c } = await open({
      agreed: true,
      routes: (env) => {
        env.answer(endpoints.paymentOrders, page([insuranceOrder]))
        env.answer(endpoints.saveInsurance, { code: 500, msg: '保险信息保存失败' })
        env.answer(endpoints.paymentOrderRemark, { code: 200 })
      },
    })
    await openModule(c, 'other')
    c.tapPay(c.bills.state.rows[0]!)
    // Two answers, because the second confirmPay starts over with the check and the question.
    env.mem.confirms.queue(true, true)
    await c.confirmPay()
    expect(env.mem.toasts.at(-1)?.title).toBe('保险信息保存失败')
    // The popup and its bill survive the failed save, so confirmPay can simply be called again,
    // with no new tap that the guard would swallow.
    expect(c.state.popupOpen).toBe(true)
    env.answer(endpoints.saveInsurance, { code: 200 })
    await c.confirmPay()
    await until(() => env.platform.pages.top?.route === 'pages/pay/pay')
    expect(env.platform.pages.top!.query).toMatchObject({ otherPaymentOrderId: '7601', type: '2' })
    expect(c.state.noticeOpen).toBe(false)
  })

  it('the form starts with the pupil\'s own document type, or the first offered when the pupil\'s is not offered', async () => {
    const permit = PUPILS[1]!
    // Type 2 is offered at index 1 and is kept. Type 4 is not offered, so the form falls back to
    // index 0 with type 1, but the pupil's own number EB7715230 stays in it.
    for (const [pupils, expected, index] of [
      [[permit], { idType: '2', idTypeName: '港澳居民来往内地通行证', idNumber: 'H0231567801' }, 1],
      [[{ ...permit, idType: '4', idNumber: 'EB7715230' }], { idType: '1', idTypeName: '居民身份证', idNumber: 'EB7715230' }, 0],
    ] as const) {
      const { c } = await open({ pupils: [...pupils], routes: (env) => env.answer(endpoints.paymentOrders, page([insuranceOrder])) })
      await openModule(c, 'other')
      c.tapPay(c.bills.state.rows[0]!)
      expect(c.state.insuranceInfo).toMatchObject(expected)
      expect(c.state.insuranceIdTypeIndex).toBe(index)
    }
  })

  // The number is judged by the type set beside it: type 1 asks for 18 characters, so 17 are
  // refused, whereas type 2 accepts the 11 characters of H0231567801 and refuses H02 or plain
  // words.
  it.each([
    ['an identity card number of 17 characters', '1', '33010220150312761', '请填写18位有效证件号'],
    ['a permit number that is text', '2', '不知道', '请填写有效证件号'],
    ['a permit number too short', '2', 'H02', '请填写有效证件号'],
    ['a permit number', '2', 'H0231567801', null],
    ['an identity card number', '1', '330102201503127616', null],
  ])('%s is checked by the chosen document type', async (_n, idType, idNumber, problem) => {
    const { env, c } = await open({ routes: (env) => env.answer(endpoints.paymentOrders, page([insuranceOrder])) })
    await openModule(c, 'other')
    c.tapPay(c.bills.state.rows[0]!)
    Object.assign(c.state.insuranceInfo, { idType, idNumber })
    // A number that passes gets as far as the question, and declining there ends the case without
    // a save. One question shown thus means the check passed, none that it stopped the form.
    env.mem.confirms.queue(false)
    await c.confirmPay()
    if (problem) {
      expect(env.mem.toasts.at(-1)?.title).toBe(problem)
      expect(env.mem.confirms.shown).toHaveLength(0)
      expect(c.insuranceProblem.state.field).toBe('idNumber')
    } else {
      expect(env.mem.confirms.shown).toHaveLength(1)
    }
  })

  it('choosing the document type sets its value and label', async () => {
    const { env, c } = await open({ routes: (env) => env.answer(endpoints.paymentOrders, page([insuranceOrder])) })
    await openModule(c, 'other')
    c.tapPay(c.bills.state.rows[0]!)
    // The picker will answer with index 1, the second type offered. The value and label in the
    // form and the stored index have to move together.
    env.mem.pickers.queue(1)
    await c.chooseIdType()
    expect(c.state.insuranceInfo).toMatchObject({ idType: '2', idTypeName: '港澳居民来往内地通行证' })
    expect(c.state.insuranceIdTypeIndex).toBe(1)
  })
})

describe('the sharing notice', () => {
  // Item type 11 makes this a holiday-care bill: it skips the insurance form but still needs an
  // answer on the sharing notice.
  const holiday = item({ id: 6002, itemName: '寒假托管班', paymentName: '假期托管费', itemType: '11', payAmount: '1800.00' })

  // Brings a holiday-care bill to the open notice, with no consent on record. The reply to the
  // consent save can be replaced to make that save fail; the check at the end keeps a case from
  // going on without the notice.
  async function atNotice(consentReply: { code: number; msg?: string } = { code: 200 }) {
    const opened = await open({
      routes: (env) => {
        env.answer(endpoints.itemRecords, page([holiday]))
        env.answer(endpoints.itemRecordRemark, { code: 200 })
        env.answer(endpoints.saveConsent, consentReply)
      },
    })
    await openModule(opened.c, 'other')
    opened.c.tapPay(opened.c.bills.state.rows[0]!)
    await opened.c.confirmPay()
    expect(opened.c.state.noticeOpen).toBe(true)
    return opened
  }

  it('the consent is asked and recorded for the pupil chosen on the tab, not the app\'s selected one', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.answer(endpoints.itemRecords, page([{ ...holiday, studentId: 2002 }]))
        env.answer(endpoints.itemRecordRemark, { code: 200 })
        env.answer(endpoints.saveConsent, { code: 200 })
      },
    })
    // Starts from true so that the reset is visible: choosePupil empties the answer at once and
    // only then asks for the new pupil's.
    c.state.insuranceAgreed = true
    c.choosePupil(1)
    // the first pupil's answer is gone before the second's arrives
    expect(c.state.insuranceAgreed).toBe('')
    // The first query belongs to opening the page, so the one for the chosen pupil is at index 1.
    // Its childId is text in the query, 2002 as a number in the saved record.
    await until(() => sent(env, 'GET', '/app/consent/query').length === 2)
    expect(queryOf(sent(env, 'GET', '/app/consent/query')[1]!)).toMatchObject({ userId: '1001', childId: '2002', consentType: 'THIRD_PARTY_SHARE' })
    await openModule(c, 'other')
    c.tapPay(c.bills.state.rows[0]!)
    await c.confirmPay()
    await c.answerNotice(true)
    expect(bodyOf(sent(env, 'POST', '/app/consent/save')[0]!)).toMatchObject({ userId: 1001, childId: 2002, consentAction: 'AGREE' })
  })

  it('a holiday-care bill without consent shows the course-care notice; agreeing records it and goes to the cashier', async () => {
    const { env, c } = await atNotice()
    expect(c.noticeText().title).toBe('课程托管保险授权书')
    await c.answerNotice(true)
    const record = bodyOf(sent(env, 'POST', '/app/consent/save')[0]!)
    // The hash ties the record to the notice that was shown: COURSE_CARE here, PERSONAL_INFO for
    // an insurance bill.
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
    // The partner details travel as JSON text inside one field, so they are parsed before being
    // compared.
    expect(JSON.parse(String(record.thirdPartyDetail))).toEqual({
      thirdPartyName: '合作单位',
      sharedFields: '学生信息：姓名、性别、年级班级；监护人信息：姓名、手机号',
      purposeUse: '购买托管期间的保险保障',
    })
    expect(env.mem.loadings.at(-1)).toMatchObject({ title: '提交中...', mask: true, hidden: true })
    await until(() => env.platform.pages.top?.route === 'pages/pay/pay')
    expect(env.platform.pages.top!.query).toEqual({ courseAmount: '1800.00', itemRecordId: '6002', type: '11', schoolId: '101' })
    // With insuranceAgreed now true, a later bill for this pupil passes confirmPay without the
    // notice.
    expect(c.state).toMatchObject({ noticeOpen: false, insuranceAgreed: true })
  })

  it('refusing for a holiday-care bill records it and pays without sharing', async () => {
    const { env, c } = await atNotice()
    await c.answerNotice(false)
    expect(bodyOf(sent(env, 'POST', '/app/consent/save')[0]!).consentAction).toBe('REJECT')
    expect(env.mem.toasts.map((t) => t.title)).toContain('选择已保存，如需调整请前往「个人中心-隐私设置」')
    await until(() => env.platform.pages.top?.route === 'pages/pay/pay')
    // The same query as after agreeing: for holiday care a refusal changes the consent record, not
    // the payment.
    expect(env.platform.pages.top!.query).toEqual({ courseAmount: '1800.00', itemRecordId: '6002', type: '11', schoolId: '101' })
    expect(c.state).toMatchObject({ noticeOpen: false, popupOpen: false })
  })

  it('refusing for an insurance bill says plainly it was not submitted, stays on the popup, and the next confirmation asks again', async () => {
    const { env, c } = await open({
      routes: (env) => {
        env.answer(endpoints.paymentOrders, page([order({ paymentItemName: '学平险', otherPaymentObjectId: 9501 })]))
        env.answer(endpoints.saveInsurance, { code: 200 })
        env.answer(endpoints.saveConsent, { code: 200 })
      },
    })
    await openModule(c, 'other')
    c.tapPay(c.bills.state.rows[0]!)
    // Three answers in order: the question of the first confirmPay, the 保险报名未提交 message after the
    // refusal, and the question of the second confirmPay.
    env.mem.confirms.queue(true, true, true)
    await c.confirmPay()
    await c.answerNotice(false)
    expect(bodyOf(sent(env, 'POST', '/app/consent/save')[0]!).consentAction).toBe('REJECT')
    expect(env.mem.confirms.last!.options).toMatchObject({ title: '保险报名未提交', showCancel: false })
    // insuranceAgreed stays false after a recorded refusal, and that is what makes the next
    // confirmPay open the notice again instead of going to the cashier.
    expect(c.state).toMatchObject({ noticeOpen: false, popupOpen: true, insuranceAgreed: false })
    expect(env.platform.pages.top?.route).toBe('pages/payReceipt/payReceipt')
    await c.confirmPay()
    expect(c.state.noticeOpen).toBe(true)
    expect(env.platform.pages.top?.route).toBe('pages/payReceipt/payReceipt')
  })

  // Either reply makes answerNotice return before it closes the notice or touches insuranceAgreed,
  // so the parent can answer again and no payment starts.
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
        env.answer(endpoints.paymentOrders, page([order({ paymentItemName: '学平险', otherPaymentObjectId: 9501 })]))
        env.answer(endpoints.saveInsurance, { code: 200 })
        env.answer(endpoints.saveConsent, { code: 200 })
        env.answer(endpoints.paymentOrderRemark, { code: 200 })
      },
    })
    await openModule(c, 'other')
    c.tapPay(c.bills.state.rows[0]!)
    env.mem.confirms.queue(true)
    await c.confirmPay()
    await c.answerNotice(true)
    const record = bodyOf(sent(env, 'POST', '/app/consent/save')[0]!)
    // The item name 学平险 selects the notice, and with it both the hash and the purpose; a
    // holiday-care bill records a different pair.
    expect(record.policyContentHash).toBe(PERSONAL_INFO)
    expect(JSON.parse(String(record.thirdPartyDetail)).purposeUse).toBe('保险投保、理赔及售后服务')
  })
})
