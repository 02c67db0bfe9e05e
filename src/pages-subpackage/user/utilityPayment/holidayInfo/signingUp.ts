// Signing the pupil up on the holiday care detail: "立即报名" for a course open for sign-up; a paid
// course goes on to the cashier with the new record, a free one is signed up at once.
import { signUpCourse } from '@/api/courses'
import { ORDER_TYPES } from '#contract/references'
import { useUserStore } from '@/store/user'
import { openCashier } from '@/utils/cashier'
import { toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { positiveId, text } from '@/utils/wire'
import { TEXT, isFree, refusalMessage, type ShownCourse } from './course'

export function createSignUp(state: { detail: ShownCourse; busy: boolean }, load: () => Promise<void>) {
  const user = useUserStore()

  /** The main button: "立即报名", or "已报名" once signed up (or when the course takes no sign-up). */
  return async function signUp(): Promise<void> {
    const d = state.detail
    if (d.isSignUp === 1) {
      toast({ title: TEXT.alreadySignedUp })
      return
    }
    if (d.isSignUp !== 0) {
      toast({ title: TEXT.fullOrEnded })
      return
    }
    if (state.busy || d.id === '' || d.signUpId === '') return
    state.busy = true
    try {
      const res = await signUpCourse(
        {
          characteristicCourseId: d.id,
          courseSignUpId: d.signUpId,
          patriarchId: Number(user.userInfo.userId),
          studentId: Number(user.student?.id ?? user.userInfo.studentId),
          type: 6,
        },
        { showError: false },
      )
      const recordId = res?.code === 200 ? positiveId(res.data) : null
      if (recordId === null) {
        // a reply without a record to pay is no sign-up
        toast({ title: (res?.code !== 200 && res?.msg) || TEXT.signUpFailed })
        return
      }
      if (isFree(d.courseAmount)) {
        state.detail.isSignUp = 1
        toast({ title: TEXT.signedUp, icon: 'success' })
        void load()
        return
      }
      await openCashier({
        courseAmount: d.courseAmount,
        courseSignUpRecordId: String(recordId),
        type: ORDER_TYPES.courseSignUp,
        schoolId: text(d.schoolId),
      })
    } catch (e) {
      log.warn('course sign-up refused', e)
      toast({ title: refusalMessage(e) || TEXT.signUpFailed })
    } finally {
      state.busy = false
    }
  }
}
