// Automatic-debit signing, hosted by the home screen: the status dialog of the pupil's contracts
// (Alipay deduction for expense types 3, 5 and 6, the Bank of China no-sense payment for type 2),
// the details the signing party asks for with copy buttons, the hand-over to the place where the
// contract is signed, and the cancellation of a bank contract.
import { getPlatform } from '@/platform'
import { config } from '@/config'
import { getAlipayDeductStatus, getBankSignDetail, getBankSignList, unbindBankSign, type BankSignRecord } from '@/api/autoDebit'
import type { AlipayDeductStatus } from '#contract/autoDebit'
import type { StudentRecord } from '@/api/student'
import type { UserInfo } from '@/store/user'
import { useUserStore } from '@/store/user'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import type { AutoDebitState, DebitChannel } from './state'

export { initialAutoDebitState, type AutoDebitState } from './state'

export const NONE = '暂无'
export const TEXT = {
  loading: '正在加载',
  unbinding: '关闭签约中',
  statusFailed: '获取签约状态失败，请稍后重试',
  unbindFailed: '关闭签约状态失败，请稍后重试',
  copyFailed: '复制失败，请稍后重试',
  copied: '复制成功',
  nothingToCopy: '暂无内容可复制',
  alipayTip: '请核实上述信息无误，点击“签约”前往支付宝【 禾木伴 】完成代扣签约',
  facePassTip: '请核实上述信息无误，点击前往支付宝【 禾木伴一脸通行 】完成代扣签约',
  bankTip: '请核验上述信息，点击【签约】前往中国银行APP完成无感支付签约。签约前，请确保手机已安装中国银行App，并已登录账号且已办理银行卡。',
  cancelText: ' 解约后将无法自动扣缴餐费，影响学生正常就餐。是否确认解约？ ',
} as const

/** The page inside both Alipay mini programs where signing starts. */
export const MINI_PROGRAM_PAGE = 'pages/index/index'
export const BANK_SIGN_PAGE = '/pages/web-view/redirect' as const
export const COPY_TOAST_MS = 1500

export type AlipayField = 'agreementStatus' | 'smallPouchStatus' | 'schoolFacePassStatus' | 'schoolFacePaymentStatus'

/** Each Alipay status row: its label and the texts for "OPEN", "CLOSE" and anything else. */
export const ALIPAY_ROWS: Record<AlipayField, { label: string; open: string; close: string; other: string }> = {
  agreementStatus: { label: '校园付：', open: '已签约', close: '已关闭', other: '未签约' },
  smallPouchStatus: { label: '小荷包：', open: '已开通', close: '未开通', other: '未开通' },
  schoolFacePassStatus: { label: '一脸通行：', open: '已签约', close: '已关闭', other: '未签约' },
  schoolFacePaymentStatus: { label: '一脸通行支付：', open: '已开通', close: '已关闭', other: '未开通' },
}

export type { DebitChannel } from './state'

/** How the pupil's school deducts: Alipay for 3, 5 and 6, the bank for 2, none otherwise. */
export function channelOf(expenseType: number | undefined): DebitChannel {
  if (expenseType === 2) return 'bank'
  if (expenseType === 3 || expenseType === 5 || expenseType === 6) return 'alipay'
  return null
}

export function alipayStatusText(field: AlipayField, status: string): string {
  const row = ALIPAY_ROWS[field]
  if (status === 'OPEN') return row.open
  if (status === 'CLOSE') return row.close
  return row.other
}

export interface StatusRow {
  label: string
  value: string
}

/** The Alipay status rows shown for an expense type: campus pay for 3 and 5, the face pass for 6. */
export function alipayRows(expenseType: number | undefined, statuses: Record<AlipayField, string>): StatusRow[] {
  const fields: AlipayField[] =
    expenseType === 6 ? ['smallPouchStatus', 'schoolFacePassStatus', 'schoolFacePaymentStatus'] : ['agreementStatus', 'smallPouchStatus']
  return fields.map((f) => ({ label: ALIPAY_ROWS[f].label, value: alipayStatusText(f, statuses[f]) }))
}

/** The newest contract: the latest `updateTime`; on equal times the earlier row wins. */
export function newestRecord(rows: readonly BankSignRecord[]): BankSignRecord | null {
  let best: BankSignRecord | null = null
  let bestTime = -Infinity
  for (const row of rows) {
    const t = timeOf(row.updateTime)
    if (best === null || t > bestTime) {
      best = row
      bestTime = t
    }
  }
  return best
}

