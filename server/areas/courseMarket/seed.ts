// The course market: featured courses of the schools and courses of outside institutions taught at
// school, by category, with the demo pupils' sign-ups. For 王子涵 (三年级) the market holds sixteen
// courses (two pages under "全部"), "科学技术类" exactly ten, "综合类" none; every state, every
// payment mode, badges, lesson times as JSON text (one malformed), a course without a QR code and
// one without an introduction.
import type { SignUpSeed } from '../afterSchool/seed'

/**
 * `as const` keeps the five strings as literal types, which Category is built from. Without it
 * Category would widen to string and a mistyped category in a row below would still compile.
 * marketCourseList passes the asked category on without checking it against this list.
 */
export const CATEGORIES = ['学科拓展类', '科学技术类', '体育健康类', '综合类', '美育类'] as const
/**
 * Indexing the array type with `number` gives the union of its entries, so a category added to
 * CATEGORIES is accepted in the rows without a second edit here.
 */
export type Category = (typeof CATEGORIES)[number]

/**
 * One market course together with its single sign-up offer. Days are stored relative to today and
 * the sign-up window as a word, so the demo states do not expire as time passes. Full, closed and
 * free are not flags of their own: they follow from `places` with `taken`, from `window`, and from
 * `amountType`, so a row has to keep these fields consistent by hand.
 */
export interface MarketCourseSeed {
  /**
   * The course's own id. signUpDoor accepts a market course only when this equals the request's
   * `characteristicCourseId`; on a mismatch it goes on to look for a service instead. The rows
   * pair it with `signUpId` by adding 1000, as 8401 with 9401, but no code here derives one from
   * the other.
   */
  id: number
  /**
   * The id that details, sign-ups and QR pictures are asked by. It must differ from every
   * `signUpId` of the course catalogue: the detail route asks the market first and the QR route
   * asks the catalogue first, so a shared id would show one course's detail with the other's
   * picture. The ranges keep them apart, 9101 to 9301 there and 9401 to 9601 here.
   */
  signUpId: number
  /**
   * Decides who reaches the course. The detail is open to a parent with any pupil at this school,
   * while signUpDoor needs the chosen pupil to attend it and otherwise answers that the course
   * does not exist.
   */
  schoolId: number
  /** 1 featured course, 5 outside institution */
  type: 1 | 5
  /**
   * What the market list filters by; an empty category in the request stands for all of them.
   */
  category: Category
  courseName: string
  /**
   * Grade names joined by commas without spaces, or "全校" for a course open to the whole school.
   * signUpDoor checks the pupil's own grade again through coursesFor, so a course left out of a
   * pupil's list cannot be signed up for by sending its ids.
   */
  grades: string
  /**
   * A picture path without the static prefix or the file extension, such as "tab/course"; the
   * pictures inside the introductions spell out both.
   */
  badge: string
  chargeTeacherName: string
  /**
   * For type 5 rows this holds the institution and its teacher in one string, separated by a
   * space. Type 1 rows mostly repeat `chargeTeacherName`; course 8401 is the one where the two
   * differ.
   */
  directionTeacherName: string
  /** JSON text of the lesson times, exactly as the school's system stores it */
  classTime: string
  /**
   * Free text in one string, sometimes a building and a room together, so it has no parts to rely
   * on.
   */
  classLocations: string
  /**
   * Yuan as text with two decimals. Rows with `amountType` 3 hold "0.00" here, unlike the course
   * catalogue's seed, where a free course has an empty amount. Change the two fields together, or
   * a course would be free by mode and priced by amount.
   */
  courseAmount: string
  /** 1 pay first, 2 pay later, 3 free */
  amountType: 1 | 2 | 3
  /** places offered; places taken are the seeded `taken` plus the sign-ups */
  places: number
  /** places taken before the demo's sign-ups; null: the school left it empty */
  taken: number | null
  /**
   * Independent of `cycle` and of the places. Course 8410 is "open" with 24 of 24 places taken, so
   * it shows fullness alone, while 8407 is "past" although its course period still runs for 30
   * days.
   */
  window: 'open' | 'past'
  /** the course period in days from today */
  cycle: [number, number]
  /** what the course group's QR code holds; none when absent */
  groupLink?: string
  /** HTML; the course has no published introduction when absent (the detail answers no data) */
  introduce?: string
  /**
   * HTML like `introduce`. The rows cover it filled, as an empty string (8441) and absent (8432),
   * so a reader of this field has to cope with all three.
   */
  constitution?: string
}

