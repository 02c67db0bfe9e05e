// Choosing another pupil, as the floating switcher and the user centre's "切换学生" both do: the
// parent's pupils, the chosen row (the stored position to begin with), and the switch itself,
// after which the host refreshes its screen a fixed delay later. A sub-controller over its part of
// the host's reactive record; the dialog is ./PupilChoiceDialog.vue.
import { getStudentList, type StudentRecord } from '@/api/student'
import type { ScreenStatus } from '@/components/screen'
import { useAppStore } from '@/store/app'
import { toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { switchPupil } from '@/utils/switchPupil'

export interface PupilChoiceState {
  /** where the pupil list stands */
  status: ScreenStatus
  students: StudentRecord[]
  /** the chosen row; the stored `switchIndex` until the parent taps one */
  chosenIndex: number
  /** the chosen pupil's id, 0 until the list has arrived (or when it is empty) */
  chosenId: number
  popupOpen: boolean
  /** a switch is under way or settling: the dialog's buttons rest */
  switching: boolean
}

export function initialPupilChoiceState(): PupilChoiceState {
  const app = useAppStore()
  return {
    status: 'idle',
    students: [],
    chosenIndex: typeof app.switchIndex === 'number' ? app.switchIndex : 0,
    chosenId: 0,
    popupOpen: false,
    switching: false,
  }
}

export interface PupilChoiceOptions {
  /** from the switch reply to `settled` */
  settleMs: number
  /** the host's refresh once the switch has settled; the popup is closed right after it */
  settled: () => void
  /** toast for a switch that failed outright (beyond what the request layer said), if any */
  failedText?: string
  /** name in the diagnostic log */
  who: string
}

export function createPupilChoice(state: PupilChoiceState, options: PupilChoiceOptions) {
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  async function loadStudents(): Promise<void> {
    state.status = 'loading'
    try {
      const res = await getStudentList()
      state.students = res?.data ?? []
      const at = state.students[state.chosenIndex] ?? state.students[0]
      state.chosenId = at?.id ?? 0
      state.status = 'ready'
    } catch (e) {
      // reported by the request layer
      log.warn(`${options.who}: pupil list failed`, e)
      state.status = 'error'
    }
  }

  function open(): void {
    state.popupOpen = true
  }

  function choose(index: number): void {
    const s = state.students[index]
    if (!s) return
    state.chosenIndex = index
    state.chosenId = s.id
  }

  function cancel(): void {
    if (state.switching) return
    state.popupOpen = false
  }

  /** "确定": switches to the chosen pupil; the popup stays open when that failed. */
  async function confirm(): Promise<void> {
    if (state.switching || state.students.length === 0) return
    state.switching = true
    let switched = false
    try {
      switched = await switchPupil(state.chosenId, state.chosenIndex)
    } catch (e) {
      log.warn(`${options.who}: switch failed`, e)
      if (options.failedText) toast({ title: options.failedText })
    }
    if (!switched) {
      state.switching = false
      return
    }
    settleTimer = setTimeout(() => {
      settleTimer = undefined
      options.settled()
      state.popupOpen = false
      state.switching = false
    }, options.settleMs)
  }

  /** The host left the screen: a pending refresh is dropped. */
  function dispose(): void {
    if (settleTimer !== undefined) clearTimeout(settleTimer)
    settleTimer = undefined
  }

  return { loadStudents, open, choose, cancel, confirm, dispose }
}

export type PupilChoice = ReturnType<typeof createPupilChoice>
