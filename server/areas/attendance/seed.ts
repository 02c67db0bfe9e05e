// Attendance summaries of the demo pupils, for the current month (`month` 0) and the one before
// (-1): the courses and services a pupil is signed up to (every course type; names in any of the
// three name fields; some without leave hours or without a sign-up record) and the school meals
// (two options each), to be confirmed or confirmed, with the leave behind them. 王子涵's 少儿编程
// summary has twelve leave records (two pages); his pending meal summary three. Leave days are days
// of the month, moved back to today when the current month has not reached them yet.

export interface CourseLeaveSeed {
  day: number
  classStartTime: string
  classEndTime: string
  classHour: number
  leaveHour: number
}

export interface CourseSummarySeed {
  id: number
  studentId: number
  month: 0 | -1
  /** the pupil's sign-up record; some summaries have none and are known by their own id */
  courseSignUpId?: number
  /** 1 featured course, 2 after-school service, 5 institution course */
  type: 1 | 2 | 5
  /** which name field carries the name */
  nameField: 'courseName' | 'afterCourseName' | 'itemName'
  name: string
  serviceDay: number
  /** lesson hours of the month */
  classHours: number
  /** the fee of one lesson hour, in fen */
  hourFee: number
  /** the school left the leave hours out of the summary */
  noLeaveHours?: true
  /** which field carries the number of leave occasions */
  leaveField: 'leaveDay' | 'leaveCount'
  verified: boolean
  leaves: CourseLeaveSeed[]
}

export interface MealOptionSeed {
  itemServiceName: string
  /** fen per meal */
  mealFee: number
  attendanceNum: number
}

export interface MealSummarySeed {
  id: number
  studentId: number
  month: 0 | -1
  itemName: string
  serviceDay: number
  options: MealOptionSeed[]
  leaveField: 'leaveDay' | 'leaveCount'
  verified: boolean
  /** leave days with the option missed */
  leaves: { day: number; itemServiceName: string }[]
}

const lesson = (day: number, start: string, end: string, classHour: number, leaveHour = classHour): CourseLeaveSeed => ({ day, classStartTime: start, classEndTime: end, classHour, leaveHour })

const scratchLeaves: CourseLeaveSeed[] = [2, 4, 6, 8, 9, 11, 13, 15, 16, 18, 20, 22].map((d, i) => lesson(d, '15:30', '17:00', 2, i % 4 === 3 ? 1 : 2))

