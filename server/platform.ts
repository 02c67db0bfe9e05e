// Everything the routes share, each area's state as a named field: the model (schools and
// families), consents, insurance information, sign-in tokens, SMS codes, account locks and recoveries, the
// home records, the bills, the cashier's payments, the open bank signings and the control
// surface's faults and request log; the clock and the log. `AREAS` lists them once, in the order
// `reset()` brings them back to the seed.
import type { Clock } from './clock'
import { AccountState } from './areas/accounts/state'
import { AfterSchoolState, type MarketCourse } from './areas/afterSchool/state'
import { AccountChanges } from './areas/account/accountChanges'
import { AttendanceState } from './areas/attendance/state'
import { BankSignings } from './areas/bankSign/state'
import { BillsState } from './areas/bills/state'
import { CourseHomeState } from './areas/courseHome/state'
import { CanteenState } from './areas/canteen/state'
import { ConsentBook, InsuranceBook } from './areas/consent/state'
import { ControlState } from './areas/control/state'
import { HomeState } from './areas/home/state'
import { Model } from './core/model'
import { Payables } from './areas/payment/payables'
import { PaymentBook } from './areas/payment/payments'
import { ReceiptsState } from './areas/receipts/state'
import { SelfServiceState } from './areas/selfService/state'
import { ServiceItemsState, type CatalogueCourse } from './areas/serviceItems/state'
import { MealServicesState } from './areas/mealServices/state'
import { SchoolState } from './areas/school/state'
import { PrivacyState } from './areas/privacy/state'
import { SmsCodes } from './areas/signIn/sms'
import { TokenStore } from './areas/signIn/tokens'

export interface Platform {
  clock: Clock
  log: (line: string) => void
  model: Model
  /** the parents' privacy consents */
  consents: ConsentBook
  /** insurance information saved before a purchase */
  insurance: InsuranceBook
  tokens: TokenStore
  sms: SmsCodes
  accounts: AccountState
  /** proofs of the current number before a change, and cancelled accounts */
  accountChanges: AccountChanges
  /** deletion requests of pupils' personal information */
  privacy: PrivacyState
  home: HomeState
  bills: BillsState
  /** the schools' self-service payment forms, and which payment orders were made against them */
  selfService: SelfServiceState
  /** the receipts of paid orders: waiting to be issued, issued, and their files */
  receipts: ReceiptsState
  /** the fee-item and course catalogues, and which bills are registrations and sign-ups for what */
  serviceItems: ServiceItemsState
  /** the canteen: cards, top-ups, consumption, bills, deductions, refunds, face enrolments */
  canteen: CanteenState
  /** meal calendars, meal leaves, deductions and meal refunds, over the booked service items */
  mealServices: MealServicesState
  /** after-school services, the course market and the sign-ups for them */
  afterSchool: AfterSchoolState
  /** every order the cashier can pay, found by its reference */
  payables: Payables
  payments: PaymentBook
  bankSignings: BankSignings
  /** trends, homework, questionnaires and learning reports; notice details and receipts */
  school: SchoolState
  /** the course home pages: records, works, honours, outline, members */
  courseHome: CourseHomeState
  /** attendance summaries, their confirmation (which issues bills) and the leave behind them */
  attendance: AttendanceState
  /** the control surface's queued faults and request log */
  control: ControlState
  /** back to the seed: every area's state */
  reset(): void
}

/** A part of the platform that `reset()` brings back to the seed. */
interface Area {
  reset(): void
}
type AreaName = { [K in keyof Platform]: Platform[K] extends Area ? K : never }[keyof Platform]

/**
 * Every area of the platform, once, in the order `reset()` brings them back to the seed: the model
 * first (the other areas' seeds read its schools and pupils); the after-school area after the
 * bills (its seeded sign-ups add course bills), and attendance after them (it issues bills of its
 * own).
 */
export const AREAS = [
  'model',
  'consents',
  'insurance',
  'tokens',
  'sms',
  'accounts',
  'accountChanges',
  'privacy',
  'home',
  'bills',
  'selfService',
  'receipts',
  'serviceItems',
  'canteen',
  'mealServices',
  'afterSchool',
  'payments',
  'bankSignings',
  'school',
  'courseHome',
  'attendance',
  'control',
] as const satisfies readonly AreaName[]

// an area of the platform left out of AREAS fails the type check here
const _everyArea: [Exclude<AreaName, (typeof AREAS)[number]>] extends [never] ? true : Exclude<AreaName, (typeof AREAS)[number]> = true

export interface PlatformOptions {
  clock: Clock
  log: (line: string) => void
  smsCode?: () => string
  /** where static images are served (the seed's picture addresses start with it) */
  mediaBase?: string
}

export function createPlatform({ clock, log, smsCode, mediaBase = '/media' }: PlatformOptions): Platform {
  const model = new Model(clock, mediaBase)
  const core = { clock, log, model }
  const payables = new Payables()
  const bills = new BillsState(core)
  const serviceItems = new ServiceItemsState(core, bills, mediaBase)
  payables.register((ref) => bills.payable(ref.field, ref.id))
  const canteen = new CanteenState(core)
  payables.register((ref) => (ref.field === 'canteenPaymentId' ? canteen.payable(ref.id) : null))
  const platform: Platform = {
    clock,
    log,
    model,
    consents: new ConsentBook(core),
    insurance: new InsuranceBook(core),
    tokens: new TokenStore(clock),
    sms: new SmsCodes(clock, smsCode),
    accounts: new AccountState(clock),
    accountChanges: new AccountChanges(clock),
    privacy: new PrivacyState(clock, (parentId) => model.parents.get(parentId)?.name ?? ''),
    home: new HomeState(core, mediaBase),
    bills,
    selfService: new SelfServiceState(core, bills),
    receipts: new ReceiptsState(core, bills),
    canteen,
    serviceItems,
    mealServices: new MealServicesState(core, serviceItems),
    afterSchool: new AfterSchoolState(core, bills, mediaBase),
    payables,
    payments: new PaymentBook({ ...core, payables }),
    bankSignings: new BankSignings(clock),
    // reads the home area's notices for their details and receipts
    school: new SchoolState(core, { get notices() { return platform.home.notices } }, mediaBase),
    courseHome: new CourseHomeState(
      core,
      (id) => homeCourse(platform.serviceItems.courses.find((c) => c.id === id)) ?? marketHomeCourse(platform.afterSchool.courses.find((c) => c.id === id)),
      mediaBase,
    ),
    attendance: new AttendanceState(core, bills),
    control: new ControlState(),
    reset() {
      for (const name of AREAS) platform[name].reset()
    },
  }
  return platform
}

/** What the course home pages read of a catalogue course. */
function homeCourse(c: CatalogueCourse | undefined) {
  return c && { id: c.id, courseName: c.courseName, schoolId: c.schoolId, institution: c.kind !== 'featured', institutionName: c.institution }
}

/** The same of a course of the course market (an institution's names its institution first among its teachers). */
function marketHomeCourse(c: MarketCourse | undefined) {
  return c && { id: c.id, courseName: c.courseName, schoolId: c.schoolId, institution: c.type === 5, institutionName: c.directionTeacherName.split(' ')[0] ?? '' }
}
