import { describe, expect, it } from 'vitest'
import { CHEN, WANG, ZHAO, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'

describe('notices', () => {
  it('the named pupil’s notices, newest first, three at a time, in both receipt states and with and without pictures', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const reply = await s.call(endpoints.noticeList, { studentId: 2001, pageNum: 1, pageSize: 3 }, { token })
    expect(reply.code).toBe(200)
    // `total` counts all the pupil's notices, not the three on this page, so a client can tell
    // that more pages follow.
    expect(reply.total).toBe(12)
    expect(reply.rows.map((r) => r.notifiName)).toEqual(['关于开展秋季研学实践活动的通知', '期中家长会时间安排', '流感高发季节健康防护提示'])
    // Each pair is read status and receipt status, in the order of the names above.
    expect(reply.rows.map((r) => [r.status, r.signatureStatus])).toEqual([
      [0, 1],
      [0, 0],
      [1, 1],
    ])
    expect(reply.rows[0]!.notifiPicture).toBe('/media/notice/research.png')
    // A notice without a picture has an empty string here, not a missing field.
    expect(reply.rows[1]!.notifiPicture).toBe('')
    const picture = await s.raw('GET', '/media/notice/research.png')
    expect(picture.headers.get('Content-Type')).toBe('image/png')
  })

  it('another family’s pupil is refused; without a pupil the selected one is meant', async () => {
    const s = testStandIn()
    const token = await s.login(CHEN)
    expect((await s.call(endpoints.noticeList, { studentId: 2001, pageNum: 1, pageSize: 3 }, { token })).code).toBe(500)
    // With no `studentId` the handler falls back to the pupil selected in the session, here one
    // with two notices.
    const own = await s.call(endpoints.noticeList, { pageNum: 1, pageSize: 10 }, { token })
    expect(own.rows).toHaveLength(2)
  })
})

