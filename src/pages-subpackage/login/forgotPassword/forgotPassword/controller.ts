// Password recovery without a sign-in, in three steps on one screen (steps.ts): the mobile number
// must belong to a parent; the parent names one of their pupils by name, identity-card number and
// school (picked from a paged, searchable school list, schoolSearch.ts); then the new password is
// set with an SMS code sent to that number (the pupil's details alone are known to others, such as
// a co-guardian).
import { watch } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { createSubmitGuard } from '@/utils/submitGuard'
import { createSchoolSearch } from './schoolSearch'
import { recoveryState } from './state'
import { createRecoverySteps } from './steps'

export { BACK_DELAY, ID_CARD_RULE, SCHOOL_PAGE_SIZE, SEARCH_DEBOUNCE, SMS_SENT_TOAST_MS, TEXT, type FormField, type Step } from './state'

export function createForgotPasswordController(page: PageInstance) {
  const state = recoveryState()
  /** the three step buttons: none sends twice, and "确定" stays disabled until the page has gone back */
  const guard = createSubmitGuard(page)
  const { cancelSearch, loadSchools, ...search } = createSchoolSearch(state)
  const steps = createRecoverySteps(page, state, guard, loadSchools)
  // typing in the marked field takes the mark away
  watch(
    () => [state.invalid.field, state.invalid.field ? state.form[state.invalid.field] : null] as const,
    ([field, now], [fieldBefore, before]) => {
      if (field && field === fieldBefore && now !== before) state.invalid.field = null
    },
  )

  page.on('unload', cancelSearch)

  return {
    state,
    /** true while a step's call runs, and after the change until the page has gone back */
    busy: () => guard.state.busy,
    ...search,
    ...steps,
    toggleNewPassword: () => (state.showNewPassword = !state.showNewPassword),
    toggleQueryPassword: () => (state.showQueryPassword = !state.showQueryPassword),
  }
}
