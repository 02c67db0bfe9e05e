// The deletion request sheet: viewing a request, editing a pending one, or filing a new one.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import { fileDeletionRequest, getDeletionRequest, updateDeletionRequest } from '@/api/privacy'
import { APPLY_REMARK_MAX, type DeletionRequest } from '#contract/privacy'
import { clipChars } from '#contract/characters'
import { toast } from '@/utils/feedback'
import { reasonText, SELECTABLE_REASONS, UNKNOWN_PUPIL, type PupilOption } from './rules'
import { outcome } from './reply'

export type FormMode = 'view' | 'edit' | 'new'

export const FORM_TEXT = {
  noPupil: '请选择学生',
  noReason: '请选择删除原因',
  edited: '修改成功',
  filed: '申请已提交',
  failed: '操作失败，请重试',
  detailFailed: '获取详情失败',
  detailError: '获取详情失败，请重试',
} as const

/**
 * A function rather than a constant, so each reset or opened request starts from its own object
 * and no typed value carries over. Here `studentId` 0 and `applyType` '' mean nothing chosen yet,
 * which is what `submit` tests for.
 */
function emptyForm() {
  return {
    isEdit: false,
    isView: false,
    status: null as number | null,
    requestId: 0,
    studentId: 0,
    studentName: '',
    schoolId: 0,
    schoolName: '',
    gradeName: '',
    className: '',
    applyType: '',
    reason: '',
    remark: '',
    reviewComment: '',
    submitting: false,
    pupilIndex: 0,
    reasonIndex: 0,
  }
}

/** The sheet's form for a request shown to view or to edit, its pupil named from the options. */
function filledForm(r: DeletionRequest, as: 'view' | 'edit', list: PupilOption[]): ReturnType<typeof emptyForm> {
  // The id goes through `Number` because `find` compares strictly with the option's numeric value.
  // If no option matches, the names stay empty, but `studentId` and `schoolId` still come from the
  // request, so an edit can be submitted.
  const pupil = list.find((o) => o.value === Number(r.studentId))
  // Only the first two reasons are selectable. A request with TRANSFER_CLASS gives -1 here, so the
  // picker starts at row 0 while `applyType` and the text 转班 stay as filed until another reason is
  // picked.
  const reasonIndex = SELECTABLE_REASONS.findIndex((x) => x.value === r.applyType)
  // The empty form is spread first, so a field not listed below, such as `submitting`, starts at
  // its default. An edit leaves the review comment blank; only the view carries it.
  return {
    ...emptyForm(),
    isView: as === 'view',
    isEdit: as === 'edit',
    requestId: r.id,
    studentId: r.studentId,
    schoolId: r.schoolId,
    studentName: pupil?.studentName ?? '',
    schoolName: pupil?.schoolName ?? '',
    gradeName: pupil?.gradeName ?? '',
    className: pupil?.className ?? '',
    applyType: r.applyType ?? '',
    reason: r.applyType ? reasonText(r.applyType) : '',
    remark: r.applyRemark ?? '',
    reviewComment: as === 'edit' ? '' : (r.reviewComment ?? ''),
    status: typeof r.status === 'number' ? r.status : null,
    pupilIndex: pupil ? list.indexOf(pupil) : 0,
    reasonIndex: reasonIndex >= 0 ? reasonIndex : 0,
  }
}

/**
 * `options` is a function because the pupils arrive after the form is created; each use reads the
 * list as it is then. Of the two `after` callbacks exactly one runs, and only when a submit
 * succeeds.
 */
