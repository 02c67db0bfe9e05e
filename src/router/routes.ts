// The page table: every route of the app with its navigation-bar title and header kind
// ('own' pages hide the standard bar and draw their own header); the query each page reads is in
// queries.ts. Route paths are a closed union, so a wrong path fails the type check.
// The build's configuration reads this table too (the service worker's pages): it imports nothing
// through the alias.

export interface RouteInfo {
  title: string
  header: 'standard' | 'own'
  /** index in the tab bar, for the three tab pages */
  tab?: number
  /** a standard bar that is not white: its background, and the title's and arrow's colour */
  bar?: { background: string; color: string }
}

/**
 * `as const satisfies` checks each entry against RouteInfo yet keeps the literal keys and tab
 * numbers. An annotation of `Record<string, RouteInfo>` would widen the keys to `string`, so
 * RoutePath would accept any path and TabRoute would come out empty. The order counts too: the
 * list of built routes in viewTable.ts follows it.
 */
export const ROUTES = {
  'pages/index/index': { title: '首页', header: 'own', tab: 0 },
  'pages/payReceipt/payReceipt': { title: '缴费单', header: 'standard', tab: 1 },
  'pages/message/message': { title: '消息', header: 'standard' },
  'pages/user/index': { title: '我的', header: 'own', tab: 2 },
  'pages/login/login': { title: '登录', header: 'own' },
  'pages/pay/pay': { title: '收银台', header: 'standard' },
  'pages/pay/payResult': { title: '', header: 'standard' },
  'pages/web-view/index': { title: '', header: 'standard' },
  'pages/web-view/redirect': { title: '无感支付签约', header: 'standard' },
  'pages/bankPayment/index': { title: '', header: 'standard' },
  'pages-subpackage/functionPage/schoolTrends/schoolTrends': { title: '校园动态', header: 'own' },
  'pages-subpackage/functionPage/homework/homework': { title: '作业公示', header: 'standard' },
  'pages-subpackage/functionPage/notification/notifList/notifList': { title: '通知消息', header: 'standard' },
  'pages-subpackage/functionPage/notification/seeDetails/seeDetails': { title: '通知消息详情', header: 'standard' },
  'pages-subpackage/course/supermarket/supermarket': { title: '课程超市', header: 'standard' },
  'pages-subpackage/course/introduce/introduce': { title: '课程介绍', header: 'standard' },
  'pages-subpackage/course/homepage/homepage': { title: '课程主页', header: 'own' },
  'pages-subpackage/course/studentWorks/studentWorks': { title: '学生作品', header: 'own' },
  'pages-subpackage/course/success/success': { title: '提交成功', header: 'standard' },
  'pages-subpackage/course/courseMembers/courseMembers': { title: '课程成员', header: 'own' },
  'pages-subpackage/course/courseHonors/courseHonors': { title: '课程荣誉', header: 'own' },
  'pages-subpackage/course/courseOutline/courseOutline': { title: '课程大纲', header: 'standard' },
  'pages-subpackage/login/forgotPassword/forgotPassword': { title: '忘记密码', header: 'standard' },
  'pages-subpackage/login/addStudent/addStudent': { title: '添加学生', header: 'standard' },
  'pages-subpackage/message/messageDetail/messageDetail': { title: '课程详情', header: 'standard' },
  'pages-subpackage/service/serviceList/serviceList': { title: '课后服务', header: 'standard', bar: { background: '#F7F7F7', color: '#000000' } },
  'pages-subpackage/service/serviceDetail/serviceDetail': { title: '报名缴费', header: 'standard' },
  'pages-subpackage/user/userProfile/userProfile': { title: '个人中心', header: 'standard' },
  'pages-subpackage/user/questionnaire/list': { title: '问卷调查', header: 'standard' },
  'pages-subpackage/user/questionnaire/detail': { title: '问卷调查', header: 'standard' },
  'pages-subpackage/user/myCourseList/myCourseList': { title: '我的课程', header: 'standard' },
  'pages-subpackage/user/aboutUs/aboutUs': { title: '关于我们', header: 'standard' },
  'pages-subpackage/user/changePassword/changePassword': { title: '修改密码', header: 'standard' },
  'pages-subpackage/user/clockingIn/clockingIn': { title: '学生出勤', header: 'standard' },
  'pages-subpackage/user/askForLeave/askForLeave': { title: '请假详情', header: 'standard' },
  'pages-subpackage/user/payRecord/payRecord': { title: '活动缴费记录', header: 'standard' },
  'pages-subpackage/user/invoicing/invoicing': { title: '申请开票', header: 'standard' },
  'pages-subpackage/user/invoicDetail/invoicDetail': { title: '发票详情', header: 'standard' },
  'pages-subpackage/user/logOff/logOff': { title: '注销账户', header: 'standard' },
  'pages-subpackage/user/modifyPhone/modifyPhone': { title: '修改手机号', header: 'standard' },
  'pages-subpackage/user/modifyPhone/success': { title: '操作成功', header: 'standard' },
  'pages-subpackage/user/verifyPhone/verifyPhone': { title: '验证手机号', header: 'standard' },
  'pages-subpackage/user/agreement/privacy': { title: '隐私政策', header: 'standard' },
  'pages-subpackage/user/agreement/setting': { title: '隐私设置', header: 'standard' },
  'pages-subpackage/user/agreement/user': { title: '用户协议', header: 'standard' },
  'pages-subpackage/user/agreement/kidsPrivacyRules': { title: '未成年人个人信息保护规则', header: 'standard' },
  'pages-subpackage/user/invoice/invoice': { title: '我的票据', header: 'standard' },
  'pages-subpackage/user/mealCalendar/mealCalendar': { title: '餐品日历', header: 'standard' },
  'pages-subpackage/user/utilityPayment/utilityPayment': { title: '校园缴费', header: 'standard' },
  'pages-subpackage/user/utilityPayment/catering/catering': { title: '校餐', header: 'standard' },
  'pages-subpackage/user/utilityPayment/milkReservation/milkReservation': { title: '牛奶', header: 'standard' },
  'pages-subpackage/user/utilityPayment/uniform/uniform': { title: '校服', header: 'standard' },
  'pages-subpackage/user/utilityPayment/insurance/insurance': { title: '保险', header: 'standard' },
  'pages-subpackage/user/utilityPayment/researchStudy/researchStudy': { title: '研学', header: 'standard' },
  'pages-subpackage/user/utilityPayment/clubCourses/clubCourses': { title: '课后服务（第三方）', header: 'standard' },
  'pages-subpackage/user/utilityPayment/holidayCare/holidayCare': { title: '假期托管', header: 'standard' },
  'pages-subpackage/user/utilityPayment/reservation': { title: '报名', header: 'standard' },
  'pages-subpackage/user/utilityPayment/holidayInfo': { title: '假期托管详情', header: 'standard' },
  'pages-subpackage/user/mealRefund/mealRefund': { title: '餐饮退款', header: 'standard' },
  'pages-subpackage/user/mealRefund/mealRefundInfo': { title: '申请退款', header: 'standard' },
  'pages-subpackage/user/leaveRequest/leaveRequest': { title: '用餐请假', header: 'standard' },
  'pages-subpackage/user/leaveRequest/leaveRequestInfo': { title: '发起请假', header: 'standard' },
  'pages-subpackage/user/Information/Information': { title: '信息维护', header: 'standard' },
  'pages-subpackage/user/viewScore/gradeList': { title: '学情报告', header: 'standard' },
  'pages-subpackage/user/viewScore/gradeInfo': { title: '学情报告', header: 'standard' },
  'pages-subpackage/user/mealCard/faceReg': { title: '人脸采集', header: 'standard' },
  'pages-subpackage/user/mealCard/mealCard': { title: '餐卡缴费', header: 'standard' },
  'pages-subpackage/user/mealCard/recordsConsumption': { title: '交易记录', header: 'standard' },
  'pages-subpackage/user/mealCard/mealCardRefund': { title: '餐卡退款', header: 'standard' },
  'pages-subpackage/user/selfServicePayment/index': { title: '自助缴费', header: 'standard' },
  'pages-subpackage/user/studentList/studentList': { title: '学生列表', header: 'standard' },
  'pages-subpackage/user/afterSchoolService/afterSchoolService': { title: '课后服务', header: 'standard' },
  'pages-subpackage/user/courseRegistration/courseRegistration': { title: '特色/假期托管/入校机构课程报名', header: 'standard' },
} as const satisfies Record<string, RouteInfo>

