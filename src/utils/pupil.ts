// The pupil the app works for. A parent without pupils has none: the pages that need one show
// their empty state and ask the server nothing (a question with an empty or zero id can only be
// refused).
import { useUserStore } from '@/store/user'

/** The id of the selected pupil, or null when the parent has none. */
export function selectedPupilId(): number | null {
  const user = useUserStore()
  const raw = user.student?.id ?? user.userInfo.studentId
  const id = Number(raw)
  return raw !== '' && Number.isInteger(id) && id > 0 ? id : null
}

/** Whether a pupil is selected. */
export function hasPupil(): boolean {
  return selectedPupilId() !== null
}
