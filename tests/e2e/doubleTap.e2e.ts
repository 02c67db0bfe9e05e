// A double tap at one point: the first tap opens a dialog or the next page, and the finger of the
// second is already down when it appears, on the control that now lies under it. That control
// must not act: the parent's own tap afterwards is the one that acts, once.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppHandle } from './fixtures'

const WANG = '13800138000'
const CHEN = '13900139000'
const BASE = 'pages-subpackage/user/utilityPayment'
const MEAL_CARD = 'pages-subpackage/user/mealCard/mealCard'
const LEAVE_FORM = 'pages-subpackage/user/leaveRequest/leaveRequestInfo'
const ATTENDANCE = 'pages-subpackage/user/clockingIn/clockingIn'
const SERVICES = 'pages-subpackage/service/serviceList/serviceList'
const MARKET = 'pages-subpackage/course/supermarket/supermarket'

const onPage = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`).last()
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const cancelIn = (text: string) => (page: Page) => dialog(page, text).getByRole('button', { name: '取消' }).click()
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click()
const card = (page: Page, route: string, selector: string, name: string | RegExp) =>
  onPage(page, route)
    .locator(selector)
    .filter({ has: page.getByRole('heading', { name, exact: typeof name === 'string' }) })

interface Box {
  x: number
  y: number
  width: number
  height: number
}
/**
 * whether an element or one it sits in is still entering or leaving (a page that opens slides in,
 * a dialog grows): it bears a transition's classes (from its insertion, before the motion starts,
 * to the motion's end), or it runs a motion that ends
 */
function moving(el: Element): boolean {
  for (let at: Element | null = el; at; at = at.parentElement) {
    if ([...at.classList].some((c) => /-(enter|leave)-(from|active|to)$/.test(c))) return true
    if (at.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)) return true
  }
  return false
}
/**
 * Where a control lies once it has come to rest: nothing it sits in moves, and two readings agree.
 * Read without an actionability check, which scrolls the control into view: a page caught while
 * it slides in from the side would be scrolled to its end, and the control moved off the spot.
 */
async function settledBox(control: Locator): Promise<Box> {
  let last: Box | null = null
  let settled: Box | null = null
  await expect
    .poll(async () => {
      const still = await control.evaluate(moving, undefined, { timeout: 1000 }).then(
        (m) => !m,
        () => false,
      )
      const box = still ? await control.boundingBox() : null
      settled = box && last && JSON.stringify(box) === JSON.stringify(last) ? box : null
      last = box
      return settled !== null
    }, 'the control comes to rest')
    .toBe(true)
  return settled!
}

/** The open picker: taps an option (when given), then "确认". */
async function pick(page: Page, option?: string): Promise<void> {
  const picker = page.locator('.van-picker').last()
  await expect(picker).toBeVisible()
  if (option) {
    await picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${option}$`) }).first().click()
    await page.waitForTimeout(400)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toHaveCount(0)
}

interface Row {
  name: string
  phone: string
  /** a phone of another height, where the first control can lie under the next one */
  height?: number
  hash?: string
  /** from the opened app to the page that shows the first control */
  reach?: (page: Page, app: AppHandle) => Promise<void>
  /** the control the double tap falls on */
  first: (page: Page) => Locator
  /** the control of the dialog or page the first tap opens, under the finger */
  next: (page: Page) => Locator
  /** closes what the first control opened (the probe that finds where the next control lies) */
  dismiss: (page: Page) => Promise<void>
  /** what the parent's own tap on `next` leads to */
  then: (page: Page, app: AppHandle) => Promise<void>
  /** the request the control sends: exactly once */
  sends?: string
}