/**
 * Turns compact [weekday, start, end] tuples into the stored JSON text. times(['周二', '15:40',
 * '17:00']) gives an array with one object, whose `weeks` is "周二", `classStartTime` "15:40" and
 * `classEndTime` "17:00". Several tuples give several objects in the same order. Course 8408
 * bypasses this helper on purpose, so its text fails JSON.parse.
 */
const times = (...t: [string, string, string][]) => JSON.stringify(t.map(([weeks, classStartTime, classEndTime]) => ({ weeks, classStartTime, classEndTime })))
/**
 * The names passed in end with the row's `signUpId`, as in robot-9401. That is a habit of typing,
 * not something checked, so a copied row needs its link changed too. The QR route encodes the
 * result as it stands and answers 404 for a course that has none.
 */
const link = (name: string) => `https://group.hemuban.example/join/${name}`
/**
 * The text goes into the paragraph unescaped, so a character such as < would be read as markup.
 * Each introduction built here gets the same picture.
 */
const intro = (text: string) => `<p>${text}</p><p><img src="/media/tab/course.png" alt="课程照片" width="120"></p>`
/**
 * Shared by most rows, so an edit here changes the rules shown for all of them at once.
 */
const RULES =
  '<h4>社团章程</h4><ol><li>按时出勤，有事提前向负责老师请假。</li><li>爱护器材，课后整理场地。</li><li>学期末进行成果展示。</li></ol>'

/**
 * The school id of the first and largest group of rows; the rows of the other two schools write
 * 102 and 103 directly.
 */
const W = 101

/**
 * The counts stated at the top depend on `grades`: a new row of school 101 with "全校" or 三年级 raises
 * the sixteen and, in 科学技术类, the ten. Ten is also the list's default page size, so an eleventh
 * such course would push that category onto a second page. Course 8411 belongs to the same
 * category but is for 六年级 only, which shows that the grade filter works.
 */
