/*
 * Exercises the privacy settings page through its three parts: the consent switches, the list of
 * deletion requests and the sheet in which a request is viewed, edited or filed. setup() gives
 * every endpoint a reply, signs in a parent with a selected pupil, opens the page and waits until
 * the consents and the list have both arrived. Tests replace single replies, sometimes with
 * functions or promises they hold back, to reach failures, double taps and late answers. The
 * results are read from the controller's state, the toasts and the requests sent, where counts
 * include those made on opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, httpStatus, openPage, pupilRecord, until, type Answer, type AnswerFn } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import type { DeletionRequest } from '#contract/privacy'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { createSettingController } from './controller'

const URL = '/pages-subpackage/user/agreement/setting' as const
/**
 * The order matters, because pickers answer by index: 0 is pupil 2001 at school 101 and 1 is pupil
 * 2002 at school 102.
 */
const PUPILS = [pupilRecord(), pupilRecord({ id: 2002, studentName: '王梓萱', schoolId: 102, schoolName: '杭州市西溪第二实验小学', gradeName: '一年级', className: '3班' })]

/**
 * Builds a pending request (status 0) for the first pupil; a test overrides just the fields it is
 * about.
 */
const request = (over: Partial<DeletionRequest> = {}): DeletionRequest => ({
  id: 5012,
  studentId: 2001,
  schoolId: 101,
  applyType: 'DELETE_STUDENT',
  applyRemark: '转学',
  remark: '转学',
  reviewComment: '',
  status: 0,
  createBy: '王丽娟',
  createTime: '2026-04-13T20:15:42',
  ...over,
})
/**
 * Numbers the rows from `from`, so that pages can be told apart by id: rows(10) gives 6001 to
 * 6010, and rows(2, 11) gives 6011 and 6012.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => request({ id: 6000 + from + i, status: 1 }))

/**
 * A fixed reply, or a function that computes one for each request, for replies that depend on the
 * input or change between calls.
 */
type Reply<E> = Answer<E> | AnswerFn<E>
type Consent = typeof endpoints.queryConsent
interface Opts {
  consent?: Partial<Record<string, Reply<Consent>>>
  save?: Reply<typeof endpoints.saveConsent>
  list?: Reply<typeof endpoints.deletionRequests>
  detail?: Reply<typeof endpoints.deletionRequest>
  update?: Reply<typeof endpoints.updateDeletionRequest>
  file?: Reply<typeof endpoints.fileDeletionRequest>
}

/**
 * Each option replaces one default reply; without options, everything succeeds. The returned
 * functions read the requests sent so far at the moment they are called, so a test can compare
 * before and after an action.
 */
async function setup(opts: Opts = {}) {
  const env = createTestEnv()
  // By default the child-information consent is granted and the sharing one is not, so a mix-up of
  // the two would show. Spreading the option last lets a test replace one and keep the other.
  const consentAnswers: Record<string, Reply<Consent>> = { CHILD_INFO: { code: 200, data: true }, THIRD_PARTY_SHARE: { code: 200, data: false }, ...opts.consent }
  // Both consents are asked through the same endpoint, so the reply is chosen by the type in the
  // query.
  env.answer(endpoints.queryConsent, (input, req) => {
    const a = consentAnswers[input.consentType ?? '']!
    return typeof a === 'function' ? a(input, req) : a
  })
  env.answer(endpoints.saveConsent, opts.save ?? { code: 200 })
  env.answer(endpoints.studentList, { code: 200, data: PUPILS })
  env.answer(endpoints.deletionRequests, opts.list ?? { code: 200, rows: [request()], total: 1 })
  // Echoes the id asked for, so that the sheet gets the request it was opened with.
  env.answer(endpoints.deletionRequest, opts.detail ?? ((input) => ({ code: 200, data: request({ id: Number(input.id) }) })))
  env.answer(endpoints.updateDeletionRequest, opts.update ?? { code: 200, msg: '修改成功' })
  env.answer(endpoints.fileDeletionRequest, opts.file ?? { code: 200, msg: '申请已提交' })
  useAppStore().setToken('t')
  // This version is expected again as `appVersion` in the consent records sent.
  useAppStore().version = '1.9.2'
  useUserStore().userInfo = { ...useUserStore().userInfo, userId: 1001, studentId: 2001, phone: '13800138000' }
  await env.platform.pages.reLaunch('/pages/user/index')
  const c = await openPage(env.platform, URL, createSettingController)
  // Opening the page starts two independent loads. Waiting for one alone would let the other
  // finish in the middle of a test.
  await until(() => !c.consents.state.initialLoading && !c.requests.state.loading)
  // Loosely typed, so that tests can ask whether a key is there at all.
  const saved = () => env.sent(endpoints.saveConsent) as unknown as Record<string, unknown>[]
  const updates = () => env.sent(endpoints.updateDeletionRequest)
  const filed = () => env.sent(endpoints.fileDeletionRequest)
  const queries = () => env.sent(endpoints.queryConsent)
  const pages = () => env.sent(endpoints.deletionRequests)
  return { env, c, saved, updates, filed, queries, pages }
}

