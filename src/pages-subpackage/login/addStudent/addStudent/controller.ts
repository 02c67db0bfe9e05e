// Add student: the parent binds a pupil to a mobile number from the class code just scanned,
// proving the number with an SMS code. The screen may run before anybody is signed in, so every
// call goes without a token.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { addStudent, getIdTypes, type NewStudentRequest } from '@/api/student'
import { checkSmsCode, sendSmsCode } from '@/api/common'
import type { IdDocumentType } from '@/api/contract/student'
import type { ScreenStatus } from '@/components/screen'
import { useAppStore, type ClassCode } from '@/store/app'
import { toast } from '@/utils/feedback'
import { log } from '@/utils/log'

export const SEX_OPTIONS = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
] as const

export const COUNTDOWN_FROM = 60
export const COUNTDOWN_STEP_MS = 1000
export const BACK_DELAY_MS = 1500
export const SMS_SENT_TOAST_MS = 2000
const MOBILE = /^1[3-9]\d{9}$/
const ID_NUMBER_MIN = 18

/** The SMS code request of this screen: the numbers are codes the server interprets. */
export const ADD_STUDENT_SMS = { type: 1, identity: 1, sender: 2 } as const

export function createAddStudentController(page: PageInstance) {
  const app = useAppStore()
  const state = reactive({
    status: 'idle' as ScreenStatus,
    idTypes: [] as IdDocumentType[],
    pickerIndex: 0,
    /** the type chosen in the picker; none until the parent uses it */
    chosenType: null as IdDocumentType | null,
    sex: 1 as 1 | 2,
    studentName: '',
    idNumber: '',
    parentName: '',
    parentPhone: '',
    code: '',
    countdown: 0,
    classCode: {} as ClassCode,
    submitting: false,
  })
  let ticker: ReturnType<typeof setInterval> | undefined
  let backTimer: ReturnType<typeof setTimeout> | undefined

  /** The label of the picker row: the type at the picker position, or nothing yet. */
  function typeLabel(): string {
    return state.idTypes[state.pickerIndex]?.dictLabel ?? ''
  }

  /** "年级班级": the grade directly followed by the class. */
  function gradeClass(): string {
    return `${state.classCode.gradeName ?? ''}${state.classCode.className ?? ''}`
  }

  /** The code button's text: the seconds left while counting down, otherwise the invitation. */
  function codeButtonText(): string {
    return state.countdown > 1 ? `${state.countdown}s` : '获取验证码'
  }

  async function load(): Promise<void> {
    state.status = 'loading'
    state.classCode = { ...app.codeParam }
    try {
      const res = await getIdTypes()
      state.idTypes = res?.data ?? []
    } catch (e) {
      log.warn('addStudent: identity-document types failed', e)
    }
    state.status = 'ready'
  }

  async function pickType(): Promise<void> {
    if (state.idTypes.length === 0) return
    const index = await getPlatform().feedback.picker({
      title: '请选择证件类型',
      columns: state.idTypes.map((t) => ({ text: t.dictLabel, value: t.dictValue })),
      selected: state.pickerIndex,
    })
    if (index === null || !state.idTypes[index]) return
    state.pickerIndex = index
    state.chosenType = state.idTypes[index]
  }

  function startCountdown(): void {
    if (ticker !== undefined) clearInterval(ticker)
    state.countdown = COUNTDOWN_FROM
    ticker = setInterval(() => {
      state.countdown -= 1
      if (state.countdown <= 1) {
        clearInterval(ticker)
        ticker = undefined
      }
    }, COUNTDOWN_STEP_MS)
  }

  function requestCode(): void {
    const mobile = state.parentPhone
    if (!mobile) return toast({ title: '请输入手机号' })
    if (!MOBILE.test(mobile)) return toast({ title: '请输入正确的手机号码' })
    if (state.countdown > 1) return
    sendSmsCode({ mobile, ...ADD_STUDENT_SMS }).then(
      (res) => {
        if (res) toast({ title: '验证码已发送', duration: SMS_SENT_TOAST_MS })
      },
      (e) => log.warn('addStudent: SMS code request failed', e),
    )
    startCountdown()
  }

  /** The first check that fails, as its message; null when the form may be sent. */
  function firstProblem(type: IdDocumentType | undefined): string | null {
    if (!state.studentName) return '请填写学生姓名'
    if (!type) return '请选择证件类型'
    if (!state.idNumber) return '请填写学生证件号码'
    if (state.idNumber.length < ID_NUMBER_MIN) return '请填写18位有效证件号'
    if (!state.parentName) return '请填写家长姓名'
    if (!state.parentPhone) return '请填写家长手机号'
    if (!state.code) return '请填写验证码'
    return null
  }

  async function submit(): Promise<void> {
    if (state.submitting) return
    const type = state.chosenType ?? state.idTypes[0]
    const problem = firstProblem(type)
    if (problem) return toast({ title: problem })
    const cc = state.classCode
    const body: NewStudentRequest = {
      studentName: state.studentName,
      idType: type!.dictValue,
      idNumber: state.idNumber,
      sex: state.sex === 1 ? '男' : '女',
      parentName: state.parentName,
      parentPhone: state.parentPhone,
      schoolId: cc.schoolId ?? '',
      gradeName: cc.gradeName ?? '',
      className: cc.className ?? '',
      classId: cc.classId ?? '',
    }
    state.submitting = true
    let added = false
    try {
      const checked = await checkSmsCode({ mobile: state.parentPhone, code: state.code })
      added = !!checked && !!(await addStudent(body))
    } catch (e) {
      // the request layer has shown the server's reason; the form keeps its content
      log.warn('addStudent: submit failed', e)
    }
    if (!added) {
      state.submitting = false
      return
    }
    // the pupil exists now: the button stays disabled until the page goes back
    toast({ title: '新增成功' })
    backTimer = setTimeout(() => {
      backTimer = undefined
      app.setCodeParam({})
      void getPlatform().pages.navigateBack()
    }, BACK_DELAY_MS)
  }

  page.on('load', () => void load())
  page.on('unload', () => {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
    if (backTimer !== undefined) {
      // left before the automatic return: the class code has been used all the same
      clearTimeout(backTimer)
      backTimer = undefined
      app.setCodeParam({})
    }
  })

  return { state, load, typeLabel, gradeClass, codeButtonText, pickType, requestCode, submit }
}
