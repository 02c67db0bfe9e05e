// What the home screen reads beyond the family: each pupil's school notices with their receipt
// state, the pupils' Alipay deduction statuses, and the bank (Bank of China no-sense payment)
// contracts.
import type { AlipayDeductStatus } from '#contract/autoDebit'
import { olderNotices } from '../school/seed'

export interface NoticeSeed {
  id: number
  studentId: number
  notifiName: string
  /** a picture under the static address ("notice/…"), or none */
  picture?: string
  notifiContent: string
  /** 0 asks for a receipt, 1 does not */
  status: 0 | 1
  /** 1 the receipt is still due, 0 submitted */
  signatureStatus: 0 | 1
  daysAgo: number
  time: string
}

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

export const notices: NoticeSeed[] = [
  // 王子涵: receipts due and submitted, with and without pictures, and notices without receipts
  { id: 7001, studentId: 2001, notifiName: '关于开展秋季研学实践活动的通知', picture: 'notice/research.png', status: 0, signatureStatus: 1, daysAgo: 1, time: '16:20:00',
    notifiContent: p('各位家长：', '学校定于下周三组织三年级学生赴西溪湿地开展研学实践活动，请家长阅读活动安排并提交回执。', '杭州市文澜实验小学') },
  { id: 7002, studentId: 2001, notifiName: '期中家长会时间安排', status: 0, signatureStatus: 0, daysAgo: 3, time: '09:05:00',
    notifiContent: p('各位家长：', '期中家长会将于本周五下午 3:30 在各班教室举行，请准时参加。') },
  { id: 7003, studentId: 2001, notifiName: '流感高发季节健康防护提示', picture: 'notice/health.png', status: 1, signatureStatus: 1, daysAgo: 5, time: '11:40:00',
    notifiContent: p('近期流感高发，请家长每日关注孩子体温，如有发热请及时就医并向班主任报备。') },
  { id: 7004, studentId: 2001, notifiName: '校园开放日邀请函', picture: 'notice/campus.png', status: 0, signatureStatus: 1, daysAgo: 8, time: '14:00:00',
    notifiContent: p('诚邀各位家长参加本学期校园开放日，走进课堂，了解孩子的学习生活。') },
  { id: 7005, studentId: 2001, notifiName: '国庆节放假安排', status: 1, signatureStatus: 0, daysAgo: 20, time: '10:00:00',
    notifiContent: p('10 月 1 日至 7 日放假，10 月 8 日正常上课。') },
  // 王梓萱
  { id: 7101, studentId: 2002, notifiName: '一年级新生入学须知', picture: 'notice/campus.png', status: 0, signatureStatus: 0, daysAgo: 2, time: '08:30:00',
    notifiContent: p('欢迎新同学！请家长仔细阅读入学须知，并按时完成各项准备。') },
  { id: 7102, studentId: 2002, notifiName: '冬季校服征订通知', status: 0, signatureStatus: 1, daysAgo: 4, time: '15:10:00',
    notifiContent: p('冬季校服开始征订，请在本周内完成尺码登记。') },
  { id: 7103, studentId: 2002, notifiName: '午餐代扣签约提醒', status: 1, signatureStatus: 1, daysAgo: 6, time: '09:45:00',
    notifiContent: p('学校午餐费用通过中国银行无感支付代扣，请尚未签约的家长尽快完成签约。') },
  // 陈一诺
  { id: 7201, studentId: 2003, notifiName: '五年级数学竞赛报名通知', picture: 'notice/research.png', status: 0, signatureStatus: 1, daysAgo: 1, time: '17:00:00',
    notifiContent: p('有意参加数学竞赛的同学请在周五前报名。') },
  { id: 7202, studentId: 2003, notifiName: '冬季作息时间调整', status: 1, signatureStatus: 0, daysAgo: 9, time: '08:00:00',
    notifiContent: p('自下周一起，上午第一节课调整为 8:10 开始。') },
  // 赵乐言 and 赵乐彤
  { id: 7301, studentId: 2004, notifiName: '餐卡充值方式说明', status: 1, signatureStatus: 0, daysAgo: 3, time: '10:30:00',
    notifiContent: p('餐卡可在禾木伴“餐卡缴费”中充值，充值后即时到账。') },
  { id: 7401, studentId: 2005, notifiName: '一脸通行刷脸就餐开通通知', picture: 'notice/health.png', status: 0, signatureStatus: 1, daysAgo: 2, time: '13:20:00',
    notifiContent: p('学校食堂已开通刷脸就餐，请家长在禾木伴完成一脸通行签约。') },
  // 王子涵's older notices, so the notice list has a second page
  ...olderNotices,
]

/** The pupils' Alipay statuses; a pupil not listed has none (every row "未签约"/"未开通"). */
export const alipayStatuses: Record<number, AlipayDeductStatus> = {
  // expense type 3: campus pay signed, small purse closed
  2001: { agreementStatus: 'OPEN', smallPouchStatus: 'CLOSE' },
  // expense type 6: small purse open, face pass closed, face-pass payment unknown
  2005: { smallPouchStatus: 'OPEN', schoolFacePassStatus: 'CLOSE' },
}

export interface BankContractSeed {
  id: number
  studentId: number
  /** "VALID" in force; "INVALID" cancelled */
  status: 'VALID' | 'INVALID'
  signedDaysAgo: number
  updatedDaysAgo: number
  channelCode: string
  holderMerId: string
}

export const bankContracts: BankContractSeed[] = [
  // 王梓萱 (expense type 2): an older contract cancelled, the current one in force
  { id: 5001, studentId: 2002, status: 'INVALID', signedDaysAgo: 320, updatedDaysAgo: 200, channelCode: 'BOC_WITHHOLD', holderMerId: '104331000012345' },
  { id: 5002, studentId: 2002, status: 'VALID', signedDaysAgo: 120, updatedDaysAgo: 120, channelCode: 'BOC_WITHHOLD', holderMerId: '104331000012345' },
]
