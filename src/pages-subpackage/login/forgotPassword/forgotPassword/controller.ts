// Password recovery without a sign-in, in three steps on one screen: the mobile number must belong
// to a parent; the parent names one of their pupils by name, identity-card number and school
// (picked from a paged, searchable school list); then the new password is set.
import { computed, reactive, watch } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import type { ScreenStatus } from '@/components/screen'
import { checkParentInfo, checkParentPhone, getSchoolList, updateParentPassword } from '@/api/recovery'
import type { SchoolRow } from '@/api/contract/parent'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { MOBILE_TEXT, mobileProblem } from '@/utils/mobile'
import { createPagedList, pageFromReply } from '@/utils/pagedList'
import { createSubmitGuard } from '@/utils/submitGuard'

export const ID_CARD_RULE = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
export const SCHOOL_PAGE_SIZE = 20
export const SEARCH_DEBOUNCE = 300
export const BACK_DELAY = 800
const INVALID_DURATION = 2000

export const TEXT = {
  phoneEmpty: MOBILE_TEXT.empty,
  phoneInvalid: MOBILE_TEXT.invalid,
  phoneOk: '手机号验证通过',
  phoneRefused: '手机号验证未通过',
  schoolMissing: '请选择学校',
  nameEmpty: '请输入姓名',
  idEmpty: '请输入身份证号码',
  idInvalid: '请输入正确的身份证号码',
  infoOk: '信息验证通过',
  infoRefused: '信息验证未通过',
  mismatch: '两次密码不一致',
  changed: '密码修改成功',
  changeFailed: '密码设置失败，请重试',
  loadFailed: '加载失败',
  listLoading: '加载中...',
  listEnd: '没有更多了',
  noMatch: '未找到匹配的学校',
  verifying: '验证中...',
  submitting: '提交中...',
} as const

export type Step = 1 | 2 | 3

/** a field of the form that a check can find wrong */
export type FormField = 'mobile' | 'school' | 'name' | 'idCard' | 'queryPassword'

