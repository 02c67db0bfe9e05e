// Password recovery's rules and texts, and its state: one reactive record with the step, the form,
// the school search text and the two password-visibility switches.
import { reactive } from 'vue'
import type { ScreenStatus } from '@/components/screen'
import { MOBILE_TEXT } from '@/utils/mobile'

export const ID_CARD_RULE = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
export const SCHOOL_PAGE_SIZE = 20
export const SEARCH_DEBOUNCE = 300
export const BACK_DELAY = 800
export const INVALID_DURATION = 2000
export const SMS_SENT_TOAST_MS = 2000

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
  codeEmpty: '请输入验证码',
  codeSent: '验证码已发送',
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
export type FormField = 'mobile' | 'school' | 'name' | 'idCard' | 'queryPassword' | 'code'

export function recoveryState() {
  return reactive({
    status: 'ready' as ScreenStatus,
    step: 1 as Step,
    form: { mobile: '', school: '' as number | '', name: '', idCard: '', newPassword: '', queryPassword: '', code: '' },
    search: '',
    showNewPassword: false,
    showQueryPassword: false,
    /** the field the last refused step found wrong (marked invalid, the focus moves there; `tick` counts the refusals) */
    invalid: { field: null as FormField | null, tick: 0 },
  })
}

export type RecoveryState = ReturnType<typeof recoveryState>