export const courseSummaries: CourseSummarySeed[] = [
  // ---- 王子涵, this month, to be confirmed: every course type, every name field ----
  { id: 31001, studentId: 2001, month: 0, courseSignUpId: 5001, type: 1, nameField: 'courseName', name: '少儿编程（Scratch）', serviceDay: 16, classHours: 32, hourFee: 4250, leaveField: 'leaveDay', verified: false, leaves: scratchLeaves },
  { id: 31002, studentId: 2001, month: 0, courseSignUpId: 5002, type: 2, nameField: 'afterCourseName', name: '春季课后服务', serviceDay: 20, classHours: 40, hourFee: 1500, leaveField: 'leaveCount', verified: false, leaves: [lesson(3, '16:00', '17:30', 2), lesson(10, '16:00', '17:30', 2)] },
  { id: 31003, studentId: 2001, month: 0, courseSignUpId: 5003, type: 5, nameField: 'courseName', name: '围棋入门', serviceDay: 8, classHours: 16, hourFee: 2800, leaveField: 'leaveDay', verified: false, leaves: [] },
  { id: 31004, studentId: 2001, month: 0, courseSignUpId: 5101, type: 1, nameField: 'itemName', name: '少儿篮球', serviceDay: 8, classHours: 12, hourFee: 5000, noLeaveHours: true, leaveField: 'leaveCount', verified: false, leaves: [lesson(5, '15:40', '17:10', 1.5)] },
  // known by its own id: no sign-up record
  { id: 31005, studentId: 2001, month: 0, type: 2, nameField: 'afterCourseName', name: '午间托管服务', serviceDay: 21, classHours: 21, hourFee: 800, leaveField: 'leaveDay', verified: false, leaves: [lesson(7, '12:00', '13:00', 1)] },
  { id: 31006, studentId: 2001, month: 0, courseSignUpId: 5102, type: 1, nameField: 'courseName', name: '硬笔书法', serviceDay: 4, classHours: 8, hourFee: 3000, leaveField: 'leaveDay', verified: false, leaves: [] },
  { id: 31007, studentId: 2001, month: 0, courseSignUpId: 5103, type: 5, nameField: 'itemName', name: '国际象棋', serviceDay: 4, classHours: 6, hourFee: 4000, noLeaveHours: true, leaveField: 'leaveDay', verified: false, leaves: [] },
  { id: 31008, studentId: 2001, month: 0, courseSignUpId: 5104, type: 1, nameField: 'courseName', name: '合唱团', serviceDay: 8, classHours: 8, hourFee: 1250, leaveField: 'leaveCount', verified: false, leaves: [lesson(12, '15:40', '16:40', 1)] },
  { id: 31009, studentId: 2001, month: 0, courseSignUpId: 5105, type: 5, nameField: 'courseName', name: '机器人搭建', serviceDay: 4, classHours: 8, hourFee: 5500, leaveField: 'leaveDay', verified: false, leaves: [lesson(14, '15:40', '17:40', 2)] },
  { id: 31010, studentId: 2001, month: 0, type: 1, nameField: 'courseName', name: '创意手工', serviceDay: 4, classHours: 6, hourFee: 3000, noLeaveHours: true, leaveField: 'leaveCount', verified: false, leaves: [] },
  { id: 31011, studentId: 2001, month: 0, courseSignUpId: 5106, type: 2, nameField: 'afterCourseName', name: '课后作业辅导', serviceDay: 20, classHours: 20, hourFee: 1000, leaveField: 'leaveDay', verified: false, leaves: [lesson(17, '16:00', '17:00', 1)] },
  { id: 31012, studentId: 2001, month: 0, courseSignUpId: 5107, type: 5, nameField: 'courseName', name: '少儿街舞', serviceDay: 4, classHours: 8, hourFee: 4500, leaveField: 'leaveDay', verified: false, leaves: [] },
  // ---- 王子涵, this month, confirmed ----
  { id: 31021, studentId: 2001, month: 0, courseSignUpId: 5108, type: 1, nameField: 'courseName', name: '趣味科学实验', serviceDay: 4, classHours: 4, hourFee: 5000, leaveField: 'leaveDay', verified: true, leaves: [] },
  { id: 31022, studentId: 2001, month: 0, courseSignUpId: 5109, type: 1, nameField: 'courseName', name: '英语戏剧', serviceDay: 4, classHours: 8, hourFee: 4000, leaveField: 'leaveDay', verified: true, leaves: [lesson(1, '15:40', '17:40', 2)] },
  // ---- 王子涵, last month, all confirmed ----
  { id: 30001, studentId: 2001, month: -1, courseSignUpId: 5110, type: 2, nameField: 'afterCourseName', name: '冬季课后服务', serviceDay: 21, classHours: 42, hourFee: 1500, leaveField: 'leaveDay', verified: true, leaves: [lesson(9, '16:00', '17:30', 2)] },
  { id: 30002, studentId: 2001, month: -1, courseSignUpId: 5111, type: 1, nameField: 'courseName', name: '创意美术', serviceDay: 8, classHours: 16, hourFee: 3500, leaveField: 'leaveCount', verified: true, leaves: [] },
  { id: 30003, studentId: 2001, month: -1, courseSignUpId: 5112, type: 5, nameField: 'courseName', name: '少儿街舞（秋季班）', serviceDay: 4, classHours: 8, hourFee: 4500, leaveField: 'leaveDay', verified: true, leaves: [] },
  // ---- 王梓萱 ----
  { id: 31101, studentId: 2002, month: 0, courseSignUpId: 5201, type: 1, nameField: 'courseName', name: '英语绘本阅读', serviceDay: 8, classHours: 12, hourFee: 4000, leaveField: 'leaveDay', verified: false, leaves: [lesson(6, '15:30', '17:00', 1.5)] },
  { id: 31102, studentId: 2002, month: 0, courseSignUpId: 5202, type: 2, nameField: 'afterCourseName', name: '春季课后服务', serviceDay: 20, classHours: 40, hourFee: 1400, leaveField: 'leaveCount', verified: false, leaves: [] },
  // ---- 陈一诺 ----
  { id: 31201, studentId: 2003, month: 0, courseSignUpId: 5301, type: 1, nameField: 'courseName', name: '素描基础', serviceDay: 8, classHours: 16, hourFee: 3500, leaveField: 'leaveDay', verified: false, leaves: [] },
]

const BREAKFAST = '早餐'
const LUNCH = '午餐'

export const mealSummaries: MealSummarySeed[] = [
  {
    id: 32001, studentId: 2001, month: 0, itemName: '本月校餐', serviceDay: 21, leaveField: 'leaveDay', verified: false,
    options: [{ itemServiceName: BREAKFAST, mealFee: 500, attendanceNum: 20 }, { itemServiceName: LUNCH, mealFee: 1500, attendanceNum: 19 }],
    leaves: [{ day: 4, itemServiceName: BREAKFAST }, { day: 8, itemServiceName: LUNCH }, { day: 15, itemServiceName: LUNCH }],
  },
  {
    id: 32002, studentId: 2001, month: 0, itemName: '本月课后加餐', serviceDay: 21, leaveField: 'leaveCount', verified: false,
    options: [{ itemServiceName: '水果', mealFee: 300, attendanceNum: 21 }, { itemServiceName: '点心', mealFee: 400, attendanceNum: 20 }],
    leaves: [{ day: 11, itemServiceName: '点心' }],
  },
  {
    id: 32003, studentId: 2001, month: 0, itemName: '本月午间牛奶', serviceDay: 21, leaveField: 'leaveDay', verified: true,
    options: [{ itemServiceName: '纯牛奶', mealFee: 250, attendanceNum: 21 }, { itemServiceName: '酸奶', mealFee: 300, attendanceNum: 10 }],
    leaves: [],
  },
  {
    id: 31901, studentId: 2001, month: -1, itemName: '上月校餐', serviceDay: 22, leaveField: 'leaveDay', verified: true,
    options: [{ itemServiceName: BREAKFAST, mealFee: 500, attendanceNum: 22 }, { itemServiceName: LUNCH, mealFee: 1500, attendanceNum: 21 }],
    leaves: [{ day: 10, itemServiceName: LUNCH }],
  },
  {
    id: 32101, studentId: 2002, month: 0, itemName: '本月校餐', serviceDay: 21, leaveField: 'leaveDay', verified: false,
    options: [{ itemServiceName: BREAKFAST, mealFee: 600, attendanceNum: 21 }, { itemServiceName: LUNCH, mealFee: 1500, attendanceNum: 21 }],
    leaves: [],
  },
]
