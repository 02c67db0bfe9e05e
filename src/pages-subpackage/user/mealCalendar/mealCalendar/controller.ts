// The meal calendar: a month calendar with the days that have meals marked, and the chosen day's
// meals with their states. One month is held at a time; choosing a day of another month (or
// moving the calendar to another month) loads that month. A reply for an older request is
// dropped, and after a pupil switch the old pupil's month is cleared and the chosen day's month
// loaded for the new pupil.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getMealCalendar, type MealDayEntry } from '@/api/mealServices'
import { useUserStore } from '@/store/user'
import { hideLoading, showLoading } from '@/utils/feedback'
import { formatDate } from '@/utils/dates'
import { log } from '@/utils/log'
import { daysWithMeals, monthOf, rowsOfDay, type MealRow } from './calendar'
import { latestReply } from '@/utils/latestReply'
import { hasPupil } from '@/utils/pupil'

export * from './calendar'

export function createMealCalendarController(page: PageInstance) {
  const user = useUserStore()
  const state = reactive({
    /** the chosen day, YYYY-MM-DD */
    selected: formatDate(new Date()),
    /** the month whose data is held, YYYY-MM ('' while none) */
    held: '',
    entries: [] as MealDayEntry[],
    rows: [] as MealRow[],
    /** the days of the held month that have meals */
    marked: new Set<string>() as Set<string>,
    loading: false,
    /** the chosen day's month failed to load */
    failed: false,
  })
  const latest = latestReply()

  function rebuild(): void {
    state.rows = monthOf(state.selected) === state.held ? rowsOfDay(state.entries, state.selected) : []
  }

  /** Loads month "YYYY-MM" for the current pupil. */
  async function loadMonth(month: string): Promise<void> {
    const mine = latest.next()
    state.failed = false
    if (!hasPupil()) {
      // a parent without pupils has no meals: an empty month, nothing asked
      state.loading = false
      state.held = month
      state.entries = []
      state.marked = daysWithMeals([])
      if (monthOf(state.selected) === month) rebuild()
      return
    }
    state.loading = true
    showLoading('正在加载', true)
    let data: MealDayEntry[] | null = null
    try {
      const res = await getMealCalendar({ studentId: user.userInfo.studentId, year: month.slice(0, 4), month: month.slice(5, 7) })
      if (res?.code === 200) data = Array.isArray(res.data) ? res.data : []
    } catch (e) {
      log.warn('meal calendar not loaded', e)
    }
    if (!mine.current) return
    state.loading = false
    hideLoading()
    if (data === null) {
      // what was held stays; the chosen day says when its own month did not load
      state.failed = month === monthOf(state.selected) && state.held !== month
      if (state.failed) state.rows = []
      return
    }
    state.held = month
    state.entries = data
    state.marked = daysWithMeals(data)
    // a month loaded only to mark its days leaves the chosen day's rows as they are
    if (monthOf(state.selected) === month) rebuild()
  }

  /** A day tapped in the calendar. */
  function choose(day: string): void {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return
    state.selected = day
    if (monthOf(day) === state.held) {
      state.failed = false
      rebuild()
    } else {
      // the previous day's rows do not belong to this one
      state.rows = []
      void loadMonth(monthOf(day))
    }
  }

  /** The calendar moved to another month: load it to mark its days. */
  function showMonth(month: string): void {
    if (month !== state.held) void loadMonth(month)
  }

  /** After a pupil switch: the old pupil's month goes, the chosen day's month loads again. */
  function onSwitched(): void {
    state.entries = []
    state.rows = []
    state.marked = new Set()
    state.held = ''
    void loadMonth(monthOf(state.selected))
  }

  function retry(): void {
    void loadMonth(monthOf(state.selected))
  }

  page.on('load', () => void loadMonth(monthOf(state.selected)))
  page.on('unload', () => {
    latest.drop()
    hideLoading()
  })
  return { state, choose, showMonth, onSwitched, retry, loadMonth }
}

export type MealCalendarController = ReturnType<typeof createMealCalendarController>
