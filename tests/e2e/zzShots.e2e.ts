// temporary: screenshots of the pages at 375x667 and at 200% text, with the overflow check
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { settled } from './a11y'

const OUT = '/tmp/p21b/shots'
/**
 * Doubles the root font size, so text sized in rem grows with it: a 16 pixel root becomes 32. It
 * must be called before the app opens, because an init script affects later loads and not the page
 * already there.
 */
async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The head may not exist when the init script starts, so the style is added once the document
    // is parsed.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent = 'html { font-size: 200% !important; }'
      document.head.appendChild(style)
    })
  })
}

/** Texts whose box cuts them off, or that stand outside the phone column. */
async function overflowingTexts(page: Page): Promise<string[]> {
  // The function is sent to the browser, where nothing from this module is visible; its helpers
  // therefore have to be declared inside it.
  return page.evaluate(() => {
    const column = (document.querySelector('#phone-column') ?? document.body).getBoundingClientRect()
    const out: string[] = []
    // closest also tests the element itself, so marking either the text's element or an ancestor
    // is enough to exempt it.
    const hiddenByDesign = (el: Element) =>
      !!el.closest('[aria-hidden="true"], [inert], .hemu-visually-hidden, .van-swipe, .van-toast, [data-overflow-ok]')
    // Looks at ancestors only. Text inside a sideways scroller may lie beyond the column and still
    // be reached by scrolling.
    const scrollsSideways = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX
        if (o === 'auto' || o === 'scroll') return true
      }
      return false
    }
    for (const el of document.querySelectorAll<HTMLElement>('#phone-column *')) {
      // Considers elements with a non-blank text node of their own, so a wrapper is not reported
      // for text that belongs to its children.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      if (!own || hiddenByDesign(el)) continue
      const style = getComputedStyle(el)
      if (style.display === 'none' || style.visibility === 'hidden') continue
      const rect = el.getBoundingClientRect()
      // a screen reader's text (one pixel, clipped) is not shown
      if (rect.width <= 1 || rect.height <= 1) continue
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
      // Sideways, any overflow value but visible counts as cutting off; vertically just hidden and
      // clip do, since a vertical scroller can be scrolled to the rest. One pixel is allowed for
      // rounding: with a clientWidth of 100, a scrollWidth of 101 passes and 102 is reported.
      const clipsX = style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1
      const clipsY = (style.overflowY === 'hidden' || style.overflowY === 'clip') && el.scrollHeight > el.clientHeight + 1
      // An element yields at most one entry, with cutting off tested first. The off-screen test
      // has the same one-pixel margin: in a column ending at 375, text ending at 376 passes and at
      // 377 is reported.
      if (clipsX || clipsY) out.push(`cut off: "${text}" (${el.tagName.toLowerCase()}.${el.className})`)
      else if (!scrollsSideways(el) && (rect.right > column.right + 1 || rect.left < column.left - 1))
        out.push(`off screen: "${text}" (${el.tagName.toLowerCase()}.${el.className})`)
    }
    return out
  })
}

/**
 * Takes the last match in document order, in case more than one section carries the route.
 */
const onPage = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`).last()
/**
 * Without a label it confirms whatever the picker has preselected. A label is placed in a regular
 * expression, so characters special to one would need escaping.
 */
async function pick(page: Page, label?: string): Promise<void> {
  const picker = page.locator('.van-picker').last()
  await expect(picker).toBeVisible()
  if (label) {
    // The anchors require the whole text to match: 校餐 does not pick 本月校餐.
    await picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${label}$`) }).first().click()
    // A fixed pause that gives the column time to come to rest before 确认 is pressed.
    await page.waitForTimeout(400)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  // Waiting for the picker to go keeps the next call's last() from finding this one.
  await expect(picker).toHaveCount(0)
}

/**
 * Brings an opened page to the state to be pictured; it runs after the page has settled and before
 * the screenshot.
 */
type Step = (page: Page) => Promise<void>
/**
 * Each row holds a name, the route, the phone signed in with, the pupil index and an optional
 * step. The name becomes both test title and image file name, so it must be unique.
 */
