/*
 * Drives the consent switches and the deletion requests of the privacy settings page in a browser.
 * Each test enters through openSettings, which signs in, opens the page by its hash and returns a
 * locator that the later queries hang from. Choices inside a sheet go through pick. The tests
 * check what the page shows, and two of them also read the requests recorded by app.control to
 * check exactly what was sent. A fault has to be armed before openSettings, because the list loads
 * as the page opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHandle } from './fixtures'

const WANG = '13800138000'
const ROUTE = 'pages-subpackage/user/agreement/setting'
const onPage = (page: Page) => page.locator(`section.page[data-route="${ROUTE}"]`)
/**
 * Hidden toasts left in the DOM are skipped; hasText matches a substring, so part of the message
 * is enough.
 */
const toastWith = (page: Page, text: string) => page.locator('.hemu-toast:visible', { hasText: text })

async function openSettings(page: Page, app: AppHandle) {
  await app.open({ signedInAs: WANG, hash: `/${ROUTE}` })
  // The route changes some time after open returns, so it is polled rather than read once.
  await expect.poll(() => app.route()).toBe(ROUTE)
  await expect(page.getByText('正在加载授权状态...')).toHaveCount(0)
  return onPage(page)
}

/** Picks `text` in the open picker sheet. */
async function pick(page: Page, text: string) {
  // With two picks in a row the first picker may still be visible while it closes; last() takes
  // the later one in DOM order.
  const sheet = page.locator('.van-picker:visible').last()
  await sheet.getByText(text, { exact: true }).click()
  // Tapping an option only moves the picker's selection; the sheet receives the value on 确认.
  await sheet.getByRole('button', { name: '确认' }).click()
}

