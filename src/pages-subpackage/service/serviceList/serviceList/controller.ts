// The after-school service list: the semesters in a picker, the months of the chosen semester's
// term as chips, and the services of the chosen month for the selected pupil, ten a page. A service
// in state 1 is signed up through the sign-up dialog; a card opens the service's detail. Every
// change of semester, month or pupil, a returned payment and a recorded sign-up restart the listing
// (a page still on its way for the old listing is dropped).
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getSemesters, getServices, type ServiceRow } from '@/api/afterSchool'
import { pageUrl } from '@/router/routes'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { showDateTime } from '@/utils/dates'
import { log } from '@/utils/log'
import { hasPupil } from '@/utils/pupil'
import { createPagedList, pageFromReply } from '@/utils/pagedList'
import type { ScreenStatus } from '@/components/screen'
import { pickOption } from '@/utils/pickers'
import type { SignUpInfo } from '@/components/application/signUpForm'
import { listModeText, rejectionNote, stateButton, type StateButton } from '@/components/application/signUpRules'
import { chipYearMonth, monthStart, semesterEntries, splitSemester, termOfSemester, type MonthChip, type SemesterEntry } from '@/areas/courses/terms'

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

  /** The semester `signUpTime` became: its halves, its term's chips, the first chip, a new listing. */
  function applySemester(): void {
    const { start, end } = splitSemester(state.signUpTime)
    state.signUpStartTime = start
    state.signUpEndTime = end
    state.monthList = termOfSemester(end)?.months ?? []
    state.listType = 0
    const first = state.monthList[0]
    state.year_month = (first && chipYearMonth(end, first.value)) || ''
    restart()
  }

  function selectSemester(index: number): void {
    const entry = state.titleList[index]
    if (!entry || (index === state.titleIndex && entry.value === state.signUpTime)) return
    state.titleIndex = index
    state.signUpTime = entry.value
    applySemester()
  }

  /** Fetches the semesters and selects the first; true when the listing was restarted by it. */
  async function loadSemesters(): Promise<boolean> {
    let rows: SemesterEntry[] = []
    let failed = true
    if (!hasPupil()) {
      // a parent without pupils has no school's services to see: nothing is asked
      failed = false
    } else {
      if (!state.titleList.length) state.semesters = 'loading'
      try {
        const reply = await getSemesters()
        if (reply?.code === 200) {
          rows = semesterEntries(reply.rows)
          failed = false
        }
      } catch (e) {
        log.warn('semesters not loaded', e)
      }
    }
    state.semesters = failed ? 'error' : 'ready'
    state.titleList = rows
    const first = rows[0]
    if (!first) {
      state.titleIndex = 0
      state.signUpTime = ''
      state.monthList = []
      state.year_month = ''
      list.reset()
      return true
    }
    const changed = first.value !== state.signUpTime
    state.titleIndex = 0
    state.signUpTime = first.value
    if (changed) applySemester()
    return changed
  }

  async function pickSemester(): Promise<void> {
    const picked = await pickOption(state.titleList, { label: (e) => e.label, selected: state.titleIndex })
    if (picked) selectSemester(picked.index)
  }

  function tapChip(index: number): void {
    const chip = state.monthList[index]
    if (!chip) return
    state.listType = index
    state.year_month = chipYearMonth(state.signUpEndTime, chip.value) ?? ''
    restart()
  }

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
