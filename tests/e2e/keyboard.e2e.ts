// Keyboard and screen-reader use past what axe sees: the focus ring on every stop, the picture
// viewer, the wheel pickers, the consent switches and the update prompt.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { seriousViolations } from './a11y'

/** Walks the page by Tab and returns the stops whose focus cannot be seen. */
async function stopsWithoutRing(page: Page, stops = 40): Promise<string[]> {
  const unseen: string[] = []
  // Remembers the key of each stop met so far, which is how the walk notices that the focus has
  // come round to where it began.
  const seen = new Set<string>()
  // The count is only an upper bound: with the default of 40, a page with 12 stops ends the walk
  // as soon as a key repeats.
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab')
    // Runs inside the page, so it hands back plain data; the focused element itself could not
    // cross to the test.
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      // Between the last stop and the first, the focus can rest on the body or nowhere. That press
      // counts towards the limit but is not a stop.
      if (!el || el === document.body) return null
      const style = getComputedStyle(el)
      // The computed width is a string such as "2px", so it is parsed first: 2px passes, 1px does
      // not. Only an outline counts; a ring drawn by a shadow or a border is reported as unseen.
      const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2
      // An empty label falls through to the text, and an empty text to the tag name, so an icon
      // button without a label still has something to be reported by.
      const name = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 30)
      const path = `${el.tagName}.${[...el.classList].join('.')}|${name}`
      return { path, ring, name }
    })
    if (!stop) continue
    if (seen.has(stop.path)) break
    seen.add(stop.path)
    if (!stop.ring) unseen.push(stop.path)
  }
  // Without this, a page where Tab reaches nothing would return an empty list and pass as if each
  // stop had its ring.
  expect(seen.size).toBeGreaterThan(1)
  return unseen
}

test.describe('keyboard focus', () => {
  // The ready locators are functions because the page they need exists only once a test runs,
  // while this table is read when the tests are declared.
  const screens = [
    { name: 'the home tab', hash: undefined, ready: (page: Page) => page.locator('.tile__name').first() },
    { name: 'the bills tab', hash: '/pages/payReceipt/payReceipt', ready: (page: Page) => page.getByRole('button', { name: /^课程缴费/ }) },
    { name: 'the meal card', hash: '/pages-subpackage/user/mealCard/mealCard', ready: (page: Page) => page.getByTestId('card-badge') },
    { name: 'a standard page with its back arrow', hash: '/pages-subpackage/user/studentList/studentList', ready: (page: Page) => page.getByRole('button', { name: '返回' }).first() },
  ]
  for (const screen of screens) {
    test(`every stop on ${screen.name} shows a focus ring`, async ({ page, app }) => {
      // The spread leaves the hash key out altogether for the home tab, instead of passing it as
      // undefined.
      await app.open({ signedInAs: '13800138000', ...(screen.hash ? { hash: screen.hash } : {}) })
      // Tabbing has to wait for the content: stops that appear halfway through the walk could be
      // missed.
      await expect(screen.ready(page)).toBeVisible()
      expect(await stopsWithoutRing(page)).toEqual([])
    })
  }
})

test.describe('the picture viewer by keyboard', () => {
  test('opens on Enter with its close button focused, moves by arrows, closes on Escape back to its opener', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000', hash: '/pages-subpackage/functionPage/schoolTrends/schoolTrends' })
    // Takes the last page section in document order, so the locator stays within one page when
    // several are mounted.
    const thumb = page.locator('section.page').last().locator('.course-item').first().getByRole('button', { name: '查看图片1' })
    await thumb.focus()
    await page.keyboard.press('Enter')
    const viewer = page.getByRole('dialog', { name: '图片预览' })
    await expect(viewer).toBeVisible()
    // The counter starts at 1, so the first of three pictures reads "1 / 3".
    await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 3')
    const close = viewer.getByRole('button', { name: '关闭' })
    await expect(close).toBeFocused()
    await expect(viewer.getByRole('img', { name: '图片 1/3' })).toHaveCount(1)
    expect(await seriousViolations(page)).toEqual([])

    // The moves run 1, ArrowRight to 2, End to 3, ArrowLeft to 2. Each counter check waits for its
    // move to finish before the next key is sent.
    await page.keyboard.press('ArrowRight')
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await page.keyboard.press('End')
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
    await page.keyboard.press('ArrowLeft')
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
    // Tab stays inside
    await page.keyboard.press('Tab')
    // The focus was on the close button before Tab and is there again after it, so nothing behind
    // the viewer can be reached.
    await expect(close).toBeFocused()

    await page.keyboard.press('Escape')
    await expect(viewer).toBeHidden()
    await expect(thumb).toBeFocused()
    // Escape may close the viewer only; had it also gone back a page, the route would have
    // changed.
    await expect.poll(() => app.route()).toBe('pages-subpackage/functionPage/schoolTrends/schoolTrends')

    // the close button answers Enter as well
    await page.keyboard.press('Enter')
    // The earlier check left the focus on the thumbnail, so the first Enter reopens the viewer and
    // the second acts on its focused close button.
    await expect(viewer).toBeVisible()
    await expect(close).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(viewer).toBeHidden()
  })
})

