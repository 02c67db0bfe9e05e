// School information: the trends feed, subjects and homework with the minutes, the notice detail
// and its receipt, questionnaires and learning reports; and the pictures and the demo video they
// show (the video answers HTTP range requests, as a phone's player asks for it).
import { readFileSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Hono } from 'hono'
import { endpoints, type PagedReply } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { Discipline, HomeworkEntry, ScoreDetail, ScoreRecord, SchoolTrend, Survey, SurveyQuestion } from '#contract/school'
import type { SchoolNotice } from '#contract/notice'
import { pictureReply, PICTURE_CACHE } from '../../media/raster'
import { schoolPicture } from '../../media/school'
import type { Platform } from '../../platform'
import { schoolSchemas as schemas } from './schema'
import { SchoolRefusal } from './state'
import { Refusal, ok, routeKit, type AppEnv } from '../../core/kit'

/** Runs a state operation, turning its refusals into the envelope's refusals. */
function run<T>(op: () => T): T {
  // `op` has to do its work synchronously: a promise it returned would leave this block before it
  // failed, and its refusal would not be turned.
  try {
    return op()
  } catch (e) {
    // The message is carried over word for word, so the texts thrown by the state are what the
    // parent reads. Other errors pass on unchanged and are not shown as refusals.
    if (e instanceof SchoolRefusal) throw new Refusal(e.message)
    throw e
  }
}

/**
 * Registers the calls of the parent app. Who is asking comes from `auth`, and the state gets that
 * parent's id next to the pupil or school id of the input, so it can refuse what is not the
 * family's.
 */
export function schoolRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, school } = platform
  const { define } = routeKit(api, platform)

  define(endpoints.schoolTrends, schemas.schoolTrends, (_in, { auth }) => {
    // The session only holds an id, so the pupil is looked up again among this parent's own. With
    // none selected, `trendsFor` gets undefined.
    const pupil = auth.session.studentId ? model.ownPupil(auth.parent.id, auth.session.studentId) : undefined
    return ok<ResponseEnvelope<SchoolTrend[]>>({ data: school.trendsFor(pupil) })
  })

  define(endpoints.disciplines, schemas.disciplines, ({ schoolId }, { auth }) => ok<ResponseEnvelope<Discipline[]>>({ data: run(() => school.subjectsOf(auth.parent.id, schoolId)) }))

  define(endpoints.homeworkList, schemas.homeworkList, (q, { auth }) => ok<ResponseEnvelope<HomeworkEntry[]>>({ data: run(() => school.homeworkOf(auth.parent.id, q)) }))

  define(endpoints.reportHomeworkTime, schemas.reportHomeworkTime, ({ id, studentTime }, { auth }) => {
    // Run for its effect and its refusals; on success the envelope carries no data.
    run(() => school.reportMinutes(auth.parent.id, id, studentTime))
    return ok<ResponseEnvelope<undefined>>({})
  })

  define(endpoints.noticeDetail, schemas.noticeDetail, ({ id }, { auth }) => ok<ResponseEnvelope<SchoolNotice>>({ data: run(() => school.noticeDetail(auth.parent.id, id)) }))

  define(endpoints.noticeReceipt, schemas.noticeReceipt, ({ studentId, notifiId }, { auth }) => {
    run(() => school.receipt(auth.parent.id, studentId, notifiId))
    return ok<ResponseEnvelope<undefined>>({})
  })

  define(endpoints.surveyList, schemas.surveyList, (q, { auth }) => {
    // The list is sent in one piece, so the total is simply its length.
    const rows = run(() => school.surveyList(auth.parent.id, q))
    return ok<PagedReply<Survey>>({ rows, total: rows.length })
  })

  define(endpoints.surveyQuestions, schemas.surveyQuestions, ({ id, userId }, { auth }) => {
    const rows = run(() => school.questions(auth.parent.id, id, userId))
    return ok<PagedReply<SurveyQuestion>>({ rows, total: rows.length })
  })

  define(endpoints.surveyAnswer, schemas.surveyAnswer, ({ surveyUserAnswerList }, { auth }) => {
    // The phone passed on is that of the signed-in parent, not the `submitPhone` inside the answer
    // rows.
    run(() => school.submit(auth.parent.id, auth.parent.phone, surveyUserAnswerList))
    return ok<ResponseEnvelope<undefined>>({ msg: '提交成功' })
  })

  define(endpoints.scoreList, schemas.scoreList, (q, { auth }) => {
    const rows = run(() => school.scoreList(auth.parent.id, q))
    return ok<PagedReply<ScoreRecord>>({ rows, total: rows.length })
  })

  // Both ids are needed: a report is found only under its own pupil, so 5201 asked for with pupil
  // 2001 is refused.
  define(endpoints.scoreDetail, schemas.scoreDetail, ({ scoreId, studentId }, { auth }) => ok<ResponseEnvelope<ScoreDetail>>({ data: run(() => school.scoreDetail(auth.parent.id, scoreId, studentId)) }))
}

