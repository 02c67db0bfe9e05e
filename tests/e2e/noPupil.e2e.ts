// A parent without pupils (13700137000): every page that needs a pupil shows its empty state,
// sends the server nothing, and shows no failure and no toast.
import { test, expect } from './fixtures'

const LIU = '13700137000'
/** what the start asks for any signed-in parent (the sign-in's record, the pupil list, the update, the home below) */
const START = new Set(['/app/parent/getInfo', '/app/student/list', '/parent/version/info', '/parent/banner/list', '/app/parent/record/1003'])

const PAGES: [name: string, route: string, shows: string | RegExp][] = [
  ['the home', 'pages/index/index', '暂无通知消息'],
  ['the service list', 'pages-subpackage/service/serviceList/serviceList', /暂无/],
  ['the course market', 'pages-subpackage/course/supermarket/supermarket', /暂无/],
  ['my courses', 'pages-subpackage/user/myCourseList/myCourseList', /暂无/],
  ['attendance', 'pages-subpackage/user/clockingIn/clockingIn', /暂无/],
  ['the registration form', 'pages-subpackage/user/utilityPayment/reservation?id=4101&type=3', '暂无学生信息'],
  ['holiday care', 'pages-subpackage/user/utilityPayment/holidayCare/holidayCare', /暂无可报名的活动/],
  ['homework', 'pages-subpackage/functionPage/homework/homework', '暂无作业'],
  ['learning reports', 'pages-subpackage/user/viewScore/gradeList', /暂无/],
  ['questionnaires', 'pages-subpackage/user/questionnaire/list', /暂无/],
  ['the meal calendar', 'pages-subpackage/user/mealCalendar/mealCalendar', /未报名|暂无/],
  ['meal leave', 'pages-subpackage/user/leaveRequest/leaveRequest', /暂无/],
  ['meal refunds', 'pages-subpackage/user/mealRefund/mealRefund', /暂无/],
  ['the notices', 'pages-subpackage/functionPage/notification/notifList/notifList', /暂无/],
  ['school trends', 'pages-subpackage/functionPage/schoolTrends/schoolTrends', '暂无其他动态'],
]

test('a parent without pupils: each page that needs one shows its empty state and asks nothing', async ({ page, app }) => {
  // every toast shown, however briefly
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.hemu-toast')) {
        const text = t.textContent?.trim()
        if (text && !seen.includes(text)) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  await app.prepare({ signedInAs: LIU })
  await app.control.clearRequests()
  await app.goto()
  // the start has ended: the update check has asked
  await expect.poll(async () => (await app.control.requests()).map((r) => r.path)).toContain('/parent/version/info')
  for (const [name, route, shows] of PAGES) {
    // each page opened by its address in the running app
    await app.goto(`/${route}`)
    const screen = page.locator(`section.page[data-route="${route.split('?')[0]}"]`).last()
    await expect(screen.getByText(shows).first(), name).toBeVisible()
    await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
    await expect(screen.getByRole('alert'), name).toHaveCount(0)
    await expect(screen.getByText('加载失败'), name).toHaveCount(0)
    const asked = (await app.control.requests()).filter((r) => !START.has(r.path) || (r.path === '/app/student/list' && 'id' in r.query))
    expect(
      asked.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`),
      name,
    ).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts), name).toEqual([])
    await app.control.clearRequests()
  }
})
