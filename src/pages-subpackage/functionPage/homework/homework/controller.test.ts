/*
 * Covers the homework page from its pure rules, moving a day and checking typed minutes, to the
 * controller's requests, failures, reports and pupil switch. `setup` signs a pupil in and stubs
 * the subjects and homework replies. Opening the page then asks for the subjects first and for the
 * homework of the first one after them. Tests wait on the recorded requests together with
 * `status`, because the controller's actions start their loads without returning a promise to
 * await.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, openPage, pupilRecord, until, type Answer } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import type { HomeworkEntry } from '#contract/school'
import { useUserStore } from '@/store/user'
import { checkMinutes, createHomeworkController, shiftDay, TEXT } from './controller'

const PAGE = '/pages-subpackage/functionPage/homework/homework' as const

/**
 * A list of subjects is wrapped in a successful reply, while an object is used as the whole reply,
 * which lets a test make the subjects call fail.
 */
function setup(subjects: { id: number; disciplineName: string }[] | { code: number; msg: string } = [{ id: 1, disciplineName: '语文' }, { id: 2, disciplineName: '数学' }]) {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 1001, studentId: 2001, schoolId: 101, phone: '13800138000' }
  user.student = pupilRecord()
  env.answer(endpoints.disciplines, Array.isArray(subjects) ? { code: 200, data: subjects } : subjects)
  let entries: HomeworkEntry[] = [
    { id: 11, homeworkText: '朗读课文', imgUrl: 'a.png,b.png', studentTime: null },
    { id: 12, homeworkText: '背单词', imgUrl: null, studentTime: 25 },
  ]
  // The reply is built on each request from the current `entries`, so `setEntries` changes what
  // the next load returns without stubbing the endpoint again.
  env.answer(endpoints.homeworkList, () => ({ code: 200, data: entries }))
  return { env, sent: () => env.sent(endpoints.homeworkList), setEntries: (e: HomeworkEntry[]) => (entries = e) }
}

// Runs even when a test fails midway, so the fixed date set below cannot leak into later tests.
afterEach(() => vi.useRealTimers())

