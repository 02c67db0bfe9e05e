// Automatic-debit contracts: Alipay statuses, bank contracts and the bank cancellation.
import { encodeQuery, http } from '@/utils/http/request'
import { endpoints, fillPath, type ReplyOf } from './contract/endpoints'
import type { AlipayDeductStatus, BankSignDetail, BankSignListQuery, BankSignRecord, BankUnbindQuery } from './contract/autoDebit'

const e = endpoints

/** The pupil's Alipay deduction statuses. */
export const getAlipayDeductStatus = (studentId: number) =>
  http.request<ReplyOf<typeof e.alipayDeductStatus>>({ url: e.alipayDeductStatus.path, method: e.alipayDeductStatus.method, data: { studentId } })

/** The pupil's bank contracts (the caller asks for those in force). */
export const getBankSignList = (query: BankSignListQuery) =>
  http.request<ReplyOf<typeof e.bankSignList>>({ url: e.bankSignList.path, method: e.bankSignList.method, params: { ...query } })

/** One bank contract's detail. */
export const getBankSignDetail = (id: number) =>
  http.request<ReplyOf<typeof e.bankSignDetail>>({ url: fillPath(e.bankSignDetail.path, { id }), method: e.bankSignDetail.method })

/** Cancels the bank contract named by school, channel and merchant; the values go in the query string. */
export const unbindBankSign = (query: BankUnbindQuery) =>
  http.request<ReplyOf<typeof e.bankUnbind>>({ url: `${e.bankUnbind.path}?${encodeQuery({ ...query })}`, method: e.bankUnbind.method })

export type { AlipayDeductStatus, BankSignDetail, BankSignRecord }
