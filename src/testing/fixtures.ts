// Records as the platform sends them, for controller tests: each builder returns a complete record
// of the seed's first family (王子涵 of 杭州市文澜实验小学) with the given fields changed.
import type { StudentRecord, InsuranceInfo } from '#contract/student'
import type { ItemRecordRow } from '#contract/bills'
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

/** The insurance information of the pupil (王子涵, policy holder 王丽娟), saved from an insurance bill. */
export function insuranceInfo(over: Partial<InsuranceInfo> = {}): InsuranceInfo {
  return {
    studentId: 2001,
    studentName: '王子涵',
    idType: '1',
    idTypeName: '居民身份证',
    idNumber: '330102201503127616',
    sex: '男',
    parentName: '王丽娟',
    idCard: '330106198603154225',
    parentId: 1001,
    orderId: 9502,
    type: 2,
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