afterEach(() => vi.useRealTimers())

describe('the consent switches', () => {
  it('ask both consents for the selected pupil together, and show what the server holds', async () => {
    const { c, queries } = await setup()
    // The ids travel as text in the queries, while the saved records carry them as numbers.
    expect(queries()).toEqual([
      { userId: '1001', childId: '2001', consentType: 'CHILD_INFO', policyVersion: '1.1.1' },
      { userId: '1001', childId: '2001', consentType: 'THIRD_PARTY_SHARE', policyVersion: '1.1.1' },
    ])
    expect(c.consents.state).toMatchObject({ childInfoAgreed: true, thirdPartyAgreed: false, localChildInfo: true, localThirdParty: false, hasChanged: false, disabled: false })
  })

  // Consent must be explicit: only the boolean true counts, so values that merely look or behave
  // like true leave it ungranted.
  it.each([['the text true', 'true'], ['the number 1', 1], ['absent', undefined]])('a reply whose data is %s counts as not granted', async (_n, data) => {
    // ill-typed replies, as a faulty server might send them
    const { c } = await setup({ consent: { CHILD_INFO: { code: 200, data } as never } })
    expect(c.consents.state.childInfoAgreed).toBe(false)
  })

  it('a failed query says "加载失败，请重试" and leaves both switches off and enabled', async () => {
    // The child-information query still answers true, yet its switch stays off: query() takes over
    // the two replies together or not at all.
    const { env, c } = await setup({ consent: { THIRD_PARTY_SHARE: httpStatus(502, '') } })
    expect(env.mem.toasts.at(-1)?.title).toBe('加载失败，请重试')
    expect(c.consents.state).toMatchObject({ localChildInfo: false, localThirdParty: false, initialLoading: false, disabled: false })
  })

  // Whether something changed is computed from the difference to what the server holds, not
  // remembered from the flip, so flipping back leaves nothing to save.
  it('flipping a switch on and off again disables "确认修改" again', async () => {
    const { c } = await setup()
    c.consents.flip('THIRD_PARTY_SHARE', true)
    expect(c.consents.state.hasChanged).toBe(true)
    c.consents.flip('THIRD_PARTY_SHARE', false)
    expect(c.consents.state.hasChanged).toBe(false)
  })

  it('the tap that flips a switch is not taken as a tap on its row for 100 ms', async () => {
    vi.useFakeTimers()
    const { c } = await setup()
    c.consents.flip('CHILD_INFO', false)
    // One tap reaches both the switch and its row; without the pause this call would undo the flip
    // just made.
    c.consents.tapRow('CHILD_INFO')
    expect(c.consents.state.localChildInfo).toBe(false)
    // At 99 ms the row still ignores the tap. At 100 ms the pause ends, and the next tap turns the
    // switch from off to on again.
    vi.advanceTimersByTime(99)
    c.consents.tapRow('CHILD_INFO')
    expect(c.consents.state.localChildInfo).toBe(false)
    vi.advanceTimersByTime(1)
    c.consents.tapRow('CHILD_INFO')
    expect(c.consents.state.localChildInfo).toBe(true)
  })

  it('only the sharing switch changed: exactly one record, with its detail; then the server\'s view again', async () => {
    // Saving turns this flag on, so the query after the save sees the new value, as it would from
    // a server that stored it.
    let agreed = false
    const { env, c, saved, queries } = await setup({ consent: { THIRD_PARTY_SHARE: () => ({ code: 200, data: agreed }) }, save: () => ((agreed = true), { code: 200 }) })
    c.consents.tapRow('THIRD_PARTY_SHARE')
    await c.consents.save()
    expect(saved()).toHaveLength(1)
    expect(saved()[0]).toMatchObject({ consentType: 'THIRD_PARTY_SHARE', consentAction: 'AGREE', consentChannel: 'SETTINGS', childId: 2001, userId: 1001, appVersion: '1.9.2' })
    expect(JSON.parse(saved()[0]!.thirdPartyDetail as string).purposeUse).toBe('保险投保、理赔及售后服务&&购买托管期间的保险保障')
    // Two queries on opening and two after the save.
    expect(queries()).toHaveLength(4)
    expect(c.consents.state).toMatchObject({ thirdPartyAgreed: true, hasChanged: false, saving: false })
    expect(env.mem.toasts.at(-1)?.title).toBe('授权设置已更新')
  })

  it('both changed: two records, the child-information one without a detail', async () => {
    const { c, saved } = await setup()
    c.consents.tapRow('CHILD_INFO')
    c.consents.tapRow('THIRD_PARTY_SHARE')
    await c.consents.save()
    // The first switch went from granted to off and the second from off to granted, hence one
    // REJECT and one AGREE. The last column checks that the detail key is missing altogether, not
    // just undefined.
    expect(saved().map((r) => [r.consentType, r.consentAction, 'thirdPartyDetail' in r])).toEqual([
      ['CHILD_INFO', 'REJECT', false],
      ['THIRD_PARTY_SHARE', 'AGREE', true],
    ])
  })

  it('a partial failure keeps the switches and "确认修改"; pressing again resends every switch that still differs', async () => {
    // The counter makes only the second call fail: the first record is accepted and the second
    // refused.
    let n = 0
    const { env, c, saved } = await setup({ save: () => (n++ === 1 ? { code: 500, msg: '保存失败' } : { code: 200 }) })
    c.consents.tapRow('CHILD_INFO')
    c.consents.tapRow('THIRD_PARTY_SHARE')
    await c.consents.save()
    expect(env.mem.toasts.at(-1)?.title).toBe('部分设置保存失败，请重试')
    expect(c.consents.state).toMatchObject({ localChildInfo: false, localThirdParty: true, hasChanged: true, saving: false })
    await c.consents.save()
    // After a partial failure save() does not query again, so the values held stay the old ones
    // and both switches still differ. The accepted record is therefore sent a second time as well.
    expect(saved().map((r) => r.consentType)).toEqual(['CHILD_INFO', 'THIRD_PARTY_SHARE', 'CHILD_INFO', 'THIRD_PARTY_SHARE'])
  })

  it('saving twice at once sends once; nothing is sent without a change', async () => {
    const { c, saved } = await setup()
    await c.consents.save()
    expect(saved()).toEqual([])
    c.consents.tapRow('CHILD_INFO')
    // save() sets `saving` before its first await, so the second call finds it set and returns.
    await Promise.all([c.consents.save(), c.consents.save()])
    expect(saved()).toHaveLength(1)
  })

  it('another pupil: the switches are cleared and the new pupil\'s consents asked; a late answer for the old one is dropped', async () => {
    // Collects the resolvers of the old pupil's queries, so that the test decides when those
    // answers arrive.
    const held: ((v: unknown) => void)[] = []
    let holdOld = false
    // Pupil 2001 is answered at once until `holdOld` is set, which lets setup() finish; from then
    // on its queries hang. For pupil 2002 the two consents are given opposite values.
    const forPupil =
      (agreedFor2002: boolean): AnswerFn<Consent> =>
      (input) =>
        input.childId === '2001' && holdOld ? (new Promise((res) => held.push(res)) as never) : { code: 200, data: input.childId === '2002' ? agreedFor2002 : true }
    const { c, queries } = await setup({ consent: { CHILD_INFO: forPupil(false), THIRD_PARTY_SHARE: forPupil(true) } })
    holdOld = true
    void c.consents.query()
    // Lets both queries for the old pupil go out before the pupil changes.
    await flush()
    const user = useUserStore()
    user.userInfo = { ...user.userInfo, studentId: 2002 }
    c.pupilSwitched()
    expect(c.consents.state).toMatchObject({ childInfoAgreed: false, localChildInfo: false, initialLoading: true })
    await until(() => !c.consents.state.initialLoading)
    expect(queries().slice(-2).map((q) => q.childId)).toEqual(['2002', '2002'])
    // The late answers would grant the child-information consent, which pupil 2002 does not have;
    // a changed switch would mean that they were taken.
    for (const release of held) release({ code: 200, data: true })
    await flush()
    expect(c.consents.state).toMatchObject({ childInfoAgreed: false, thirdPartyAgreed: true, localChildInfo: false, localThirdParty: true })
  })
  it('a switch reported before the new pupil is stored asks again once the pupil arrives, and only then', async () => {
    const { c, queries } = await setup()
    // The selected pupil is still 2001 here, so the report alone must not ask: the count stays at
    // the two queries from opening.
    c.pupilSwitched()
    await flush()
    expect(queries()).toHaveLength(2)
    const user = useUserStore()
    user.userInfo = { ...user.userInfo, studentId: 2002 }
    await until(() => queries().length === 4)
    expect(queries().slice(-2).map((q) => q.childId)).toEqual(['2002', '2002'])
    // The consents of this pupil have been asked already, so a repeated report adds nothing.
    c.pupilSwitched()
    await flush()
    expect(queries()).toHaveLength(4)
  })
})

