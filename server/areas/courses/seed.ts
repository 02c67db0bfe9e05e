// The course catalogue: holiday-care courses of outside institutions, the schools' featured
// courses and the institution courses taught at school, each with its kind. Days are relative to
// today; a course's sign-up offer (`signUpId`) is what the parent signs up for. Introductions are
// HTML as the institutions write them (one of them carries markup that must never run).
import type { CourseKind } from '#contract/courses'

export interface CourseSeed {
  id: number
  signUpId: number
  schoolId: number
  kind: CourseKind
  /** the course type the lists ask for */
  courseType: string
  courseName: string
  /** the grades the course is for; "全校" for every grade */
  grades: string
  /** the sign-up window in days from today: opens at 08:00, closes at 20:00 */
  signUp: [number, number]
  /** "1" open, "2" full, "3" closed, "4" ended */
  status: '1' | '2' | '3' | '4'
  /** places; a course with as many sign-ups as places is full */
  capacity: number
  /** the institution's logo under the static address; empty when it has none */
  badge: string
  /** what the course group's QR code holds; no QR code when absent */
  groupLink?: string
  /** class days in days from today, with the hours */
  classDays: [number, string][]
  classLocations: string
  /** yuan; empty for a free course */
  courseAmount: string
  serviceDay?: number
  introduce: string
  institution: string
}

export const HOLIDAY_CARE = '假期托管'
export const FEATURED = '特色课程'
export const INSTITUTION = '入校机构课程'

const week = (from: number, hours: string): [number, string][] => [0, 1, 2, 3, 4].map((d) => [from + d, hours])

