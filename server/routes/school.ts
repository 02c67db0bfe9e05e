// School information: the trends feed, subjects and homework with the minutes, the notice detail
// and its receipt, questionnaires and learning reports; and the pictures and the demo video they
// show (the video answers HTTP range requests, as a phone's player asks for it).
import { readFileSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Hono } from 'hono'
import { endpoints, type PagedReply } from '../../src/api/contract/endpoints'
import type { ResponseEnvelope } from '../../src/api/contract/envelope'
import type { Discipline, HomeworkEntry, ScoreDetail, ScoreRecord, SchoolTrend, Survey, SurveyAnswer, SurveyQuestion } from '../../src/api/contract/school'
import type { SchoolNotice } from '../../src/api/contract/notice'
import { schoolPicture } from '../media/school'
import type { Platform } from '../platform'
import { SchoolRefusal, SchoolState } from '../state/school'
import { homeState } from './home'
import { Refusal, define, idOf, ok, readBody, text, type AppEnv } from './kit'

/**
 * Keyed weakly by platform, so two platforms never share school records and an entry here does not
 * keep its platform alive.
 */
const states = new WeakMap<Platform, SchoolState>()

/** The school records of this stand-in; a reset of the platform rebuilds them too. */
export function schoolState(platform: Platform, mediaBase = '/media'): SchoolState {
  // The first call for a platform builds the state and fixes its media base; later calls get that
  // same object, whatever `mediaBase` they pass.
  let state = states.get(platform)
  if (!state) {
    const created = new SchoolState(platform.clock, platform.model, homeState(platform, mediaBase), mediaBase)
    state = created
    states.set(platform, created)
    // Registered only in the creating branch, so once per state. The reset works in place, which
    // lets the routes hold on to one object across resets.
    platform.onReset(() => created.reset())
  }
  return state
}

/** Runs a state operation, turning its refusals into the envelope's refusals. */
function run<T>(op: () => T): T {
  // Covers synchronous operations only: a promise returned by `op` would leave the try block
  // before it rejects, and its refusal would not be translated.
  try {
    return op()
  } catch (e) {
    // Only the message is carried over. Any other error passes through unchanged, so a programming
    // error does not look like a refusal.
    if (e instanceof SchoolRefusal) throw new Refusal(e.message)
    throw e
  }
}

const answerList = (body: Record<string, unknown>): SurveyAnswer[] => {
  const list = body.surveyUserAnswerList
  // The list is accepted or refused as a whole, before anything is converted: one null, primitive
  // or array element is enough to refuse it. An empty list passes, because `every` is true for no
  // elements.
  if (!Array.isArray(list) || list.length > 500 || !list.every((a) => a && typeof a === 'object' && !Array.isArray(a))) throw new Refusal('问卷答案格式不正确')
  // Builds new objects from these fields alone, so extra keys are dropped, and `submitStanding` is
  // 2 whatever was sent. A missing option stays an empty string, since `Number('')` would give 0
  // and read as an option id.
  return list.map((a: Record<string, unknown>) => ({
    surveyId: Number(a.surveyId),
    questionId: Number(a.questionId),
    optionId: a.optionId === '' || a.optionId === null || a.optionId === undefined ? '' : Number(a.optionId),
    content: a.content === undefined || a.content === null ? '' : String(a.content),
    submitUserId: Number(a.submitUserId),
    submitUser: String(a.submitUser ?? ''),
    submitStanding: 2,
    submitPhone: String(a.submitPhone ?? ''),
    schoolId: Number(a.schoolId),
  }))
}

