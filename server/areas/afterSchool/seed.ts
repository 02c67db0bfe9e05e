// The schools' after-school services ("课后服务"), month by month, and the demo pupils' sign-ups
// for them. Months and windows are relative to today: the current month has more than one page of
// services for 王子涵 (every state, every payment mode, the three kinds of rejection note), the
// month before exactly one page, the month after none; the first month of the current term has two.

/** Where a service's sign-up window lies: open now, opening in a few days, or closed. */
export type WindowSeed = 'open' | 'future' | 'past'

export interface ServiceSeed {
  id: number
  schoolId: number
  /** grades the service is for; "全校" for every grade */
  grades: string
  afterCourseName: string
  /** months from the current one; 'termStart' is the first month of the current term */
  month: number | 'termStart'
  window: WindowSeed
  serviceDay: number
  courseAmount: string
  /** "1" pay first, "2" pay later, "3" free; any other value reads as free too */
  amountType: string
  /** a state code the school set by hand, shown as it stands */
  statusOverride?: number
  /** a pay-first service whose sign-up the school reviews before billing: the door answers 0 */
  reviewsFirst?: boolean
}

/** A seeded sign-up: waiting for review, approved (a bill, paid or not), or rejected with a reason. */
export interface SignUpSeed {
  studentId: number
  /** a service id or a market course's sign-up offer id */
  offerId: number
  review: 'pending' | 'approved' | 'rejected'
  /** the reviewer's reason for a rejection ('' when none was given) */
  reason?: string
  daysAgo: number
}

const SCHOOL_WENLAN = 101
const SCHOOL_XIXI = 102
const SCHOOL_QIHANG = 103

const week = (n: number) => `第${'一二三四五六七八九十'[n - 1]}周`

export const services: ServiceSeed[] = [
  // ---- 杭州市文澜实验小学, this month: thirteen, twelve of them for 三年级 ----
  { id: 7101, schoolId: SCHOOL_WENLAN, grades: '全校', afterCourseName: '课后托管（基础班）', month: 0, window: 'open', serviceDay: 20, courseAmount: '300.00', amountType: '1' },
  { id: 7102, schoolId: SCHOOL_WENLAN, grades: '全校', afterCourseName: '课后托管（延时班）', month: 0, window: 'open', serviceDay: 20, courseAmount: '360.00', amountType: '2' },
  { id: 7103, schoolId: SCHOOL_WENLAN, grades: '三年级,四年级', afterCourseName: '课后阅读社', month: 0, window: 'open', serviceDay: 8, courseAmount: '0.00', amountType: '3' },
  { id: 7104, schoolId: SCHOOL_WENLAN, grades: '全校', afterCourseName: '课后作业辅导', month: 0, window: 'open', serviceDay: 20, courseAmount: '200.00', amountType: '1', reviewsFirst: true },
  { id: 7105, schoolId: SCHOOL_WENLAN, grades: '全校', afterCourseName: '课后足球', month: 0, window: 'open', serviceDay: 8, courseAmount: '160.00', amountType: '2' },
  { id: 7106, schoolId: SCHOOL_WENLAN, grades: '全校', afterCourseName: '课后合唱团', month: 0, window: 'open', serviceDay: 8, courseAmount: '120.00', amountType: '1' },
  { id: 7107, schoolId: SCHOOL_WENLAN, grades: '全校', afterCourseName: '课后书法', month: 0, window: 'past', serviceDay: 8, courseAmount: '0.00', amountType: '0' },
  { id: 7108, schoolId: SCHOOL_WENLAN, grades: '全校', afterCourseName: '课后科学实验', month: 0, window: 'future', serviceDay: 8, courseAmount: '180.00', amountType: '1' },
  { id: 7109, schoolId: SCHOOL_WENLAN, grades: '全校', afterCourseName: '课后围棋', month: 0, window: 'open', serviceDay: 8, courseAmount: '150.00', amountType: '2', statusOverride: 7 },
  { id: 7110, schoolId: SCHOOL_WENLAN, grades: '全校', afterCourseName: '课后跳绳', month: 0, window: 'open', serviceDay: 8, courseAmount: '0.00', amountType: '3' },
  { id: 7111, schoolId: SCHOOL_WENLAN, grades: '全校', afterCourseName: '课后手工', month: 0, window: 'open', serviceDay: 8, courseAmount: '80.00', amountType: '2' },
  { id: 7112, schoolId: SCHOOL_WENLAN, grades: '全校', afterCourseName: '课后英语角', month: 0, window: 'open', serviceDay: 8, courseAmount: '0.00', amountType: '3' },
  { id: 7113, schoolId: SCHOOL_WENLAN, grades: '五年级,六年级', afterCourseName: '课后篮球（高段）', month: 0, window: 'open', serviceDay: 8, courseAmount: '160.00', amountType: '2' },
  // last month: exactly ten, all ended
  ...Array.from({ length: 10 }, (_, i): ServiceSeed => ({
    id: 7121 + i,
    schoolId: SCHOOL_WENLAN,
    grades: '全校',
    afterCourseName: `课后托管（${i < 5 ? '基础班' : '延时班'}·${week((i % 5) + 1)}）`,
    month: -1,
    window: 'past',
    serviceDay: 5,
    courseAmount: i < 5 ? '75.00' : '90.00',
    amountType: '1',
  })),
  // the first month of the term
  { id: 7141, schoolId: SCHOOL_WENLAN, grades: '全校', afterCourseName: '开学季课后托管', month: 'termStart', window: 'past', serviceDay: 18, courseAmount: '270.00', amountType: '1' },
  { id: 7142, schoolId: SCHOOL_WENLAN, grades: '全校', afterCourseName: '开学季课后阅读', month: 'termStart', window: 'past', serviceDay: 8, courseAmount: '0.00', amountType: '3' },

  // ---- 杭州市西溪第二实验小学 (王梓萱: fees settled through her campus card) ----
  { id: 7201, schoolId: SCHOOL_XIXI, grades: '一年级,二年级', afterCourseName: '低段课后托管', month: 0, window: 'open', serviceDay: 20, courseAmount: '280.00', amountType: '1' },
  { id: 7202, schoolId: SCHOOL_XIXI, grades: '全校', afterCourseName: '课后绘本共读', month: 0, window: 'open', serviceDay: 8, courseAmount: '0.00', amountType: '3' },

  // ---- 杭州市钱塘区启航小学 ----
  { id: 7301, schoolId: SCHOOL_QIHANG, grades: '全校', afterCourseName: '课后托管（启航班）', month: 0, window: 'open', serviceDay: 20, courseAmount: '320.00', amountType: '1' },
  { id: 7302, schoolId: SCHOOL_QIHANG, grades: '五年级,六年级', afterCourseName: '课后素描', month: 0, window: 'open', serviceDay: 8, courseAmount: '150.00', amountType: '2' },
]

export const serviceSignUps: SignUpSeed[] = [
  { studentId: 2001, offerId: 7105, review: 'pending', daysAgo: 1 },
  { studentId: 2001, offerId: 7106, review: 'approved', daysAgo: 3 },
  { studentId: 2001, offerId: 7110, review: 'rejected', reason: '该时段名额已满，请选择其他时段', daysAgo: 4 },
  { studentId: 2001, offerId: 7111, review: 'rejected', reason: '', daysAgo: 5 },
]