export const courses: CourseSeed[] = [
  // ---- 杭州市文澜实验小学 ----
  {
    id: 8101, signUpId: 9101, schoolId: 101, kind: 'holidayCare', courseType: HOLIDAY_CARE, courseName: '寒假科学探索营', grades: '二年级,三年级,四年级',
    signUp: [-6, 16], status: '1', capacity: 30, badge: 'tab/researchStudy', groupLink: 'https://group.hemuban.example/join/science-9101',
    classDays: week(22, '09:00-16:00'), classLocations: '文澜实验小学 科学楼二层', courseAmount: '800.00', serviceDay: 5, institution: '杭州小牛顿科学教育',
    introduce:
      '<p><strong>寒假科学探索营</strong>由杭州小牛顿科学教育开设，五天在校托管，每天一个科学主题。</p>' +
      '<ul><li>第一天：水的秘密</li><li>第二天：简单机械</li><li>第三天：光与影</li><li>第四天：植物观察</li><li>第五天：成果展示</li></ul>' +
      '<p><img src="/media/tab/researchStudy.png" alt="课程照片" width="120"></p>' +
      '<p>托管期间含午餐，机构为每位学员购买人身意外保险。</p>',
  },
  {
    id: 8102, signUpId: 9102, schoolId: 101, kind: 'holidayCare', courseType: HOLIDAY_CARE, courseName: '寒假书法托管（公益）', grades: '全校',
    signUp: [-3, 12], status: '1', capacity: 40, badge: 'tab/works', groupLink: 'https://group.hemuban.example/join/calligraphy-9102',
    classDays: [[23, '09:00-11:30'], [25, '09:00-11:30'], [27, '09:00-11:30']], classLocations: '', courseAmount: '', serviceDay: 3, institution: '西湖区青少年宫',
    introduce: '<p>由区青少年宫志愿者授课的公益书法托管，<em>免费</em>参加。</p>',
  },
  {
    id: 8103, signUpId: 9103, schoolId: 101, kind: 'holidayCare', courseType: HOLIDAY_CARE, courseName: '寒假篮球训练营', grades: '三年级,四年级,五年级,六年级',
    signUp: [-4, 14], status: '1', capacity: 20, badge: '',
    classDays: week(29, '14:00-16:30'), classLocations: '文澜实验小学 体育馆', courseAmount: '650.00', serviceDay: 5, institution: '杭州飞跃体育',
    // an institution's text with markup that must never run in the app
    introduce:
      '<p>专业教练带队的篮球基础训练。</p>' +
      '<script>window.__courseScript = 1</script>' +
      '<p><img src="/media/tab/course.png" alt="训练照片" width="120" onerror="window.__courseScript = 2"></p>' +
      '<p><a href="javascript:window.__courseScript = 3">查看训练安排</a></p>',
  },
  {
    id: 8104, signUpId: 9104, schoolId: 101, kind: 'holidayCare', courseType: HOLIDAY_CARE, courseName: '寒假英语戏剧营', grades: '全校',
    signUp: [1, 15], status: '1', capacity: 25, badge: 'tab/featuredCourses',
    classDays: week(36, '09:00-12:00'), classLocations: '文澜实验小学 报告厅', courseAmount: '900.00', serviceDay: 5, institution: '杭州启慧外语',
    introduce: '<p>英语戏剧排演，明天开放报名。</p>',
  },
  {
    id: 8105, signUpId: 9105, schoolId: 101, kind: 'holidayCare', courseType: HOLIDAY_CARE, courseName: '寒假美术托管', grades: '全校',
    signUp: [-10, 10], status: '3', capacity: 25, badge: 'tab/works',
    classDays: week(22, '13:30-16:00'), classLocations: '文澜实验小学 美术室', courseAmount: '560.00', serviceDay: 5, institution: '杭州墨趣美术',
    introduce: '<p>已停止招生。</p>',
  },
  {
    id: 8106, signUpId: 9106, schoolId: 101, kind: 'holidayCare', courseType: HOLIDAY_CARE, courseName: '寒假游泳托管', grades: '全校',
    signUp: [-10, 10], status: '2', capacity: 0, badge: 'tab/shetuan',
    classDays: week(22, '14:00-15:30'), classLocations: '黄龙体育中心游泳馆', courseAmount: '980.00', serviceDay: 5, institution: '杭州蓝鲸游泳',
    introduce: '',
  },
  // featured and institution courses (listed by their own course types)
  {
    id: 8111, signUpId: 9111, schoolId: 101, kind: 'featured', courseType: FEATURED, courseName: '少儿编程（Scratch）', grades: '三年级,四年级',
    signUp: [-10, 10], status: '1', capacity: 30, badge: 'tab/course', groupLink: 'https://group.hemuban.example/join/scratch-9111',
    classDays: [[7, '15:30-17:00'], [14, '15:30-17:00'], [21, '15:30-17:00']], classLocations: '文澜实验小学 计算机房', courseAmount: '680.00', serviceDay: 12, institution: '杭州码趣教育',
    introduce: '<p>图形化编程入门，十二次课。</p>',
  },
  {
    id: 8112, signUpId: 9112, schoolId: 101, kind: 'institution', courseType: INSTITUTION, courseName: '围棋入门', grades: '全校',
    signUp: [-10, 10], status: '1', capacity: 20, badge: 'tab/shetuan',
    classDays: [[8, '15:30-17:00'], [15, '15:30-17:00']], classLocations: '文澜实验小学 棋艺室', courseAmount: '450.00', serviceDay: 10, institution: '杭州棋院',
    introduce: '<p>围棋规则与基本定式。</p>',
  },

  // ---- 杭州市西溪第二实验小学 ----
  {
    id: 8201, signUpId: 9201, schoolId: 102, kind: 'holidayCare', courseType: HOLIDAY_CARE, courseName: '寒假绘本阅读营', grades: '一年级,二年级',
    signUp: [-5, 15], status: '1', capacity: 20, badge: 'tab/my_course', groupLink: 'https://group.hemuban.example/join/reading-9201',
    classDays: week(22, '09:00-11:30'), classLocations: '西溪第二实验小学 图书馆', courseAmount: '480.00', serviceDay: 5, institution: '杭州悦读绘本馆',
    introduce: '<p>每天一本经典绘本，共读与创作。</p>',
  },

  // ---- 杭州市钱塘区启航小学 ----
  {
    id: 8301, signUpId: 9301, schoolId: 103, kind: 'holidayCare', courseType: HOLIDAY_CARE, courseName: '寒假素描托管', grades: '四年级,五年级,六年级',
    signUp: [-5, 15], status: '1', capacity: 15, badge: 'tab/works',
    classDays: week(22, '13:30-16:00'), classLocations: '启航小学 美术室', courseAmount: '620.00', serviceDay: 5, institution: '钱塘区青少年宫',
    introduce: '<p>素描基础与静物写生。</p>',
  },
]