/**
 * Derived from the table, so adding or removing an entry changes which paths compile everywhere.
 * The paths carry no leading slash; PageUrl adds it.
 */
export type RoutePath = keyof typeof ROUTES
/** A navigation address: a route with a leading slash, optionally followed by a query string. */
export type PageUrl = `/${RoutePath}` | `/${RoutePath}?${string}`
/**
 * Each route maps to itself when its entry has a `tab`, otherwise to `never`; indexing the result
 * with RoutePath gathers the values into a union, in which `never` disappears.
 * 'pages/message/message' has no tab and drops out, while 'pages/user/index' stays.
 */
export type TabRoute = {
  [K in RoutePath]: (typeof ROUTES)[K] extends { tab: number } ? K : never
}[RoutePath]

/**
 * views.ts pairs this constant and LOGIN_ROUTE with hand-written view imports. Pointing either at
 * another page means changing its import there as well, or the new route would show the old page's
 * view.
 */
export const ENTRY_ROUTE: RoutePath = 'pages/index/index'
export const LOGIN_ROUTE: RoutePath = 'pages/login/login'

/**
 * Pages a parent reaches while signed out, from the login page: password recovery, adding a pupil
 * and the three documents the login page links to. They are never kept as the page to return to
 * after a login.
 */
export const SIGNED_OUT_ROUTES: ReadonlySet<RoutePath> = new Set<RoutePath>([
  'pages-subpackage/login/forgotPassword/forgotPassword',
  'pages-subpackage/login/addStudent/addStudent',
  'pages-subpackage/user/agreement/privacy',
  'pages-subpackage/user/agreement/user',
  'pages-subpackage/user/agreement/kidsPrivacyRules',
])