export const marketCourses: MarketCourseSeed[] = [
  // ---- 科学技术类: exactly ten for 三年级 ----
  {
    id: 8401, signUpId: 9401, schoolId: W, type: 1, category: '科学技术类', courseName: '机器人编程', grades: '三年级,四年级', badge: 'tab/course',
    chargeTeacherName: '李明', directionTeacherName: '周航', classTime: times(['周二', '15:40', '17:00'], ['周四', '15:40', '17:00']), classLocations: '科技楼301 机器人教室',
    courseAmount: '880.00', amountType: 1, places: 30, taken: 12, window: 'open', cycle: [10, 120], groupLink: link('robot-9401'),
    introduce: intro('用乐高积木搭建机器人，学习传感器与图形化编程，每学期完成一个比赛作品。'), constitution: RULES,
  },
  {
    id: 8402, signUpId: 9402, schoolId: W, type: 5, category: '科学技术类', courseName: '少儿编程进阶（Python）', grades: '三年级,四年级,五年级', badge: 'tab/featuredCourses',
    chargeTeacherName: '王磊', directionTeacherName: '码趣教育 陈思', classTime: times(['周三', '15:40', '17:10']), classLocations: '计算机房',
    courseAmount: '1280.00', amountType: 1, places: 25, taken: 20, window: 'open', cycle: [12, 110], groupLink: link('python-9402'),
    introduce: intro('从Scratch过渡到Python，用代码画图、做小游戏。'), constitution: RULES,
  },
  {
    id: 8403, signUpId: 9403, schoolId: W, type: 1, category: '科学技术类', courseName: '趣味科学实验', grades: '全校', badge: 'tab/researchStudy',
    chargeTeacherName: '赵婷', directionTeacherName: '赵婷', classTime: times(['周五', '15:40', '16:40']), classLocations: '科学实验室',
    courseAmount: '0.00', amountType: 3, places: 40, taken: 8, window: 'open', cycle: [7, 100], groupLink: link('science-9403'),
    introduce: intro('每周一个小实验：会跳舞的盐、彩虹牛奶、火山爆发……学校公益课程，免费参加，报名由老师审核。'), constitution: RULES,
  },
  {
    id: 8404, signUpId: 9404, schoolId: W, type: 5, category: '科学技术类', courseName: '航模制作', grades: '三年级,四年级,五年级,六年级', badge: 'tab/shetuan',
    chargeTeacherName: '孙浩', directionTeacherName: '蓝天航模 刘洋', classTime: times(['周一', '15:40', '17:00']), classLocations: '操场东侧 航模工作室',
    courseAmount: '960.00', amountType: 2, places: 20, taken: 6, window: 'open', cycle: [14, 120],
    introduce: intro('制作并放飞橡筋动力飞机与遥控滑翔机，审核通过后缴费。'), constitution: RULES,
  },
  {
    id: 8405, signUpId: 9405, schoolId: W, type: 1, category: '科学技术类', courseName: '3D打印创客', grades: '全校', badge: 'tab/works',
    chargeTeacherName: '钱芳', directionTeacherName: '钱芳', classTime: times(['周二', '15:40', '17:00']), classLocations: '创客空间',
    courseAmount: '600.00', amountType: 2, places: 20, taken: 9, window: 'open', cycle: [10, 100], groupLink: link('maker-9405'),
    introduce: intro('三维建模与打印，设计属于自己的文具。'), constitution: RULES,
  },
  {
    id: 8406, signUpId: 9406, schoolId: W, type: 1, category: '科学技术类', courseName: '天文观测', grades: '全校', badge: 'tab/researchStudy',
    chargeTeacherName: '吴刚', directionTeacherName: '吴刚', classTime: times(['周三', '18:30', '20:00']), classLocations: '教学楼楼顶观测台',
    courseAmount: '0.00', amountType: 3, places: 15, taken: 5, window: 'open', cycle: [5, 90], groupLink: link('astro-9406'),
    introduce: intro('认识星座，用望远镜观察月亮和行星。'), constitution: RULES,
  },
  {
    id: 8407, signUpId: 9407, schoolId: W, type: 5, category: '科学技术类', courseName: '无人机入门', grades: '全校', badge: 'tab/shetuan',
    chargeTeacherName: '郑凯', directionTeacherName: '飞羽科技 黄晨', classTime: times(['周四', '15:40', '17:00']), classLocations: '体育馆',
    courseAmount: '1500.00', amountType: 1, places: 20, taken: 20, window: 'past', cycle: [-60, 30],
    introduce: intro('报名已结束。'), constitution: RULES,
  },
  {
    id: 8408, signUpId: 9408, schoolId: W, type: 1, category: '科学技术类', courseName: '电子积木', grades: '全校', badge: 'tab/course',
    chargeTeacherName: '冯雪', directionTeacherName: '冯雪',
    // as the school's old system stored it: not JSON
    classTime: '周一 15:40-17:00；周三 15:40-17:00', classLocations: '科技楼302',
    courseAmount: '420.00', amountType: 2, places: 30, taken: 3, window: 'open', cycle: [10, 100], groupLink: link('blocks-9408'),
    introduce: intro('用电子积木搭出门铃、小夜灯和报警器。'), constitution: RULES,
  },
  {
    id: 8409, signUpId: 9409, schoolId: W, type: 1, category: '科学技术类', courseName: '科学小记者', grades: '全校', badge: 'tab/works',
    chargeTeacherName: '陈静', directionTeacherName: '陈静', classTime: times(['周五', '15:40', '16:40']), classLocations: '校园电视台',
    courseAmount: '0.00', amountType: 3, places: 20, taken: null, window: 'open', cycle: [7, 90], groupLink: link('reporter-9409'),
    introduce: intro('采访科学老师，制作校园科学小报。'), constitution: RULES,
  },
  {
    id: 8410, signUpId: 9410, schoolId: W, type: 5, category: '科学技术类', courseName: '人工智能启蒙', grades: '全校', badge: 'tab/featuredCourses',
    chargeTeacherName: '褚亮', directionTeacherName: '智学未来 林涛', classTime: times(['周二', '15:40', '17:00']), classLocations: '计算机房',
    courseAmount: '1180.00', amountType: 1, places: 24, taken: 24, window: 'open', cycle: [10, 110], groupLink: link('ai-9410'),
    introduce: intro('名额已满。'), constitution: RULES,
  },
  // not for 三年级
  {
    id: 8411, signUpId: 9411, schoolId: W, type: 1, category: '科学技术类', courseName: '科学奥赛培训', grades: '六年级', badge: 'tab/course',
    chargeTeacherName: '卫东', directionTeacherName: '卫东', classTime: times(['周六', '09:00', '11:00']), classLocations: '科学实验室',
    courseAmount: '0.00', amountType: 3, places: 20, taken: 2, window: 'open', cycle: [7, 90],
    introduce: intro('六年级科学竞赛培训。'), constitution: RULES,
  },
  // ---- 学科拓展类 ----
  {
    id: 8421, signUpId: 9421, schoolId: W, type: 1, category: '学科拓展类', courseName: '趣味数学思维', grades: '全校', badge: 'tab/course',
    chargeTeacherName: '蒋琳', directionTeacherName: '蒋琳', classTime: times(['周一', '15:40', '16:40'], ['周三', '15:40', '16:40']), classLocations: '三年级2班教室',
    courseAmount: '0.00', amountType: 3, places: 40, taken: 16, window: 'open', cycle: [7, 100],
    introduce: intro('数独、七巧板和数学游戏，培养数感与逻辑。'), constitution: RULES,
  },
  {
    id: 8422, signUpId: 9422, schoolId: W, type: 5, category: '学科拓展类', courseName: '英语绘本剧', grades: '全校', badge: 'tab/featuredCourses',
    chargeTeacherName: '沈悦', directionTeacherName: '启慧外语 Amy', classTime: times(['周四', '15:40', '17:00']), classLocations: '报告厅',
    courseAmount: '780.00', amountType: 2, places: 25, taken: 10, window: 'open', cycle: [10, 100], groupLink: link('drama-9422'),
    introduce: intro('排演英语绘本剧，学期末登台演出。'), constitution: RULES,
  },
  // ---- 体育健康类 ----
  {
    id: 8431, signUpId: 9431, schoolId: W, type: 1, category: '体育健康类', courseName: '篮球基础', grades: '全校', badge: 'tab/shetuan',
    chargeTeacherName: '韩勇', directionTeacherName: '韩勇', classTime: times(['周二', '15:40', '17:00'], ['周五', '15:40', '17:00']), classLocations: '体育馆',
    courseAmount: '360.00', amountType: 2, places: 30, taken: 14, window: 'open', cycle: [7, 100], groupLink: link('basketball-9431'),
    introduce: intro('运球、传球与投篮基础。'), constitution: RULES,
  },
  {
    id: 8432, signUpId: 9432, schoolId: W, type: 5, category: '体育健康类', courseName: '少儿武术', grades: '全校', badge: 'tab/shetuan',
    chargeTeacherName: '杨威', directionTeacherName: '精武馆 何师傅', classTime: times(['周三', '15:40', '17:00']), classLocations: '风雨操场',
    courseAmount: '680.00', amountType: 1, places: 30, taken: 11, window: 'open', cycle: [10, 100], groupLink: link('wushu-9432'),
    // no introduction published yet
  },
  // ---- 美育类 ----
  {
    id: 8441, signUpId: 9441, schoolId: W, type: 1, category: '美育类', courseName: '创意美术', grades: '全校', badge: 'tab/works',
    chargeTeacherName: '朱丹', directionTeacherName: '朱丹', classTime: times(['周四', '15:40', '17:00']), classLocations: '美术室',
    courseAmount: '560.00', amountType: 1, places: 25, taken: 13, window: 'open', cycle: [10, 100], groupLink: link('art-9441'),
    introduce: intro('水彩、拼贴与版画，每月一次作品展。'), constitution: '',
  },
  {
    id: 8442, signUpId: 9442, schoolId: W, type: 5, category: '美育类', courseName: '陶艺', grades: '全校', badge: 'tab/works',
    chargeTeacherName: '秦月', directionTeacherName: '泥趣工坊 许然', classTime: times(['周五', '15:40', '17:00']), classLocations: '陶艺教室',
    courseAmount: '0.00', amountType: 3, places: 16, taken: 4, window: 'open', cycle: [7, 90], groupLink: link('pottery-9442'),
    introduce: intro('手捏、泥条盘筑与拉坯。'),
    // an institution's text with markup that must never run in the app
    constitution:
      '<p>请穿旧衣服上课。</p><script>window.__marketScript = 1</script>' +
      '<p><img src="/media/tab/works.png" alt="作品" width="120" onerror="window.__marketScript = 2"></p>' +
      '<p><a href="javascript:window.__marketScript = 3">报名须知</a></p>',
  },

  // ---- 杭州市西溪第二实验小学 ----
  {
    id: 8501, signUpId: 9501, schoolId: 102, type: 1, category: '美育类', courseName: '儿童合唱', grades: '一年级,二年级', badge: 'tab/works',
    chargeTeacherName: '程曦', directionTeacherName: '程曦', classTime: times(['周三', '15:30', '16:30']), classLocations: '音乐教室',
    courseAmount: '300.00', amountType: 1, places: 30, taken: 12, window: 'open', cycle: [7, 100], groupLink: link('choir-9501'),
    introduce: intro('发声练习与童声合唱。'), constitution: RULES,
  },
  {
    id: 8502, signUpId: 9502, schoolId: 102, type: 5, category: '体育健康类', courseName: '轮滑', grades: '全校', badge: 'tab/shetuan',
    chargeTeacherName: '邹杰', directionTeacherName: '飞轮俱乐部 唐宁', classTime: times(['周五', '15:30', '16:30']), classLocations: '操场',
    courseAmount: '0.00', amountType: 3, places: 20, taken: 2, window: 'open', cycle: [7, 90],
    introduce: intro('轮滑基础与安全摔倒。'), constitution: RULES,
  },
  // ---- 杭州市钱塘区启航小学 ----
  {
    id: 8601, signUpId: 9601, schoolId: 103, type: 1, category: '美育类', courseName: '素描进阶', grades: '五年级,六年级', badge: 'tab/works',
    chargeTeacherName: '柏青', directionTeacherName: '柏青', classTime: times(['周二', '15:30', '17:00']), classLocations: '美术室',
    courseAmount: '450.00', amountType: 1, places: 20, taken: 7, window: 'open', cycle: [7, 100], groupLink: link('sketch-9601'),
    introduce: intro('结构素描与明暗。'), constitution: RULES,
  },
]

/**
 * Each `offerId` is a `signUpId` from the rows above, not a course `id`. All four courses are free
 * or paid later, because a pay-first sign-up yields a bill instead of waiting for review. The two
 * rejections differ in `reason`, one with text and one empty, so both ways of showing a rejection
 * have data. Pupil 2001 holds at most one sign-up per course, in line with signUpDoor refusing a
 * second active one.
 */
export const courseSignUps: SignUpSeed[] = [
  { studentId: 2001, offerId: 9405, review: 'pending', daysAgo: 2 },
  { studentId: 2001, offerId: 9406, review: 'approved', daysAgo: 6 },
  { studentId: 2001, offerId: 9409, review: 'rejected', reason: '该课程优先面向四年级学生', daysAgo: 3 },
  { studentId: 2001, offerId: 9422, review: 'rejected', reason: '', daysAgo: 4 },
]