function timeOf(text: string | undefined): number {
  if (!text) return -Infinity
  const t = Date.parse(String(text).replace(' ', 'T'))
  return Number.isNaN(t) ? -Infinity : t
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})/

/** "2024-03-05T08:09:10.000+08:00" → "2024-03-05 08:09:10"; any other text unchanged. */
export function formatSignTime(text: string): string {
  const m = DATE_TIME.exec(text)
  return m ? `${m[1]} ${m[2]}` : text
}

/** The query text the withholding mini program (expense types 3 and 5) starts with; values as they are. */
export function withholdQuery(parent: Pick<UserInfo, 'userId' | 'phone'>, pupil: StudentRecord): string {
  return (
    `valueId=${parent.userId}&identityType=2&schoolId=${pupil.schoolId}&schoolName=${pupil.schoolName}` +
    `&studentName=${pupil.studentName}&studentIdNumber=${pupil.idNumber}&phone=${parent.phone}`
  )
}

/** The query text the face-pass mini program (expense type 6) starts with; values as they are. */
export function facePassQuery(pupil: StudentRecord): string {
  return (
    `schoolId=${pupil.schoolId}&schoolName=${pupil.schoolName}&studentGrade=${pupil.gradeName}` +
    `&studentClass=${pupil.className}&studentName=${pupil.studentName}&studentIdNumber=${pupil.idNumber}&studentId=${pupil.id}`
  )
}

/** Alipay's mini-program start link: scheme "alipay" on iOS, "alipays" elsewhere; the query encoded once. */
export function alipayStartLink(platform: string, appId: string, page: string, query: string): string {
  const scheme = platform === 'ios' ? 'alipay' : 'alipays'
  return `${scheme}://platformapi/startapp?appId=${appId}&page=${page}&query=${encodeURIComponent(query)}`
}

export interface InfoRow {
  /** the copy button's label */
  copyLabel: string
  label: string
  value: string
}

const orNone = (v: unknown): string => (v === undefined || v === null || v === '' ? NONE : String(v))

/**
 * The signing actions over `state` (a part of the hosting screen's reactive record). The pupil and
 * the parent are read from the `user` store when an action runs.
 */
