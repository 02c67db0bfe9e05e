// Automatic-debit contracts: Alipay statuses, bank contracts and the bank cancellation.
import { call } from './call'
import { autoDebitEndpoints as e } from '#contract/autoDebit'
import type { BankSignDetail, BankSignListQuery, BankSignRecord, BankUnbindQuery } from '#contract/autoDebit'

/** The pupil's Alipay deduction statuses. */
export const getAlipayDeductStatus = (studentId: number) => call(e.alipayDeductStatus, { studentId })

/** The pupil's bank contracts (the caller asks for those in force). */
export const getBankSignList = (query: BankSignListQuery) => call(e.bankSignList, query)

/** One bank contract's detail. */
export const getBankSignDetail = (id: number) => call(e.bankSignDetail, { id })

/** Cancels the bank contract named by school, channel and merchant; the values go in the query string. */
export const unbindBankSign = (query: BankUnbindQuery) => call(e.bankUnbind, query)

export type { BankSignDetail, BankSignRecord }
