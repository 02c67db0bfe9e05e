// What a status tag says and how it looks: controllers map a record's state to one of these and
// the view shows it with `StatusTag`.
export const STATUS_TONES = ['success', 'danger', 'warning', 'neutral', 'brand', 'info'] as const

/** success: done or paid; danger: failed or refused; warning: waiting, refunded; neutral: closed or unknown; brand: to act on; info: under way */
export type StatusTone = (typeof STATUS_TONES)[number]

export interface StatusLabel {
  text: string
  tone: StatusTone
}
