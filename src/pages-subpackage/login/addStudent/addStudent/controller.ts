// Add student: the parent binds a pupil to a mobile number from the class code just scanned,
// proving the number with an SMS code. The screen may run before anybody is signed in, so every
// call goes without a token.
import { computed, reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { addStudent, getIdTypes } from '@/api/studentForms'
import type { NewStudentRequest } from '@/api/student'
import { checkSmsCode, sendSmsCode } from '@/api/common'
import type { IdDocumentType } from '#contract/student'
import { documentNumberProblem } from '#contract/documents'
import type { ScreenStatus } from '@/components/screen'
import { useAppStore, type ClassCode } from '@/store/app'
import { toast } from '@/utils/feedback'
import { createFieldProblem } from '@/utils/fieldProblem'
import { log } from '@/utils/log'
import { mobileProblem } from '@/utils/mobile'
import { createCountdown } from '@/utils/countdown'
import { createSubmitGuard } from '@/utils/submitGuard'
import { pickOption } from '@/utils/pickers'

export const SEX_OPTIONS = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
] as const

export const BACK_DELAY_MS = 1500
export const SMS_SENT_TOAST_MS = 2000

/** The SMS code request of this screen: the numbers are codes the server interprets. */
export const ADD_STUDENT_SMS = { type: 1, identity: 1, sender: 2 } as const

/** What the checks read of the form. */
interface AddStudentForm {
  studentName: string
  idNumber: string
  parentName: string
  parentPhone: string
  code: string
}

/** a field of the form that a check can find wrong (`idType`: the picker row) */
export type AddStudentField = keyof AddStudentForm | 'idType'

/** The first check that fails: its message and the field it found wrong; null when the form may be sent. */
function firstProblem(state: AddStudentForm, type: IdDocumentType | undefined): { field: AddStudentField; message: string } | null {
  const refuse = (field: AddStudentField, message: string) => ({ field, message })
  if (!state.studentName) return refuse('studentName', '请填写学生姓名')
  if (!type) return refuse('idType', '请选择证件类型')
  if (!state.idNumber) return refuse('idNumber', '请填写学生证件号码')
  // the identity card needs 18 characters; permits and passports a number of their own form
  const numberProblem = documentNumberProblem(type.dictValue, state.idNumber)
  if (numberProblem) return refuse('idNumber', numberProblem)
  if (!state.parentName) return refuse('parentName', '请填写家长姓名')
  if (!state.parentPhone) return refuse('parentPhone', '请填写家长手机号')
  if (!state.code) return refuse('code', '请填写验证码')
  return null
}

export function createAddStudentController(page: PageInstance) {
  const app = useAppStore()
  const sms = createCountdown(page)
  const guard = createSubmitGuard(page)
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
    /** the SMS countdown's seconds: 0 before the first code, then 60 down to 1 */
    countdown: computed(() => sms.state.seconds),
    classCode: {} as ClassCode,
    /** the submit button is disabled while the calls run and until the page has gone back */
    submitting: computed(() => guard.state.busy),
  })
  /** the field the last refusal found wrong (the type row's value is the chosen type) */
  const problem = createFieldProblem<AddStudentField>((field) => (field === 'idType' ? state.chosenType : state[field]))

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
    return sms.label()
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
    const picked = await pickOption(state.idTypes, {
      title: '请选择证件类型',
      label: (t) => t.dictLabel,
      value: (t) => t.dictValue,
      selected: state.pickerIndex,
    })
    if (!picked) return
    state.pickerIndex = picked.index
    state.chosenType = picked.option
  }

  function requestCode(): void {
    const mobile = state.parentPhone
    const wrong = mobileProblem(mobile)
    if (wrong) {
      problem.mark('parentPhone')
      return toast({ title: wrong })
    }
    if (sms.running()) return
    sendSmsCode({ mobile, ...ADD_STUDENT_SMS }).then(
      (res) => {
        if (res) toast({ title: '验证码已发送', duration: SMS_SENT_TOAST_MS })
      },
      (e) => log.warn('addStudent: SMS code request failed', e),
    )
    sms.start()
  }

  async function submit(): Promise<void> {
    if (guard.state.busy) return
    const type = state.chosenType ?? state.idTypes[0]
    const refused = firstProblem(state, type)
    if (refused) {
      problem.mark(refused.field)
      return toast({ title: refused.message })
    }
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
    // a failure has been shown by the request layer and logged by the guard; the form keeps its content
    const added = await guard.run(async () => {
      const checked = await checkSmsCode({ mobile: state.parentPhone, code: state.code })
      return !!checked && !!(await addStudent(body))
    })
    if (!added) return
    // the pupil exists now: the button stays disabled until the page goes back; the class code
    // has been used even when the parent leaves before the automatic return
    toast({ title: '新增成功' })
    guard.leaveLater(BACK_DELAY_MS, () => getPlatform().pages.navigateBack(), { done: () => app.setCodeParam({}) })
  }

  page.on('load', () => void load())

  return { state, problem, load, typeLabel, gradeClass, codeButtonText, pickType, requestCode, submit }
}