export function createAutoDebit(state: AutoDebitState) {
  const user = useUserStore()

  function setAlipay(data: AlipayDeductStatus | undefined) {
    state.agreementStatus = data?.agreementStatus ?? ''
    state.smallPouchStatus = data?.smallPouchStatus ?? ''
    state.schoolFacePassStatus = data?.schoolFacePassStatus ?? ''
    state.schoolFacePaymentStatus = data?.schoolFacePaymentStatus ?? ''
  }

  async function loadAlipay(): Promise<void> {
    const pupil = user.student
    showLoading(TEXT.loading, true)
    try {
      const res = await getAlipayDeductStatus(Number(pupil?.id))
      hideLoading()
      if (!res) return
      setAlipay(res.data)
      state.dialogShown = true
    } catch (e) {
      log.warn('Alipay status not loaded', e)
      setAlipay(undefined)
      state.dialogShown = false
      hideLoading()
      toast({ title: TEXT.statusFailed })
    }
  }

  async function loadBank(): Promise<void> {
    const pupil = user.student
    showLoading(TEXT.loading, true)
    state.newestRecord = null
    state.detail = {}
    let rows: BankSignRecord[]
    try {
      const res = await getBankSignList({ userId: Number(pupil?.id), schoolIId: Number(pupil?.schoolId), status: 'VALID' })
      if (!res) {
        hideLoading()
        return
      }
      rows = res.rows ?? []
    } catch (e) {
      log.warn('bank contracts not loaded', e)
      hideLoading()
      toast({ title: TEXT.statusFailed })
      return
    }
    if (rows.length === 0) {
      state.bankStatus = 'CLOSE'
      state.dialogShown = true
      hideLoading()
      return
    }
    const newest = newestRecord(rows)
    state.newestRecord = newest
    try {
      const res = await getBankSignDetail(Number(newest?.id))
      hideLoading()
      if (!res) return
      state.detail = res.data ?? {}
      if (state.detail.status === 'VALID') state.bankStatus = 'OPEN'
      state.dialogShown = true
    } catch (e) {
      log.warn('bank contract detail not loaded', e)
      state.dialogShown = false
      hideLoading()
      toast({ title: TEXT.statusFailed })
    }
  }

  /** The tile "代扣签约": loads the status of the channel of this expense type and opens its dialog. */
  async function open(expenseType: number | undefined): Promise<void> {
    const channel = channelOf(expenseType)
    if (!channel) return
    state.channel = channel
    state.expenseType = expenseType
    if (channel === 'alipay') await loadAlipay()
    else await loadBank()
  }

  function close(): void {
    state.dialogShown = false
  }

  /** "签 约": the bank's signing page, or Alipay's mini program (the dialog stays open underneath). */
  function sign(): void {
    const pupil = user.student
    const type = state.expenseType
    const { pages, system, device } = getPlatform()
    if (type === 2) {
      state.dialogShown = false
      void pages.navigateTo(BANK_SIGN_PAGE).catch((e: unknown) => log.warn('bank signing page not opened', e))
      return
    }
    if (!pupil) return
    const ids = config().alipay
    let appId: string
    let query: string
    if (type === 3 || type === 5) {
      appId = ids.withholdMiniProgramId
      query = withholdQuery(user.userInfo, pupil)
    } else if (type === 6) {
      appId = ids.facePassMiniProgramId
      query = facePassQuery(pupil)
    } else {
      return
    }
    system.openUrl(alipayStartLink(device.info().platform, appId, MINI_PROGRAM_PAGE, query))
  }

  /** "解 约": from the status dialog to the cancel confirmation. */
  function askCancel(): void {
    state.dialogShown = false
    state.cancelShown = true
  }

  function keepContract(): void {
    state.cancelShown = false
  }

  /** "确认解约": sends the cancellation; the status is reloaded only by the next tile tap. */
  async function confirmCancel(): Promise<void> {
    state.dialogShown = false
    state.cancelShown = false
    showLoading(TEXT.unbinding, true)
    try {
      const res = await unbindBankSign({
        schoolId: Number(user.student?.schoolId),
        channelCode: String(state.detail.channelCode ?? ''),
        holderMerId: String(state.detail.holderMerId ?? ''),
      })
      hideLoading()
      if (res?.msg) toast({ title: res.msg })
    } catch (e) {
      log.warn('bank contract not cancelled', e)
      hideLoading()
      toast({ title: TEXT.unbindFailed })
    }
  }

  /** A copy button: the value onto the clipboard, or why not. */
  async function copy(label: string, value: string): Promise<void> {
    if (!value || value === NONE) {
      toast({ title: `${label}${TEXT.nothingToCopy}`, duration: COPY_TOAST_MS })
      return
    }
    try {
      await getPlatform().system.setClipboard(value)
      toast({ title: `${label}${TEXT.copied}`, icon: 'success', duration: COPY_TOAST_MS })
    } catch (e) {
      log.warn('clipboard refused', e)
      toast({ title: TEXT.copyFailed, duration: COPY_TOAST_MS })
    }
  }

  /** What the open dialog shows, from the state and the `user` store. */
  function view() {
    const pupil = user.student
    const phone = orNone(user.userInfo.phone)
    const idNumber = orNone(pupil?.idNumber)
    const name = pupil?.studentName ?? ''
    if (state.channel === 'bank') {
      const open = state.bankStatus === 'OPEN'
      const info: InfoRow[] = [
        { copyLabel: '姓名', label: '学生姓名：', value: name },
        { copyLabel: '手机号', label: '家长手机号：', value: phone },
        { copyLabel: '身份证', label: '学生身份证：', value: idNumber },
      ]
      return {
        channel: 'bank' as const,
        statusRows: [{ label: '无感支付：', value: open ? '已签约' : '未签约' }],
        info,
        signTime: state.detail.signTime ? formatSignTime(String(state.detail.signTime)) || NONE : null,
        tip: open ? null : TEXT.bankTip,
        action: open ? ('cancel' as const) : ('sign' as const),
      }
    }
    const statuses = {
      agreementStatus: state.agreementStatus,
      smallPouchStatus: state.smallPouchStatus,
      schoolFacePassStatus: state.schoolFacePassStatus,
      schoolFacePaymentStatus: state.schoolFacePaymentStatus,
    }
    const info: InfoRow[] = [
      { copyLabel: '姓名', label: '姓名：', value: name },
      { copyLabel: '手机号', label: '手机号：', value: phone },
      { copyLabel: '身份证', label: '身份证：', value: idNumber },
    ]
    return {
      channel: 'alipay' as const,
      statusRows: alipayRows(state.expenseType, statuses),
      info,
      signTime: null,
      tip: state.expenseType === 6 ? TEXT.facePassTip : TEXT.alipayTip,
      action: 'sign' as const,
    }
  }

  return { state, open, close, sign, askCancel, keepContract, confirmCancel, copy, view }
}

export type AutoDebit = ReturnType<typeof createAutoDebit>
