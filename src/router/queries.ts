// The query of every page that reads one, field by field, and how a page reads it. Only the pages
// that read a query need it: it stays out of the route table the first screen loads.
import { positiveId } from '../utils/wire'
import type { RoutePath } from './routes'

/**
 * How a page reads one field of its query: `text` as sent ('' when absent), `optional` as sent or
 * undefined when absent, `id` a positive whole number or null, `number` as `Number` reads it (NaN
 * when absent).
 */
export type QueryField = 'text' | 'optional' | 'id' | 'number'

type FieldValue<K extends QueryField> = K extends 'text' ? string : K extends 'optional' ? string | undefined : K extends 'id' ? number | null : number

/** The query of every page that reads one, field by field. */
export const PAGE_QUERIES = {
  'pages/pay/pay': {
    courseAmount: 'optional',
    type: 'optional',
    schoolId: 'optional',
    courseSignUpRecordId: 'optional',
    otherPaymentOrderId: 'optional',
    itemRecordId: 'optional',
    canteenPaymentId: 'optional',
  },
  'pages/web-view/index': { url: 'text' },
  'pages/bankPayment/index': { html: 'text' },
  'pages-subpackage/functionPage/notification/seeDetails/seeDetails': { id: 'text', signatureStatus: 'text' },
  'pages-subpackage/course/introduce/introduce': { id: 'id', status: 'number' },
  'pages-subpackage/course/homepage/homepage': { id: 'text' },
  'pages-subpackage/course/studentWorks/studentWorks': { id: 'text', courseId: 'text' },
  'pages-subpackage/course/courseMembers/courseMembers': { id: 'text', nameList: 'text', chargeTeacherName: 'text' },
  'pages-subpackage/course/courseHonors/courseHonors': { id: 'text' },
  'pages-subpackage/course/courseOutline/courseOutline': { id: 'text' },
  'pages-subpackage/service/serviceDetail/serviceDetail': { id: 'id', status: 'number' },
  'pages-subpackage/user/questionnaire/detail': { id: 'id' },
  'pages-subpackage/user/askForLeave/askForLeave': { id: 'text', leaveClassHour: 'text', courseName: 'text', courseType: 'text', interfaceType: 'optional' },
  'pages-subpackage/user/utilityPayment/reservation': { itemType: 'text', id: 'id', type: 'text' },
  'pages-subpackage/user/utilityPayment/holidayInfo': { id: 'id' },
  'pages-subpackage/user/viewScore/gradeInfo': { id: 'id' },
  'pages-subpackage/user/mealCard/recordsConsumption': { paymentType: 'text' },
} as const satisfies { readonly [R in RoutePath]?: Readonly<Record<string, QueryField>> }

/** A route whose page reads a query. */
export type QueryRoute = keyof typeof PAGE_QUERIES

/** The typed query of a page. */
export type PageQuery<R extends QueryRoute> = { -readonly [F in keyof (typeof PAGE_QUERIES)[R]]: FieldValue<(typeof PAGE_QUERIES)[R][F] & QueryField> }

/** Reads a page's query as its route declares it; fields it does not declare are left out. */
export function readPageQuery<R extends QueryRoute>(route: R, raw: Readonly<Record<string, string | undefined>>): PageQuery<R> {
  const out: Record<string, string | number | null | undefined> = {}
  for (const [field, kind] of Object.entries(PAGE_QUERIES[route]) as [string, QueryField][]) {
    const value = raw[field]
    if (kind === 'text') out[field] = value ?? ''
    else if (kind === 'optional') out[field] = value
    else if (kind === 'id') out[field] = positiveId(value)
    else out[field] = Number(value)
  }
  return out as PageQuery<R>
}
