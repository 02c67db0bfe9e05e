// The campus fee items that the demo schools publish, per school and grade, in every item type
// and state: sign-up open, starting tomorrow, ended yesterday and closed by status; paid, free and
// deduction items; none, one or several pictures; empty and filled descriptions. Days are relative
// to today (negative = in the past). The registrations already seeded on the bills tab are tied to
// these items and their specifications below, so the fee-item pages, the form and the bills agree.
import type { AmountType, ItemTypeCode } from '#contract/serviceItems'

export interface FeeSpecSeed {
  id: number
  serviceName: string
  serviceAmount: string
}

export interface FeeItemSeed {
  id: number
  schoolId: number
  itemType: ItemTypeCode
  itemName: string
  /** picture names under the static address, e.g. "tab/catering" */
  images: string[]
  /** the sign-up window in days from today: opens at 08:00, closes at 20:00 */
  signUp: [number, number]
  /** closed by the school */
  closed?: true
  /** the grades the item is for; "全校" for every grade */
  grades: string
  serviceDay?: number
  remark: string
  amountType: AmountType
  /** the charging type shown on the bills tab */
  paymentType: string
  unitName?: string
  /** the service period in days from today */
  period?: [number, number]
  courseLocations?: string
  teachers?: string[]
  specs: FeeSpecSeed[]
}

const ALL = '全校'

