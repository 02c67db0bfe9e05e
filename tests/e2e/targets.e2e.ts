// Touch targets as the README promises them: every control a finger taps is at least 24 px in
// each direction (or, smaller, has a 24 px circle of its own that no other target's reaches).
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { settled } from './a11y'

/** controls on the page on top smaller than 24 px whose 24 px circle meets another target's box */
function tooSmall(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = [...document.querySelectorAll('section.page:not(.page--inactive)')].pop()
    if (!root) return ['no page']
    const targets = [
      ...root.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="tab"], [role="checkbox"], [role="radio"], [role="option"]'),
    ].filter((el) => {
      const r = el.getBoundingClientRect()
      const s = getComputedStyle(el)
      // a native input drawn over by its label's own mark is tapped through the label
      if (el instanceof HTMLInputElement && (s.opacity === '0' || el.closest('label'))) return false
      return r.width > 0 && r.height > 0 && s.visibility === 'visible' && !el.closest('[aria-hidden="true"], [inert]')
    })
    const boxes = targets.map((el) => el.getBoundingClientRect())
    const out: string[] = []
    targets.forEach((el, i) => {
      const r = boxes[i]
      if (r.width >= 24 && r.height >= 24) return
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      const crowded = boxes.some((b, j) => {
        if (j === i || targets[j].contains(el) || el.contains(targets[j])) return false
        const dx = Math.max(b.left - cx, 0, cx - b.right)
        const dy = Math.max(b.top - cy, 0, cy - b.bottom)
        return Math.hypot(dx, dy) < 12
      })
      if (crowded) out.push(`${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)}" ${Math.round(r.width)}×${Math.round(r.height)}`)
    })
    return out
  })
}

const SCREENS: { name: string; phone: string; hash: string }[] = [
  { name: '首页', phone: '13800138000', hash: '' },
  { name: '缴费单', phone: '13800138000', hash: '/pages/payReceipt/payReceipt' },
  { name: '我的', phone: '13800138000', hash: '/pages/user/index' },
  { name: '餐卡缴费 (top-up)', phone: '13600136000', hash: '/pages-subpackage/user/mealCard/mealCard' },
  { name: '餐卡缴费 (bills)', phone: '13900139000', hash: '/pages-subpackage/user/mealCard/mealCard' },
  { name: '交易记录', phone: '13600136000', hash: '/pages-subpackage/user/mealCard/recordsConsumption?paymentType=1' },
  { name: '学生出勤', phone: '13800138000', hash: '/pages-subpackage/user/clockingIn/clockingIn' },
  { name: '隐私设置', phone: '13800138000', hash: '/pages-subpackage/user/agreement/setting' },
  { name: '作业公示', phone: '13800138000', hash: '/pages-subpackage/functionPage/homework/homework' },
  { name: '课程大纲', phone: '13800138000', hash: '/pages-subpackage/course/courseOutline/courseOutline?id=8111' },
  { name: '课后服务', phone: '13800138000', hash: '/pages-subpackage/service/serviceList/serviceList' },
  { name: '校餐', phone: '13800138000', hash: '/pages-subpackage/user/utilityPayment/catering/catering' },
]

test.describe('touch targets', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, app }) => {
      await app.open({ signedInAs: screen.phone, hash: screen.hash || undefined })
      await settled(page)
      expect(await tooSmall(page)).toEqual([])
    })
  }
})
