// The service list's semesters and months: the semesters fetched and picked, the chosen one's
// halves and its term's month chips, and the chip chosen. Each change restarts the listing.
import { getSemesters } from '@/api/afterSchool'
import { log } from '@/utils/log'
import { hasPupil } from '@/utils/pupil'
import type { ScreenStatus } from '@/components/screen'
import { pickOption } from '@/utils/pickers'
import { chipYearMonth, semesterEntries, splitSemester, termOfSemester, type MonthChip, type SemesterEntry } from '@/areas/courses/terms'

/** The fields of the page's state that the semesters and months own. */
export interface TermState {
  titleList: SemesterEntry[]
  titleIndex: number
  signUpTime: string
  signUpStartTime: string
  signUpEndTime: string
  monthList: MonthChip[]
  listType: number
  year_month: string
  semesters: ScreenStatus
}

/**
 * The semesters and months over the page's state: `restart` starts the listing again for the
 * month chosen, `clear` empties it when there is no semester at all.
 */
export function createTerms(state: TermState, listing: { restart: () => void; clear: () => void }) {
  const { restart } = listing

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
      listing.clear()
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

  return { selectSemester, loadSemesters, pickSemester, tapChip }
}
