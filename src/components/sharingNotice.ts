// The sharing notice shown before a payment that passes data to a partner (pupil insurance,
// holiday care): its texts by fee item, and recording the parent's answer as a consent record.
import { preShareRecord, sendConsents } from '@/utils/consent'
import { hideLoading, messageDialog, showLoading, toast } from '@/utils/feedback'

export const INSURANCE_ITEM = '学平险'
export const HOLIDAY_CARE_ITEM = '假期托管费'

export const SHARING_TEXT = {
  recording: '提交中...',
  rejectSaved: '选择已保存，如需调整请前往「个人中心-隐私设置」',
  failed: '授权失败，请重试',
  insuranceNotSubmittedTitle: '保险报名未提交',
  insuranceNotSubmitted: '如您拒绝授权，将无法完成保险报名。您的选择已保存，如需调整请前往「个人中心-隐私设置」',
} as const

/**
 * What a refusal tells the parent. Insurance cannot go on without sharing its data, so the parent
 * is told plainly that it was not submitted; holiday care goes on without sharing, and the toast
 * only confirms the choice.
 */
export function sayRefused(insurance: boolean): void {
  if (insurance) void messageDialog({ title: SHARING_TEXT.insuranceNotSubmittedTitle, content: SHARING_TEXT.insuranceNotSubmitted })
  else toast({ title: SHARING_TEXT.rejectSaved })
}

export interface NoticeText {
  title: string
  /** runs of the body: paragraphs, list items and the bold paragraph */
  body: { text: string; kind: 'p' | 'li' | 'strong' }[]
}

const INSURANCE_NOTICE: NoticeText['body'] = [
  { kind: 'p', text: '尊敬的家长/监护人：' },
  { kind: 'p', text: '为了顺利为您办理学生保险业务，我们需要将您刚才确认的以下信息提供给合作的第三方保险公司：' },
  { kind: 'li', text: '• 投保人信息：姓名、身份证号、手机号' },
  { kind: 'li', text: '• 被保人信息：姓名、性别、证件类型及号码、年级班级' },
  { kind: 'strong', text: '上述信息仅用于本次保险投保、理赔及售后服务，我们已要求第三方机构严格保密。' },
  { kind: 'p', text: '如您拒绝授权，将无法完成保险报名。' },
]

const HOLIDAY_CARE_NOTICE: NoticeText['body'] = [
  { kind: 'p', text: '尊敬的家长/监护人：' },
  { kind: 'p', text: '为保障学生在课程托管期间的安全，我们需要将学生的基本信息提供给合作的第三方机构，用于购买托管期间的人身意外保险：' },
  { kind: 'li', text: '• 学生信息：姓名、性别、年级班级' },
  { kind: 'li', text: '• 监护人信息：姓名、手机号' },
  { kind: 'strong', text: '上述信息仅用于购买课程托管期间的保险保障，我们已要求第三方机构严格保密。' },
  { kind: 'p', text: '如您拒绝授权，将无法完成本课程报名。' },
]

/** The notice's title and body for a fee item's name ("学平险", "假期托管费"; any other has no body). */
export function noticeTextOf(itemName: string | undefined): NoticeText {
  return {
    title: itemName === HOLIDAY_CARE_ITEM ? '课程托管保险授权书' : '个人信息共享授权书',
    body: itemName === INSURANCE_ITEM ? INSURANCE_NOTICE : itemName === HOLIDAY_CARE_ITEM ? HOLIDAY_CARE_NOTICE : [],
  }
}

/**
 * Records an answer on the notice for a fee item, for the pupil whose data is shared (the app's
 * selected one unless named), under the "提交中..." indicator. Resolves true
 * once it is saved (a refusal is then told as `sayRefused` tells it), false after "授权失败，请重试".
 */
export async function recordSharingAnswer(agree: boolean, itemName: string | undefined, childId?: number | ''): Promise<boolean> {
  showLoading(SHARING_TEXT.recording, true)
  const saved = await sendConsents([
    preShareRecord({
      agree,
      courseCare: itemName === HOLIDAY_CARE_ITEM,
      variant: itemName === INSURANCE_ITEM ? 'insurance' : 'holidayCare',
      childId,
    }),
  ])
  hideLoading()
  if (!saved) {
    toast({ title: SHARING_TEXT.failed })
    return false
  }
  if (!agree) sayRefused(itemName === INSURANCE_ITEM)
  return true
}