export function createForgotPasswordController(page: PageInstance) {
  const state = reactive({
    status: 'ready' as ScreenStatus,
    step: 1 as Step,
    form: { mobile: '', school: '' as number | '', name: '', idCard: '', newPassword: '', queryPassword: '' },
    search: '',
    showNewPassword: false,
    showQueryPassword: false,
    /** the field the last refused step found wrong (marked invalid, the focus moves there; `tick` counts the refusals) */
    invalid: { field: null as FormField | null, tick: 0 },
  })
  /** a check failed on `field`: its message, and the field marked */
  function refuse(field: FormField, message: Parameters<typeof toast>[0]): void {
    state.invalid.field = field
    state.invalid.tick++
    toast(message)
  }
  // typing in the marked field takes the mark away
  watch(
    () => [state.invalid.field, state.invalid.field ? state.form[state.invalid.field] : null] as const,
    ([field, now], [fieldBefore, before]) => {
      if (field && field === fieldBefore && now !== before) state.invalid.field = null
    },
  )
  let searchTimer: ReturnType<typeof setTimeout> | null = null
  /** the three step buttons: none sends twice, and "确定" stays disabled until the page has gone back */
  const guard = createSubmitGuard(page)

  /** The school list: pages of 20 for the trimmed search text; a reply for an older search is dropped. */
  const schools = createPagedList<SchoolRow>({
    name: 'schools',
    pageSize: SCHOOL_PAGE_SIZE,
    fetch: async ({ pageNum, pageSize }) => pageFromReply(await getSchoolList({ name: state.search.trim(), pageNum, pageSize, status: 2 })),
    onError: () => toast({ title: TEXT.loadFailed }),
  })
  const list = schools.state

  /** The school list is shown while it has rows, a load is under way, or its retry is offered. */
  const listShown = computed(() => list.rows.length > 0 || list.loading || list.failed)
  /** The text at the list's end: loading, or the end of a non-empty list. */
  const listEnd = computed(() => (list.loading ? TEXT.listLoading : list.finished && list.rows.length > 0 ? TEXT.listEnd : ''))
  /** Instead of the list when a search found nothing. */
  const noMatch = computed(() => state.search !== '' && list.empty)

  function cancelSearch(): void {
    if (searchTimer) clearTimeout(searchTimer)
    searchTimer = null
  }

  /** Loads the schools from the first page again, with the search text as it is now. */
  function loadSchools(): Promise<void> {
    return schools.restart()
  }

  /** Typing in the search field: a new search from the first page, 300 ms after the last key. The
   *  chosen school belonged to the old text, so it is dropped. */
  function onSearchInput(text: string): void {
    state.search = text
    state.form.school = ''
    cancelSearch()
    searchTimer = setTimeout(() => {
      searchTimer = null
      void loadSchools()
    }, SEARCH_DEBOUNCE)
  }

  /** Enter in the search field: search the text as it is now, without waiting for the pause. */
  function searchNow(): void {
    cancelSearch()
    void loadSchools()
  }

  function clearSearch(): void {
    cancelSearch()
    state.search = ''
    state.form.school = ''
    void loadSchools()
  }

  /** Scrolling to the end of the list: the next page, unless the list ended or a page failed. */
  function loadMoreSchools(): Promise<void> {
    return schools.next()
  }

  function chooseSchool(school: SchoolRow): void {
    state.form.school = school.id
    state.search = school.name
  }

  async function next(): Promise<void> {
    if (guard.state.busy) return
    const mobile = state.form.mobile
    const problem = mobileProblem(mobile)
    if (problem) return refuse('mobile', problem === TEXT.phoneEmpty ? { title: problem } : { title: problem, duration: INVALID_DURATION })
    await guard.run(() => checkPhone(mobile))
  }

  async function checkPhone(mobile: string): Promise<void> {
    showLoading(TEXT.verifying, true)
    try {
      const reply = await checkParentPhone({ parentPhone: mobile })
      if (!reply) throw new Error('no reply')
      toast({ title: TEXT.phoneOk, icon: 'success' })
      hideLoading()
      state.step = 2
      void loadSchools()
    } catch {
      hideLoading()
      toast({ title: TEXT.phoneRefused })
    }
  }

  /** the secret of the passed pupil check, sent with the new password */
  let resetToken = ''

  async function submitInfo(): Promise<void> {
    if (guard.state.busy) return
    const { school, name, idCard } = state.form
    if (school === '') return refuse('school', { title: TEXT.schoolMissing })
    if (!name) return refuse('name', { title: TEXT.nameEmpty })
    if (!idCard) return refuse('idCard', { title: TEXT.idEmpty })
    if (!ID_CARD_RULE.test(idCard)) return refuse('idCard', { title: TEXT.idInvalid, duration: INVALID_DURATION })
    await guard.run(() => checkInfo(school))
  }

  async function checkInfo(school: number): Promise<void> {
    const { name, idCard, mobile } = state.form
    showLoading(TEXT.verifying, true)
    try {
      const reply = await checkParentInfo({ schoolId: school, studentName: name, idNumber: idCard, parentPhone: mobile })
      if (!reply) throw new Error('no reply')
      // the password step proves the check with the secret it handed out
      resetToken = reply.data?.resetToken ?? ''
      toast({ title: TEXT.infoOk, icon: 'success' })
      hideLoading()
      state.step = 3
    } catch {
      hideLoading()
      toast({ title: TEXT.infoRefused })
    }
  }

  async function submitPassword(): Promise<void> {
    if (guard.state.busy) return
    const { newPassword, queryPassword } = state.form
    if (newPassword !== queryPassword) return refuse('queryPassword', { title: TEXT.mismatch })
    await guard.run(changePassword)
  }

  async function changePassword(): Promise<void> {
    const { mobile, newPassword, queryPassword } = state.form
    showLoading(TEXT.submitting, true)
    try {
      const reply = await updateParentPassword({ mobile, newPassword, queryPassword, resetToken })
      if (!reply) throw new Error('no reply')
      toast({ title: TEXT.changed, icon: 'success' })
      hideLoading()
      guard.leaveLater(BACK_DELAY, () => getPlatform().pages.navigateBack())
    } catch {
      hideLoading()
      toast({ title: TEXT.changeFailed })
    }
  }

  function toggleNewPassword(): void {
    state.showNewPassword = !state.showNewPassword
  }
  function toggleQueryPassword(): void {
    state.showQueryPassword = !state.showQueryPassword
  }

  page.on('unload', cancelSearch)

  return {
    state,
    schools,
    /** true while a step's call runs, and after the change until the page has gone back */
    busy: () => guard.state.busy,
    listShown,
    listEnd,
    noMatch,
    next,
    submitInfo,
    submitPassword,
    onSearchInput,
    searchNow,
    clearSearch,
    loadMoreSchools,
    chooseSchool,
    toggleNewPassword,
    toggleQueryPassword,
  }
}
