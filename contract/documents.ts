// The document-number rule by identity-document type (`dictValue` of the type list), spoken by the
// forms that take a pupil's document number and by the server that stores it. The mainland identity
// card keeps its 18-character rule; the other documents have numbers of letters and digits whose
// plausible length depends on the document.

/** 居民身份证: the type whose number must have 18 characters */
export const MAINLAND_ID_CARD = '1'

interface DocumentRule {
  /** the number's characters and length */
  pattern: RegExp
  /** the message when the number does not fit */
  message: string
}

const LETTERS_AND_DIGITS = (min: number, max: number) => new RegExp(`^[A-Za-z0-9]{${min},${max}}$`)
const OTHER_MESSAGE = '请填写有效证件号'
const EIGHTEEN_MESSAGE = '请填写18位有效证件号'

const RULES: Record<string, DocumentRule> = {
  /** 居民身份证: 18 characters or more (the number is not otherwise checked on the device) */
  [MAINLAND_ID_CARD]: { pattern: /^.{18,}$/su, message: EIGHTEEN_MESSAGE },
  /** 港澳居民来往内地通行证: H or M with 8 digits, or with 10 on the older permits */
  '2': { pattern: LETTERS_AND_DIGITS(9, 11), message: OTHER_MESSAGE },
  /** 台湾居民来往大陆通行证: 8 digits, 10 characters on the older permits */
  '3': { pattern: LETTERS_AND_DIGITS(8, 10), message: OTHER_MESSAGE },
  /** 护照: 5 to 17 letters and digits, by issuing country */
  '4': { pattern: LETTERS_AND_DIGITS(5, 17), message: OTHER_MESSAGE },
  /** 外国人永久居留身份证: 15 characters (older cards) or 18 */
  '5': { pattern: /^(?:[A-Za-z0-9]{15}|[A-Za-z0-9]{18})$/, message: OTHER_MESSAGE },
  /** 港澳台居民居住证: 18 characters like the identity card */
  '6': { pattern: /^\d{17}[\dXx]$/, message: EIGHTEEN_MESSAGE },
}

/** A type the list may add later: letters and digits of a passport's range. */
const UNKNOWN_TYPE: DocumentRule = { pattern: LETTERS_AND_DIGITS(5, 18), message: OTHER_MESSAGE }

/**
 * What is wrong with a document number of this type, as the message to show; null when the number
 * fits. An empty number is the caller's own check (each form has its own text for it).
 */
export function documentNumberProblem(idType: string, idNumber: string): string | null {
  const rule = RULES[idType] ?? UNKNOWN_TYPE
  return rule.pattern.test(idNumber) ? null : rule.message
}