test.describe('privacy settings', () => {
  test("the two consents: only the changed one is recorded, and the switches show the server's view", async ({ page, app }) => {
    const view = await openSettings(page, app)
    const save = view.getByRole('button', { name: '确认修改' })
    await expect(save).toBeDisabled()
    const share = view.getByRole('switch', { name: '第三方信息共享' })
    // Starting from off is what makes one flip below an AGREE.
    await expect(share).toHaveAttribute('aria-checked', 'false')
    // a tap on the row flips its switch; flipping back disables the button again
    await view.getByText('允许向保险及托管服务方共享必要信息').click()
    await expect(share).toHaveAttribute('aria-checked', 'true')
    await expect(save).toBeEnabled()
    // exact is needed because the link 《第三方信息共享清单》 contains the same words.
    await view.getByText('第三方信息共享', { exact: true }).click()
    await expect(share).toHaveAttribute('aria-checked', 'false')
    await expect(save).toBeDisabled()
    // the switch's own tap flips it once (the same tap on its row is not taken again)
    await share.click()
    // If switch and row both handled the tap, two flips would leave it at false.
    await expect(share).toHaveAttribute('aria-checked', 'true')
    await save.click()
    await expect(toastWith(page, '授权设置已更新')).toBeVisible()
    await expect(share).toHaveAttribute('aria-checked', 'true')
    // The saved value has become the new baseline, so nothing counts as changed.
    await expect(save).toBeDisabled()
    const saved = (await app.control.requests()).filter((r) => r.path === '/app/consent/save').map((r) => r.body as Record<string, unknown>)
    // Comparing the whole array checks the number of calls too: a record sent for the untouched
    // consent would add a second row and fail.
    expect(saved.map((b) => [b.consentType, b.consentAction, b.consentChannel, b.childId])).toEqual([
      ['THIRD_PARTY_SHARE', 'AGREE', 'SETTINGS', 2001],
    ])
  })

  test('the list pages through twelve requests; a refused one shows its reason, an unbound pupil "未知学生"', async ({ page, app }) => {
    const view = await openSettings(page, app)
    const rows = view.locator('article.req')
    // Ten rows to a page: twelve requests give 10 here and 2 on the second page, hence 1 / 2.
    await expect(rows).toHaveCount(10)
    await expect(view.getByText('1 / 2')).toBeVisible()
    await expect(rows.first()).toContainText('待审核')
    await expect(rows.first().getByRole('button', { name: '修改' })).toBeVisible()
    // Pending requests offer 修改, approved ones must not.
    await expect(view.locator('article.req', { hasText: '审批通过' }).first().getByRole('button', { name: '修改' })).toHaveCount(0)
    await expect(view.locator('article.req', { hasText: '2099' })).toContainText('未知学生')
    await view
      .locator('article.req', { hasText: '审批拒绝' })
      .nth(1)
      .getByRole('button', { name: /查看申请/ })
      .click()
    const sheet = page.getByRole('dialog', { name: '申请详情' })
    await expect(sheet).toContainText('审批未通过')
    await expect(sheet).toContainText('转班由学校统一处理，无需删除学生信息')
    // The sheet holds more than one button matching 关闭, and a click on an ambiguous locator is
    // refused.
    await sheet.getByRole('button', { name: '关闭' }).last().click()
    await view.getByRole('button', { name: '下一页' }).click()
    await expect(view.getByText('2 / 2')).toBeVisible()
    await expect(rows).toHaveCount(2)
  })

  test('补充说明 takes 200 characters as the parent sees them, emoji as one, and its counter agrees', async ({ page, app }) => {
    const view = await openSettings(page, app)
    await view.getByRole('button', { name: '＋ 新增申请' }).click()
    const sheet = page.getByRole('dialog', { name: '新增删除申请' })
    const field = sheet.getByRole('textbox', { name: '补充说明' })
    await field.focus()
    // insertText delivers the string as input without key presses. Each of these emoji takes two
    // UTF-16 units, so the value's length is 300 while the counter must say 150; a limit on length
    // would have cut it at 100 emoji.
    await page.keyboard.insertText('😀'.repeat(150))
    await expect(field).toHaveValue('😀'.repeat(150))
    await expect(sheet).toContainText('150/200')
    await page.keyboard.insertText('👨‍👩‍👧'.repeat(60))
    // The family emoji is three emoji joined by two zero-width joiners, 8 UTF-16 units shown as
    // one character. 150 + 50 reaches 200, so the last 10 of 60 are dropped, and the cut has to
    // fall between whole families.
    await expect(field).toHaveValue('😀'.repeat(150) + '👨‍👩‍👧'.repeat(50))
    await expect(sheet).toContainText('200/200')
    await sheet.getByRole('button', { name: /选择学生/ }).click()
    await pick(page, '王梓萱（杭州市西溪第二实验小学-一年级3班）')
    await sheet.getByRole('button', { name: /删除原因/ }).click()
    await pick(page, '学生已毕业/离校')
    // Submitting proves that the full remark is accepted beyond the field as well: 300 + 50 × 8 =
    // 700 UTF-16 units.
    await sheet.getByRole('button', { name: '提交申请' }).click()
    await expect(toastWith(page, '申请已提交')).toBeVisible()
  })

  test('a deletion request filed, edited and withdrawn', async ({ page, app }) => {
    const view = await openSettings(page, app)
    await view.getByRole('button', { name: '＋ 新增申请' }).click()
    let sheet = page.getByRole('dialog', { name: '新增删除申请' })
    // Submitting the empty form must name the missing pupil and leave the sheet open, since the
    // next steps go on in it.
    await sheet.getByRole('button', { name: '提交申请' }).click()
    await expect(toastWith(page, '请选择学生')).toBeVisible()
    await sheet.getByRole('button', { name: /选择学生/ }).click()
    await pick(page, '王梓萱（杭州市西溪第二实验小学-一年级3班）')
    await sheet.getByRole('button', { name: /删除原因/ }).click()
    await pick(page, '学生已毕业/离校')
    await sheet.getByRole('textbox', { name: '补充说明' }).fill('已转学至外省')
    await expect(sheet).toContainText('6/200')
    await sheet.getByRole('button', { name: '提交申请' }).click()
    await expect(toastWith(page, '申请已提交')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    // The locator is resolved anew at each use, so it means whichever row is on top at that
    // moment. The new request must be listed first and stay there through the edit and the
    // withdrawal.
    const first = view.locator('article.req').first()
    await expect(first).toContainText('王梓萱')
    await expect(first).toContainText('学生已毕业/离校')
    await expect(first).toContainText('已转学至外省')

    await first.getByRole('button', { name: '修改' }).click()
    sheet = page.getByRole('dialog', { name: '修改删除申请' })
    await sheet.getByRole('button', { name: /删除原因/ }).click()
    await pick(page, '家长主动要求删除')
    await sheet.getByRole('button', { name: '保存修改' }).click()
    await expect(toastWith(page, '修改成功')).toBeVisible()
    await expect(first).toContainText('家长主动要求删除')

    await first.getByRole('button', { name: '撤销' }).click()
    const confirm = page.getByRole('dialog', { name: '确认撤销' })
    await expect(confirm).toContainText('撤销后该删除申请将作废，学生信息不会被删除。确定要撤销吗？')
    await confirm.getByRole('button', { name: '确认撤销' }).click()
    await expect(toastWith(page, '已撤销申请')).toBeVisible()
    await expect(first).toContainText('已撤销')
    await expect(first.getByRole('button', { name: '撤销' })).toHaveCount(0)
    // Edit and withdrawal both go out as PUT on this path, told apart by status: 0 for the edit, 3
    // for the withdrawal.
    const updates = (await app.control.requests()).filter((r) => r.path === '/parent/apply' && r.method === 'PUT').map((r) => r.body)
    // objectContaining tolerates further fields. The remark was not touched in the edit, yet it
    // must be sent again along with the pupil and the school.
    expect(updates).toEqual([
      expect.objectContaining({ status: 0, studentId: 2002, schoolId: 102, applyType: 'DELETE_STUDENT', applyRemark: '已转学至外省' }),
      expect.objectContaining({ status: 3 }),
    ])
  })

  test('a failed list offers a retry instead of the empty note', async ({ page, app }) => {
    // Without a times value the fault does not outlast the first load here: the retry below gets
    // its ten rows.
    await app.control.fault({ route: '/parent/apply/list', status: 502 })
    const view = await openSettings(page, app)
    await expect(toastWith(page, '加载申请列表失败')).toBeVisible()
    // A failed load must not pass for a parent who has no requests.
    await expect(view.getByText('暂无删除申请记录')).toHaveCount(0)
    await view.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(view.locator('article.req')).toHaveCount(10)
  })

  test('the sharing list opens and closes', async ({ page, app }) => {
    const view = await openSettings(page, app)
    await view.getByRole('button', { name: '《第三方信息共享清单》' }).click()
    const sheet = page.getByRole('dialog', { name: '第三方信息共享清单' })
    await expect(sheet).toContainText('合作保险公司')
    await expect(sheet).toContainText('我们仅共享实现上述服务所必需的最少信息，并要求合作方严格保密。')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toHaveCount(0)
  })
})
