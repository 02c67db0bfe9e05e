// The fee-item pages are one family: one list of the items of one item type that are open to the
// pupil, each card with its sign-up window and a register button. This module holds the table of
// members (every difference between the pages) and the pure rules: which items are kept and how
// they are shown, how the holiday-care page merges the institution courses in, and what the
// register button does at a given moment.
import type { FeeItemRow } from '#contract/serviceItems'
import type { CourseRow } from '#contract/courses'
import { pageUrl, type PageUrl, type RoutePath } from '@/router/routes'
import { parseDateTime, showDateTime } from '@/utils/dates'
import { text } from '@/utils/wire'

/** How a card whose pupil is already registered (`type` "0") is drawn. */
export type RegisteredStyle = 'normal' | 'inactive' | 'inactiveGrey'

export interface FeeMember {
  route: RoutePath
  title: string
  itemType: number
  /** the card shows "服务天数：" */
  serviceDayRow: boolean
  buttonText: string
  registered: RegisteredStyle
  /** the register button passes the item's `amountType` as the form's `type` */
  passesAmountType: boolean
  emptyText: string
  /** the holiday-care page also lists institution courses and asks for every item at once */
  withCourses: boolean
}

const BASE = 'pages-subpackage/user/utilityPayment'

export const MEMBERS: readonly FeeMember[] = [
  { route: `${BASE}/catering/catering`, title: '校餐', itemType: 3, serviceDayRow: true, buttonText: '报 名', registered: 'normal', passesAmountType: true, emptyText: ' 暂无可报名的活动 ', withCourses: false },
  { route: `${BASE}/milkReservation/milkReservation`, title: '牛奶', itemType: 4, serviceDayRow: true, buttonText: '报名', registered: 'normal', passesAmountType: false, emptyText: '暂无可报名的活动', withCourses: false },
  { route: `${BASE}/uniform/uniform`, title: '校服', itemType: 5, serviceDayRow: false, buttonText: '报名', registered: 'inactive', passesAmountType: false, emptyText: '暂无可报名的活动', withCourses: false },
  { route: `${BASE}/insurance/insurance`, title: '保险', itemType: 6, serviceDayRow: false, buttonText: '报 名', registered: 'inactiveGrey', passesAmountType: false, emptyText: ' 暂无可报名的活动 ', withCourses: false },
  { route: `${BASE}/researchStudy/researchStudy`, title: '研学', itemType: 7, serviceDayRow: false, buttonText: '报名', registered: 'inactiveGrey', passesAmountType: false, emptyText: ' 暂无可报名的活动 ', withCourses: false },
  { route: `${BASE}/clubCourses/clubCourses`, title: '课后服务（第三方）', itemType: 10, serviceDayRow: true, buttonText: '报 名', registered: 'normal', passesAmountType: false, emptyText: ' 暂无可报名的活动 ', withCourses: false },
  { route: `${BASE}/holidayCare/holidayCare`, title: '假期托管', itemType: 11, serviceDayRow: true, buttonText: '报 名', registered: 'normal', passesAmountType: false, emptyText: ' 暂无可报名的活动 ', withCourses: true },
] as const

export function memberOf(itemType: number): FeeMember {
  const m = MEMBERS.find((x) => x.itemType === itemType)
  if (!m) throw new Error(`no fee-item page for item type ${itemType}`)
  return m
}

/** The course type the holiday-care page asks the course list for, and the list's fixed `type`. */
export const HOLIDAY_COURSE_TYPE = '假期托管'
export const COURSE_LIST_TYPE = 6
/** the holiday-care page asks for every item and course in one page */
export const ALL_AT_ONCE = 999

export const TEXT = {
  notStarted: '此活动还未开始报名',
  ended: '报名时间已结束，无法报名',
  noDescription: '暂无描述',
  schoolTag: '学校托管',
  institutionTag: '机构托管',
  registered: '已报名',
} as const

export type CardSource = 'school' | 'institution'

/** One card of a fee-item page: a school item, or (holiday care only) an institution course. */
export interface FeeCard {
  /** unique within the list */
  key: string
  source: CardSource
  id: number
  name: string
  /** picture addresses; the card shows the first, or the no-image placeholder */
  images: string[]
  /** sign-up window for display, with a blank between date and time */
  startText: string
  endText: string
  gradeName: string
  serviceDay: string
  remark: string
  /** the pupil is already registered (school items with `type` "0") */
  registered: boolean
  amountType: string
  /** institution courses: the course's `status`, passed on to the detail */
  status: string
}


