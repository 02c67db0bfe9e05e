// The bills tab's controller tests share this: a signed-in parent of two pupils on the tab, the
// stand-in's replies routed per endpoint, and small builders of the three payable bill rows.
import { createTestEnv, flush, openPage, until, pupilRecord } from '@/testing/env'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import type { StudentRecord } from '@/api/student'
import type { HttpRequest } from '@/platform/types'
import { endpoints } from '#contract/endpoints'
import type { CourseRecordRow, ItemRecordRow, PaymentOrderRow } from '#contract/bills'
import { createPayReceiptController, MODULES, type PayReceiptController } from './controller'
import { BILLS_URL } from '@/router/routes'

export const URL_ = BILLS_URL

export const pupil = pupilRecord
export const PUPILS = [
  pupil(),
  pupil({ id: 2002, schoolId: 102, studentName: '王梓萱', gradeName: '一年级', className: '3班', sex: '女', idType: '2', idNumber: 'H0231567801' }),
]
export const ID_TYPES = [
  { dictValue: '1', dictLabel: '居民身份证' },
  { dictValue: '2', dictLabel: '港澳居民来往内地通行证' },
]

export type Env = ReturnType<typeof createTestEnv>

export const COURSE_CARE = '9a8b7c6d5e4f30211f2e3d4c5b6a79880a1b2c3d4e5f60718293a4b5c6d7e8f9'
export const PERSONAL_INFO = 'c4d5e6f708192a3b4c5d6e7f8091a2b33f1c9b0e6a2d4f5e8b7c1a0d9e2f3b4c'
export const POLICY = {
  privacyPolicyDigest: 'a'.repeat(64),
  privacyPolicyUrl: '/docs/privacy-policy.html',
  courseCareDigest: COURSE_CARE,
  personalInfoShareDigest: PERSONAL_INFO,
  combinedShareDigest: 'b'.repeat(32),
}

export const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
export const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)
export const bodyOf = (r: HttpRequest) => (r.body ? JSON.parse(r.body) : undefined) as Record<string, unknown>
export const sent = (env: Env, method: string, path: string) => env.mem.requests.filter((r) => r.method === method && pathOf(r) === path)

export const page = <Row>(rows: Row[], total = rows.length) => ({ code: 200, rows, total })
export const rows = <Row>(n: number, make: (i: number) => Row) => Array.from({ length: n }, (_, i) => make(i))

/** A signed-in parent of two pupils, on the bills tab; every list empty unless routed otherwise. */
export async function open(
  setup: { pupils?: StudentRecord[]; switchIndex?: number; agreed?: boolean; routes?: (env: Env) => void; now?: number } = {},
) {
  const env = createTestEnv({ config: { policy: POLICY } })
  const user = useUserStore()
  user.userInfo = {
    ...user.userInfo,
    userId: 1001,
    studentId: 2001,
    schoolId: 101,
    phone: '13800138000',
    userName: '王丽娟',
    idNumber: '330106198603154225',
  }
  if (setup.switchIndex !== undefined) useAppStore().setSwitchIndex(setup.switchIndex)
  env.answer(endpoints.studentList, { code: 200, data: setup.pupils ?? PUPILS })
  env.answer(endpoints.idTypes, { code: 200, data: ID_TYPES })
  env.answer(endpoints.invoicedCodes, { code: 200, data: [] })
  env.answer(endpoints.queryConsent, { code: 200, data: setup.agreed ?? false })
  for (const list of [
    endpoints.courseRecords,
    endpoints.paymentOrders,
    endpoints.itemRecords,
    endpoints.alipayDeductRecords,
    endpoints.bankPayOrders,
    endpoints.overdueOrders,
  ]) {
    env.answer(list, page([]))
  }
  setup.routes?.(env)
  const now = setup.now ?? new Date(2026, 3, 14, 9, 30).getTime()
  const c = await openPage(env.platform, URL_, (pg) => createPayReceiptController(pg, { now: () => now }), 'switchTab')
  await until(() => c.state.status === 'ready' && c.state.columns.length > 0 && sent(env, 'GET', '/app/consent/query').length > 0)
  await flush()
  return { env, c, user }
}

export async function openModule(c: PayReceiptController, key: string) {
  c.openModule(MODULES.find((m) => m.key === key)!)
  await until(() => !c.bills.state.loading)
}

export const course = (over: Partial<CourseRecordRow> = {}): CourseRecordRow => ({
  id: 5001,
  studentId: 2001,
  schoolId: 101,
  courseName: '少儿编程',
  type: 1,
  courseAmount: '680.00',
  courseCycleStartTime: '2026-04-21T00:00:00',
  courseCycleEndTime: '2026-07-20T00:00:00',
  createTime: '2026-04-12T18:20:11',
  isExpired: 1,
  payStatus: '1',
  ...over,
})
export const order = (over: Partial<PaymentOrderRow> = {}): PaymentOrderRow => ({
  id: 7501,
  studentId: 2001,
  schoolId: 101,
  paymentMonadName: '作业本费',
  payAmount: '85.50',
  createTime: '2026-04-11T08:30:00',
  payStatus: '1',
  delFlag: 0,
  ...over,
})
export const item = (over: Partial<ItemRecordRow> = {}): ItemRecordRow => ({
  id: 6003,
  studentId: 2001,
  schoolId: 101,
  itemName: '下月校餐',
  paymentName: '校餐费',
  paymentType: '按月',
  itemType: '3',
  amountType: 1,
  payAmount: '330.00',
  createTime: '2026-04-09T12:05:47',
  payStatus: '1',
  ...over,
})