const rows: Row[] = [
  {
    name: '"餐卡挂失" and the warning\'s "确定"',
    phone: WANG,
    height: 560,
    hash: MEAL_CARD,
    first: (page) => onPage(page, MEAL_CARD).getByRole('button', { name: '餐卡挂失' }),
    next: (page) => dialog(page, '是否确认挂失餐卡').getByRole('button', { name: '确定' }),
    dismiss: cancelIn('是否确认挂失餐卡'),
    then: async (page) => {
      await expect(dialog(page, '是否确认挂失餐卡')).toHaveCount(0)
    },
    sends: '/parent/canteenCard/editCardStatus',
  },
  {
    name: '"立即请假" and the box\'s "确认"',
    phone: WANG,
    hash: LEAVE_FORM,
    reach: async (page) => {
      const form = onPage(page, LEAVE_FORM)
      await form.getByRole('button', { name: /选择请假活动/ }).click()
      await pick(page, '本月校餐')
      for (const field of [/选择预订服务/, /选择规格名称/, /选择开始日期/, /选择结束日期/]) {
        await form.getByRole('button', { name: field }).click()
        await pick(page)
      }
    },
    first: (page) => onPage(page, LEAVE_FORM).getByRole('button', { name: '立即请假' }),
    next: (page) => page.getByRole('dialog', { name: '确认请假' }).getByRole('button', { name: '确认' }),
    dismiss: (page) => page.getByRole('dialog', { name: '确认请假' }).getByRole('button', { name: '取消' }).click(),
    then: async (page, app) => {
      await expect(app.toast()).toHaveText('请假成功')
    },
    sends: '/parent/service/leave',
  },
  {
    name: '"确认出勤" and the warning\'s "确定"',
    phone: WANG,
    hash: ATTENDANCE,
    first: (page) => onPage(page, ATTENDANCE).locator('article.card').filter({ hasText: '少儿编程（Scratch）' }).first().getByRole('button', { name: '确认出勤' }),
    next: (page) => page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }),
    dismiss: (page) => page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '取消' }).click(),
    then: async (page) => {
      await expect(dialog(page, '确认成功')).toContainText('请前往缴费单缴费')
    },
    sends: '/parent/attendanceRecord/verifyStudentAttendance',
  },
  {
    name: '假期托管\'s "报 名" and the detail\'s "立即报名"',
    phone: WANG,
    hash: `${BASE}/holidayCare/holidayCare`,
    first: (page) => card(page, `${BASE}/holidayCare/holidayCare`, 'article.card', /^寒假篮球训练营/).getByRole('button', { name: '报 名' }),
    next: (page) => onPage(page, `${BASE}/holidayInfo`).getByRole('button', { name: '立即报名' }),
    dismiss: back,
    then: async (page, app) => {
      await expect.poll(() => app.route()).toBe('pages/pay/pay')
    },
  },
  {
    name: '课后服务\'s "报名" and the dialog\'s "提交报名信息"',
    phone: WANG,
    hash: SERVICES,
    reach: async (page) => {
      // this month by the page's clock (Beijing time), not the machine's
      const month = await page.evaluate(() => new Date().getMonth() + 1)
      await onPage(page, SERVICES).getByRole('tab', { name: `${month}月`, exact: true }).click()
    },
    first: (page) => card(page, SERVICES, 'article.service', '课后作业辅导').getByRole('button', { name: '报名', exact: true }),
    next: (page) => dialog(page, '课程缴费').getByRole('button', { name: '提交报名信息' }),
    dismiss: cancelIn('课程缴费'),
    then: async (page, app) => {
      await expect(app.toast()).toHaveText('已提交报名，待教师审核')
    },
  },
  {
    name: '课程超市\'s "报名" and the dialog\'s "提交报名信息"',
    phone: WANG,
    hash: MARKET,
    first: (page) => card(page, MARKET, 'article.course', '趣味科学实验').getByRole('button', { name: '报名', exact: true }),
    next: (page) => dialog(page, '课程报名').getByRole('button', { name: '提交报名信息' }),
    dismiss: cancelIn('课程报名'),
    then: async (page, app) => {
      await expect(app.toast()).toHaveText('已提交报名，待教师审核')
    },
  },
  {
    name: 'a bill\'s "立即支付" and "确认缴费"',
    phone: CHEN,
    hash: MEAL_CARD,
    first: (page) => onPage(page, MEAL_CARD).getByRole('button', { name: '立即支付' }).first(),
    next: (page) => dialog(page, '确认缴费').getByRole('button', { name: '确定' }),
    dismiss: cancelIn('确认缴费'),
    then: async (page, app) => {
      await expect.poll(() => app.route()).toBe('pages/pay/pay')
    },
  },
  {
    name: 'the home\'s "活动报名" and the hub\'s "校餐"',
    phone: WANG,
    first: (page) => onPage(page, 'pages/index/index').getByRole('button', { name: /活动报名/ }),
    next: (page) => onPage(page, `${BASE}/utilityPayment`).getByRole('button', { name: '校餐', exact: true }),
    dismiss: back,
    then: async (page, app) => {
      await expect.poll(() => app.route()).toBe(`${BASE}/catering/catering`)
    },
  },
]

test.describe('a double tap at one point', () => {
  for (const row of rows) {
    test(`${row.name}: the second tap does not act on what the first opened`, async ({ page, app }) => {
      if (row.height) await page.setViewportSize({ width: 375, height: row.height })
      await app.open({ signedInAs: row.phone, hash: row.hash ? `/${row.hash}` : undefined })
      await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
      await row.reach?.(page, app)
      const first = row.first(page)
      const next = row.next(page)
      // where the next control appears: opened once by a plain click, then closed again
      await first.click()
      const target = await settledBox(next)
      await row.dismiss(page)
      await first.click({ trial: true })
      // the first control scrolled over the spot, and a point that lies on both
      await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
      const align = () =>
        first.evaluate((el, y) => {
          const box = el.getBoundingClientRect()
          const scroller = el.closest('.page__body')
          if (scroller) scroller.scrollTop += box.top + box.height / 2 - y
        }, target.y + target.height / 2)
      // (once more after the page has settled under the first move)
      await align()
      await first.click({ trial: true })
      await align()
      const box = (await first.boundingBox())!
      const span = (a0: number, a1: number, b0: number, b1: number) => [Math.max(a0, b0), Math.min(a1, b1)] as const
      const [x0, x1] = span(box.x, box.x + box.width, target.x, target.x + target.width)
      const [y0, y1] = span(box.y, box.y + box.height, target.y, target.y + target.height)
      expect(x1 > x0 + 2 && y1 > y0 + 2, `the first control can lie where the next one appears: ${JSON.stringify({ box, target })}`).toBe(true)
      const point = { x: (x0 + x1) / 2, y: (y0 + y1) / 2 }
      const touch = await page.context().newCDPSession(page)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
      // the next control comes to lie under the finger, and stays there
      const under = await settledBox(next)
      const inside = point.x > under.x && point.x < under.x + under.width && point.y > under.y && point.y < under.y + under.height
      expect(inside, `the finger lies on the next control: ${JSON.stringify({ point, under })}`).toBe(true)
      if (row.sends) await app.control.clearRequests()
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      // the parent's own tap: the control is still there and acts, once
      await next.click({ timeout: 3000 })
      await row.then(page, app)
      if (row.sends) expect((await app.control.requests()).filter((r) => r.path === row.sends)).toHaveLength(1)
    })
  }
})
