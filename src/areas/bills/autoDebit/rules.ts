// The signing dialogs' rules: their texts, the channel of an expense type, the status rows, the
// newest bank contract, and the links that start Alipay's mini programs.
import type { BankSignRecord } from '@/api/autoDebit'
import type { StudentRecord } from '@/api/student'
import type { UserInfo } from '@/store/user'
import type { DebitChannel } from './state'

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

export const orNone = (v: unknown): string => (v === undefined || v === null || v === '' ? NONE : String(v))
