// Homework by day and subject: the subjects of the pupil's school, the homework of the current day
// and subject, and reporting the minutes the pupil needed for an entry not reported yet.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getDisciplines, getHomework, type Discipline } from '@/api/school'
import { useUserStore } from '@/store/user'
import type { ScreenStatus } from '@/components/screen'
import { today } from '@/utils/dates'
import { latestReply } from '@/utils/latestReply'
import { hasPupil } from '@/utils/pupil'
import { createReport } from './report'
import { shiftDay, toView, type HomeworkView } from './rules'

export { checkMinutes, shiftDay, MAX_MINUTES, TEXT, TOAST_MS, type HomeworkView } from './rules'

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

  const report = createReport(state, loadHomework)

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
