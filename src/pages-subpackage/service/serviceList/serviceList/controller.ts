// The after-school service list: the semesters in a picker, the months of the chosen semester's
// term as chips, and the services of the chosen month for the selected pupil, ten a page. A service
// in state 1 is signed up through the sign-up dialog; a card opens the service's detail. Every
// change of semester, month or pupil, a returned payment and a recorded sign-up restart the listing
// (a page still on its way for the old listing is dropped).
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getServices, type ServiceRow } from '@/api/afterSchool'
import { pageUrl } from '@/router/routes'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { showDateTime } from '@/utils/dates'
import { hasPupil } from '@/utils/pupil'
import { createPagedList, pageFromReply } from '@/utils/pagedList'
import type { ScreenStatus } from '@/components/screen'
import type { SignUpInfo } from '@/components/application/signUpForm'
import { listModeText, rejectionNote, stateButton, type StateButton } from '@/components/application/signUpRules'
import { monthStart, type MonthChip, type SemesterEntry } from '@/areas/courses/terms'
import { createTerms } from './terms'

export const TEXT = {
  end: '暂无其他数据',
  loading: '加载中',
  noSemester: '暂无学期',
} as const

export const DETAIL_ROUTE = 'pages-subpackage/service/serviceDetail/serviceDetail'

/** A service row as the list shows it. */
export interface ShownService {
  row: ServiceRow
  button: StateButton
  modeText: string
  note: string | null
  cycle: string
  window: string
}

export function shownService(row: ServiceRow): ShownService {
  return {
    row,
    button: stateButton(row.status),
    modeText: listModeText(row.amountType),
    note: rejectionNote(row.examineContent),
    cycle: `${showDateTime(row.courseCycleStartTime)}~${showDateTime(row.courseCycleEndTime)}`,
    window: `${showDateTime(row.signUpStartTime)}~${showDateTime(row.signUpEndTime)}`,
  }
}

export function createServiceListController(page: PageInstance) {
  const app = useAppStore()
  const user = useUserStore()

  const state = reactive({
    titleList: [] as SemesterEntry[],
    titleIndex: 0,
    signUpTime: '',
    signUpStartTime: '',
    signUpEndTime: '',
    monthList: [] as MonthChip[],
    listType: 0,
    year_month: '',
    applicationInfo: {} as SignUpInfo,
    dialogVisible: false,
    /** where the semesters stand: a failure offers a reload, none at all says so */
    semesters: 'idle' as ScreenStatus,
  })

  const list = createPagedList<ShownService>({
    name: 'services',
    fetch: async ({ pageNum, pageSize }) => {
      if (!hasPupil()) return { rows: [] }
      const pupil = user.student
      const reply = pageFromReply(
        await getServices({
          signUpStartTime: monthStart(state.year_month),
          type: 2,
          schoolId: pupil?.schoolId ?? '',
          gradeName: pupil?.gradeName ?? '',
          studentId: user.userInfo.studentId,
          pageNum,
          pageSize,
        }),
      )
      return reply && { ...reply, rows: reply.rows.map(shownService) }
    },
  })

  /** Restarts the listing from page 1 (nothing without a month). */
  function restart(): void {
    if (!state.year_month) {
      list.reset()
      return
    }
    void list.restart()
  }

  const { selectSemester, loadSemesters, pickSemester, tapChip } = createTerms(state, { restart, clear: () => list.reset() })

  function openDetail(s: ShownService): void {
    void getPlatform().pages.navigateTo(pageUrl(DETAIL_ROUTE, { id: s.row.id, status: s.row.status }))
  }

  /** The status button: only state 1 opens the sign-up dialog. */
  function tapButton(s: ShownService): void {
    if (!s.button.active) return
    state.applicationInfo = { ...s.row, courseName: s.row.afterCourseName, signUpId: s.row.id, schoolId: user.student?.schoolId ?? s.row.schoolId }
    state.dialogVisible = true
  }

  function closeDialog(): void {
    state.dialogVisible = false
  }

  /** A sign-up recorded without the cashier. */
  function onRecords(): void {
    restart()
  }

  async function onSwitch(): Promise<void> {
    state.dialogVisible = false
    state.applicationInfo = {}
    // the previous pupil's services go before anything of the new one arrives
    list.reset()
    const restarted = await loadSemesters()
    if (!restarted) restart()
  }

  page.on('load', () => void loadSemesters())
  page.on('show', () => {
    if (!app.payType) return
    restart()
    state.applicationInfo = {}
    app.setPayType(false)
  })
  page.on('reachBottom', () => void list.next())

  return { state, list, loadSemesters, pickSemester, selectSemester, tapChip, openDetail, tapButton, closeDialog, onRecords, onSwitch }
}

export type ServiceListController = ReturnType<typeof createServiceListController>