export function schoolRoutes(api: Hono<AppEnv>, platform: Platform, mediaBase = '/media'): void {
  const { model } = platform
  // Looked up once, at registration; the handlers below share it.
  const school = schoolState(platform, mediaBase)

  define(api, platform, endpoints.schoolTrends, ({ auth }) => {
    // Without a selected pupil the lookup is skipped and the trends are asked for with undefined,
    // so the feed does not require a pupil.
    const pupil = auth.session.studentId ? model.ownPupil(auth.parent.id, auth.session.studentId) : undefined
    return ok<ResponseEnvelope<SchoolTrend[]>>({ data: school.trendsFor(pupil) })
  })

  define(api, platform, endpoints.disciplines, ({ c, auth }) => ok<ResponseEnvelope<Discipline[]>>({ data: run(() => school.subjectsOf(auth.parent.id, idOf(c.req.query('schoolId')))) }))

  define(api, platform, endpoints.homeworkList, ({ c, auth }) => {
    const q = c.req.query()
    const data = run(() =>
      school.homeworkOf(auth.parent.id, { schoolId: idOf(q.schoolId), studentId: idOf(q.studentId), homeworkDay: text(q.homeworkDay), disciplineName: text(q.disciplineName) }),
    )
    return ok<ResponseEnvelope<HomeworkEntry[]>>({ data })
  })

  define(api, platform, endpoints.reportHomeworkTime, async ({ c, auth }) => {
    const body = await readBody(c)
    // The body is awaited before `run`, which can only translate what is thrown synchronously.
    // `studentTime` is handed over as received, without conversion here.
    run(() => school.reportMinutes(auth.parent.id, idOf(body.id), body.studentTime))
    return ok<ResponseEnvelope<undefined>>({})
  })

  define(api, platform, endpoints.noticeDetail, ({ c, auth }) => ok<ResponseEnvelope<SchoolNotice>>({ data: run(() => school.noticeDetail(auth.parent.id, idOf(c.req.param('id')))) }))

  define(api, platform, endpoints.noticeReceipt, async ({ c, auth }) => {
    const body = await readBody(c)
    run(() => school.receipt(auth.parent.id, body.studentId, idOf(body.notifiId)))
    return ok<ResponseEnvelope<undefined>>({})
  })

  define(api, platform, endpoints.surveyList, ({ c, auth }) => {
    const q = c.req.query()
    const rows = run(() => school.surveyList(auth.parent.id, { userId: idOf(q.userId), surveyGrade: text(q.surveyGrade) }))
    // The whole list goes out as one page, so the total is simply the number of rows sent.
    return ok<PagedReply<Survey>>({ rows, total: rows.length })
  })

  define(api, platform, endpoints.surveyQuestions, async ({ c, auth }) => {
    const body = await readBody(c)
    const rows = run(() => school.questions(auth.parent.id, idOf(body.id), body.userId))
    return ok<PagedReply<SurveyQuestion>>({ rows, total: rows.length })
  })

  define(api, platform, endpoints.surveyAnswer, async ({ c, auth }) => {
    // `answerList` throws the envelope's own refusal and needs no `run` around it.
    const list = answerList(await readBody(c))
    // The parent's id and phone come from the session, separately from the submitter fields that
    // the answers themselves carry.
    run(() => school.submit(auth.parent.id, auth.parent.phone, list))
    return ok<ResponseEnvelope<undefined>>({ msg: '提交成功' })
  })

  define(api, platform, endpoints.scoreList, ({ c, auth }) => {
    const q = c.req.query()
    const rows = run(() => school.scoreList(auth.parent.id, { studentId: idOf(q.studentId), schoolId: idOf(q.schoolId), scoreTitle: text(q.scoreTitle) }))
    return ok<PagedReply<ScoreRecord>>({ rows, total: rows.length })
  })

  define(api, platform, endpoints.scoreDetail, ({ c, auth }) => {
    const q = c.req.query()
    return ok<ResponseEnvelope<ScoreDetail>>({ data: run(() => school.scoreDetail(auth.parent.id, idOf(q.scoreId), q.studentId)) })
  })
}

// ---- pictures and the demo video ------------------------------------------------------------------

const VIDEO_DIR = resolve(import.meta.dirname, '../media/video')

/** `bytes=a-b` of a file of `size` bytes: the range served, or null when it cannot be served. */
export function readRange(header: string | undefined, size: number): { start: number; end: number } | null | 'whole' {
  if (!header) return 'whole'
  // Accepts a single range, with either side optional but not both missing. A list such as
  // `bytes=0-9,20-29` does not match and gives null.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start: number
  let end: number
  if (m[1] === '') {
    // the last n bytes
    const n = Number(m[2])
    if (n === 0) return null
    // With a size of 1000, `bytes=-200` gives 800 to 999. Asking for more than there is, as in
    // `bytes=-5000`, starts at 0 instead of a negative offset.
    start = Math.max(0, size - n)
    end = size - 1
  } else {
    start = Number(m[1])
    // The end is inclusive and clamped to the last byte: with a size of 1000, both `bytes=900-`
    // and `bytes=900-5000` give 900 to 999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  // Also catches the empty file, where the end works out as -1.
  if (start >= size || end < start) return null
  return { start, end }
}

export function schoolSiteRoutes(app: Hono<AppEnv>, options: { mediaBase: string }): void {
  // The folder is one of two fixed names; only the picture's name comes from the request.
  for (const folder of ['trend', 'homework']) {
    app.get(`${options.mediaBase}/${folder}/:name`, (c) => {
      const svg = schoolPicture(folder, c.req.param('name'))
      if (!svg) return c.json({ message: 'Not Found' }, 404)
      return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
    })
  }

  // The pattern admits no slash and no dot besides the extension's, so the name resolves to an
  // entry directly inside `VIDEO_DIR`.
  app.get(`${options.mediaBase}/video/:name{[a-z0-9-]+\\.webm}`, (c) => {
    const file = resolve(VIDEO_DIR, c.req.param('name'))
    let size: number
    try {
      // `statSync` throws for a missing file, which becomes the 404. Taking the size first also
      // lets an unservable range be answered without reading the video.
      size = statSync(file).size
    } catch {
      return c.json({ message: 'Not Found' }, 404)
    }
    const range = readRange(c.req.header('range'), size)
    const headers = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' }
    if (range === null) return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` })
    const bytes = readFileSync(file)
    if (range === 'whole') return c.body(new Uint8Array(bytes), 200, { ...headers, 'Content-Length': String(size) })
    // `subarray` excludes its end while the range includes it, hence the added 1: `bytes=0-99`
    // yields 100 bytes.
    const part = bytes.subarray(range.start, range.end + 1)
    return c.body(new Uint8Array(part), 206, { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${size}`, 'Content-Length': String(part.length) })
  })
}
