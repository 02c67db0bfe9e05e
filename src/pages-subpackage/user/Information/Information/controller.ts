// Information maintenance: the parent completes or corrects the record the school uses for the
// pupils' accident insurance (name and national ID number); the phone number is shown only.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import { getParentRecord } from '@/api/parent'
import type { ParentRecord } from '#contract/parent'
import { updateParent } from '@/api/account'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { createSubmitGuard } from '@/utils/submitGuard'
import type { ScreenStatus } from '@/components/screen'
import { latestReply } from '@/utils/latestReply'

export const BACK_DELAY_MS = 1000

/** 15 digits, or 17 digits followed by a digit or a capital X; nothing else (no blanks, no small x). */
export function isValidIdCard(text: string): boolean {
  return /^(\d{15}|\d{17}[\dX])$/.test(text)
}

export const INFO_TEXT = {
  loading: '正在加载',
  updating: '更新中',
  notEdited: '请您编辑个人信息后再点击更新按钮',
  noName: '请填写家长姓名',
  badIdCard: '请输入正确的身份证号码',
  updated: '更新成功',
} as const

export function createInformationController(page: PageInstance) {
  const user = useUserStore()
  const guard = createSubmitGuard(page)
  const state = reactive({
    record: { id: 0, parentName: '', parentPhone: '', idCard: '' },
    nameEdited: false,
    idEdited: false,
    /** the ID number typed last fails the check */
    idInvalid: false,
    guard: guard.state,
    /** the record as the server holds it has been shown: only then may it be sent back */
    loaded: false,
    /** where the record's load stands; a failure before any record shows the retry instead of the form */
    status: 'idle' as ScreenStatus,
    /** the field the last refused update found wrong (marked invalid, the focus moves there; `tick` counts the refusals) */
    invalid: { field: null as 'parentName' | 'idCard' | null, tick: 0 },
  })
  /** a reply for an earlier showing is dropped */
  const latest = latestReply()

  async function load(): Promise<void> {
    const mine = latest.next()
    showLoading(INFO_TEXT.loading, true)
    if (!state.loaded) state.status = 'loading'
    let r: ParentRecord | undefined
    try {
      const res = await getParentRecord(Number(user.userInfo.userId))
      r = res?.code === 200 ? res.data : undefined
    } catch (e) {
      log.warn('Information: parent record failed', e)
    } finally {
      hideLoading()
    }
    if (!mine.current) return
    if (r && r.id) {
      state.record = { id: r.id, parentName: r.parentName ?? '', parentPhone: r.parentPhone ?? '', idCard: r.idCard ?? '' }
      state.loaded = true
      state.status = 'ready'
    } else if (!state.loaded) {
      // nothing to edit: an empty form sent back would wipe the saved record
      state.status = 'error'
    }
    // a failed reload keeps the record shown (and what was typed into it)
  }

  function typeName(value: string): void {
    state.record.parentName = value
    state.nameEdited = true
    if (state.invalid.field === 'parentName') state.invalid.field = null
  }

  function typeIdCard(value: string): void {
    state.record.idCard = value
    state.idInvalid = !isValidIdCard(value)
    state.idEdited = true
    if (state.invalid.field === 'idCard') state.invalid.field = null
  }

  /** The first check that fails, as its message; null when the record may be sent. */
  function firstProblem(): string | null {
    if (!state.nameEdited && !state.idEdited) return INFO_TEXT.notEdited
    if (!state.record.parentName) return INFO_TEXT.noName
    if (state.idInvalid) return INFO_TEXT.badIdCard
    return null
  }

  async function update(): Promise<void> {
    if (guard.state.busy || !state.loaded) return
    const problem = firstProblem()
    if (problem) {
      state.invalid.field = problem === INFO_TEXT.noName ? 'parentName' : problem === INFO_TEXT.badIdCard ? 'idCard' : null
      state.invalid.tick++
      return toast({ title: problem })
    }
    const r = state.record
    const saved = await guard.run(async () => {
      showLoading(INFO_TEXT.updating, true)
      try {
        const res = await updateParent({ id: r.id, parentName: r.parentName, parentPhone: r.parentPhone, idCard: r.idCard })
        return res?.code === 200
      } finally {
        // a refusal or a failed call leaves the form as typed, without the indicator
        hideLoading()
      }
    })
    if (!saved) return
    toast({ title: INFO_TEXT.updated })
    // the stored parent follows the record (the insurance form prefills from it)
    const app = useAppStore()
    if (app.token) void app.UserInfoInit(app.token).catch((e: unknown) => log.warn('Information: reloading the parent failed', e))
    guard.leaveLater(BACK_DELAY_MS, () => getPlatform().pages.navigateBack())
  }

  page.on('show', () => void load())

  return { state, load, typeName, typeIdCard, update }
}