/** A server date-time, "T"- or blank-separated, as milliseconds; NaN when unreadable or empty. */
export function parseTime(value: unknown): number {
  return parseDateTime(value)?.getTime() ?? Number.NaN
}

/** A date-time for display, with a blank between date and time. */
export const showTime = (value: unknown): string => showDateTime(value)

/** Picture addresses joined by commas, as a list; empty parts are dropped. */
export function splitImages(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text).filter(Boolean)
  return text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** A school item stays in the list when it is not closed and its sign-up ends after `now`. */
export function keepsItem(item: FeeItemRow, now: number): boolean {
  if (Number(item.itemStatus) === 3) return false
  const end = parseTime(item.itemSignUpEndTime)
  return Number.isFinite(end) && end > now
}

/** A course stays in the list when it is neither closed nor ended and `now` lies strictly inside its sign-up window. */
export function keepsCourse(course: CourseRow, now: number): boolean {
  const status = text(course.status)
  if (status === '3' || status === '4') return false
  const start = parseTime(course.signUpStartTime)
  const end = parseTime(course.signUpEndTime)
  return Number.isFinite(start) && Number.isFinite(end) && start < now && now < end
}

export function schoolCard(item: FeeItemRow): FeeCard {
  return {
    key: `item-${item.id}`,
    source: 'school',
    id: item.id,
    name: text(item.itemName),
    images: splitImages(item.itemImg),
    startText: showTime(item.itemSignUpStartTime),
    endText: showTime(item.itemSignUpEndTime),
    gradeName: text(item.gradeName),
    serviceDay: text(item.serviceDay),
    remark: text(item.remark),
    registered: text(item.type) === '0',
    amountType: text(item.amountType),
    status: '',
  }
}

export function courseCard(course: CourseRow): FeeCard {
  return {
    key: `course-${course.signUpId}`,
    source: 'institution',
    id: course.signUpId,
    name: text(course.courseName),
    images: splitImages(course.associationBadge),
    startText: showTime(course.signUpStartTime),
    endText: showTime(course.signUpEndTime),
    gradeName: text(course.gradeName),
    serviceDay: text(course.serviceDay),
    remark: '',
    registered: false,
    amountType: '',
    status: text(course.status),
  }
}

/** The cards of a page: the kept school items, then (holiday care) the kept courses. */
export function cardsOf(items: readonly FeeItemRow[], courses: readonly CourseRow[], now: number): FeeCard[] {
  return [...items.filter((i) => keepsItem(i, now)).map(schoolCard), ...courses.filter((c) => keepsCourse(c, now)).map(courseCard)]
}

/** What the card's button reads and whether it can be tapped, on a given page. */
export function buttonOf(member: FeeMember, card: FeeCard): { text: string; active: boolean; grey: boolean } {
  if (card.source === 'school' && card.registered && member.registered !== 'normal') {
    return { text: TEXT.registered, active: false, grey: member.registered === 'inactiveGrey' }
  }
  return { text: member.buttonText, active: true, grey: false }
}

export type RegisterOutcome = { kind: 'toast'; text: string } | { kind: 'open'; url: PageUrl }

/** What the register button does at `now`: a toast outside the sign-up window, else the page to open. */
export function registerOutcome(member: FeeMember, card: FeeCard, now: number): RegisterOutcome {
  const start = parseTime(card.startText)
  const end = parseTime(card.endText)
  if (Number.isFinite(start) && now < start) return { kind: 'toast', text: TEXT.notStarted }
  if (Number.isFinite(end) && now >= end) return { kind: 'toast', text: TEXT.ended }
  if (card.source === 'institution') {
    return { kind: 'open', url: pageUrl(`${BASE}/holidayInfo`, { id: card.id, status: card.status }) }
  }
  const query: Record<string, string | number> = { itemType: member.itemType, id: card.id }
  if (member.passesAmountType) query.type = card.amountType
  return { kind: 'open', url: pageUrl(`${BASE}/reservation`, query) }
}
