// Parents and their pupils. Every demo parent's password is "hemu123456"; it is hashed when the
// seed is loaded and never kept in the clear in the running model.
export const DEMO_PASSWORD = 'hemu123456'

export interface ParentSeed {
  id: number
  phone: string
  name: string
  /** identity-card number; empty when the parent has not filled it in */
  idCard: string
  sex: '男' | '女'
  email: string
  password: string
  /** days before today the account was opened */
  openedDaysAgo: number
}

export interface PupilSeed {
  id: number
  /** the parents bound to this pupil */
  guardians: number[]
  classId: number
  studentName: string
  sex: '男' | '女'
  idType: string
  idNumber: string
  cardAuthority: 0 | 1
  isEstablishCard: 0 | 1
  majorid?: string
  majorName?: string
  remarks?: string
  boundDaysAgo: number
}

export const parents: ParentSeed[] = [
  // two pupils at two schools (expense types 3 and 2); no guardian consent yet
  { id: 1001, phone: '13800138000', name: '王丽娟', idCard: '330106198603154225', sex: '女', email: 'wanglijuan@example.com', password: DEMO_PASSWORD, openedDaysAgo: 420 },
  // record lacks the ID-card number; one pupil (expense type 4)
  { id: 1002, phone: '13900139000', name: '陈志强', idCard: '', sex: '男', email: '', password: DEMO_PASSWORD, openedDaysAgo: 200 },
  // no pupils bound
  { id: 1003, phone: '13700137000', name: '刘芳', idCard: '330105198807213016', sex: '女', email: '', password: DEMO_PASSWORD, openedDaysAgo: 30 },
  // a pupil always on canteen-card top-up, and one at a face-pass school
  { id: 1004, phone: '13600136000', name: '赵建国', idCard: '330108198509172622', sex: '男', email: 'zhaojg@example.com', password: DEMO_PASSWORD, openedDaysAgo: 610 },
  // the second guardian of 王子涵
  { id: 1005, phone: '13500135000', name: '王海涛', idCard: '330106198402035713', sex: '男', email: '', password: DEMO_PASSWORD, openedDaysAgo: 400 },
]

export const pupils: PupilSeed[] = [
  { id: 2001, guardians: [1001, 1005], classId: 3101, studentName: '王子涵', sex: '男', idType: '1', idNumber: '330102201503127616', cardAuthority: 0, isEstablishCard: 0, remarks: '对花生过敏', boundDaysAgo: 400 },
  { id: 2002, guardians: [1001], classId: 3201, studentName: '王梓萱', sex: '女', idType: '2', idNumber: 'H0231567801', cardAuthority: 0, isEstablishCard: 1, remarks: '', boundDaysAgo: 90 },
  { id: 2003, guardians: [1002], classId: 3301, studentName: '陈一诺', sex: '女', idType: '1', idNumber: '330114201303086325', cardAuthority: 0, isEstablishCard: 0, majorid: '12', majorName: '美术特长班', remarks: '', boundDaysAgo: 180 },
  { id: 2004, guardians: [1004], classId: 3401, studentName: '赵乐言', sex: '男', idType: '4', idNumber: 'EB7715230', cardAuthority: 1, isEstablishCard: 0, remarks: '', boundDaysAgo: 600 },
  { id: 2005, guardians: [1004], classId: 3601, studentName: '赵乐彤', sex: '女', idType: '3', idNumber: '03125678', cardAuthority: 0, isEstablishCard: 0, remarks: '校队成员', boundDaysAgo: 300 },
]

/**
 * The schools' pupil register beyond the bound pupils above: pupils no account has bound yet,
 * each with the guardians' numbers the school holds. A number binds a pupil only when the
 * pupil's register names it; a bound pupil's register names the numbers of its guardians above.
 */
export interface RegisteredPupilSeed {
  classId: number
  studentName: string
  sex: '男' | '女'
  idType: string
  idNumber: string
  guardianPhones: string[]
}

export const registeredPupils: RegisteredPupilSeed[] = [
  // for the parent without pupils (13700137000): one pupil in each of two classes, one with a passport
  { classId: 3102, studentName: '刘小禾', sex: '女', idType: '1', idNumber: '330105201806123318', guardianPhones: ['13700137000'] },
  { classId: 3501, studentName: '刘思远', sex: '男', idType: '1', idNumber: '330105201609125518', guardianPhones: ['13700137000'] },
  { classId: 3102, studentName: '刘小满', sex: '男', idType: '4', idNumber: 'EB7715231', guardianPhones: ['13700137000'] },
]