describe('homework', () => {
  // The cases cross month and year ends and both kinds of February: the day before 1 March is the
  // 29th in 2024 but the 28th in 2023.
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2026-04-30', 1, '2026-05-01'],
  ])('%s moved by %i day is %s', (day, delta, out) => {
    expect(shiftDay(day, delta)).toBe(out)
  })

  // Blank input gets its own message, different from the one for a bad number. '1e2' is refused
  // even though `Number` would read it as 100, so the check must look at the typed text and not
  // just its numeric value.
  it.each([
    ['', TEXT.noMinutes],
    ['   ', TEXT.noMinutes],
    [null, TEXT.noMinutes],
    ['0', TEXT.badMinutes],
    ['601', TEXT.badMinutes],
    ['2.5', TEXT.badMinutes],
    ['-5', TEXT.badMinutes],
    ['1e2', TEXT.badMinutes],
    ['三十', TEXT.badMinutes],
  ])('the minutes %j are refused with %s', (typed, message) => {
    expect(checkMinutes(typed)).toEqual({ ok: false, message })
  })

  // With 0 and 601 refused above, 1 and 600 are the inclusive limits. The result is normalised
  // text: spaces are trimmed and leading zeros dropped, so '007' is sent as '7'.
  it.each([
    ['1', '1'],
    [' 45 ', '45'],
    ['600', '600'],
    ['007', '7'],
  ])('the minutes %j are sent as %s', (typed, minutes) => {
    expect(checkMinutes(typed)).toEqual({ ok: true, minutes })
  })

  it('asks for today and the first subject, with the ids of the sign-in, and shows pictures and reported minutes', async () => {
    // Faking just `Date` fixes today while real timers go on running for the waits. Months count
    // from 0, so 2 is March and the day is 2024-03-01.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 1, 8, 0))
    const { env, sent } = setup()
    const c = await openPage(env.platform, PAGE, createHomeworkController)
    await until(() => c.state.status === 'ready')
    expect(sent()[0]).toEqual({ schoolId: '101', studentId: '2001', homeworkDay: '2024-03-01', disciplineName: '语文' })
    expect(c.state.entries.map((e) => [e.pictures, e.reported])).toEqual([
      [['a.png', 'b.png'], null],
      [[], '25'],
    ])
    // One day back from 1 March lands on the leap day. The subject change after it keeps that day,
    // so each request combines the latest choice of both.
    c.moveDay(-1)
    await until(() => sent().length === 2)
    expect(sent()[1].homeworkDay).toBe('2024-02-29')
    c.chooseSubject('数学')
    await until(() => sent().length === 3)
    expect(sent()[2]).toMatchObject({ homeworkDay: '2024-02-29', disciplineName: '数学' })
  })

  it('a school without subjects asks with an empty subject; failed subjects load nothing more', async () => {
    // An empty subject list still counts as loaded, so homework is asked for with ''. In the
    // failed case below the controller returns before marking the subjects ready, and no homework
    // request goes out.
    const none = setup([])
    const c = await openPage(none.env.platform, PAGE, createHomeworkController)
    await until(() => c.state.status === 'ready')
    expect(none.sent()[0].disciplineName).toBe('')

    const failed = setup({ code: 500, msg: '服务异常' })
    const d = await openPage(failed.env.platform, PAGE, createHomeworkController)
    await until(() => d.state.status === 'error')
    expect(failed.sent()).toEqual([])
  })

  // Each action changes the day or subject before its request is sent, so the failure has to put
  // the old pair back, or the kept list would stand under a heading it does not belong to.
  it.each([
    ['the next day', (c: C) => c.moveDay(1)],
    ['the day before', (c: C) => c.moveDay(-1)],
    ['another subject', (c: C) => c.chooseSubject('数学')],
  ])('a failed request for %s leaves the list as it was, under its own day and subject', async (_n, act) => {
    const { env, sent } = setup()
    const c = await openPage(env.platform, PAGE, createHomeworkController)
    await until(() => c.state.status === 'ready')
    const before = { day: c.state.day, subject: c.state.subject }
    env.answer(endpoints.homeworkList, { code: 500, msg: '服务异常' })
    act(c)
    // `status` was already `ready` before the action, so the request count is needed too: it
    // proves the second request went out, and `ready` then means its failure has been handled.
    await until(() => sent().length === 2 && c.state.status === 'ready')
    expect(c.state.entries.map((e) => e.id)).toEqual([11, 12])
    expect({ day: c.state.day, subject: c.state.subject }).toEqual(before)
  })

  it('a failure before any list shows the failure under the day and subject asked, and "重新加载" asks them again', async () => {
    const { env, sent } = setup()
    env.answer(endpoints.homeworkList, { code: 500, msg: '服务异常' })
    const c = await openPage(env.platform, PAGE, createHomeworkController)
    await until(() => c.state.status === 'error')
    // The subjects did load, so moving the day still sends a request. With no list shown before,
    // there is nothing to return to, and the moved day stays in place for the retry to ask again.
    c.moveDay(1)
    await until(() => sent().length === 2 && c.state.status === 'error')
    expect(c.state.entries).toEqual([])
    const day = c.state.day
    env.answer(endpoints.homeworkList, { code: 200, data: [] })
    await c.loadHomework()
    expect(sent()[2].homeworkDay).toBe(day)
    expect(c.state.status).toBe('ready')
  })

  it('reports the minutes once per entry, reloads and says "作业已提交"; a failure says "提交失败"', async () => {
    const { env, sent, setEntries } = setup()
    // Holds the resolver of the latest report request, so the test can look at the state while a
    // report is under way and choose its outcome afterwards.
    let answer: (v: Answer<typeof endpoints.reportHomeworkTime>) => void = () => {}
    env.answer(endpoints.reportHomeworkTime, () => new Promise((r) => (answer = r)))
    const bodies = () => env.sent(endpoints.reportHomeworkTime)
    const c = await openPage(env.platform, PAGE, createHomeworkController)
    await until(() => c.state.status === 'ready')
    const entry = c.state.entries[0]

    // No minutes are typed yet, so the toast appears at once and no request is sent: the later
    // count of one body includes just the '30' report.
    void c.report(entry)
    expect(env.mem.toasts.at(-1)?.title).toBe('请填入学生实际完成时间')

    c.state.minutes[11] = '30'
    void c.report(entry)
    // The second call comes while the first is unanswered and must not send another body.
    void c.report(entry)
    await until(() => bodies().length === 1)
    expect(bodies()).toEqual([{ id: 11, studentTime: '30' }])
    // Set before the report is answered, because the reload that follows a success reads these
    // entries. The 30 in them is what turns `reported` into '30'.
    setEntries([{ id: 11, homeworkText: '朗读课文', imgUrl: '', studentTime: 30 }])
    answer({ code: 200 })
    await until(() => c.state.entries[0]?.reported === '30')
    expect(sent()).toHaveLength(2)
    expect(env.mem.toasts).toContainEqual({ title: '作业已提交', icon: 'success', duration: 2000 })

    // The sending mark has to clear before the next report, or that one would count as a repeat of
    // the first. `reported` is then reset by hand to make the entry reportable again.
    await until(() => !c.state.sending[11])
    const second = c.state.entries[0]
    second.reported = null
    c.state.minutes[11] = '40'
    void c.report(second)
    await until(() => bodies().length === 2)
    // The reply's own `msg` is not what the toast shows; the text is the fixed '提交失败'.
    answer({ code: 500, msg: '该作业已提交过完成时间' })
    await until(() => env.mem.toasts.at(-1)?.title === '提交失败')
    expect(env.mem.toasts.at(-1)).toEqual({ title: '提交失败', icon: 'none', duration: 2000 })
  })

  it('a pupil switch keeps the day, asks for the new school’s subjects and drops the previous pupil’s homework first', async () => {
    const { env, sent } = setup()
    const c = await openPage(env.platform, PAGE, createHomeworkController)
    await until(() => c.state.status === 'ready')
    c.moveDay(-1)
    await until(() => sent().length === 2)
    const day = c.state.day
    const user = useUserStore()
    user.userInfo = { ...user.userInfo, studentId: 2002, schoolId: 102 }
    // The subjects request for the new school never completes, so the empty lists checked next can
    // only come from the clearing done before the reply. `onSwitch` is not awaited for the same
    // reason: its promise would never settle.
    env.answer(endpoints.disciplines, () => new Promise(() => {}))
    void c.onSwitch()
    expect(c.state.entries).toEqual([])
    expect(c.state.subjects).toEqual([])
    await until(() => env.sent(endpoints.disciplines).length === 2)
    expect(env.sent(endpoints.disciplines)[1]).toEqual({ schoolId: '102' })
    expect(c.state.day).toBe(day)
  })

  it('opens the viewer over the entry’s pictures at the tapped one', async () => {
    const { env } = setup()
    const c = await openPage(env.platform, PAGE, createHomeworkController)
    await until(() => c.state.status === 'ready')
    // Index 1 is the second picture, counted from 0, and the viewer receives the entry's whole
    // list so the user can move between pictures.
    c.previewPictures(c.state.entries[0], 1)
    expect(env.mem.imagePreviews).toEqual([{ urls: ['a.png', 'b.png'], index: 1 }])
  })
})

/**
 * Names the controller's type for the action callbacks in the failure table; a type alias may be
 * used above its declaration.
 */
type C = ReturnType<typeof createHomeworkController>
