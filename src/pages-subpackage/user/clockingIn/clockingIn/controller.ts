// Attendance of the selected pupil, month by month: the courses' or the school meals' summaries to
// be confirmed or confirmed, ten a page. Every change of month, kind, tab or pupil lists from page
// 1 again and drops the rows still on their way for the previous listing. "确认出勤" asks first;
// " 确定" confirms once (the server issues the bill) and leads to the bills tab.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getCourseAttendance, getMealAttendance, verifyCourseAttendance, verifyMealAttendance } from '@/api/attendance'
import { useUserStore } from '@/store/user'
import { BILLS_URL, pageUrl } from '@/router/routes'
import { createPagedList, pageFromReply } from '@/utils/pagedList'
import { createSubmitGuard } from '@/utils/submitGuard'
import { formatDate, monthRange, shiftMonth } from '@/utils/dates'
import { messageDialog } from '@/utils/feedback'
import { pickDate } from '@/utils/pickers'
import { LEAVE_ROUTE, arrived, leaveQuery, summaryKey, type Summary } from '@/areas/courses/attendance'
import { hasPupil } from '@/utils/pupil'

export const TEXT = {
  notice: ' *若对考勤有疑义，请联系班主任处理 ',
  end: '暂无其他学生考勤',
  confirmTitle: '温馨提示',
  confirmText: '家长确认学生考勤后将不可修改，此系统会根据家长确认过的学生考勤信息自动生成缴费单，请至缴费单内进行缴费。如对考勤有疑义请点“取消”，并联系班主任老师进行核对。',
  doneTitle: '确认成功',
  doneText: '请前往缴费单缴费',
  pending: '待确认',
  confirmed: '已确认',
} as const

export const TABS = [
  { id: 1, label: TEXT.pending },
  { id: 2, label: TEXT.confirmed },
] as const
export type TabId = (typeof TABS)[number]['id']


/** The month of a date as YYYY-MM. */
export const monthOf = (now: Date = new Date()) => formatDate(now, 'YYYY-MM')

export function createClockingInController(page: PageInstance) {
  const user = useUserStore()
  const guard = createSubmitGuard(page)
  const state = reactive({
    date: monthOf(),
    tabIndex: 1 as TabId,
    /** false: courses; true: school meals */
    isActivity: false,
    /** the summary being confirmed, while the pop-up is open */
    itemInfo: null as Summary | null,
    get confirming(): boolean {
      return guard.state.busy
    },
  })

  const pupilId = () => Number(user.student?.id ?? user.userInfo.studentId)

  const list = createPagedList<Summary>({
    name: 'attendance',
    fetch: async ({ pageNum, pageSize }) => {
      // a parent without pupils has no attendance: an empty list, nothing asked
      if (!hasPupil()) return { rows: [] }
      let reply
      if (state.isActivity) {
        const range = monthRange(state.date)
        if (!range) return null
        reply = await getMealAttendance({ startTime: range.start, endTime: range.end, status: state.tabIndex, studentId: pupilId(), pageNum, pageSize })
      } else {
        reply = await getCourseAttendance({ yearMonth: state.date, isVerify: state.tabIndex, pageNum, pageSize })
      }
      const got = pageFromReply(reply)
      return got && { ...got, rows: got.rows.map(arrived) }
    },
  })

  const restart = () => list.restart()

  function stepMonth(offset: 1 | -1): void {
    const next = shiftMonth(state.date, offset)
    if (!next) return
    state.date = next
    void restart()
  }

  async function pickMonth(): Promise<void> {
    const picked = await pickDate({ kind: 'month', value: state.date, title: '选择月份' })
    if (!picked) return
    state.date = picked
    void restart()
  }

  function setKind(meals: boolean): void {
    state.isActivity = meals
    void restart()
  }

  function setTab(id: TabId): void {
    state.tabIndex = id
    void restart()
  }

  function viewLeave(row: Summary): void {
    void getPlatform().pages.navigateTo(pageUrl(LEAVE_ROUTE, leaveQuery(row, state.isActivity)))
  }

  function openConfirm(row: Summary): void {
    if (state.tabIndex !== 1) return
    state.itemInfo = row
  }

  function closeConfirm(): void {
    if (guard.state.busy) return
    state.itemInfo = null
  }

  /** " 确定": sends the confirmation once; on success the list restarts and the dialog leads to the bills tab. */
  async function confirm(): Promise<void> {
    const row = state.itemInfo
    if (!row) return
    const meals = state.isActivity
    const done = await guard.run(async () => {
      const reply = meals
        ? await verifyMealAttendance({ id: row.id, payAmount: String(row.payAmount ?? ''), studentId: pupilId() })
        : await verifyCourseAttendance({ courseSignUpId: summaryKey(row) })
      // the pop-up stays open on a refusal: the request layer has said why
      if (reply?.code !== 200) throw new Error('not confirmed')
      return true
    })
    if (!done) return
    state.itemInfo = null
    void restart()
    await messageDialog({ title: TEXT.doneTitle, content: TEXT.doneText })
    if (!page.isUnloaded) await getPlatform().pages.switchTab(BILLS_URL)
  }

  /** a pupil switch: the previous pupil's summaries go first */
  function onSwitch(): void {
    if (!guard.state.busy) state.itemInfo = null
    void restart()
  }

  page.on('load', () => {
    state.date = monthOf()
    void restart()
  })
  page.on('reachBottom', () => void list.next())
  return { state, list, stepMonth, pickMonth, setKind, setTab, viewLeave, openConfirm, closeConfirm, confirm, onSwitch }
}