/**
 * The position here has to match the `tab` number in ROUTES: home 0, payment slips 1, user page 2.
 * The type check rejects a route that is not a tab page, but it does not notice a missing entry or
 * a different order, so both places are changed together.
 */
export const TAB_BAR = [
  { route: 'pages/index/index', text: '首页', icon: 'home' },
  { route: 'pages/payReceipt/payReceipt', text: '缴费单', icon: 'pay' },
  { route: 'pages/user/index', text: '我的', icon: 'my' },
] as const satisfies readonly { route: TabRoute; text: string; icon: string }[]

/** The addresses that code opens by name: the login page and the three tabs. */
export const LOGIN_URL: PageUrl = `/${LOGIN_ROUTE}`
export const HOME_URL: PageUrl = `/${ENTRY_ROUTE}`
export const BILLS_URL: PageUrl = `/${TAB_BAR[1].route}`
export const USER_CENTRE_URL: PageUrl = `/${TAB_BAR[2].route}`

/**
 * Looks at own keys only, because the `in` operator would also accept inherited names such as
 * 'toString'. The match is exact: a leading slash, a query string or different letter case makes
 * it false.
 */
export function isRoute(path: string): path is RoutePath {
  return Object.prototype.hasOwnProperty.call(ROUTES, path)
}

export function isTabRoute(path: string): path is TabRoute {
  // The isRoute test comes first so that the lookup cannot yield undefined and throw on `.tab`.
  // The comparison is with undefined rather than a truth test because the home page's index is 0.
  // The cast is needed since entries without a tab have no such property in their literal type.
  return isRoute(path) && (ROUTES[path] as RouteInfo).tab !== undefined
}

export function routeInfo(route: RoutePath): RouteInfo {
  // Widening to RouteInfo lets callers read the optional `tab` and `bar` on whichever route they
  // hold. The result is the shared table entry itself, not a copy, so callers must not modify it.
  return ROUTES[route]
}

export interface ParsedUrl {
  /**
   * Without the leading slash, so it can be used directly as a key of ROUTES.
   */
  route: RoutePath
  /**
   * Values are strings whatever was passed to pageUrl: an amount of 10 comes back as '10'.
   */
  query: Record<string, string>
}

/**
 * Splits an address into its route and decoded query. Returns null for anything that is not one
 * of the app's own pages (other hosts, schemes, unknown paths), so a stored or passed-in address
 * can never lead outside the app.
 */
export function parsePageUrl(url: string): ParsedUrl | null {
  // The declared type is not enforced at run time, and a value read from storage may be something
  // else; without this test `indexOf` would throw instead of giving null.
  if (typeof url !== 'string') return null
  // Only the first question mark separates path and query. '/pages/pay/pay?amount=10&type=2' gives
  // the path '/pages/pay/pay' and the search 'amount=10&type=2'; a later question mark stays
  // inside the query.
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  if (!rawPath.startsWith('/') || rawPath.startsWith('//')) return null
  const path = rawPath.slice(1)
  // The path is compared as it stands, without decoding, so an address that is still URL-encoded
  // as a whole has to be decoded by the caller first.
  if (!isRoute(path)) return null
  const query: Record<string, string> = {}
  if (search) {
    for (const part of search.split('&')) {
      // Skips the empty pieces left by '&&' or a trailing '&', which would otherwise add an entry
      // with an empty name.
      if (!part) continue
      // Splits at the first equals sign only: 'a=b=c' gives a the value 'b=c', and a bare 'a' gets
      // an empty value.
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      // Decoding comes after the splitting, so an encoded '&' or '=' stays part of its value:
      // 'x=1%262' gives x the value '1&2'. When a name is repeated, the last value wins.
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { route: path, query }
}

function safeDecode(s: string): string {
  try {
    // Pluses become spaces before the escapes are decoded; the other way round, a real plus sent
    // as '%2B' would be lost. 'a+b%2Bc' becomes 'a b+c'.
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    // A malformed escape such as '%E0%A4%A' makes decodeURIComponent throw. The text is then
    // returned untouched, pluses included, so one bad parameter does not cost the rest of the
    // address.
    return s
  }
}

/** Builds an address from a route and a query record, encoding every value. */
export function pageUrl(route: RoutePath, query?: Record<string, string | number | boolean | undefined | null>): PageUrl {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query ?? {})) {
    // Only null and undefined are left out; 0, false and an empty string are kept. `{ a: 0, b:
    // null, c: '' }` becomes 'a=0&c='.
    if (v === undefined || v === null) continue
    // Names are encoded as well as values. A space becomes '%20' and a plus '%2B', so safeDecode
    // gives back exactly the original text.
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  // The question mark is added only if a parameter remains, so a query of nothing but null values
  // gives the bare path.
  return (parts.length ? `/${route}?${parts.join('&')}` : `/${route}`) as PageUrl
}
