// "发票详情": a placeholder with fixed sample values; its button does nothing yet.
import { reactive } from 'vue'

export const SAMPLE = {
  title: '王子涵家长',
  content: '学杂费',
  submitted: '2026-03-12 10:15',
  amount: '¥680.00',
  email: 'wang***@example.com',
} as const

export function createInvoiceDetailController() {
  const state = reactive({ status: '' })
  /** "发票下载": not open yet */
  function download(): void {}
  return { state, sample: SAMPLE, download }
}
