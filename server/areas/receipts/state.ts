// Receipts ("票据") of paid orders. A receipt is requested through the bills' invoice request
// (bills, registrations, canteen payments alike) and kept in `bills.invoices`, where the invoiced
// codes are read; here each one waits until the school issues it (the control surface's
// `/__control/receipts/issue` plays the school), and each issued receipt gets a file served under
// an address with a random key, as a download link the parent opens in a browser. The seed's
// receipts are added to the bills on every reset (after the bills were rebuilt).
import { randomBytes } from 'node:crypto'
import { pastAt } from '../../core/dates'
import * as seed from './seed'
import type { BillsState, StoredInvoice } from '../bills/state'
import type { Core } from '../../core/core'

/** What the receipts keep beside an invoice request. */
interface ReceiptFile {
  /** the key of the file's address; null when the receipt has no file */
  key: string | null
}

/** One receipt as the receipt page and the list show it. */
export interface ReceiptView {
  invoice: StoredInvoice
  itemName: string
  merchant: string
  pupilName: string
}

const newKey = () => randomBytes(16).toString('hex')

/** What the canteen's receipts are for, by their kind: a payment onto the card, a bank deduction, an Alipay withholding. */
const CANTEEN_ITEMS: Record<number, string> = { 9: '餐卡充值', 10: '食堂餐费（银行代扣）', 25: '食堂餐费（支付宝代扣）' }

export class ReceiptsState {
  private readonly files = new Map<number, ReceiptFile>()

  constructor(
    private platform: Core,
    private bills: BillsState,
  ) {
    this.reset()
  }

  reset(): void {
    this.files.clear()
    const today = new Date(this.platform.clock.now())
    for (const r of seed.receipts) {
      const order = this.orderOf(r.kind, r.orderId)
      const pupil = this.platform.model.pupils.get(r.studentId)
      if (!order || !pupil) continue
      const invoice: StoredInvoice = {
        id: r.id,
        studentId: r.studentId,
        kind: r.kind,
        orderId: r.orderId,
        orderCode: order.code,
        invoiceStatus: r.issued ? 1 : 0,
        payerName: r.payer === 'teacher' ? seed.TEACHER_PAYER : r.payer === 'none' ? '' : pupil.studentName,
        payerIdentityType: r.payer === 'teacher' ? 'TE' : 'ST',
        paymentSerialNumber: r.payer === 'none' ? '' : order.code,
        amount: order.amount,
        createTime: pastAt(today, r.daysAgo, '16:40:25'),
      }
      this.bills.invoices.push(invoice)
      this.files.set(invoice.id, { key: r.noFile ? null : newKey() })
    }
    // invoices another area seeded before this reset keep the state they were seeded in
    for (const invoice of this.bills.invoices) if (!this.files.has(invoice.id)) this.files.set(invoice.id, { key: newKey() })
  }

  /**
   * Takes in the invoice requests made since the last look: each one waits to be issued, with a
   * file of its own.
   */
  private sync(): void {
    for (const invoice of this.bills.invoices) {
      if (this.files.has(invoice.id)) continue
      invoice.invoiceStatus = 0
      this.files.set(invoice.id, { key: newKey() })
    }
  }

  /** A pupil's receipts, newest first. */
  of(studentId: number): StoredInvoice[] {
    this.sync()
    return this.bills.invoices.filter((i) => i.studentId === studentId).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  }

  find(id: number): StoredInvoice | undefined {
    this.sync()
    return this.bills.invoices.find((i) => i.id === id)
  }

  /** The key of an issued receipt's file; null when it has none or is not issued. */
  fileKey(invoice: StoredInvoice): string | null {
    this.sync()
    if (invoice.invoiceStatus !== 1) return null
    return this.files.get(invoice.id)?.key ?? null
  }

  /** Issues every receipt still waiting (of one pupil, when given); answers those issued. */
  issuePending(studentId?: number): StoredInvoice[] {
    this.sync()
    const issued = this.bills.invoices.filter((i) => i.invoiceStatus !== 1 && (studentId === undefined || i.studentId === studentId))
    for (const i of issued) {
      i.invoiceStatus = 1
      this.platform.log(`[票据] 订单 ${i.orderCode} 的票据已开具`)
    }
    return issued
  }

  /** What a receipt's page shows besides the invoice itself. */
  view(invoice: StoredInvoice): ReceiptView {
    const pupil = this.platform.model.pupils.get(invoice.studentId)
    const school = pupil ? this.platform.model.schools.get(pupil.schoolId) : undefined
    return {
      invoice,
      itemName: this.orderOf(invoice.kind, invoice.orderId)?.name ?? CANTEEN_ITEMS[invoice.kind] ?? '缴费',
      merchant: school?.name ?? '禾木伴',
      pupilName: pupil?.studentName ?? '',
    }
  }

  /** The paid order behind a receipt of the bills' kinds: its code, amount and name. */
  private orderOf(kind: number, id: number): { code: string; amount: string; name: string } | undefined {
    const b = this.bills
    if (kind === 1) {
      const r = b.courses.find((x) => x.id === id)
      return r && { code: String(r.orderCode), amount: r.courseAmount, name: r.courseName }
    }
    if (kind === 2) {
      const r = b.orders.find((x) => x.id === id)
      return r && { code: String(r.orderCode), amount: r.payAmount, name: r.paymentMonadName }
    }
    if (kind === 3) {
      const r = b.items.find((x) => x.id === id)
      return r && { code: String(r.orderCode), amount: r.payAmount, name: r.itemName }
    }
    if (kind === 12) {
      const r = b.alipay.find((x) => x.id === id)
      return r && { code: r.outTradeNo, amount: String(r.totalAmount || r.payAmount || ''), name: `食堂${r.itemServiceName}` }
    }
    if (kind === 15) {
      const r = b.bank.find((x) => x.id === id)
      return r && { code: r.orderNo, amount: r.payAmount, name: r.itemServiceName ? `食堂${r.itemServiceName}` : (r.courseName ?? '') }
    }
    return undefined
  }
}