export const feeItems: FeeItemSeed[] = [
  // ---- 杭州市文澜实验小学 (王子涵, 三年级) ----
  // school meals: next month (lunch registered, unpaid: bill 6003), this month (lunch paid: bill 6101),
  // a deduction item, a free item, one that opens tomorrow and one that closed yesterday
  {
    id: 4101, schoolId: 101, itemType: '3', itemName: '下月校餐', images: ['tab/catering', 'tab/course'], signUp: [-5, 6], grades: '一年级,二年级,三年级', serviceDay: 22,
    remark: '下月在校午餐与早餐，按在校天数收费。食谱每周在校园公告中公布。', amountType: '1', paymentType: '按月', unitName: '杭州味苑餐饮管理有限公司', period: [9, 38],
    specs: [{ id: 41011, serviceName: '午餐', serviceAmount: '15.00' }, { id: 41012, serviceName: '早餐', serviceAmount: '5.00' }],
  },
  {
    id: 4102, schoolId: 101, itemType: '3', itemName: '本月校餐', images: ['tab/catering'], signUp: [-35, 3], grades: ALL, serviceDay: 21,
    remark: '', amountType: '1', paymentType: '按月', unitName: '杭州味苑餐饮管理有限公司', period: [-20, 8],
    specs: [{ id: 41021, serviceName: '午餐', serviceAmount: '15.00' }, { id: 41022, serviceName: '早餐', serviceAmount: '5.00' }],
  },
  {
    id: 4103, schoolId: 101, itemType: '3', itemName: '课后加餐（自动代扣）', images: [], signUp: [-3, 20], grades: ALL, serviceDay: 18,
    remark: '课后服务期间的点心，费用由学校代扣账户按月扣取，无需在线支付。', amountType: '3', paymentType: '自动代扣', period: [9, 38],
    specs: [{ id: 41031, serviceName: '下午点心', serviceAmount: '3.50' }],
  },
  {
    id: 4104, schoolId: 101, itemType: '3', itemName: '午间水果（公益）', images: ['tab/catering'], signUp: [-2, 12], grades: ALL, serviceDay: 20,
    remark: '家委会捐赠的午间水果，免费报名。', amountType: '2', paymentType: '免费', period: [9, 38],
    specs: [{ id: 41041, serviceName: '时令水果', serviceAmount: '0.00' }],
  },
  {
    id: 4105, schoolId: 101, itemType: '3', itemName: '寒假留校午餐', images: [], signUp: [1, 15], grades: ALL, serviceDay: 10,
    remark: '寒假托管期间的午餐。', amountType: '1', paymentType: '按期', period: [20, 34],
    specs: [{ id: 41051, serviceName: '午餐', serviceAmount: '16.00' }],
  },
  {
    id: 4106, schoolId: 101, itemType: '3', itemName: '上月校餐补报', images: [], signUp: [-30, -1], grades: ALL, serviceDay: 20,
    remark: '', amountType: '1', paymentType: '按月', period: [-50, -22],
    specs: [{ id: 41061, serviceName: '午餐', serviceAmount: '15.00' }],
  },
  // milk: the semester order (milk registered, payment started: bill 6005), one that opens tomorrow
  {
    id: 4201, schoolId: 101, itemType: '4', itemName: '纯牛奶订购（一学期）', images: ['tab/milkReservation'], signUp: [-10, 8], grades: ALL, serviceDay: 80,
    remark: '每个在校日上午课间配送一盒，由合作乳企直供。', amountType: '1', paymentType: '按学期', unitName: '杭州新希望双峰乳业', period: [10, 120],
    specs: [{ id: 42011, serviceName: '纯牛奶 250ml', serviceAmount: '1.20' }, { id: 42012, serviceName: '酸牛奶 200g', serviceAmount: '1.80' }],
  },
  {
    id: 4202, schoolId: 101, itemType: '4', itemName: '寒假鲜奶配送', images: [], signUp: [1, 10], grades: ALL, serviceDay: 15,
    remark: '', amountType: '1', paymentType: '按期', period: [20, 40],
    specs: [{ id: 42021, serviceName: '鲜牛奶 200ml', serviceAmount: '2.50' }],
  },
  // uniforms: the spring set (registered, unpaid: bill 6004), the summer pieces, one closed by status
  {
    id: 4301, schoolId: 101, itemType: '5', itemName: '春季校服（两套）', images: ['tab/uniform'], signUp: [-12, 9], grades: ALL,
    remark: '春季运动套装，含长袖上衣与长裤。', amountType: '1', paymentType: '一次性', unitName: '杭州学乐服饰',
    specs: [{ id: 43011, serviceName: '春季运动套装', serviceAmount: '134.00' }],
  },
  {
    id: 4302, schoolId: 101, itemType: '5', itemName: '夏季校服', images: ['tab/uniform', 'tab/works', 'tab/shetuan'], signUp: [-4, 14], grades: ALL,
    remark: '夏季短袖与短裤，可按需选购件数。尺码请参考班级群内的尺码表。', amountType: '1', paymentType: '一次性', unitName: '杭州学乐服饰',
    specs: [
      { id: 43021, serviceName: '短袖T恤', serviceAmount: '19.90' },
      { id: 43022, serviceName: '运动短裤', serviceAmount: '39.90' },
      { id: 43023, serviceName: '夏季套装', serviceAmount: '55.00' },
    ],
  },
  {
    id: 4303, schoolId: 101, itemType: '5', itemName: '冬季冲锋衣（已截止征订）', images: ['tab/uniform'], signUp: [-20, 10], closed: true, grades: ALL,
    remark: '', amountType: '1', paymentType: '一次性',
    specs: [{ id: 43031, serviceName: '冲锋衣', serviceAmount: '199.00' }],
  },
  // insurance: the annual policy (registered, unpaid: bill 6001), an accident policy to register for
  {
    id: 4401, schoolId: 101, itemType: '6', itemName: '2026年度学生平安保险', images: ['tab/insurance'], signUp: [-10, 20], grades: ALL,
    remark: '保障期一年，含意外伤害与住院医疗。', amountType: '1', paymentType: '按年', unitName: '中国人民财产保险杭州分公司',
    specs: [{ id: 44011, serviceName: '标准版', serviceAmount: '150.00' }],
  },
  {
    id: 4402, schoolId: 101, itemType: '6', itemName: '2026年度校园意外伤害险', images: ['tab/insurance', 'tab/test_verify'], signUp: [-3, 25], grades: ALL,
    remark: '校内外意外伤害保障，自愿参加。投保信息将提供给承保保险公司。', amountType: '1', paymentType: '按年', unitName: '中国平安财产保险浙江分公司',
    specs: [{ id: 44021, serviceName: '基础版', serviceAmount: '60.00' }, { id: 44022, serviceName: '升级版', serviceAmount: '100.00' }],
  },
  {
    id: 4403, schoolId: 101, itemType: '6', itemName: '学生重大疾病险', images: [], signUp: [-10, 10], closed: true, grades: ALL,
    remark: '', amountType: '1', paymentType: '按年',
    specs: [{ id: 44031, serviceName: '标准版', serviceAmount: '200.00' }],
  },
  // study trips: Liangzhu (registered, unpaid: bill 6006), Xixi wetland, one that ended yesterday
  {
    id: 4501, schoolId: 101, itemType: '7', itemName: '春季研学·良渚古城', images: ['tab/researchStudy'], signUp: [-10, 12], grades: '三年级,四年级', serviceDay: 1,
    remark: '走进良渚古城遗址公园，了解五千年文明。', amountType: '1', paymentType: '一次性', unitName: '浙江青少年研学中心', period: [30, 30],
    courseLocations: '良渚古城遗址公园', teachers: ['周晓燕', '沈佳怡'],
    specs: [{ id: 45011, serviceName: '一日研学', serviceAmount: '260.00' }],
  },
  {
    id: 4502, schoolId: 101, itemType: '7', itemName: '冬季研学·西溪湿地', images: ['tab/researchStudy', 'tab/works'], signUp: [-2, 10], grades: '三年级', serviceDay: 1,
    remark: '湿地生态观察与自然笔记，含午餐与往返交通。', amountType: '1', paymentType: '一次性', unitName: '浙江青少年研学中心', period: [15, 15],
    courseLocations: '西溪国家湿地公园', teachers: ['周晓燕'],
    specs: [{ id: 45021, serviceName: '一日研学', serviceAmount: '168.00' }],
  },
  {
    id: 4503, schoolId: 101, itemType: '7', itemName: '秋季研学·浙江自然博物院', images: [], signUp: [-20, -1], grades: ALL, serviceDay: 1,
    remark: '', amountType: '1', paymentType: '一次性', period: [5, 5],
    specs: [{ id: 45031, serviceName: '一日研学', serviceAmount: '120.00' }],
  },
  // after-school services of outside providers: a paid club, a free one
  {
    id: 4601, schoolId: 101, itemType: '10', itemName: '乐高机器人社团', images: [], signUp: [-6, 15], grades: '二年级,三年级,四年级', serviceDay: 16,
    remark: '由校外机构在课后服务时段开设，每周一次。', amountType: '1', paymentType: '按学期', unitName: '杭州启智教育科技有限公司', period: [10, 120],
    specs: [{ id: 46011, serviceName: '周二班', serviceAmount: '480.00' }, { id: 46012, serviceName: '周四班', serviceAmount: '480.00' }],
  },
  {
    id: 4602, schoolId: 101, itemType: '10', itemName: '趣味围棋社（公益）', images: ['tab/shetuan'], signUp: [-6, 15], grades: ALL, serviceDay: 16,
    remark: '', amountType: '2', paymentType: '免费', unitName: '杭州棋院', period: [10, 120],
    specs: [{ id: 46021, serviceName: '周三班', serviceAmount: '0.00' }],
  },
  // holiday care run by the school: the first term (registered, unpaid: bill 6002), the second term
  {
    id: 4701, schoolId: 101, itemType: '11', itemName: '寒假托管班（第一期）', images: ['tab/tuoguan'], signUp: [-8, 15], grades: ALL, serviceDay: 20,
    remark: '寒假前两周在校托管，含午餐与作业辅导。', amountType: '1', paymentType: '按期', unitName: '杭州市文澜实验小学', period: [20, 40],
    courseLocations: '文澜实验小学 综合楼', teachers: ['周晓燕', '何晨'],
    specs: [{ id: 47011, serviceName: '全天托管', serviceAmount: '1800.00' }],
  },
  {
    id: 4702, schoolId: 101, itemType: '11', itemName: '寒假托管班（第二期）', images: ['tab/tuoguan', 'tab/afterSchoolServices'], signUp: [-2, 18], grades: ALL, serviceDay: 12,
    remark: '寒假后半程托管，可选全天或半日。托管期间由合作机构购买人身意外保险。', amountType: '1', paymentType: '按期', unitName: '杭州启智教育科技有限公司', period: [41, 55],
    courseLocations: '文澜实验小学 综合楼', teachers: ['何晨'],
    specs: [{ id: 47021, serviceName: '全天托管', serviceAmount: '1650.00' }, { id: 47022, serviceName: '半日托管', serviceAmount: '980.00' }],
  },

  // ---- 杭州市西溪第二实验小学 (王梓萱, 一年级) ----
  {
    id: 5101, schoolId: 102, itemType: '3', itemName: '下月校餐', images: ['tab/catering'], signUp: [-4, 6], grades: ALL, serviceDay: 22,
    remark: '下月在校午餐。', amountType: '1', paymentType: '按月', period: [9, 38],
    specs: [{ id: 51011, serviceName: '午餐', serviceAmount: '15.00' }, { id: 51012, serviceName: '午餐加点心', serviceAmount: '18.00' }],
  },
  // collected by the bank's deduction (the meal refunds' bank pupil)
  {
    id: 5106, schoolId: 102, itemType: '3', itemName: '午间点心（银行代扣）', images: [], signUp: [-40, 20], grades: ALL, serviceDay: 20,
    remark: '午间点心，费用由银行代扣账户按日扣取。', amountType: '3', paymentType: '自动代扣', period: [-40, 60],
    specs: [{ id: 51061, serviceName: '午间点心', serviceAmount: '4.00' }],
  },
  {
    id: 5102, schoolId: 102, itemType: '6', itemName: '2026年度学生平安保险', images: ['tab/insurance'], signUp: [-5, 20], grades: ALL,
    remark: '', amountType: '1', paymentType: '按年', unitName: '中国人民财产保险杭州分公司',
    specs: [{ id: 51021, serviceName: '标准版', serviceAmount: '150.00' }],
  },
  {
    id: 5103, schoolId: 102, itemType: '11', itemName: '暑期托管班', images: ['tab/tuoguan'], signUp: [-3, 25], grades: ALL, serviceDay: 25,
    remark: '暑期在校托管。', amountType: '1', paymentType: '按期', unitName: '杭州市西溪第二实验小学', period: [30, 60],
    specs: [{ id: 51031, serviceName: '全天托管', serviceAmount: '2100.00' }],
  },
  {
    id: 5104, schoolId: 102, itemType: '5', itemName: '一年级新生校服', images: ['tab/uniform'], signUp: [-5, 10], grades: '一年级',
    remark: '', amountType: '1', paymentType: '一次性',
    specs: [{ id: 51041, serviceName: '四季套装', serviceAmount: '286.00' }],
  },
  // a grade the pupil is not in: never listed for 王梓萱
  {
    id: 5105, schoolId: 102, itemType: '7', itemName: '四年级研学·千岛湖', images: [], signUp: [-5, 10], grades: '四年级', serviceDay: 2,
    remark: '', amountType: '1', paymentType: '一次性', courseLocations: '千岛湖', teachers: ['孙建华'],
    specs: [{ id: 51051, serviceName: '两日研学', serviceAmount: '580.00' }],
  },

  // ---- 杭州市钱塘区启航小学 (陈一诺, 五年级) ----
  {
    id: 5301, schoolId: 103, itemType: '11', itemName: '寒假托管班', images: ['tab/tuoguan'], signUp: [-3, 14], grades: ALL, serviceDay: 18,
    remark: '', amountType: '1', paymentType: '按期', unitName: '杭州市钱塘区启航小学', period: [20, 38],
    specs: [{ id: 53011, serviceName: '全天托管', serviceAmount: '1500.00' }],
  },
  {
    id: 5302, schoolId: 103, itemType: '4', itemName: '课间牛奶', images: ['tab/milkReservation'], signUp: [-3, 10], grades: ALL, serviceDay: 60,
    remark: '', amountType: '1', paymentType: '按学期', period: [10, 100],
    specs: [{ id: 53021, serviceName: '纯牛奶 250ml', serviceAmount: '1.50' }],
  },

  // ---- 杭州市滨江区星澜小学 (赵乐言, 四年级) ----
  {
    id: 5401, schoolId: 104, itemType: '3', itemName: '下月校餐', images: [], signUp: [-3, 6], grades: ALL, serviceDay: 22,
    remark: '', amountType: '1', paymentType: '按月', period: [9, 38],
    specs: [{ id: 54011, serviceName: '午餐', serviceAmount: '14.00' }],
  },
]

