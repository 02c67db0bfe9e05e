// Reporting the minutes the pupil needed for an entry: checked, sent once per entry, shown at once,
// then the list reloaded.
import { reportHomeworkTime } from '@/api/school'
import { toast } from '@/utils/feedback'
import { checkMinutes, TEXT, TOAST_MS, type HomeworkView } from './rules'

interface ReportState {
  /** the minutes typed per entry id */
  minutes: Record<number, string>
  /** entries whose report is on its way */
  sending: Record<number, boolean>
}

export function createReport(state: ReportState, loadHomework: () => Promise<void>) {
  return async function report(entry: HomeworkView): Promise<void> {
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
}
