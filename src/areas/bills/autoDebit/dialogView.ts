// What the open signing dialog shows: the channel's status rows, the details to copy, the sign
// time, the tip and the dialog's action.
import type { useUserStore } from '@/store/user'
import { alipayRows, formatSignTime, NONE, orNone, TEXT, type InfoRow } from './rules'
import type { AutoDebitState } from './state'

/** What the open dialog shows, from the state and the `user` store. */
export function dialogView(state: AutoDebitState, user: ReturnType<typeof useUserStore>) {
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
