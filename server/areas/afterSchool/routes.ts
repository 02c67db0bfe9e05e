// After-school services: the semesters, the services of one month for a pupil's school and grade
// (each in the pupil's state), one service, and my courses (the token's pupil's sign-ups of a
// year). Signing up goes through the course catalogue's sign-up door (see courseMarket.ts).
import type { Hono } from 'hono'
import { endpoints, type PagedReply } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { Semester, ServiceDetail } from '#contract/afterSchool'
import type { Platform } from '../../platform'
import { afterSchoolSchemas as schemas } from './schema'
import { gradeFits } from '../serviceItems/state'
import { MSG, ok, paginate, refuse, routeKit, type AppEnv } from '../../core/kit'
import { controlSchemas, firstProblem } from '../control/schema'

export function afterSchoolRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model } = platform
  const area = platform.afterSchool
  const { define, listFor } = routeKit(api, platform)

  /** The token's pupil, of the parent's family. */
  const tokenPupil = (parentId: number, studentId: number | null) => (studentId === null ? undefined : model.ownPupil(parentId, studentId)) ?? refuse('请先添加学生')

  define(endpoints.semesters, schemas.semesters, () => {
    const rows = area.semesters()
    return ok<PagedReply<Semester>>({ rows, total: rows.length })
  })

  define(endpoints.serviceList, schemas.serviceList, (q, { auth }) =>
    listFor(
      auth,
      q.studentId === '' ? undefined : q.studentId,
      (pupil) => {
        if (q.schoolId !== '' && q.schoolId !== pupil.schoolId) refuse(MSG.notYourSchool)
        const month = q.signUpStartTime.slice(0, 7)
        // the pupil's own grade decides what it sees, whatever grade the query names
        return area.servicesFor(pupil, pupil.schoolId, area.gradeOf(pupil), month).map((s) => area.serviceRow(s, pupil.id))
      },
      q,
    ),
  )

  define(endpoints.serviceDetail, schemas.serviceDetail, ({ id }, { auth }) => {
    const pupil = tokenPupil(auth.parent.id, auth.session.studentId)
    const service = area.service(id)
    if (!service || service.schoolId !== pupil.schoolId || !gradeFits(service.grades, area.gradeOf(pupil))) refuse('服务不存在')
    return ok<ResponseEnvelope<ServiceDetail>>({ data: area.serviceDetail(service!, pupil) })
  })

  define(endpoints.signUpRecords, schemas.signUpRecords, (q, { auth }) => {
    const pupil = tokenPupil(auth.parent.id, auth.session.studentId)
    const from = q.startTime.replace('T', ' ')
    const to = q.endTime.replace('T', ' ')
    const { rows, total } = paginate(area.recordsOf(pupil.id, from, to, q.courseName), q)
    return ok<PagedReply<(typeof rows)[number]>>({ rows, total })
  })
}

/** A sign-up as the control surface shows it. */
export interface SignUpView {
  id: number
  studentId: number
  kind: 'service' | 'course'
  offerId: number
  name: string
  review: 'pending' | 'approved' | 'rejected'
  examineContent: string
  billId: number | null
  createTime: string
}

/**
 * The control calls of the area (mounted by the control surface, loopback only):
 * GET /__control/signups?studentId= lists the sign-ups; POST /__control/signups/review with
 * `{ studentId, name?, id?, approve, reason? }` approves or rejects the pupil's newest waiting
 * sign-up (of that name, or that id).
 */
export function afterSchoolControlRoutes(app: Hono<AppEnv>, platform: Platform): void {
  const area = platform.afterSchool
  const view = (s: (typeof area.signUps)[number]): SignUpView => ({
    id: s.id,
    studentId: s.studentId,
    kind: s.kind,
    offerId: s.offerId,
    name: area.nameOf(s),
    review: s.review,
    examineContent: s.examineContent,
    billId: s.billId,
    createTime: s.createTime,
  })
  app.get('/__control/signups', (c) => {
    const studentId = Number(c.req.query('studentId'))
    const list = area.signUps.filter((s) => !Number.isFinite(studentId) || studentId === 0 || s.studentId === studentId)
    return c.json({ signUps: list.map(view) })
  })
  app.post('/__control/signups/review', async (c) => {
    let input: Record<string, unknown>
    try {
      input = (await c.req.json()) as Record<string, unknown>
    } catch {
      return c.json({ error: 'body must be JSON' }, 400)
    }
    const parsed = controlSchemas.reviewSignUp.safeParse(input)
    if (!parsed.success) return c.json({ error: firstProblem(parsed.error) }, 400)
    const review = parsed.data
    const signUp =
      review.id !== undefined
        ? area.signUps.find((s) => s.id === review.id && s.review === 'pending')
        : area.pendingOf(review.studentId ?? Number.NaN, review.name)
    if (!signUp) return c.json({ error: 'no waiting sign-up found' }, 404)
    if (review.approve) area.approve(signUp)
    else area.reject(signUp, review.reason ?? '')
    platform.log(`[审核] 报名 ${signUp.id} ${review.approve ? '通过' : '未通过'}`)
    return c.json({ ok: true, signUp: view(signUp) })
  })
}
