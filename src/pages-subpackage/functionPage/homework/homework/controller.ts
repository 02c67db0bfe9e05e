// Homework by day and subject: the subjects of the pupil's school, the homework of the current day
// and subject, and reporting the minutes the pupil needed for an entry not reported yet.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getDisciplines, getHomework, reportHomeworkTime, type Discipline, type HomeworkEntry } from '@/api/school'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/feedback'
import type { ScreenStatus } from '@/components/screen'
import { addDays, formatDate, parseDateTime, today } from '@/utils/dates'
import { latestReply } from '@/utils/latestReply'
import { hasPupil } from '@/utils/pupil'

export const TEXT = {
  empty: '暂无作业',
  noMinutes: '请填入学生实际完成时间',
  badMinutes: '请填写1至600之间的整数分钟',
  submitted: '作业已提交',
  failed: '提交失败',
} as const
export const TOAST_MS = 2000
export const MAX_MINUTES = 600

/** The calendar day `delta` days from `day` (YYYY-MM-DD), across month and year ends and leap days. */
export function shiftDay(day: string, delta: number): string {
  const date = parseDateTime(day)
  return date ? formatDate(addDays(date, delta)) : day
}

/**
 * The typed minutes checked: an empty field, or anything but a whole number from 1 to 600, is
 * refused with its toast text; otherwise the minutes as sent.
 */
export function checkMinutes(typed: string | number | null | undefined): { ok: true; minutes: string } | { ok: false; message: string } {
  const text = typed === undefined || typed === null ? '' : String(typed).trim()
  if (!text) return { ok: false, message: TEXT.noMinutes }
  if (!/^\d+$/.test(text)) return { ok: false, message: TEXT.badMinutes }
  const n = Number(text)
  if (n < 1 || n > MAX_MINUTES) return { ok: false, message: TEXT.badMinutes }
  return { ok: true, minutes: String(n) }
}

export interface HomeworkView extends HomeworkEntry {
  pictures: string[]
  /** the minutes reported, or null while the parent can still report them */
  reported: string | null
}

function toView(e: HomeworkEntry): HomeworkView {
  const pictures = typeof e.imgUrl === 'string' && e.imgUrl ? e.imgUrl.split(',').filter(Boolean) : []
  const reported = e.studentTime === null || e.studentTime === undefined || e.studentTime === '' ? null : String(e.studentTime)
  return { ...e, pictures, reported }
}

export function createHomeworkController(page: PageInstance) {
  const user = useUserStore()
  const state = reactive({
    status: 'idle' as ScreenStatus,
    day: today(),
    subjects: [] as Discipline[],
    subject: '',
    entries: [] as HomeworkView[],
    /** the minutes typed per entry id */
    minutes: {} as Record<number, string>,
    /** entries whose report is on its way */
    sending: {} as Record<number, boolean>,
  })
  const latest = latestReply()
  let subjectsReady = false
  /** the day and subject of the list on screen (none before the first list) */
  let shown: { day: string; subject: string } | null = null

  const ids = () => ({ schoolId: Number(user.userInfo.schoolId), studentId: Number(user.userInfo.studentId) })

  async function loadHomework(): Promise<void> {
    if (!subjectsReady) return
    const mine = latest.next()
    const asked = { day: state.day, subject: state.subject }
    state.status = 'loading'
    try {
      const reply = await getHomework({ ...ids(), homeworkDay: asked.day, disciplineName: asked.subject })
      if (!mine.current) return
      if (reply?.code !== 200) throw new Error('no homework')
      state.entries = (Array.isArray(reply.data) ? reply.data : []).map(toView)
      shown = asked
      state.status = 'ready'
    } catch {
      if (!mine.current) return
      if (shown) {
        // a failed request leaves the list as it was, under the day and subject it belongs to
        state.day = shown.day
        state.subject = shown.subject
        state.status = 'ready'
      } else {
        state.status = 'error'
      }
    }
  }

  /** the subjects of the school, the first one current, then its homework */
  async function start(): Promise<void> {
    const mine = latest.next()
    subjectsReady = false
    shown = null
    if (!hasPupil()) {
      // a parent without pupils has no class and no homework: "暂无作业", nothing asked
      state.subjects = []
      state.subject = ''
      state.entries = []
      state.status = 'ready'
      return
    }
    state.status = 'loading'
    try {
      const reply = await getDisciplines({ schoolId: ids().schoolId })
      if (!mine.current) return
      if (reply?.code !== 200) throw new Error('no subjects')
      state.subjects = Array.isArray(reply.data) ? reply.data : []
    } catch {
      if (mine.current) state.status = 'error'
      return
    }
    state.subject = state.subjects[0]?.disciplineName ?? ''
    subjectsReady = true
    await loadHomework()
  }

  function moveDay(delta: number): void {
    state.day = shiftDay(state.day, delta)
    void loadHomework()
  }

  async function pickDay(): Promise<void> {
    const picked = await getPlatform().feedback.datePicker({ kind: 'date', value: state.day, title: '选择日期' })
    if (!picked || picked === state.day) return
    state.day = picked
    void loadHomework()
  }

  function chooseSubject(name: string): void {
    state.subject = name
    void loadHomework()
  }

  async function report(entry: HomeworkView): Promise<void> {
    if (state.sending[entry.id] || entry.reported !== null) return
    const checked = checkMinutes(state.minutes[entry.id])
    if (!checked.ok) {
      toast({ title: checked.message })
      return
    }
    state.sending[entry.id] = true
    try {
      const reply = await reportHomeworkTime({ id: entry.id, studentTime: checked.minutes })
      if (reply?.code !== 200) throw new Error('not reported')
      // the reported value shows at once, then the reload brings the server's view
      entry.reported = checked.minutes
      delete state.minutes[entry.id]
      toast({ title: TEXT.submitted, icon: 'success', duration: TOAST_MS })
      await loadHomework()
    } catch {
      toast({ title: TEXT.failed, duration: TOAST_MS })
    } finally {
      delete state.sending[entry.id]
    }
  }

  function previewPictures(entry: HomeworkView, index: number): void {
    getPlatform().media.previewImages({ urls: entry.pictures, index })
  }

  /** a pupil switch keeps the day; the previous pupil's subjects and homework go first */
  function onSwitch(): Promise<void> {
    state.subjects = []
    state.subject = ''
    state.entries = []
    state.minutes = {}
    return start()
  }

  page.on('load', () => void start())
  return { state, start, loadHomework, moveDay, pickDay, chooseSubject, report, previewPictures, onSwitch }
}
