// "申请开票": a placeholder with fixed sample values; its inputs keep what is typed and its button
// does nothing yet.
import { reactive } from 'vue'

export const SAMPLE = {
  content: '学杂费',
  amount: '¥680.00',
} as const

export function createInvoicingController() {
  const state = reactive({ title: '', remark: '', email: '' })
  /** "提交电子发票": not open yet */
  function submit(): void {}
  return { state, sample: SAMPLE, submit }
}
