// Records as the platform sends them, for controller tests: each builder returns a complete record
// of the seed's first family (王子涵 of 杭州市文澜实验小学) with the given fields changed.
import type { StudentRecord, InsuranceInfo } from '#contract/student'
import type { ConsentRecord } from '#contract/consent'
import type { CourseRecordRow, ItemRecordRow, PaymentOrderRow } from '#contract/bills'
import type { ParentUser } from '#contract/parent'

/** A pupil record as the pupil list returns it (王子涵 of the seed), with the given fields changed. */
export function pupilRecord(over: Partial<StudentRecord> = {}): StudentRecord {
  return {
    id: 2001,
    schoolId: 101,
    schoolName: '杭州市文澜实验小学',
    studentName: '王子涵',
    gradeName: '三年级',
    className: '2班',
    sex: '男',
    idType: '1',
    idNumber: '330102201503127616',
    cardAuthority: 0,
    isEstablishCard: 0,
    ...over,
  }
}

/** The signed-in parent as getInfo returns it (王建国, with 王子涵 selected). */
export function parentUser(over: Partial<ParentUser> = {}): ParentUser {
  return {
    userId: 1001,
    studentId: 2001,
    schoolId: 101,
    phone: '13800138000',
    userName: '王建国',
    idNumber: '330102198503120012',
    nickName: '王建国',
    sex: '男',
    avatar: '',
    email: '',
    ...over,
  }
}

/** A privacy choice as the login popup records it (agreeing to the privacy policy). */
export function consentRecord(over: Partial<ConsentRecord> = {}): ConsentRecord {
  return {
    userId: 1001,
    childId: 2001,
    userType: 1,
    consentAction: 'AGREE',
    consentType: 'PRIVACY_POLICY',
    policyContentHash: 'hash-privacy-v1',
    policyVersion: '1.0',
    isSeparate: 1,
    deviceId: 'device-1',
    appVersion: '1.0.0',
    platform: 'android',
    consentChannel: 'FIRST_LOGIN_POPUP',
    ...over,
  }
}

/** The insurance information of the pupil, saved from an insurance bill. */
export function insuranceInfo(over: Partial<InsuranceInfo> = {}): InsuranceInfo {
  return {
    studentId: 2001,
    studentName: '王子涵',
    idType: '1',
    idTypeName: '居民身份证',
    idNumber: '330102201503127616',
    sex: '男',
    parentName: '王建国',
    idCard: '330102198503120012',
    parentId: 1001,
    orderId: 7001,
    type: 2,
    ...over,
  }
}

/** An unpaid after-school course sign-up. */
export function courseRecordRow(over: Partial<CourseRecordRow> = {}): CourseRecordRow {
  return {
    id: 3001,
    studentId: 2001,
    schoolId: 101,
    courseName: '课后服务（秋季）',
    type: 0,
    courseAmount: '680.00',
    courseCycleStartTime: '2026-09-01T00:00:00',
    courseCycleEndTime: '2027-01-15T00:00:00',
    createTime: '2026-08-20T10:00:00',
    isExpired: 1,
    payStatus: '1',
    ...over,
  }
}

/** An unpaid school payment order. */
export function paymentOrderRow(over: Partial<PaymentOrderRow> = {}): PaymentOrderRow {
  return {
    id: 4001,
    studentId: 2001,
    schoolId: 101,
    paymentMonadName: '2026学年秋季学期代收费',
    paymentItemName: '教辅材料费',
    payAmount: '120.00',
    createTime: '2026-08-25T09:30:00',
    payStatus: '1',
    delFlag: 0,
    ...over,
  }
}

/** An unpaid registration for a paid campus fee item. */
export function itemRecordRow(over: Partial<ItemRecordRow> = {}): ItemRecordRow {
  return {
    id: 5001,
    studentId: 2001,
    schoolId: 101,
    itemName: '秋季研学活动',
    payAmount: '150.00',
    paymentName: '研学费',
    itemType: '3',
    amountType: 1,
    createTime: '2026-09-05T14:00:00',
    payStatus: '1',
    ...over,
  }
}
