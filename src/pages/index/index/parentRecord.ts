// The home's parent record: the reminder to complete it (on the home only, while in sight), then the
// expense type of the pupil's school, which decides the tiles.
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import type { PageUrl } from '@/router/routes'
import { getParentRecord } from '@/api/parent'
import { expenseTypeOf, getSchoolDesign } from '@/api/student'
import { useUserStore } from '@/store/user'
import { hideLoading, messageDialog, showLoading } from '@/utils/feedback'
import { log } from '@/utils/log'

export const INFORMATION_PAGE: PageUrl = '/pages-subpackage/user/Information/Information'
export const COMPLETION_PROMPT = { title: '温馨提示', content: '为保证学生学平险顺利投保，请前去完善个人信息。' } as const

export const isEmpty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The fields of the home's state that the parent record owns. */
export interface ParentRecordState {
  promptShown: boolean
  expenseType: number | undefined
}

export function createParentRecord(state: ParentRecordState, page: PageInstance) {
  const user = useUserStore()

  /** the home is the page in sight (its tab shown, nothing pushed over it) */
  const inSight = () => getPlatform().pages.top === page

  function openCompletionPrompt(): void {
    // the prompt belongs to the home tab: a record that arrives while another page shows opens
    // nothing (the next display of the home asks again)
    if (state.promptShown || !inSight()) return
    state.promptShown = true
    void messageDialog({
      ...COMPLETION_PROMPT,
      callback: () => {
        state.promptShown = false
        void getPlatform().pages.navigateTo(INFORMATION_PAGE).catch((e: unknown) => log.warn('information page not opened', e))
      },
    })
  }

  /** The parent record (which may open the completion prompt), then the expense type. */
  async function loadParentAndExpenseType(): Promise<void> {
    // the call goes out before the indicator is drawn
    const asked = getParentRecord(Number(user.userInfo.userId))
    showLoading('正在加载', true)
    try {
      const record = await asked
      if (!record) return
      const r = record.data
      if (!r || isEmpty(r.parentName) || isEmpty(r.parentPhone) || isEmpty(r.idCard)) openCompletionPrompt()
      const pupil = user.student
      const schoolId = pupil?.schoolId ?? user.userInfo.schoolId
      if (isEmpty(schoolId)) return
      try {
        const design = await getSchoolDesign(Number(schoolId))
        if (design?.data) state.expenseType = expenseTypeOf(user.student, design.data)
      } catch (e) {
        // the expense type stays as it was
        log.warn('school design not loaded', e)
      }
    } catch (e) {
      log.warn('parent record not loaded', e)
    } finally {
      hideLoading()
    }
  }

  return { loadParentAndExpenseType }
}