describe('the deletion request list', () => {
  // Pages hold ten rows, so 11 requests need a second page. An empty list still has one page,
  // which keeps page 1 within the range.
  it.each([
    [0, 1],
    [1, 1],
    [11, 2],
  ])('total %i gives %i pages', async (total, pages) => {
    const { c } = await setup({ list: { code: 200, rows: total ? rows(Math.min(total, 10)) : [], total } })
    expect(c.requests.state).toMatchObject({ total, totalPages: pages, pageNum: 1, failed: false })
  })

  it('the pager goes only to another page within the range', async () => {
    const { c, pages } = await setup({ list: (input) => ({ code: 200, rows: input.pageNum === '2' ? rows(2, 11) : rows(10), total: 12 }) })
    // With 12 requests there are two pages: 0 lies below the range, 1 is the page shown and 3 lies
    // above. None of these may send a query.
    c.requests.goTo(0)
    c.requests.goTo(1)
    c.requests.goTo(3)
    expect(pages()).toHaveLength(1)
    c.requests.goTo(2)
    await until(() => !c.requests.state.loading)
    expect(pages().map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(pages()[1]).toEqual({ parentId: '1001', pageNum: '2', pageSize: '10' })
    expect(c.requests.state.list.map((r) => r.id)).toEqual([6011, 6012])
  })

  it('a page that arrives after a newer one was asked is dropped (下一页, then 上一页 at once)', async () => {
    // Set when page 2 is asked; calling it delivers that page late.
    let release: () => void = () => {}
    const { c } = await setup({
      list: (input) =>
        input.pageNum === '2'
          ? new Promise((res) => (release = () => res({ code: 200, rows: rows(2, 11), total: 12 })))
          : { code: 200, rows: rows(10), total: 12 },
    })
    c.requests.goTo(2)
    // Has to be accepted while page 2 is still awaited. If page 1 still counted as the page shown,
    // the call would be ignored and the list would keep loading until the release.
    c.requests.goTo(1)
    await until(() => !c.requests.state.loading)
    release()
    await flush()
    expect(c.requests.state.pageNum).toBe(1)
    expect(c.requests.state.list.map((r) => r.id)).toEqual(rows(10).map((r) => r.id))
    expect(c.requests.state.loading).toBe(false)
  })

  // The server's own message comes first, then a general text for a reply without one, and another
  // text for a call that failed outright. `failed` tells an empty list after an error from one
  // that is really empty.
  it.each([
    ['a refusal with its message', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a reply without rows or message', { code: 200 }, '获取列表失败'],
    ['a failed call', httpStatus(502, ''), '加载申请列表失败'],
  ])('%s says "%s" and the card offers a retry, not the empty note', async (_n, reply, message) => {
    const { env, c } = await setup({ list: reply })
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    expect(c.requests.state).toMatchObject({ failed: true, loading: false, list: [] })
  })

  it('withdraws a pending request once, then reloads the page shown', async () => {
    const { env, c, updates, pages } = await setup()
    c.requests.askWithdraw(c.requests.state.list[0]!)
    // Two taps at once may send one withdrawal only; status 3 marks the request as withdrawn.
    await Promise.all([c.requests.confirmWithdraw(), c.requests.confirmWithdraw()])
    expect(updates()).toEqual([{ id: 5012, status: 3 }])
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '已撤销申请' })
    expect(c.requests.state.withdrawing).toBeNull()
    // The reload is not part of what confirmWithdraw() was awaited for, so its query is waited for
    // here.
    await until(() => pages().length === 2)
  })

  it.each([
    ['a refusal', { code: 500, msg: '仅待审核的申请可修改或撤销' }, '仅待审核的申请可修改或撤销'],
    ['a failed call', httpStatus(502, ''), '撤销失败，请重试'],
    ['another code without a message', { code: 201 }, '撤销失败'],
  ])('%s keeps the confirmation open with "%s"', async (_n, reply, message) => {
    const { env, c } = await setup({ update: reply })
    c.requests.askWithdraw(c.requests.state.list[0]!)
    await c.requests.confirmWithdraw()
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    expect(c.requests.state).toMatchObject({ revoking: false })
    // The request stays selected and `revoking` is off again, so the parent can confirm once more
    // without reopening it.
    expect(c.requests.state.withdrawing?.id).toBe(5012)
  })
})

