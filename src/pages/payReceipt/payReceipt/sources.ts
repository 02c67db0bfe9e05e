// Where each bill module's rows come from: one page of a module, as bill entries (both sources
// together, in order, for the merged modules) with the total the server reports.
import {
  getAlipayDeductRecords,
  getBankPayOrders,
  getCourseRecords,
  getItemRecords,
  getOverdueOrders,
  getPaymentOrders,
} from '@/api/bills'
import {
  PAGE_SIZE,
  fromAlipayDeduction,
  fromBankPayOrder,
  fromCourseRecord,
  fromItemRecord,
  fromPaymentOrder,
  type BillEntry,
  type ModuleKey,
  type TagId,
} from './bills'

export interface BillPageQuery {
  key: ModuleKey
  pageNum: number
  studentId: number
  tagId: TagId
  /** the `type` filter of the overdue list */
  overdueType: number
  /** the signed-in school, for the bank orders */
  schoolId: number | '' | null | undefined
}

const count = (...totals: unknown[]) => totals.reduce<number>((sum, t) => sum + (Number(t ?? 0) || 0), 0)

export async function fetchBillPage(q: BillPageQuery): Promise<{ entries: BillEntry[]; total: number }> {
  const { pageNum, studentId, tagId } = q
  const base = { pageNum, pageSize: PAGE_SIZE }
  if (q.key === 'course') {
    const res = await getCourseRecords({ ...base, payStatus: tagId, studentId })
    return { entries: (res?.rows ?? []).map(fromCourseRecord), total: count(res?.total) }
  }
  if (q.key === 'other') {
    const [orders, items] = await Promise.all([
      getPaymentOrders({ ...base, payStatus: tagId, studentId, ...(tagId === 1 ? { delFlag: 0 } : {}) }),
      getItemRecords({ payStatus: tagId, studentId, ...base }),
    ])
    return {
      entries: [...(orders?.rows ?? []).map(fromPaymentOrder), ...(items?.rows ?? []).map(fromItemRecord)],
      total: count(orders?.total, items?.total),
    }
  }
  if (q.key === 'withhold') {
    const [alipay, bank] = await Promise.all([
      getAlipayDeductRecords({ studentId, ...base }),
      getBankPayOrders({
        userId: studentId,
        schoolId: q.schoolId === undefined || q.schoolId === null ? '' : q.schoolId,
        orderStatus: 'SUCCESS',
        ...base,
      }),
    ])
    return {
      entries: [...(alipay?.rows ?? []).map(fromAlipayDeduction), ...(bank?.rows ?? []).map(fromBankPayOrder)],
      total: count(alipay?.total, bank?.total),
    }
  }
  const res = await getOverdueOrders({ ...base, type: q.overdueType, studentId })
  return { entries: (res?.rows ?? []).map(fromPaymentOrder), total: count(res?.total) }
}
