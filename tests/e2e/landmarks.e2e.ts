// Landmarks, headings and lists as a screen reader walks them: every page title inside a landmark,
// one main landmark, headings that do not skip a level or start below the page's title, and
// definition lists that hold only terms and their descriptions.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { settled } from './a11y'

/**
 * Axe runs only the rules named here, so other kinds of violation do not fail these tests.
 */
const RULES = [
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-unique',
  'heading-order',
  'page-has-heading-one',
  'definition-list',
  'dlitem',
]

/**
 * Pages marked aria-hidden under a data-route are excluded; otherwise their landmarks and headings
 * would be counted together with those of the page on show.
 */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(RULES).exclude('[data-route][aria-hidden="true"]').analyze()
  // One line for each broken rule, with the elements it was found on, in the form "heading-order:
  // h3.a, h3.b".
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** the headings of the page on top, in order, as "h2 text" */
function headings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // If no page is active the list comes back empty, and the test then fails for want of a first
    // heading.
    const root = document.querySelector('section.page:not(.page--inactive)')
    // An aria-level wins over the tag, so an h2 with aria-level 3 is listed as "h3 text". Headings
    // with no offsetParent, such as those under display: none, are left out.
    return [...(root?.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]') ?? [])]
      .filter((h) => !h.closest('[aria-hidden="true"]') && (h as HTMLElement).offsetParent !== null)
      .map((h) => `${h.getAttribute('aria-level') ? `h${h.getAttribute('aria-level')}` : h.tagName.toLowerCase()} ${h.textContent?.trim()}`)
  })
}

/**
 * An empty hash stands for the home page, which is opened without an address.
 */
const SCREENS: { name: string; phone: string; hash: string; pupilIndex?: number }[] = [
  { name: '首页', phone: '13800138000', hash: '' },
  { name: '缴费单', phone: '13800138000', hash: '/pages/payReceipt/payReceipt' },
  { name: '我的', phone: '13800138000', hash: '/pages/user/index' },
  { name: '通知消息', phone: '13800138000', hash: '/pages-subpackage/functionPage/notification/notifList/notifList' },
  { name: '学生出勤', phone: '13800138000', hash: '/pages-subpackage/user/clockingIn/clockingIn' },
  {
    name: '请假详情',
    phone: '13800138000',
    hash: '/pages-subpackage/user/askForLeave/askForLeave?id=5001&leaveClassHour=21&courseName=%E5%B0%91%E5%84%BF%E7%BC%96%E7%A8%8B&courseType=1&interfaceType=1',
  },
  { name: '课程主页', phone: '13800138000', hash: '/pages-subpackage/course/homepage/homepage?id=9111' },
  { name: '课程大纲', phone: '13800138000', hash: '/pages-subpackage/course/courseOutline/courseOutline?id=8111' },
  { name: '餐卡缴费', phone: '13600136000', hash: '/pages-subpackage/user/mealCard/mealCard' },
]

test.describe('landmarks and headings', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, app }) => {
      await app.open({ signedInAs: screen.phone, hash: screen.hash || undefined })
      // Axe and the heading list both read the page as it stands at that moment, so it has to come
      // to rest first.
      await settled(page)
      const found = await violations(page)
      const order = await headings(page)
      // Both results go into one comparison, so a failure shows the violations and the first
      // heading together. A list that starts with "h2 …" fails, and so does an empty one, whose
      // first entry is undefined.
      expect({ found, first: order[0] }).toEqual({ found: [], first: expect.stringMatching(/^h1 /) })
    })
  }

  test('签约状态: the copy buttons stand inside the descriptions', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000' })
    await page.getByRole('button', { name: '代扣签约', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '签约状态' })
    // The copy buttons are what is being judged, so the scan waits for one; a scan of a dialog
    // still without them would prove nothing.
    await expect(dialog.getByRole('button', { name: /^复制/ }).first()).toBeVisible()
    expect(await violations(page)).toEqual([])
  })
})
