import { describe, expect, it } from 'vitest'
import { endpoints } from '#contract/endpoints'
import type { PagedReply } from '#contract/endpoints'
import type { DeletionRequest } from '#contract/privacy'
import { CHEN, WANG, testStandIn } from '../../testing'

type S = ReturnType<typeof testStandIn>
const WANG_ID = 1001
/**
 * The parent id is a parameter of its own, separate from the token, so a test can ask for one
 * parent's list while signed in as another.
 */
const list = (s: S, token: string, pageNum = 1, parentId = WANG_ID) =>
  s.api<PagedReply<DeletionRequest>>('GET', '/parent/apply/list', { token, query: { parentId, pageNum, pageSize: 10 } })
/**
 * A body that passes every check: pupil 2002 belongs to school 102 and has no pending request in
 * the seed. Overrides are spread last, so a case can spoil a single field and leave the rest
 * valid.
 */
const file = (over: Record<string, unknown> = {}) => ({ studentId: 2002, schoolId: 102, applyType: 'LEAVE_SCHOOL', applyRemark: '已转学', ...over })

describe('deletion requests', () => {
  it('lists the seeded requests newest first over two pages, in every state and reason', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const first = await list(s, token)
    const second = await list(s, token, 2)
    expect(first.total).toBe(12)
    expect(first.rows).toHaveLength(10)
    expect(second.rows).toHaveLength(2)
    const all = [...first.rows, ...second.rows]
    expect(all.map((r) => r.createTime)).toEqual([...all.map((r) => r.createTime)].sort().reverse())
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3]))
    expect(new Set(all.map((r) => r.applyType)).size).toBe(5)
    // The list filters by parent and not by the pupils bound today, so request 5008 stays visible
    // although a new one for 2099 is refused.
    expect(all.some((r) => r.studentId === 2099)).toBe(true)
    const refused = all.filter((r) => r.status === 2)
    expect(refused.some((r) => r.reviewComment)).toBe(true)
    expect(refused.some((r) => !r.reviewComment)).toBe(true)
    // The reply carries a non-empty note twice, as applyRemark and as remark; an empty note has no
    // remark key.
    expect(all.find((r) => r.applyRemark)?.remark).toBe(all.find((r) => r.applyRemark)?.applyRemark)
    expect(all.every((r) => r.createBy === '王丽娟')).toBe(true)
  })

  it('another parent sees none of them, and cannot list, fetch or change them', async () => {
    const s = testStandIn()
    const token = await s.login(CHEN)
    // With her own id Chen gets an empty list, a success; with Wang's id the next call is refused
    // before any request is read.
    expect((await list(s, token, 1, 1002)).total).toBe(0)
    expect(await list(s, token)).toEqual({ code: 500, msg: '无权访问该家长信息' })
    // Another parent's request answers exactly like an id that does not exist, so the reply does
    // not reveal that 5012 is there.
    expect(await s.call(endpoints.deletionRequest, { id: 5012 }, { token })).toEqual({ code: 500, msg: '申请不存在或无权访问' })
    expect((await s.call(endpoints.updateDeletionRequest, { id: 5012, status: 3 }, { token })).code).toBe(500)
    expect((await s.call(endpoints.fileDeletionRequest, file(), { token })).msg).toBe('无权访问该学生信息')
    expect(s.platform.privacy.find(5012)!.status).toBe(0)
  })

  it('files, edits and withdraws a request; one pending request per pupil', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    expect(await s.call(endpoints.fileDeletionRequest, file(), { token })).toEqual({ code: 200, msg: '申请已提交' })
    expect((await s.call(endpoints.fileDeletionRequest, file(), { token })).msg).toBe('该学生已有待审核的删除申请')
    // The new request is stamped with the current time, while the latest seeded one is from
    // yesterday, so it sorts to the top.
    const newest = (await list(s, token)).rows[0]!
    expect(newest).toMatchObject({ studentId: 2002, status: 0, applyType: 'LEAVE_SCHOOL', applyRemark: '已转学', createBy: '王丽娟' })
    const edit = { id: newest.id, status: 0 as const, ...file({ applyType: 'DELETE_STUDENT', applyRemark: '' }) }
    // The request being edited is itself pending for 2002; it must not count against itself, or no
    // edit could succeed.
    expect(await s.call(endpoints.updateDeletionRequest, edit, { token })).toEqual({ code: 200, msg: '修改成功' })
    expect((await s.call(endpoints.deletionRequest, { id: newest.id }, { token })).data).toMatchObject({ applyType: 'DELETE_STUDENT', applyRemark: '' })
    // moving it onto a pupil that already has a pending request is refused
    expect((await s.call(endpoints.updateDeletionRequest, { ...edit, studentId: 2001, schoolId: 101 }, { token })).msg).toBe('该学生已有待审核的删除申请')
    expect(await s.call(endpoints.updateDeletionRequest, { id: newest.id, status: 3 }, { token })).toEqual({ code: 200, msg: '已撤销申请' })
    expect((await s.call(endpoints.updateDeletionRequest, { id: newest.id, status: 3 }, { token })).msg).toBe('仅待审核的申请可修改或撤销')
    expect((await s.call(endpoints.updateDeletionRequest, edit, { token })).msg).toBe('仅待审核的申请可修改或撤销')
    // Withdrawing freed the pupil: the request now has status 3, so the one-pending rule no longer
    // blocks a new filing.
    expect((await s.call(endpoints.fileDeletionRequest, file(), { token })).code).toBe(200)
  })

  it('takes 200 characters as the parent sees them, joined emoji as one each', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // One family emoji is three people and two joiners, 5 code points or 8 UTF-16 units. 200 of
    // them make 1600 units, far over 200 by string length yet accepted.
    expect((await s.call(endpoints.fileDeletionRequest, file({ applyRemark: '👨‍👩‍👧'.repeat(200) }), { token })).code).toBe(200)
  })

  it.each([
    ['a pupil no longer bound', { studentId: 2099, schoolId: 101 }, '无权访问该学生信息'],
    ['another school', { schoolId: 101 }, '学校与学生不符'],
    ['no reason', { applyType: '' }, '请选择删除原因'],
    ['an unknown reason', { applyType: 'OTHER' }, '请选择删除原因'],
    ['201 characters', { applyRemark: '删'.repeat(201) }, '补充说明不能超过200个字'],
    ['201 emoji', { applyRemark: '👨‍👩‍👧'.repeat(201) }, '补充说明不能超过200个字'],
  ])('refuses %s', async (_n, over, msg) => {
    const s = testStandIn()
    const token = await s.login(WANG)
    expect(await s.call(endpoints.fileDeletionRequest, file(over), { token })).toEqual({ code: 500, msg })
    // A refusal must store nothing, so the total is still the seeded twelve.
    expect((await list(s, token)).total).toBe(12)
  })

  it('the control surface plays the review of a pending request only', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const review = (id: number, body: unknown) => s.raw('POST', `/__control/deletion-requests/${id}/review`, { body })
    expect((await review(5012, { status: 2, reviewComment: '学生仍在校' })).status).toBe(200)
    expect((await s.call(endpoints.deletionRequest, { id: 5012 }, { token })).data).toMatchObject({ status: 2, reviewComment: '学生仍在校' })
    expect((await review(5012, { status: 1 })).status).toBe(409)
    // The body is checked before the request is looked up, so status 3 gives 400 even though 5012
    // is no longer pending, which alone would give 409.
    expect((await review(5012, { status: 3 })).status).toBe(400)
    expect((await review(4242, { status: 1 })).status).toBe(404)
    s.platform.reset()
    expect(s.platform.privacy.find(5012)!.status).toBe(0)
  })
})