describe('Alipay statuses', () => {
  it('answers the pupil’s statuses, leaving out the unknown ones, and refuses other families', async () => {
    const s = testStandIn()
    const token = await s.login(ZHAO)
    const face = await s.call(endpoints.alipayDeductStatus, { studentId: 2005 }, { token })
    // Only the statuses known for the pupil appear; the other keys are absent, not null or empty.
    expect(face.data).toEqual({ smallPouchStatus: 'OPEN', schoolFacePassStatus: 'CLOSE' })
    const none = await s.call(endpoints.alipayDeductStatus, { studentId: 2004 }, { token })
    // A pupil with no status at all gets an empty object, so the client can read its fields
    // without a null check.
    expect(none.data).toEqual({})
    expect((await s.call(endpoints.alipayDeductStatus, { studentId: 2001 }, { token })).code).toBe(500)
  })

  it('the signing stand-in page signs for the pupil its link names, and a reset brings the seed back', async () => {
    const s = testStandIn()
    // There is no `studentId` in this text, so the page finds the pupil by school id, name and
    // identity number together, and treats the link as one for the withholding programme.
    const query = 'valueId=1001&identityType=2&schoolId=101&schoolName=杭州市文澜实验小学&studentName=王子涵&studentIdNumber=330102201503127616&phone=13800138000'
    // The query text is encoded once so that its own `&` and `=` stay inside the `query`
    // parameter; the whole link is encoded again when it becomes a parameter of the page.
    const link = `alipays://platformapi/startapp?appId=2021004112345678&page=pages/index/index&query=${encodeURIComponent(query)}`
    const page = await s.raw('GET', `/demo/alipay-sign?link=${encodeURIComponent(link)}`)
    expect(page.status).toBe(200)
    const html = await page.text()
    expect(html).toContain('为 王子涵 签约')
    const tickets = [...html.matchAll(/name="ticket" value="([^"]+)"/g)].map((m) => m[1]!)
    // The page holds three forms (sign, close, set), each with a ticket of its own.
    expect(tickets).toHaveLength(3)
    const form = new URLSearchParams({ link, studentId: '2001', action: 'sign', ticket: tickets[0]! })
    const posted = await s.app.request('/demo/alipay-sign', { method: 'POST', body: form, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(posted.status).toBe(303)
    const token = await s.login(WANG)
    const after = await s.call(endpoints.alipayDeductStatus, { studentId: 2001 }, { token })
    // Signing for this programme sets both fields to OPEN; the small pouch was CLOSE in the seed,
    // so it is the one that shows the change.
    expect(after.data).toEqual({ agreementStatus: 'OPEN', smallPouchStatus: 'OPEN' })

    // a form naming another pupil than its link does nothing
    const forged = new URLSearchParams({ link, studentId: '2005', action: 'close', ticket: tickets[1]! })
    // The second ticket is still unused, so the refusal comes from the pupil in the form (2005)
    // differing from the pupil in the link (2001).
    expect((await s.app.request('/demo/alipay-sign', { method: 'POST', body: forged, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })).status).toBe(400)

    await s.raw('POST', '/__control/reset')
    const token2 = await s.login(WANG)
    const reset = await s.call(endpoints.alipayDeductStatus, { studentId: 2001 }, { token: token2 })
    // `smallPouchStatus` back at CLOSE proves the reset; `agreementStatus` is OPEN before and
    // after.
    expect(reset.data).toEqual({ agreementStatus: 'OPEN', smallPouchStatus: 'CLOSE' })
  })

  it('changes a pupil only through a form its own page issued: another site\'s form, a used or a made-up ticket do nothing', async () => {
    const s = testStandIn()
    const query = 'valueId=1001&identityType=2&schoolId=101&schoolName=杭州市文澜实验小学&studentName=王子涵&studentIdNumber=330102201503127616&phone=13800138000'
    const link = `alipays://platformapi/startapp?appId=2021004112345678&page=pages/index/index&query=${encodeURIComponent(query)}`
    // Posts a close form without a ticket unless `fields` adds one, so each call below varies just
    // the ticket or the action.
    const post = (fields: Record<string, string>) =>
      s.app.request('/demo/alipay-sign', { method: 'POST', body: new URLSearchParams({ link, studentId: '2001', action: 'close', ...fields }), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    // what a page of another site can post: the link is made of what anybody may know of the pupil
    expect((await post({})).status).toBe(400)
    expect((await post({ ticket: 'made-up' })).status).toBe(400)
    const html = await (await s.raw('GET', `/demo/alipay-sign?link=${encodeURIComponent(link)}`)).text()
    const ticket = /name="ticket" value="([^"]+)"/.exec(html)![1]!
    expect((await post({ ticket })).status).toBe(303)
    // The ticket was spent by the close above, so the same value is refused for a second action.
    expect((await post({ ticket, action: 'sign' })).status).toBe(400)
    const token = await s.login(WANG)
    // Both fields at CLOSE show that the first post worked and that the repeated one, which asked
    // to sign, had no effect.
    expect((await s.call(endpoints.alipayDeductStatus, { studentId: 2001 }, { token })).data).toEqual({ agreementStatus: 'CLOSE', smallPouchStatus: 'CLOSE' })
  })

  // The first two links name the pupil by school, name and identity number and so ask for
  // withholding. The third carries `studentId`, which makes it a face pass link, and school 101
  // does not collect that way.
  it.each([
    ['a bank school (expense type 2)', 'query', 'valueId=1001&identityType=2&schoolId=102&schoolName=杭州市西溪第二实验小学&studentName=王梓萱&studentIdNumber=H0231567801&phone=13800138000'],
    ['a card-authority pupil (always top-up)', 'query', 'valueId=1004&identityType=2&schoolId=104&schoolName=杭州市滨江区星澜小学&studentName=赵乐言&studentIdNumber=EB7715230&phone=13600136000'],
    ['the face pass at a school of Alipay deduction', 'query', 'schoolId=101&schoolName=杭州市文澜实验小学&studentGrade=三年级&studentClass=2班&studentName=王子涵&studentIdNumber=330102201503127616&studentId=2001'],
  ])('signs nothing for %s, which has not enabled that channel', async (_n, _k, query) => {
    const s = testStandIn()
    const link = `alipays://platformapi/startapp?appId=2021004112345678&page=pages/index/index&query=${encodeURIComponent(query)}`
    const page = await s.raw('GET', `/demo/alipay-sign?link=${encodeURIComponent(link)}`)
    // The refusal comes when the page is opened, so no form and no ticket is handed out.
    expect(page.status).toBe(400)
    expect(await page.text()).toContain('该学生所在学校未开通此代扣方式')
  })

  it('without the control surface the stand-in page is not offered', async () => {
    const s = testStandIn({ control: false })
    expect((await s.raw('GET', '/demo/alipay-sign?link=x')).status).toBe(404)
  })
})

describe('bank contracts', () => {
  it('lists the contracts in force, gives the detail, and cancels by school, channel and merchant', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // `userId` carries the pupil's id here, not the parent's.
    const list = await s.call(endpoints.bankSignList, { userId: 2002, schoolIId: 102, status: 'VALID' }, { token })
    expect(list.rows.map((r) => r.id)).toEqual([5002])
    const detail = await s.call(endpoints.bankSignDetail, { id: 5002 }, { token })
    expect(detail.data).toMatchObject({ status: 'VALID', channelCode: 'BOC_WITHHOLD', holderMerId: '104331000012345' })
    // The signing time is sent with milliseconds and a fixed +08:00 offset.
    expect(detail.data!.signTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000\+08:00$/)

    // The input is switched to `query` to match how the route is registered: the values travel in
    // the address, not in a body.
    const unbind = await s.call({ ...endpoints.bankUnbind, input: 'query' as const }, { schoolId: 102, channelCode: 'BOC_WITHHOLD', holderMerId: '104331000012345' }, { token })
    expect(unbind).toMatchObject({ code: 200, msg: '解约成功' })
    const after = await s.call(endpoints.bankSignList, { userId: 2002, schoolIId: 102, status: 'VALID' }, { token })
    expect(after.rows).toEqual([])
    const again = await s.call({ ...endpoints.bankUnbind, input: 'query' as const }, { schoolId: 102, channelCode: 'BOC_WITHHOLD', holderMerId: '104331000012345' }, { token })
    // The contract is no longer VALID after the first cancellation, so a repeat finds nothing in
    // force and is refused instead of succeeding quietly.
    expect(again.code).toBe(500)
  })

  // The cancellation names no pupil at all. It is refused because contracts of pupils outside the
  // parent's family are left out of the search.
  it('another family can neither list, read nor cancel the contract', async () => {
    const s = testStandIn()
    const token = await s.login(CHEN)
    expect((await s.call(endpoints.bankSignList, { userId: 2002, schoolIId: 102, status: 'VALID' }, { token })).code).toBe(500)
    expect((await s.call(endpoints.bankSignDetail, { id: 5002 }, { token })).code).toBe(500)
    expect((await s.call({ ...endpoints.bankUnbind, input: 'query' as const }, { schoolId: 102, channelCode: 'BOC_WITHHOLD', holderMerId: '104331000012345' }, { token })).code).toBe(500)
  })
})
