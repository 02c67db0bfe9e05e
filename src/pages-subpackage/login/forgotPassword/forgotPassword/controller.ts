// Password recovery without a sign-in, in three steps on one screen: the mobile number must belong
// to a parent; the parent names one of their pupils by name, identity-card number and school
// (picked from a paged, searchable school list); then the new password is set.
import { computed, reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import type { ScreenStatus } from '@/components/screen'
import { checkParentInfo, checkParentPhone, getSchoolList, updateParentPassword } from '@/api/login'
import type { SchoolRow } from '@/api/contract/parent'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'

export const PHONE_RULE = /^1[3-9]\d{9}$/
export const ID_CARD_RULE = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
export const SCHOOL_PAGE_SIZE = 20
export const SEARCH_DEBOUNCE = 300
export const BACK_DELAY = 800
const INVALID_DURATION = 2000

export const TEXT = {
  phoneEmpty: '请输入手机号',
  phoneInvalid: '请输入正确的手机号码',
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

export function createForgotPasswordController(page: PageInstance) {
  const state = reactive({
    status: 'ready' as ScreenStatus,
    step: 1 as Step,
    form: { mobile: '', school: '' as number | '', name: '', idCard: '', newPassword: '', queryPassword: '' },
    schools: [] as SchoolRow[],
    search: '',
    pageNum: 1,
    loading: false,
    hasMore: true,
    showNewPassword: false,
    showQueryPassword: false,
  })
  let searchTimer: ReturnType<typeof setTimeout> | null = null

  /** The school list is shown while it has rows or a load is under way. */
  const listShown = computed(() => state.schools.length > 0 || state.loading)
  /** The text at the list's end: loading, or the end of a non-empty list. */
  const listEnd = computed(() => (state.loading ? TEXT.listLoading : !state.hasMore && state.schools.length > 0 ? TEXT.listEnd : ''))
  /** Instead of the list when a search found nothing. */
  const noMatch = computed(() => state.search !== '' && state.schools.length === 0 && !state.loading)

  function cancelSearch(): void {
    if (searchTimer) clearTimeout(searchTimer)
    searchTimer = null
  }

  /** Loads a page of schools: the first one again (`fromStart`), or the next one if there is one. */
  async function loadSchools(fromStart: boolean): Promise<void> {
    if (!fromStart && (state.loading || !state.hasMore)) return
    if (fromStart) {
      state.pageNum = 1
      state.schools = []
      state.hasMore = true
    }
    state.loading = true
    try {
      const reply = await getSchoolList({ name: state.search.trim(), pageNum: state.pageNum, pageSize: SCHOOL_PAGE_SIZE, status: 2 })
      const rows = Array.isArray(reply?.rows) ? reply.rows : []
      state.schools = fromStart ? rows : [...state.schools, ...rows]
      if (rows.length < SCHOOL_PAGE_SIZE) state.hasMore = false
      else state.pageNum += 1
    } catch {
      toast({ title: TEXT.loadFailed })
      state.hasMore = false
    } finally {
      state.loading = false
    }
  }

  /** Typing in the search field: a new search from the first page, 300 ms after the last key. */
  function onSearchInput(text: string): void {
    state.search = text
    cancelSearch()
    searchTimer = setTimeout(() => {
      searchTimer = null
      void loadSchools(true)
    }, SEARCH_DEBOUNCE)
  }

  function clearSearch(): void {
    cancelSearch()
    state.search = ''
    void loadSchools(true)
  }

  function loadMoreSchools(): Promise<void> {
    return loadSchools(false)
  }

  function chooseSchool(school: SchoolRow): void {
    state.form.school = school.id
    state.search = school.name
  }

  async function next(): Promise<void> {
    const mobile = state.form.mobile
    if (!mobile) return toast({ title: TEXT.phoneEmpty })
    if (!PHONE_RULE.test(mobile)) return toast({ title: TEXT.phoneInvalid, duration: INVALID_DURATION })
    showLoading(TEXT.verifying, true)
    try {
      const reply = await checkParentPhone({ parentPhone: mobile })
      if (!reply) throw new Error('no reply')
      toast({ title: TEXT.phoneOk, icon: 'success' })
      hideLoading()
      state.step = 2
      void loadSchools(true)
    } catch {
      hideLoading()
      toast({ title: TEXT.phoneRefused })
    }
  }

  async function submitInfo(): Promise<void> {
    const { school, name, idCard, mobile } = state.form
    if (school === '') return toast({ title: TEXT.schoolMissing })
    if (!name) return toast({ title: TEXT.nameEmpty })
    if (!idCard) return toast({ title: TEXT.idEmpty })
    if (!ID_CARD_RULE.test(idCard)) return toast({ title: TEXT.idInvalid, duration: INVALID_DURATION })
    showLoading(TEXT.verifying, true)
    try {
      const reply = await checkParentInfo({ schoolId: school, studentName: name, idNumber: idCard, parentPhone: mobile })
      if (!reply) throw new Error('no reply')
      toast({ title: TEXT.infoOk, icon: 'success' })
      hideLoading()
      state.step = 3
    } catch {
      hideLoading()
      toast({ title: TEXT.infoRefused })
    }
  }

  async function submitPassword(): Promise<void> {
    const { mobile, newPassword, queryPassword } = state.form
    if (newPassword !== queryPassword) return toast({ title: TEXT.mismatch })
    showLoading(TEXT.submitting, true)
    try {
      const reply = await updateParentPassword({ mobile, newPassword, queryPassword })
      if (!reply) throw new Error('no reply')
      toast({ title: TEXT.changed, icon: 'success' })
      hideLoading()
      setTimeout(() => {
        getPlatform()
          .pages.navigateBack()
          .catch((e: unknown) => log.warn('back after the password change failed', e))
      }, BACK_DELAY)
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
    listShown,
    listEnd,
    noMatch,
    next,
    submitInfo,
    submitPassword,
    onSearchInput,
    clearSearch,
    loadMoreSchools,
    chooseSchool,
    toggleNewPassword,
    toggleQueryPassword,
  }
}
