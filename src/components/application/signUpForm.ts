// The logic of the sign-up dialog `application`: the parent and pupil it names, the remark (at most
// 70 characters), and the one submission at a time to the sign-up door. A pay-first sign-up that
// the server recorded with a payable record goes on to the cashier; any other recorded sign-up
// waits for the school's review and says so. A refusal or no reply leaves the dialog open.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { submitSignUp } from '@/api/afterSchool'
import { useUserStore } from '@/store/user'
import { openCashier } from '@/utils/cashier'
import { toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { createSubmitGuard } from '@/utils/submitGuard'
import { goesToCashier, isPayFirst, recordIdOf } from './signUpRules'
import { text } from '@/utils/wire'

export const REMARK_MAX = 70

export const TEXT = {
  titlePay: '课程缴费',
  titleSignUp: '课程报名',
  review: '已提交报名，待教师审核',
  remarkPlaceholder: '请输入备注',
  submit: '提交报名信息',
  cancel: '取消',
} as const

/** What the dialog signs up for: a service row or detail, or a course row or detail. */
export interface SignUpInfo {
  id?: number | string
  signUpId?: number | string
  courseName?: string
  amountType?: number | string
  courseAmount?: number | string
  schoolId?: number | string
  [key: string]: unknown
}

/** How a submission ended. */
export type SignUpOutcome = 'cashier' | 'review' | 'failed' | 'ignored'

export interface SignUpEvents {
  /** the host hides the dialog */
  closePopup: () => void
  /** a sign-up was recorded without the cashier; the host refreshes */
  records: () => void
}

const idOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function createSignUpForm(page: PageInstance, events: SignUpEvents) {
  const user = useUserStore()
  const guard = createSubmitGuard(page)
  const state = reactive({
    remark: '',
    phone: '',
    parentId: 0,
    pupilId: 0,
    studentName: '',
    gradeClass: '',
    isEstablishCard: 0 as number,
    submit: guard.state,
  })

  /** Takes the signed-in parent and the selected pupil (each time the dialog opens or closes). */
  function refresh(): void {
    const parent = user.userInfo
    const pupil = user.student
    state.phone = text(parent.phone)
    state.parentId = idOf(parent.userId)
    state.pupilId = idOf(pupil?.id)
    state.studentName = text(pupil?.studentName)
    state.gradeClass = `${text(pupil?.gradeName)}${text(pupil?.className)}`
    state.isEstablishCard = idOf(pupil?.isEstablishCard)
  }

  function setRemark(value: string): void {
    state.remark = value.slice(0, REMARK_MAX)
  }

  const titleOf = (info: SignUpInfo) => (isPayFirst(info.amountType) ? TEXT.titlePay : TEXT.titleSignUp)

  async function submit(info: SignUpInfo, type: number): Promise<SignUpOutcome> {
    if (state.submit.busy) return 'ignored'
    const outcome = await guard.run(async (): Promise<SignUpOutcome> => {
      // the service list names the offer by the service's own id
      const signUpId = type === 2 ? info.id : info.signUpId
      let reply: Awaited<ReturnType<typeof submitSignUp>>
      try {
        reply = await submitSignUp({
          characteristicCourseId: idOf(info.id),
          courseSignUpId: idOf(signUpId),
          patriarchId: state.parentId,
          studentId: state.pupilId,
          remark: state.remark,
          type,
        })
      } catch (e) {
        // the request layer has shown the refusal; the dialog stays open with its remark
        log.warn('sign-up refused', e)
        return 'failed'
      }
      if (!reply || reply.code !== 200) return 'failed'
      const recordId = recordIdOf(reply.data)
      if (goesToCashier(info.amountType, state.isEstablishCard, recordId)) {
        state.remark = ''
        events.closePopup()
        await openCashier({ courseAmount: text(info.courseAmount), courseSignUpRecordId: String(recordId), type: '1', schoolId: text(info.schoolId) })
        return 'cashier'
      }
      toast({ title: TEXT.review })
      state.remark = ''
      events.closePopup()
      events.records()
      return 'review'
    })
    return outcome ?? 'failed'
  }

  refresh()
  return { state, refresh, setRemark, submit, titleOf }
}

export type SignUpForm = ReturnType<typeof createSignUpForm>
