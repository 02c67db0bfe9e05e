// The refund form. A leave refund claims the pupil's past leave days of an activity; a deduction
// refund (an activity whose `amountType` is "3") names a specification and a past date range and
// goes to the bank at a school of expense type 2, to Alipay otherwise. The mode follows the
// confirmed activity only; activities are marked and found by id. Lookups for a previous activity
// that arrive late are dropped. "确认申请" cannot send twice and stays disabled until the form has
// gone back.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getSchoolDesign } from '@/api/student'
import {
  getLeaveRefundItems,
  getRefundActivities,
  getRefundSpecs,
  submitAlipayRefund,
  submitBankRefund,
  submitLeaveRefund,
  type LeaveRefundItem,
  type RefundActivity,
  type RefundSpec,
} from '@/api/mealServices'
import { useUserStore } from '@/store/user'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { formatDate, yesterday as yesterdayOf } from '@/utils/dates'
import { log } from '@/utils/log'
import { pickOption } from '@/utils/pickers'
import { createSubmitGuard } from '@/utils/submitGuard'
import {
  REFUND_SERVICES,
  TEXT,
  endRule,
  expenseTypeOf,
  firstDeductionProblem,
  modeOf,
  refundsByBank,
  startRule,
  summaryOf,
  type RefundService,
} from '@/areas/canteen/refunds'

export * from '@/areas/canteen/refunds'

export const BACK_DELAY_MS = 2000
const LONG_TOAST_MS = 2000
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const DAY = /^\d{4}-\d{2}-\d{2}$/