/** The bills tab's seeded registrations, tied to the item and the specifications they are for. */
export interface RegistrationLinkSeed {
  /** the registration record of server/areas/bills/seed.ts */
  recordId: number
  itemId: number
  serviceIds: number[]
  itemNumber: number
}

export const registrationLinks: RegistrationLinkSeed[] = [
  // 王子涵
  { recordId: 6001, itemId: 4401, serviceIds: [44011], itemNumber: 1 },
  { recordId: 6002, itemId: 4701, serviceIds: [47011], itemNumber: 1 },
  { recordId: 6003, itemId: 4101, serviceIds: [41011], itemNumber: 1 },
  { recordId: 6004, itemId: 4301, serviceIds: [43011], itemNumber: 2 },
  { recordId: 6005, itemId: 4201, serviceIds: [42011], itemNumber: 1 },
  { recordId: 6006, itemId: 4501, serviceIds: [45011], itemNumber: 1 },
  { recordId: 6101, itemId: 4102, serviceIds: [41021], itemNumber: 1 },
  // 王梓萱
  { recordId: 6201, itemId: 5101, serviceIds: [51011], itemNumber: 1 },
  { recordId: 6202, itemId: 5103, serviceIds: [51031], itemNumber: 1 },
  // 陈一诺
  { recordId: 6301, itemId: 5301, serviceIds: [53011], itemNumber: 1 },
]

/** What the bills tab names a registration's fee, by item type. */
export const PAYMENT_NAMES: Record<string, string> = {
  '3': '校餐费',
  '4': '牛奶费',
  '5': '校服费',
  '6': '学平险',
  '7': '研学费',
  '8': '课程费',
  '10': '课后服务费',
  '11': '假期托管费',
}