test.describe('wheel pickers by keyboard', () => {
  // Written without a leading slash because data-route holds it that way; the address adds the
  // slash itself.
  const LEAVE_FORM = 'pages-subpackage/user/leaveRequest/leaveRequestInfo'

  test('a picker is named by its field, its options are a listbox, and the arrow keys move the choice', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000', hash: `/${LEAVE_FORM}` })
    const form = page.locator(`section.page[data-route="${LEAVE_FORM}"]`)
    const field = form.getByRole('button', { name: /请假活动/ })
    await field.focus()
    await page.keyboard.press('Enter')
    const picker = page.getByRole('dialog', { name: '请假活动' })
    await expect(picker).toBeVisible()
    const list = picker.getByRole('listbox', { name: '请假活动' })
    await expect(list).toBeVisible()
    // A locator is looked up afresh at each use, so this one follows the choice from option to
    // option instead of sticking to the first.
    const chosen = list.getByRole('option', { selected: true })
    await expect(chosen).toHaveCount(1)
    // Kept to prove both that ArrowDown leaves this option and that Home comes back to it, which
    // also requires the picker to open on its first option.
    const first = (await chosen.textContent())?.trim()
    expect(await seriousViolations(page)).toEqual([])

    // Tab reaches the chosen option; the arrow keys move the choice, and the focus with it
    await chosen.focus()
    await page.keyboard.press('ArrowDown')
    await expect(list.getByRole('option', { selected: true })).not.toHaveText(first ?? '')
    await expect(list.getByRole('option', { selected: true })).toBeFocused()
    // Read only after the new option holds the focus, so the text belongs to the finished move.
    const second = (await list.getByRole('option', { selected: true }).textContent())?.trim()
    await page.keyboard.press('Home')
    await expect(list.getByRole('option', { selected: true })).toHaveText(first ?? '')
    // With options a, b and c this goes to c, back to a, then to b, the same option a single
    // ArrowDown reached from the start.
    await page.keyboard.press('End')
    await page.keyboard.press('Home')
    await page.keyboard.press('ArrowDown')
    await expect(list.getByRole('option', { selected: true })).toHaveText(second ?? '')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toBeHidden()
    // The choice has to reach the form as well: the field shows the option confirmed in the
    // picker.
    await expect(field).toContainText(second ?? '')
  })

  test('a date picker names each wheel by its part, and Enter on an option chooses it', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000', hash: `/${LEAVE_FORM}` })
    const form = page.locator(`section.page[data-route="${LEAVE_FORM}"]`)
    await form.getByRole('button', { name: /开始日期/ }).focus()
    await page.keyboard.press('Enter')
    const picker = page.getByRole('dialog', { name: '开始日期' })
    // One listbox for each wheel; the name of a wheel is the field's name, a full-width colon and
    // the part, as in "开始日期：日".
    await expect(picker.getByRole('listbox')).toHaveCount(3)
    await expect(picker.getByRole('listbox', { name: '开始日期：日' })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    const days = picker.getByRole('listbox', { name: '开始日期：日' })
    const options = days.getByRole('option')
    const selected = await days.getByRole('option', { selected: true }).textContent()
    // Both sides are raw text content, so they compare equal without trimming.
    const index = (await options.allTextContents()).indexOf(selected ?? '')
    // Picks a neighbour of the selected day, whichever day the test runs on: index 14 gives 13,
    // while index 0 has nothing before it and gives 1.
    const target = options.nth(index > 0 ? index - 1 : index + 1)
    await target.focus()
    await page.keyboard.press('Enter')
    await expect(target).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('the privacy consent switches by keyboard', () => {
  test('Space and Enter flip a switch, and the focus stays on it', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000', hash: '/pages-subpackage/user/agreement/setting' })
    const view = page.locator('section.page[data-route="pages-subpackage/user/agreement/setting"]')
    const share = view.getByRole('switch', { name: '第三方信息共享' })
    await expect(share).toBeVisible()
    // The starting state is read, not assumed, so the test holds whether the switch begins on or
    // off.
    const before = await share.getAttribute('aria-checked')
    const after = before === 'true' ? 'false' : 'true'
    await share.focus()
    // From "false" the three presses give "true", "false", "true". Waiting for the attribute after
    // each one keeps a press from landing before the last flip is done.
    await page.keyboard.press('Space')
    await expect(share).toHaveAttribute('aria-checked', after)
    await expect(share).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(share).toHaveAttribute('aria-checked', before ?? 'false')
    await page.keyboard.press('Enter')
    await expect(share).toHaveAttribute('aria-checked', after)
  })
})

test.describe('the update prompt by keyboard', () => {
  // Shared by both tests, which add the upgradeType: 1 gives the prompt that cannot be closed, 2
  // the one that can be put off.
  const RECORD = { versionNum: 200, versionName: '2.0.0', prompt: '1. 新增课程超市', installPackage: '/media/pkg/hemuban-2.0.0.apk' }

  test('a forced prompt is a modal dialog that keeps the focus and cannot be closed', async ({ page, app }) => {
    // Set before the app opens, so that the record is already there when the app starts.
    await app.control.setVersion({ ...RECORD, upgradeType: 1 })
    await app.open()
    const dialog = page.getByRole('dialog', { name: '发现新版本2.0.0' })
    await expect(dialog).toBeVisible()
    const update = dialog.getByRole('button', { name: '立即更新' })
    await expect(update).toBeFocused()
    // The button is expected to be the only stop; another one, in the dialog or behind it, would
    // take the focus on one of these presses.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      await expect(update).toBeFocused()
    }
    await page.keyboard.press('Escape')
    await expect(dialog).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })

  test('an optional prompt answers its buttons by keyboard and closes on Escape', async ({ page, app }) => {
    await app.control.setVersion({ ...RECORD, upgradeType: 2 })
    await app.open()
    const dialog = page.getByRole('dialog', { name: '发现新版本2.0.0' })
    // The focus starts on the button that postpones, and Tab wraps between the two: 下次再说, 立即更新,
    // 下次再说.
    await expect(dialog.getByRole('button', { name: '下次再说' })).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(dialog.getByRole('button', { name: '下次再说' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    // Closing the prompt lasts only until the next load, so the reload brings it back and lets the
    // button be tried as well as Escape.
    await page.reload()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '下次再说' }).focus()
    await page.keyboard.press('Enter')
    await expect(dialog).toHaveCount(0)
  })
})

test.describe('a sending button keeps the focus', () => {
  test('login: the focus stays on "登录" while it sends and after a refusal, and the button says it is busy', async ({ page, app }) => {
    // The delay holds the answer back for 800 ms, long enough for the busy state to be observed
    // before the refusal arrives.
    await app.control.fault({ route: '/parent/login', method: 'POST', delayMs: 800 })
    await app.open()
    await page.getByRole('textbox', { name: '手机号' }).fill('13800138000')
    await page.getByLabel('密码', { exact: true }).fill('wrong-password')
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).check()
    const login = page.getByRole('button', { name: '登录', exact: true })
    await login.focus()
    await page.keyboard.press('Enter')
    await expect(login).toHaveAttribute('aria-busy', 'true')
    // The attribute is aria-disabled because a button that is natively disabled cannot hold the
    // focus, which the next check needs.
    await expect(login).toHaveAttribute('aria-disabled', 'true')
    await expect(login).toBeFocused()
    await expect(page.locator('.hemu-toast:visible').last()).toHaveText('账号或密码错误')
    // The attribute goes back to the literal "false"; taking it off the button would fail here.
    await expect(login).toHaveAttribute('aria-busy', 'false')
    await expect(login).toBeFocused()
  })
})
