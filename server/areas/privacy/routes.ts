// Deletion requests of a pupil's personal information: a parent files, follows, edits and
// withdraws their own requests; only a pending request (status 0) can change, and a pupil has at
// most one pending request per parent. The platform's review is played through the control
// surface (POST /__control/deletion-requests/:id/review).
import { charCount } from '#contract/characters'
import type { Hono } from 'hono'
import { endpoints, type PagedReply } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import { APPLY_REMARK_MAX, DELETION_REASONS, type DeletionRequest } from '#contract/privacy'
import type { Platform } from '../../platform'
import { privacySchemas as schemas } from './schema'
import { NOT_FOUND, type StoredDeletionRequest } from './state'
import { MSG, ok, paginate, refuse, routeKit, type AppEnv } from '../../core/kit'
import { controlSchemas, firstProblem } from '../control/schema'

/**
 * The input schemas use this same text for a bad id, so a malformed, an unknown and another
 * parent's id all read alike to the caller.
 */
export { NOT_FOUND }

/**
 * Shapes a stored request for the reply. The parent id and the update time stay behind; the
 * control list below adds the parent id back itself.
 */
function row(r: StoredDeletionRequest): DeletionRequest {
  return {
    id: r.id,
    studentId: r.studentId,
    schoolId: r.schoolId,
    applyType: r.applyType,
    applyRemark: r.applyRemark,
    ...(r.applyRemark ? { remark: r.applyRemark } : {}),
    reviewComment: r.reviewComment,
    status: r.status,
    createBy: r.createBy,
    createTime: r.createTime,
  }
}

export function privacyRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, privacy } = platform
  const { define } = routeKit(api, platform)

  /** The four fields of a new or edited request, checked; refuses what may not be filed. */
  const fields = (parentId: number, input: { studentId?: number; schoolId?: number; applyType?: string; applyRemark?: string }, editing?: StoredDeletionRequest) => {
    // Filing requires a pupil in its schema, but an update leaves it optional because a withdrawal
    // sends none. An edit without a pupil is therefore caught here.
    if (input.studentId === undefined) refuse('请选择学生')
    const pupil = model.ownPupil(parentId, input.studentId)
    if (!pupil) refuse(MSG.notYourPupil)
    // The school sent must be the pupil's own; leaving it out fails too, since undefined equals no
    // id. Pupil 2002 of school 102 sent with 101 is refused.
    if (input.schoolId !== pupil!.schoolId) refuse('学校与学生不符')
    const applyType = input.applyType ?? ''
    if (!DELETION_REASONS.some((r) => r === applyType)) refuse('请选择删除原因')
    const applyRemark = input.applyRemark ?? ''
    // characters as the parent's counter shows them: an emoji is one
    if (charCount(applyRemark) > APPLY_REMARK_MAX) refuse(`补充说明不能超过${APPLY_REMARK_MAX}个字`)
    // The request under edit is skipped by object identity, which works because `of` filters the
    // stored objects without copying them. Returning copies there would make every edit collide
    // with itself. Moving a request for 2002 onto 2001 while 5012 is pending is still refused.
    const pending = privacy.of(parentId).some((r) => r.studentId === pupil!.id && r.status === 0 && r !== editing)
    if (pending) refuse('该学生已有待审核的删除申请')
    return { studentId: pupil!.id, schoolId: pupil!.schoolId, applyType, applyRemark }
  }

  // Returns the stored object itself, not a copy, so the update handler changes the state by
  // writing to it. Unknown and foreign ids get the same refusal.
  const own = (parentId: number, id: number): StoredDeletionRequest => {
    const found = privacy.find(id)
    if (!found || found.parentId !== parentId) refuse(NOT_FOUND)
    return found!
  }

  define(endpoints.deletionRequests, schemas.deletionRequests, (input, { auth }) => {
    // The id in the query only has to match the signed-in parent; the list itself is read with the
    // id from the session.
    if (input.parentId !== auth.parent.id) refuse(MSG.notYourself)
    const page = paginate(privacy.of(auth.parent.id), input)
    return ok<PagedReply<DeletionRequest>>({ rows: page.rows.map(row), total: page.total })
  })

  define(endpoints.fileDeletionRequest, schemas.fileDeletionRequest, (input, { auth }) => {
    // All checks run before `add`, so a refused filing uses up no id. `add` sets status 0, the
    // next id and both times.
    const f = fields(auth.parent.id, input)
    privacy.add({ ...f, parentId: auth.parent.id, createBy: auth.parent.name })
    return ok<ResponseEnvelope<undefined>>({ msg: '申请已提交' })
  })

  define(endpoints.deletionRequest, schemas.deletionRequest, ({ id }, { auth }) => ok<ResponseEnvelope<DeletionRequest>>({ data: row(own(auth.parent.id, id)) }))

  define(endpoints.updateDeletionRequest, schemas.updateDeletionRequest, (input, { auth }) => {
    const request = own(auth.parent.id, input.id)
    // Ownership is settled first, so another parent learns nothing about the status. Approved,
    // refused and withdrawn requests are final here.
    if (request.status !== 0) refuse('仅待审核的申请可修改或撤销')
    // Withdrawing returns before the field checks, so it needs only the id and status, and any
    // other fields sent along are ignored.
    if (input.status === 3) {
      request.status = 3
      privacy.touch(request)
      return ok<ResponseEnvelope<undefined>>({ msg: '已撤销申请' })
    }
    // `fields` finishes before anything is assigned, so a refused edit leaves the request
    // untouched. It returns just four keys, which keeps id, owner, status and filing time as they
    // were; the request therefore holds its place in the list. A note left out is stored as empty.
    Object.assign(request, fields(auth.parent.id, input, request))
    privacy.touch(request)
    return ok<ResponseEnvelope<undefined>>({ msg: '修改成功' })
  })
}

/** Control surface: the platform's review of a pending request, `{ status: 1 | 2, reviewComment? }`. */
export function privacyControlRoutes(app: Hono<AppEnv>, platform: Platform): void {
  app.post('/__control/deletion-requests/:id/review', async (c) => {
    let input: Record<string, unknown> = {}
    try {
      // A JSON null becomes an empty object, so the schema and not a crash decides on it. Only
      // text that is not JSON reaches the catch.
      input = ((await c.req.json()) ?? {}) as Record<string, unknown>
    } catch {
      return c.json({ error: 'body must be { status: 1 | 2, reviewComment? }' }, 400)
    }
    const parsed = controlSchemas.reviewDeletion.safeParse(input)
    if (!parsed.success) return c.json({ error: firstProblem(parsed.error) }, 400)
    const { status, reviewComment } = parsed.data
    // A non-numeric id turns into NaN, which equals no stored id, so it ends as 404 like an
    // unknown one.
    const request = platform.privacy.find(Number(c.req.param('id')))
    if (!request) return c.json({ error: 'no such request' }, 404)
    if (request.status !== 0) return c.json({ error: 'only a pending request (status 0) can be reviewed' }, 409)
    request.status = status
    request.reviewComment = reviewComment ?? ''
    platform.privacy.touch(request)
    return c.json({ ok: true, request: row(request) })
  })
  // Lists the requests of all parents in stored order, seeds first and new ones appended, not
  // sorted newest first as the parent's list is.
  app.get('/__control/deletion-requests', (c) => c.json({ requests: platform.privacy.requests.map((r) => ({ ...row(r), parentId: r.parentId })) }))
}