export function createRequestForm(options: () => PupilOption[], after: { edited: () => void; filed: () => void }) {
  const state = reactive({ open: false, fetching: false, form: emptyForm() })

  function reset(): void {
    state.form = emptyForm()
  }

  function mode(): FormMode {
    // The mode is derived from the two flags and not stored; with neither set the form is a new
    // request.
    return state.form.isView ? 'view' : state.form.isEdit ? 'edit' : 'new'
  }

  function title(): string {
    return { view: '申请详情', edit: '修改删除申请', new: '新增删除申请' }[mode()]
  }

  /** "王子涵（杭州市文澜实验小学三年级2班）"; a pupil no longer among the options is "未知学生". */
  function pupilText(): string {
    const f = state.form
    // Without a name the text is empty: a new form before a pupil is picked, or an opened request
    // whose pupil is not among the options. The 未知学生 wording is handed out separately as
    // `unknownPupil`.
    if (!f.studentName) return ''
    return `${f.studentName}（${f.schoolName}${f.gradeName}${f.className}）`
  }

  /** Fetches the request and opens it to view or (a pending one) to edit. */
  async function openRequest(request: DeletionRequest, as: 'view' | 'edit'): Promise<void> {
    // A call made while another request is being fetched, or while the sheet is open, does
    // nothing.
    if (state.fetching || state.open) return
    state.fetching = true
    try {
      const got = await outcome(getDeletionRequest(request.id))
      // A 200 reply without data counts as a refusal without a message and shows `detailFailed`. A
      // lapsed sign-in matches no branch, so nothing is shown.
      if (got.kind === 'ok' && got.reply.data) {
        // The options are read after the wait, so pupils that finished loading in the meantime can
        // still supply the names.
        state.form = filledForm(got.reply.data, as, options())
        state.open = true
      } else if (got.kind === 'ok' || got.kind === 'refused') toast({ title: (got.kind === 'refused' && got.msg) || FORM_TEXT.detailFailed })
      else if (got.kind === 'failed') toast({ title: FORM_TEXT.detailError })
    } finally {
      state.fetching = false
    }
  }

  function openNew(): void {
    if (state.open) return
    // Closing leaves the old values in the form, so they are cleared here before the sheet opens
    // again.
    reset()
    state.open = true
  }

  function close(): void {
    // The sheet stays open while a submit is under way, so a refusal finds the entered values
    // still on screen.
    if (state.form.submitting) return
    state.open = false
  }

  async function pickPupil(): Promise<void> {
    // The list is taken once, before the picker opens, so the returned index refers to the rows
    // the parent saw even if the options are replaced meanwhile.
    const list = options()
    if (state.form.isView || list.length === 0) return
    const index = await getPlatform().feedback.picker({ title: '请选择学生', columns: list.map((o) => ({ text: o.label, value: o.value })), selected: state.form.pupilIndex })
    const chosen = index === null ? undefined : list[index]
    if (!chosen) return
    // The pupil's id, school and names change together; the school id is sent with the request and
    // must belong to the same pupil.
    Object.assign(state.form, {
      pupilIndex: index,
      studentId: chosen.value,
      studentName: chosen.studentName,
      schoolId: chosen.schoolId,
      schoolName: chosen.schoolName,
      gradeName: chosen.gradeName,
      className: chosen.className,
    })
  }

  async function pickReason(): Promise<void> {
    if (state.form.isView) return
    const index = await getPlatform().feedback.picker({ title: '请选择删除原因', columns: SELECTABLE_REASONS.map((r) => ({ text: r.text, value: r.value })), selected: state.form.reasonIndex })
    const chosen = index === null ? undefined : SELECTABLE_REASONS[index]
    if (!chosen) return
    // Index 1, for example, stores DELETE_STUDENT to send and 家长主动要求删除 to show.
    Object.assign(state.form, { reasonIndex: index, applyType: chosen.value, reason: chosen.text })
  }

  function typeRemark(value: string): void {
    // counted as the parent sees the characters: an emoji is one
    state.form.remark = clipChars(value, APPLY_REMARK_MAX)
  }

  async function submit(): Promise<void> {
    const f = state.form
    if (f.isView) return
    // The pupil is checked before the reason, so with both absent only `noPupil` is shown.
    if (!f.studentId) return toast({ title: FORM_TEXT.noPupil })
    if (!f.applyType) return toast({ title: FORM_TEXT.noReason })
    if (f.submitting) return
    // Set before the first wait, so a second tap returns at the check above and sends nothing.
    f.submitting = true
    const editing = f.isEdit
    const fields = { studentId: f.studentId, schoolId: f.schoolId, applyType: f.applyType, applyRemark: f.remark }
    try {
      // An edit sends the request's id and status 0 (待审核) besides the four shared fields; a new
      // filing sends those four alone.
      const got = await outcome(editing ? updateDeletionRequest({ id: f.requestId, status: 0, ...fields }) : fileDeletionRequest(fields))
      if (got.kind === 'ok') {
        toast({ title: editing ? FORM_TEXT.edited : FORM_TEXT.filed, icon: 'success' })
        f.submitting = false
        state.open = false
        // The sheet is already closed when the list is asked again. A refused or failed submit
        // never gets here: the sheet stays open with its values for another try.
        if (editing) after.edited()
        else after.filed()
      } else if (got.kind === 'refused') toast({ title: got.msg || FORM_TEXT.failed })
      else if (got.kind === 'failed') toast({ title: FORM_TEXT.failed })
    } finally {
      f.submitting = false
    }
  }

  return { state, mode, title, pupilText, unknownPupil: UNKNOWN_PUPIL, openRequest, openNew, close, pickPupil, pickReason, typeRemark, submit }
}