const CASES: [string, string, string, number, Step?][] = [
  ['serviceList', 'pages-subpackage/service/serviceList/serviceList', '13800138000', 0, async (p) => {
    // getMonth counts from 0, so March gives 2 + 1 and the tab "3月". With exact, "1月" does not
    // also match "11月".
    await onPage(p, 'pages-subpackage/service/serviceList/serviceList').getByRole('tab', { name: `${new Date().getMonth() + 1}月`, exact: true }).click()
    await settled(p)
  }],
  ['serviceDialog', 'pages-subpackage/service/serviceList/serviceList', '13800138000', 0, async (p) => {
    const l = onPage(p, 'pages-subpackage/service/serviceList/serviceList')
    await l.getByRole('tab', { name: `${new Date().getMonth() + 1}月`, exact: true }).click()
    await l.locator('article.service').filter({ hasText: '课后托管（基础班）' }).getByRole('button', { name: '报名', exact: true }).click()
    await settled(p)
  }],
  ['serviceDetail', 'pages-subpackage/service/serviceList/serviceList', '13800138000', 0, async (p) => {
    const l = onPage(p, 'pages-subpackage/service/serviceList/serviceList')
    await l.getByRole('tab', { name: `${new Date().getMonth() + 1}月`, exact: true }).click()
    // The card's link leads to the detail, whereas the case above presses its 报名 button.
    await l.locator('article.service').filter({ hasText: '课后托管（基础班）' }).getByRole('link').click()
    await settled(p)
  }],
  ['afterSchool', 'pages-subpackage/user/afterSchoolService/afterSchoolService', '13800138000', 0],
  ['courseRegistration', 'pages-subpackage/user/courseRegistration/courseRegistration', '13800138000', 0],
  ['myCourses', 'pages-subpackage/user/myCourseList/myCourseList', '13800138000', 0],
  ['market', 'pages-subpackage/course/supermarket/supermarket', '13800138000', 0],
  ['intro', 'pages-subpackage/course/supermarket/supermarket', '13800138000', 0, async (p) => {
    const m = onPage(p, 'pages-subpackage/course/supermarket/supermarket')
    await m.getByRole('tab', { name: '科学技术类' }).click()
    await m.locator('article.course').filter({ hasText: '机器人编程' }).getByRole('link').click()
    await settled(p)
  }],
  ['introQr', 'pages-subpackage/course/supermarket/supermarket', '13800138000', 0, async (p) => {
    const m = onPage(p, 'pages-subpackage/course/supermarket/supermarket')
    await m.getByRole('tab', { name: '科学技术类' }).click()
    await m.locator('article.course').filter({ hasText: '机器人编程' }).getByRole('link').click()
    await settled(p)
    await p.getByRole('button', { name: '课程群二维码' }).click()
    await settled(p)
  }],
  ['calendar', 'pages-subpackage/user/mealCalendar/mealCalendar', '13800138000', 0],
  ['leaves', 'pages-subpackage/user/leaveRequest/leaveRequest', '13800138000', 0],
  ['leavesEmpty', 'pages-subpackage/user/leaveRequest/leaveRequest', '13900139000', 0],
  ['leaveForm', 'pages-subpackage/user/leaveRequest/leaveRequestInfo', '13800138000', 0],
  ['leaveConfirm', 'pages-subpackage/user/leaveRequest/leaveRequestInfo', '13800138000', 0, async (p) => {
    const f = onPage(p, 'pages-subpackage/user/leaveRequest/leaveRequestInfo')
    // The form's button opens the picker and pick closes it again, so each field is finished
    // before the next is opened.
    await f.getByRole('button', { name: /选择请假活动/ }).click(); await pick(p, '本月校餐')
    await f.getByRole('button', { name: /选择预订服务/ }).click(); await pick(p)
    await f.getByRole('button', { name: /选择规格名称/ }).click(); await pick(p)
    await f.getByRole('button', { name: /选择开始日期/ }).click(); await pick(p)
    await f.getByRole('button', { name: /选择结束日期/ }).click(); await pick(p)
    await f.getByRole('button', { name: '立即请假' }).click()
    await settled(p)
  }],
  ['refunds', 'pages-subpackage/user/mealRefund/mealRefund', '13800138000', 0],
  ['refundsEmpty', 'pages-subpackage/user/mealRefund/mealRefund', '13900139000', 0],
  ['refundForm', 'pages-subpackage/user/mealRefund/mealRefundInfo', '13800138000', 0, async (p) => {
    const f = onPage(p, 'pages-subpackage/user/mealRefund/mealRefundInfo')
    await f.getByRole('button', { name: /请选择退款服务/ }).click(); await pick(p, '校餐')
    await f.getByRole('button', { name: /请选择活动名称/ }).click()
    // The choice is left unconfirmed, so the picture shows the dialog still open; the next case
    // presses 确定 and goes on.
    await p.getByRole('dialog', { name: '选择活动名称' }).getByRole('radio', { name: /本月校餐/ }).click()
    await settled(p)
  }],
  ['refundItems', 'pages-subpackage/user/mealRefund/mealRefundInfo', '13800138000', 0, async (p) => {
    const f = onPage(p, 'pages-subpackage/user/mealRefund/mealRefundInfo')
    await f.getByRole('button', { name: /请选择退款服务/ }).click(); await pick(p, '校餐')
    await f.getByRole('button', { name: /请选择活动名称/ }).click()
    const d = p.getByRole('dialog', { name: '选择活动名称' })
    await d.getByRole('radio', { name: /本月校餐/ }).click()
    await d.getByRole('button', { name: '确定' }).click()
    await settled(p)
    await f.getByRole('button', { name: /退款项目/ }).click()
    await settled(p)
  }],
  ['self', 'pages-subpackage/user/selfServicePayment/index', '13800138000', 0],
  ['selfForm', 'pages-subpackage/user/selfServicePayment/index', '13800138000', 1],
  ['payRecord', 'pages-subpackage/user/payRecord/payRecord', '13800138000', 0],
  ['invoice', 'pages-subpackage/user/invoice/invoice', '13800138000', 0],
  ['invoicing', 'pages-subpackage/user/invoicing/invoicing', '13800138000', 0],
  ['invoicDetail', 'pages-subpackage/user/invoicDetail/invoicDetail', '13800138000', 0],
]

for (const big of [false, true]) {
  for (const [name, route, who, idx, step] of CASES) {
    test(`${name}${big ? ' 200%' : ''}`, async ({ page, app }) => {
      // Must precede open, or the first load would keep its normal text size.
      if (big) await largeText(page)
      await app.open({ signedInAs: who, pupilIndex: idx, hash: `/${route}` })
      await settled(page)
      if (step) await step(page)
      // Taken before the overflow check, so a failing case still leaves its picture. The market
      // case, for example, writes market.png and market-200.png.
      await page.screenshot({ path: `${OUT}/${name}${big ? '-200' : ''}.png` })
      if (big) {
        const found = await overflowingTexts(page)
        // The joined list serves as the failure message, naming each text found.
        expect(found, found.join('\n')).toEqual([])
      }
    })
  }
}
