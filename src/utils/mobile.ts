// The mobile-number check of every form that asks for a parent's number: 11 digits, a leading 1
// and a second digit from 3 to 9.
export const MOBILE_RULE = /^1[3-9]\d{9}$/

export const MOBILE_TEXT = {
  empty: '请输入手机号',
  invalid: '请输入正确的手机号码',
} as const

export function isMobile(text: string): boolean {
  return MOBILE_RULE.test(text)
}

/** What is wrong with a typed number, as the toast says it; null when it may be used. */
export function mobileProblem(text: string): string | null {
  if (!text) return MOBILE_TEXT.empty
  if (!isMobile(text)) return MOBILE_TEXT.invalid
  return null
}