export function createRefundFormController(page: PageInstance) {
  const user = useUserStore()
  const guard = createSubmitGuard(page)
  const opened = new Date()
  const today = formatDate(opened)
  const yesterday = yesterdayOf(opened)

  const state = reactive({
    expenseType: '' as number | '',
    service: null as RefundService | null,
    activities: [] as RefundActivity[],
    /** the confirmed activity */
    activity: null as RefundActivity | null,
    /** the activity marked in the open dialog (by id) */
    marked: null as number | null,
    activityOpen: false,
    mode: 'leave' as 'leave' | 'deduction',
    items: [] as LeaveRefundItem[],
    money: '',
    summary: '',
    itemsOpen: false,
    specs: [] as RefundSpec[],
    spec: null as RefundSpec | null,
    start: '',
    end: '',
    /** the latest day a deduction refund can name */
    yesterday,
    guard: guard.state,
  })
  let lookup = 0

  const pupil = () => ({ studentId: user.userInfo.studentId, schoolId: user.student?.schoolId ?? user.userInfo.schoolId })

  async function loadDesign(): Promise<void> {
    const schoolId = Number(pupil().schoolId)
    if (!Number.isInteger(schoolId) || schoolId <= 0) return
    showLoading('加载中', true)
    try {
      const res = await getSchoolDesign(schoolId)
      if (res?.code === 200) state.expenseType = expenseTypeOf(user.student?.cardAuthority, res.data?.expenseType)
    } catch (e) {
      log.warn('school design not loaded', e)
    } finally {
      hideLoading()
    }
  }

  /** Empties what belonged to the confirmed activity. */
  function clearActivityParts(): void {
    lookup++
    state.spec = null
    state.specs = []
    state.items = []
    state.summary = ''
    state.money = ''
  }

  async function chooseService(): Promise<void> {
    const current = REFUND_SERVICES.findIndex((s) => s.id === state.service?.id)
    const picked = await pickOption(REFUND_SERVICES, { label: (s) => s.name, selected: current })
    if (!picked) return
    if (picked.option.id !== state.service?.id) {
      // another service: its activities replace the previous one's, and nothing of those stays
      state.activity = null
      state.marked = null
      state.activities = []
      state.mode = 'leave'
      clearActivityParts()
    }
    state.service = picked.option
    const mine = ++lookup
    showLoading('加载中', true)
    try {
      const { studentId, schoolId } = pupil()
      const res = await getRefundActivities({ itemType: picked.option.id, studentId, schoolId })
      if (mine === lookup && res?.code === 200) state.activities = Array.isArray(res.data) ? res.data : []
    } catch (e) {
      log.warn('refund activities not loaded', e)
    } finally {
      hideLoading()
    }
  }

  function openActivities(): void {
    if (!state.service) {
      toast({ title: TEXT.chooseService, duration: LONG_TOAST_MS })
      return
    }
    state.marked = state.activity?.id ?? null
    state.activityOpen = true
  }

  /** A tap on an activity in the dialog only marks it. */
  function mark(id: number): void {
    state.marked = id
  }

  function closeActivities(): void {
    state.activityOpen = false
    state.marked = state.activity?.id ?? null
  }

  /** "确定" in the activity dialog. */
  async function confirmActivity(): Promise<void> {
    const activity = state.activities.find((a) => a.id === state.marked)
    if (!activity) {
      toast({ title: TEXT.chooseActivity, duration: LONG_TOAST_MS })
      return
    }
    state.activityOpen = false
    state.activity = activity
    state.mode = modeOf(activity.amountType)
    clearActivityParts()
    const mine = lookup
    showLoading('加载中', true)
    if (state.mode === 'deduction') {
      try {
        const res = await getRefundSpecs({ itemMsgId: activity.id })
        if (mine === lookup && res?.code === 200) state.specs = Array.isArray(res.data) ? res.data : []
      } catch (e) {
        log.warn('refund specifications not loaded', e)
      } finally {
        hideLoading()
      }
      return
    }
    let list: LeaveRefundItem[] | null = null
    let money = ''
    try {
      const res = await getLeaveRefundItems({ itemMsgId: activity.id, studentId: pupil().studentId })
      if (res?.code === 200) {
        list = Array.isArray(res.data?.list) && res.data.list.length ? res.data.list : []
        money = text(res.data?.money)
      }
    } catch (e) {
      log.warn('leave refund items not loaded', e)
    }
    hideLoading()
    if (mine !== lookup || list === null) return
    if (!list.length) {
      toast({ title: TEXT.noLeave, duration: LONG_TOAST_MS })
      return
    }
    state.items = list
    state.money = money
    state.summary = summaryOf(list.map((i) => text(i.itemServiceName)))
  }

  function openItems(): void {
    if (!state.activity) {
      toast({ title: TEXT.chooseActivity })
      return
    }
    state.itemsOpen = true
  }

  function closeItems(): void {
    state.itemsOpen = false
  }

  async function chooseSpec(): Promise<void> {
    if (!state.specs.length) {
      toast({ title: TEXT.noSpecs })
      return
    }
    const current = state.specs.findIndex((s) => s.id === state.spec?.id)
    const picked = await pickOption(state.specs, { label: (s) => text(s.serviceName), selected: current })
    if (picked) state.spec = picked.option
  }

  async function askDay(value: string, min?: string): Promise<string | null> {
    const answer = await getPlatform().feedback.datePicker({
      kind: 'date',
      value: value || yesterday,
      max: yesterday,
      ...(min ? { min } : {}),
    })
    return answer !== null && DAY.test(answer) ? answer : null
  }

  async function chooseStart(): Promise<void> {
    const day = await askDay(state.start)
    if (day === null) return
    const next = startRule(day, state.end, today)
    state.start = next.start
    state.end = next.end
    if (next.toast) toast({ title: next.toast })
  }

  async function chooseEnd(): Promise<void> {
    const day = await askDay(state.end, state.start || undefined)
    if (day === null) return
    const next = endRule(day, state.start, today)
    state.end = next.end
    if (next.toast) toast({ title: next.toast })
  }

  /** "确认申请". */
  async function submit(): Promise<void> {
    if (guard.state.busy) return
    if (state.mode === 'deduction') {
      const problem = firstDeductionProblem({ spec: state.spec, start: state.start, end: state.end })
      if (problem) {
        toast({ title: problem })
        return
      }
      // the school's expense type decides the channel: never guess it
      if (state.expenseType === '') await loadDesign()
      if (state.expenseType === '') {
        toast({ title: TEXT.noDesign })
        return
      }
    } else if (!state.summary || !state.activity) {
      toast({ title: TEXT.noItems, duration: LONG_TOAST_MS })
      return
    }
    const activity = state.activity!
    const { studentId, schoolId } = pupil()
    await guard.run(async () => {
      showLoading('加载中', true)
      let ok = false
      try {
        if (state.mode === 'deduction') {
          const body = {
            itemMsgId: activity.id,
            itemServiceId: state.spec?.id ?? null,
            beginTime: state.start,
            endTime: state.end,
            studentId,
          }
          ok = (await (refundsByBank(state.expenseType) ? submitBankRefund(body) : submitAlipayRefund(body)))?.code === 200
        } else {
          ok =
            (
              await submitLeaveRefund({
                itemMsgId: activity.id,
                returnAmount: state.money,
                schoolId,
                itemReturnMsgList: state.items.map((i) => ({
                  itemLeaveId: i.id,
                  itemServiceName: text(i.itemServiceName),
                  leaveAmount: text(i.serviceAmount),
                  leaveTime: text(i.leaveTime),
                  studentId,
                })),
              })
            )?.code === 200
        }
      } finally {
        hideLoading()
      }
      if (!ok) return
      toast({ title: TEXT.success })
      guard.leaveLater(BACK_DELAY_MS, () => getPlatform().pages.navigateBack())
    })
  }

  page.on('show', () => void loadDesign())
  page.on('unload', () => {
    lookup++
    hideLoading()
  })
  return {
    state,
    chooseService,
    openActivities,
    mark,
    closeActivities,
    confirmActivity,
    openItems,
    closeItems,
    chooseSpec,
    chooseStart,
    chooseEnd,
    submit,
  }
}

export type RefundFormController = ReturnType<typeof createRefundFormController>