// ---- pictures and the demo video ------------------------------------------------------------------

const VIDEO_DIR = resolve(import.meta.dirname, '../../media/video')

/** `bytes=a-b` of a file of `size` bytes: the range served, or null when it cannot be served. */
export function readRange(header: string | undefined, size: number): { start: number; end: number } | null | 'whole' {
  if (!header) return 'whole'
  // One range is understood; a list such as `bytes=0-1,5-6` does not match and gives null.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start: number
  let end: number
  if (m[1] === '') {
    // the last n bytes
    const n = Number(m[2])
    // The last zero bytes are no range at all.
    if (n === 0) return null
    // Asking for more than there is gives the whole file: the last 2000 of 1000 bytes start at 0,
    // not at -1000.
    start = Math.max(0, size - n)
    end = size - 1
  } else {
    start = Number(m[1])
    // The end is included, so an open or too large one becomes size - 1: `990-2000` of 1000 bytes
    // ends at 999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  // Also covers an empty file, where no start is below the size.
  if (start >= size || end < start) return null
  return { start, end }
}

/**
 * Registers plain GET addresses that ask for no session, under the media base given by the caller.
 */
export function schoolSiteRoutes(app: Hono<AppEnv>, options: { mediaBase: string }): void {
  for (const folder of ['trend', 'homework']) {
    app.get(`${options.mediaBase}/${folder}/:name`, (c) => {
      const picture = schoolPicture(folder, c.req.param('name'))
      if (!picture) return c.json({ message: 'Not Found' }, 404)
      const reply = pictureReply(picture.name, picture.ext, () => picture.svg)
      return c.body(reply.body, 200, { 'Content-Type': reply.type, 'Cache-Control': PICTURE_CACHE })
    })
  }

  // The pattern leaves no room for a slash or a second dot in the name, so the resolved path stays
  // directly inside the video folder.
  app.get(`${options.mediaBase}/video/:name{[a-z0-9-]+\\.webm}`, (c) => {
    const file = resolve(VIDEO_DIR, c.req.param('name'))
    let size: number
    try {
      // `statSync` throws for a missing file, which is how an unknown name becomes a 404.
      size = statSync(file).size
    } catch {
      return c.json({ message: 'Not Found' }, 404)
    }
    const range = readRange(c.req.header('range'), size)
    const headers = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': PICTURE_CACHE }
    // The star with the size tells the player how long the file is, so it can ask again within it.
    // The file is not read for this.
    if (range === null) return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` })
    const bytes = readFileSync(file)
    if (range === 'whole') return c.body(new Uint8Array(bytes), 200, { ...headers, 'Content-Length': String(size) })
    // `subarray` leaves its end out while a range includes it, hence the + 1: 0-99 becomes 0 to
    // 100, which is 100 bytes.
    const part = bytes.subarray(range.start, range.end + 1)
    return c.body(new Uint8Array(part), 206, { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${size}`, 'Content-Length': String(part.length) })
  })
}
