// Switching the selected pupil, as the floating switcher and the user centre both do it: a new
// sign-in token for that pupil, the pupil reselected, the list position remembered, and the toast.
// The caller decides how long to wait before it refreshes its screen.
import { switchStudent } from '@/api/student'
import { useAppStore } from '@/store/app'
import { toast } from '@/utils/feedback'

export const SWITCH_SUCCESS_TEXT = '修改成功'
export const SWITCH_SUCCESS_TOAST_MS = 1500

/**
 * Switches to the pupil `studentId`, found at `position` of the parent's pupil list. Resolves true
 * once the switch is stored, false when the sign-in had expired (the request layer is already
 * showing the login page). Rejects, having stored nothing, when the call failed or the reply
 * carried no token.
 */
export async function switchPupil(studentId: number, position: number): Promise<boolean> {
  const res = await switchStudent({ studentId })
  // a 401 reply: the request layer has taken the parent to the login page
  if (!res || res.code === 401) return false
  if (!res.token) throw new Error('switch reply without a token')
  const app = useAppStore()
  app.setToken(res.token)
  void app.getStudent(studentId)
  app.setSwitchIndex(position)
  toast({ title: SWITCH_SUCCESS_TEXT, duration: SWITCH_SUCCESS_TOAST_MS })
  return true
}