describe('the request sheet', () => {
  it('a row opens in view mode, filled from the fetched request and the pupil options', async () => {
    // The fetched request differs from the row passed in, which shows where the form's values come
    // from. Its `remark` still has a text while `applyRemark` is empty, so an empty field proves
    // that `applyRemark` is the one displayed.
    const { c } = await setup({ detail: { code: 200, data: request({ id: 5010, status: 2, reviewComment: '学生仍在校', applyRemark: '' }) } })
    await c.form.openRequest(request({ id: 5010 }), 'view')
    expect(c.form.state.open).toBe(true)
    expect(c.form.title()).toBe('申请详情')
    expect(c.form.state.form).toMatchObject({ isView: true, requestId: 5010, studentName: '王子涵', schoolName: '杭州市文澜实验小学', reason: '家长主动要求删除', remark: '', reviewComment: '学生仍在校', status: 2, pupilIndex: 0, reasonIndex: 1 })
    expect(c.form.pupilText()).toBe('王子涵（杭州市文澜实验小学三年级2班）')
  })

  it('a pupil no longer bound shows "未知学生" in the list and empty fields in the form', async () => {
    const { c } = await setup({ detail: { code: 200, data: request({ id: 5008, studentId: 2099, status: 1, applyType: 'LEAVE_SCHOOL' }) } })
    expect(c.nameOf(2099)).toBe('未知学生')
    await c.form.openRequest(request({ id: 5008 }), 'view')
    // The pupil's id is kept from the request although no option matches it, while the picker
    // falls back to its first entry.
    expect(c.form.state.form).toMatchObject({ studentId: 2099, studentName: '', schoolName: '', gradeName: '', className: '', pupilIndex: 0 })
  })

  it.each([
    ['a refusal', { code: 500, msg: '申请不存在或无权访问' }, '申请不存在或无权访问'],
    ['a reply without data', { code: 200 }, '获取详情失败'],
    ['a failed call', httpStatus(502, ''), '获取详情失败，请重试'],
  ])('%s when fetching says "%s" and opens nothing', async (_n, reply, message) => {
    const { env, c } = await setup({ detail: reply })
    await c.form.openRequest(request(), 'view')
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    // The sheet opens only once the details are there, so a failure never shows a half-filled
    // form.
    expect(c.form.state.open).toBe(false)
  })

  it('an edit empties the reviewer\'s comment, sends status 0 with the four fields, then reloads the page shown', async () => {
    const { env, c, updates, pages } = await setup({ detail: { code: 200, data: request({ reviewComment: '旧意见' }) } })
    await c.form.openRequest(request(), 'edit')
    expect(c.form.title()).toBe('修改删除申请')
    expect(c.form.state.form.reviewComment).toBe('')
    // The queued choices are used in turn: index 1 picks pupil 2002 and index 0 the reason
    // LEAVE_SCHOOL, so the pickers below must be opened in that order.
    env.mem.pickers.queue(1, 0)
    await c.form.pickPupil()
    await c.form.pickReason()
    // 205 characters are typed and the last five are cut off.
    c.form.typeRemark('删'.repeat(205))
    expect(c.form.state.form.remark).toHaveLength(200)
    await c.form.submit()
    expect(updates()).toEqual([{ id: 5012, status: 0, studentId: 2002, schoolId: 102, applyType: 'LEAVE_SCHOOL', applyRemark: '删'.repeat(200) }])
    expect(env.mem.toasts.at(-1)?.title).toBe('修改成功')
    expect(c.form.state.open).toBe(false)
    await until(() => pages().length === 2)
  })

  // A single emoji takes two units of a JavaScript string and a joined one several more. Counting
  // by string length would cut 150 of them, which must stay whole; at 201 exactly one whole emoji
  // goes.
  it.each([
    ['emoji', '😀'],
    ['joined emoji', '👨‍👩‍👧'],
  ])('the explanation holds 200 %s, counted as the parent sees them', async (_n, one) => {
    const { c } = await setup()
    c.form.openNew()
    c.form.typeRemark(one.repeat(150))
    expect(c.form.state.form.remark).toBe(one.repeat(150))
    c.form.typeRemark(one.repeat(201))
    expect(c.form.state.form.remark).toBe(one.repeat(200))
  })

  // The pupil is checked before the reason, and the first missing choice is the one named.
  it.each([
    ['no pupil and no reason', () => {}, '请选择学生'],
    ['a pupil but no reason', async (c: C, env: E) => (env.mem.pickers.queue(0), await c.form.pickPupil()), '请选择删除原因'],
  ])('a new request with %s says "%s" and sends nothing', async (_n, act, message) => {
    const { env, c, filed } = await setup()
    c.form.openNew()
    expect(c.form.title()).toBe('新增删除申请')
    await act(c, env)
    await c.form.submit()
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    expect(filed()).toEqual([])
  })

  it('a new request is filed once, then page 1 is loaded', async () => {
    const { env, c, filed, pages } = await setup({ list: { code: 200, rows: rows(10), total: 12 } })
    // Moves away from page 1 first, so that the return to it after filing can be seen.
    c.requests.goTo(2)
    await until(() => !c.requests.state.loading)
    c.form.openNew()
    env.mem.pickers.queue(1, 1)
    await c.form.pickPupil()
    await c.form.pickReason()
    await Promise.all([c.form.submit(), c.form.submit()])
    // The explanation is optional and goes out as an empty text.
    expect(filed()).toEqual([{ studentId: 2002, schoolId: 102, applyType: 'DELETE_STUDENT', applyRemark: '' }])
    expect(env.mem.toasts.at(-1)?.title).toBe('申请已提交')
    // The third list query, after the ones for opening and for page 2.
    await until(() => pages().length === 3)
    expect(pages().at(-1)?.pageNum).toBe('1')
  })

  it('a refused submission shows the server\'s reason, keeps the sheet and cannot be closed while under way', async () => {
    let release: (v: unknown) => void = () => {}
    // The reply is held back, so the test can look at the sheet while the submission is under way.
    const { env, c } = await setup({ file: () => new Promise((r) => (release = r)) as never })
    c.form.openNew()
    env.mem.pickers.queue(0, 0)
    await c.form.pickPupil()
    await c.form.pickReason()
    const submitting = c.form.submit()
    await flush()
    expect(c.form.state.form.submitting).toBe(true)
    // Ignored during the submission, so the sheet is still there to show a refusal; once the
    // refusal has been handled, the same call closes it.
    c.form.close()
    expect(c.form.state.open).toBe(true)
    release({ code: 500, msg: '该学生已有待审核的删除申请' })
    await submitting
    expect(env.mem.toasts.at(-1)?.title).toBe('该学生已有待审核的删除申请')
    expect(c.form.state).toMatchObject({ open: true })
    expect(c.form.state.form.submitting).toBe(false)
    c.form.close()
    expect(c.form.state.open).toBe(false)
  })
})

/**
 * Types for the callbacks in the tables above; being types, they can be used before this point.
 */
type C = ReturnType<typeof createSettingController>
type E = ReturnType<typeof createTestEnv>
