// School information from the home grid: trends with pictures and a video, homework minutes, a
// notice receipt, a questionnaire answered, a learning report found by a search, and a notice
// whose body holds hostile HTML.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { CALENDAR_TAG } from './calendar'

const PARENT = '13800138000'
/** the page on top */
const top = (page: Page) => page.locator('section.page:not(.page--inactive)')

/**
 * Works only while the home grid is displayed, and returns without waiting for the new page;
 * callers poll the route or wait on content themselves. The name is matched as a substring and
 * must fit one tile only.
 */
async function fromGrid(page: Page, name: string) {
  await page.locator('.tile__name', { hasText: name }).click()
}

test.describe('school information', { tag: CALENDAR_TAG }, () => {
  test('a notice with a receipt due: from the home row to "已确认"', async ({ page, app }) => {
    await app.open({ signedInAs: PARENT })
    const first = top(page).locator('button.notice').first()
    await expect(first).toContainText('关于开展秋季研学实践活动的通知')
    await expect(first).toContainText('待确认')
    await first.click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/functionPage/notification/seeDetails/seeDetails')
    await expect(top(page).getByText('学校定于下周三组织三年级学生')).toBeVisible()
    const submit = top(page).getByRole('button', { name: '提交回执' })
    await submit.click()
    await expect(app.toast()).toHaveText('提交成功')
    // Nothing is tapped after submitting: the app goes back to the home page by itself, and the
    // row there must already carry the new state.
    await expect.poll(() => app.route()).toBe('pages/index/index')
    await expect(top(page).locator('button.notice').first()).toContainText('已确认')
    const receipts = (await app.control.requests()).filter((r) => r.method === 'POST' && r.path === '/service/patriarch')
    // The whole array is compared, so a receipt sent twice would fail. With no text entered,
    // parentalReceipt is sent as an empty string, not left out.
    expect(receipts.map((r) => r.body)).toEqual([{ studentId: 2001, notifiId: 7001, parentalReceipt: '' }])

    // the notice list says the same, and pages on to the older notices
    await fromGrid(page, '通知消息')
    await expect.poll(() => app.route()).toBe('pages-subpackage/functionPage/notification/notifList/notifList')
    const rows = top(page).locator('.notices__row')
    await expect(rows.first()).toContainText('已确认')
    await expect(rows).toHaveCount(10)
    // Bringing the tenth row into view is what asks for the next page: 10 + 2 = 12, after which
    // the closing note appears.
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(12)
    await expect(top(page).getByText('暂无其他通知消息')).toBeVisible()
  })

  test('hostile HTML in a notice body is shown as text without running', async ({ page, app }) => {
    const dialogs: string[] = []
    // Registered before the page opens, so that a dialog raised during the first rendering is
    // caught too. Once a listener exists Playwright no longer dismisses dialogs itself, and an
    // open one would block the page, so it is dismissed here.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await app.open({
      signedInAs: PARENT,
      hash: '/pages-subpackage/functionPage/notification/seeDetails/seeDetails?id=7007&signatureStatus=1',
    })
    const body = top(page).locator('.safe-html')
    // The harmless text is awaited first. count() below reads once without retrying, and on a body
    // not yet rendered it would give 0 and prove nothing.
    await expect(body).toContainText('网络安全宣传周期间')
    await expect(body).toContainText('点击领取奖品')
    expect(await body.locator('script, iframe, form, input, button, style').count()).toBe(0)
    const cover = body.getByText('点击领取奖品')
    // The computed style is read instead of the attribute, so a position set by any route counts.
    // Anything but static could let the element leave the text flow and lie over the page.
    expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe('static')
    await expect(body.locator('[onerror], [onclick]')).toHaveCount(0)
    // This title would mean that markup from the notice had run.
    expect(await page.title()).not.toBe('被篡改')
    // no receipt part: the notice asks for none
    await expect(top(page).getByRole('button', { name: '提交回执' })).toHaveCount(0)
    // a link whose address was taken out is plain text; a web link opens in the app's web page
    await body.getByText('危险链接（不可点击）').click()
    // The click must lead nowhere: the route is still that of the notice.
    expect(await app.route()).toBe('pages-subpackage/functionPage/notification/seeDetails/seeDetails')
    // toBeHidden accepts an image that is absent as well as one that is present but not displayed.
    await expect(body.locator('img')).toBeHidden()
    await body.getByRole('link', { name: '国家网信办网站' }).click()
    await expect.poll(() => app.route()).toBe('pages/web-view/index')
    // The web address travels percent-encoded inside the hash, beginning https%3A%2F%2F, so the
    // plain address would not be found there.
    expect(await page.evaluate(() => window.location.hash)).toContain(encodeURIComponent('https://www.cac.gov.cn/'))
    // Checked last so that dialogs raised by the clicks above count as well.
    expect(dialogs).toEqual([])
  })

  test('showing a hostile notice raises no content-policy violation (none to flood a deployment\'s reports)', async ({ page, app }) => {
    // An init script runs before the page's own scripts at each navigation, so violations during
    // start-up are caught. It must be added before open, and it keeps its list on window, where
    // the later evaluate can reach it.
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { policyViolations: string[] }).policyViolations = seen
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sample}`))
    })
    const refused: string[] = []
    // A second channel beside the event: refusals that the browser prints to the console are
    // gathered in the test process. Messages naming at.alicdn.com are left out, so they do not
    // fail the test.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text()) && !m.text().includes('at.alicdn.com')) refused.push(m.text())
    })
    await app.open({
      signedInAs: PARENT,
      hash: '/pages-subpackage/functionPage/notification/seeDetails/seeDetails?id=7007&signatureStatus=1',
    })
    const body = top(page).locator('.safe-html')
    await expect(body).toContainText('网络安全宣传周期间')
    await expect(body.getByRole('link', { name: '国家网信办网站' })).toBeVisible()
    // the course texts with handlers go through the same sanitiser
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))
    // Read after the 300 ms pause, because violation events are delivered asynchronously and could
    // arrive after the text is visible.
    const violations = await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)
    // Comparing with an empty list, rather than checking a length, prints the offending entries on
    // failure.
    expect(violations).toEqual([])
    expect(refused).toEqual([])
  })

  test('a questionnaire answered and shown as "已提交", then read-only', async ({ page, app }) => {
    await app.open({ signedInAs: PARENT })
    await fromGrid(page, '调查问卷')
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/questionnaire/list')
    // The row is found again at each use, so it stays valid when the list is redrawn.
    const row = top(page).locator('.surveys__row', { hasText: '三年级课后服务满意度调查' })
    await expect(row).toContainText('进行中')
    await expect(top(page).locator('.surveys__row', { hasText: '秋季运动会家长意见征集' })).toContainText('已提交')
    await expect(top(page).locator('.surveys__row', { hasText: '五年级' })).toHaveCount(0)
    await row.click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/questionnaire/detail')
    const q = top(page)
    // The line is put together from the question's number, its kind and whether it must be
    // answered: 必填 here, 选填 for the next.
    await expect(q.getByText('1.(单选)(必填)您对孩子参加的课后服务总体是否满意？')).toBeVisible()
    await expect(q.getByText('2.(单选)(选填)您希望课后服务的结束时间是？')).toBeVisible()
    const submit = q.getByRole('button', { name: '提交问卷' })
    // Sent empty on purpose: the message names the first required question without an answer,
    // which is number 1.
    await submit.click()
    await expect(app.toast()).toHaveText('第1题，不能为空')
    await q.getByLabel('B.满意').check()
    await q.getByLabel('B.17:30').check()
    // A radio button cannot be cleared by tapping it again, so there is a button for it. Two radio
    // questions are answered at this point, yet the click needs a single match: the required one
    // must not offer it.
    await q.getByRole('button', { name: '取消选择' }).click()
    await expect(q.getByLabel('B.17:30')).not.toBeChecked()
    await q.getByLabel('A.作业辅导').check()
    await q.getByLabel('C.艺术社团').check()
    await submit.click()
    // Question 2, just cleared, does not hold up the form; the check goes on to the next required
    // gap, question 5.
    await expect(app.toast()).toHaveText('第5题，不能为空')
    await q.getByRole('textbox', { name: /^5\./ }).fill('希望增加户外活动时间。')
    await submit.click()
    await expect(app.toast()).toHaveText('提交成功')
    // The button stays off between the success message and the return to the list, so the answers
    // cannot be sent twice.
    await expect(submit).toBeDisabled()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/questionnaire/list')
    await expect(top(page).locator('.surveys__row', { hasText: '三年级课后服务满意度调查' })).toContainText('已提交')
    const sent = (await app.control.requests()).filter((r) => r.path === '/parent/service/answer')
    // Four values were given: one radio, two boxes and one text. The list still holds six entries,
    // so it also covers questions left unanswered.
    expect((sent[0].body as { surveyUserAnswerList: unknown[] }).surveyUserAnswerList).toHaveLength(6)

    // opened again: the answers, read-only, without the button
    await top(page).locator('.surveys__row', { hasText: '三年级课后服务满意度调查' }).click()
    await expect(top(page).getByLabel('B.满意')).toBeChecked()
    // Checked and disabled together: the answer is visible but can no longer be changed.
    await expect(top(page).getByLabel('B.满意')).toBeDisabled()
    await expect(top(page).getByRole('textbox', { name: /^5\./ })).toHaveValue('希望增加户外活动时间。')
    await expect(top(page).getByRole('button', { name: '提交问卷' })).toHaveCount(0)
  })

  test('a submitted questionnaire marks the answers given, to the eye and to a screen reader', async ({ page, app }) => {
    await app.open({ signedInAs: PARENT })
    await fromGrid(page, '调查问卷')
    await top(page).locator('.surveys__row', { hasText: '秋季运动会家长意见征集' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/questionnaire/detail')
    const q = top(page)
    // The name is matched as a substring here, so it also fits the longer name ending in 已选.
    await expect(q.getByRole('radio', { name: 'A.愿意' })).toBeChecked()
    // the answers given are named so, the others not
    for (const [role, name] of [['radio', 'A.愿意'], ['checkbox', 'A.两人三足'], ['checkbox', 'B.亲子接力']] as const) {
      // With exact set, the name must carry the suffix 已选, which is how a screen reader tells a
      // given answer from the rest.
      await expect(q.getByRole(role, { name: `${name} 已选`, exact: true })).toBeDisabled()
    }
    for (const [role, name] of [['radio', 'B.视时间而定'], ['radio', 'C.不方便'], ['checkbox', 'C.拔河']] as const) {
      // The exact name without the suffix must exist; an option wrongly marked 已选 would not be
      // found and the check would fail.
      await expect(q.getByRole(role, { name, exact: true })).not.toBeChecked()
    }
    // One mark for each answer given: one radio and two boxes.
    await expect(q.getByText('已选', { exact: true })).toHaveCount(3)
    // and they stand out from the options not given
    const background = (name: string) => q.locator('label', { hasText: name }).evaluate((el) => getComputedStyle(el).backgroundColor)
    // The two colours are only compared with each other, so the palette may change as long as a
    // given answer still differs.
    expect(await background('A.愿意')).not.toBe(await background('B.视时间而定'))
    await expect(q.getByRole('textbox', { name: /^3\./ })).toHaveValue('希望提前一周通知比赛时间。')
  })

  test('a learning report opened from a search', async ({ page, app }) => {
    await app.open({ signedInAs: PARENT })
    await fromGrid(page, '学情报告')
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/viewScore/gradeList')
    const rows = top(page).locator('.reports__row')
    await expect(rows).toHaveCount(6)
    const field = top(page).getByPlaceholder('请输入标题')
    // The text is typed key by key, as a person would, and no search button is pressed: the list
    // has to narrow from 6 rows to 2 by itself.
    await field.pressSequentially('月考')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('第一次月考')
    await expect(rows.first()).toContainText('考试时间：')
    // Both remaining rows belong to the search, so the subject decides which report is opened.
    await rows.filter({ hasText: '数学' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/viewScore/gradeInfo')
    const report = top(page)
    await expect(report.getByRole('heading', { name: '第一次月考（数学）' })).toBeVisible()
    await expect(report.getByText('年级班级：')).toBeVisible()
    await expect(report.locator('.report__card')).toContainText('三年级2班')
    // One pattern per table row, in this order, so an extra row fails too. \s* allows any spacing
    // between label and value, and the escaped dot keeps 80.2 literal.
    await expect(report.locator('tbody tr')).toHaveText([/得分\s*79/, /最高分\s*98/, /最低分\s*48/, /平均分\s*80\.2/])
    // Four bars in the chart, as many as the table has rows.
    await expect(report.locator('figure svg rect')).toHaveCount(4)
  })

  test('trends with pictures and a video, and homework minutes reported', async ({ page, app }) => {
    await app.open({ signedInAs: PARENT })
    await fromGrid(page, '校园动态')
    await expect.poll(() => app.route()).toBe('pages-subpackage/functionPage/schoolTrends/schoolTrends')
    const cards = top(page).locator('.course-item')
    await expect(cards).toHaveCount(5)
    await expect(cards.nth(0)).toContainText('特色课程-作品')
    await expect(cards.nth(1)).toContainText('机构课程-记录')
    await expect(cards.nth(1)).toContainText('机构名称：星火少儿编程中心')
    await expect(cards.nth(2)).toContainText('课后服务')
    await expect(cards.nth(3).locator('img')).toHaveCount(0)
    await cards.nth(0).getByRole('button', { name: '查看图片2' }).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // The preview must open at the tapped picture, the second of three, not at the first. It is
    // looked up on the whole page rather than inside the card.
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await page.locator('.van-image-preview__close-icon').click()
    await expect(preview).toBeHidden()

    await cards.nth(1).getByRole('button', { name: '播放视频' }).click()
    const video = cards.nth(1).locator('video')
    await expect(video).toHaveCount(1)
    // Playback starts some time after the tap, so it is polled. currentTime > 0 also accepts a
    // short clip that has already ended and is paused again.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused || v.currentTime > 0)).toBe(true)
    // leaving full screen (or its stand-in layer) brings the box back
    await page.evaluate(async () => {
      // A browser may refuse real full screen, so both ways out are handled: exitFullscreen where
      // an element holds the screen, otherwise an Escape key event sent to the document.
      if (document.fullscreenElement) await document.exitFullscreen()
      else document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    })
    await expect(cards.nth(1).getByRole('button', { name: '播放视频' })).toBeVisible()

    // homework of today, first subject
    await top(page).getByRole('button', { name: '返回' }).click()
    await fromGrid(page, '每日作业')
    await expect.poll(() => app.route()).toBe('pages-subpackage/functionPage/homework/homework')
    const hw = top(page)
    await expect(hw.getByText('作业内容:')).toBeVisible()
    await expect(hw.getByText('朗读第 12 课')).toBeVisible()
    await expect(hw.getByRole('button', { name: '语文' })).toHaveAttribute('aria-pressed', 'true')
    const submit = hw.getByRole('button', { name: '提交' })
    // Two entries are still to be reported, each with its own button and its own minutes field.
    await expect(submit).toHaveCount(2)
    await submit.first().click()
    // An empty field is refused with a message, and the entry stays open for the value filled in
    // next.
    await expect(app.toast()).toHaveText('请填入学生实际完成时间')
    await hw.locator('input.homework__minutes').first().fill('35')
    await submit.first().click()
    await expect(app.toast()).toHaveText('作业已提交')
    // The reported entry now shows its minutes as text. The array also demands that it is the only
    // one so far, and the count of buttons falls from 2 to 1.
    await expect(hw.locator('.homework__reported')).toHaveText(['35'])
    await expect(hw.getByRole('button', { name: '提交' })).toHaveCount(1)
    // yesterday holds a reported entry
    await hw.getByRole('button', { name: '前一天' }).click()
    await expect(hw.getByText('预习第 12 课')).toBeVisible()
    // Moving to another day replaces the entries: today's 35 must be gone and only this day's 25
    // shown.
    await expect(hw.locator('.homework__reported')).toHaveText(['25'])
  })
  test('the trends page says "暂无其他动态" and "加载失败" on a light card, not on the orange header', async ({ page, app }) => {
    // the light card behind the text: the nearest box with its own background, up to the list
    const backdrop = () =>
      top(page)
        .locator('.trends__list [role]')
        .first()
        .evaluate((el) => {
          // Climbs from the message through its ancestors and stops at the list itself, whose
          // background does not count. If no box on the way has a colour of its own the result is
          // 'none', which fails the comparison with white.
          for (let e: Element | null = el; e && !e.classList.contains('trends__list'); e = e.parentElement) {
            const bg = getComputedStyle(e).backgroundColor
            // Browsers report an unset background as rgba(0, 0, 0, 0), so such boxes are passed
            // over.
            if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg
          }
          return 'none'
        })
    // 赵乐言's school publishes no trends
    await app.open({ signedInAs: '13600136000', hash: '/pages-subpackage/functionPage/schoolTrends/schoolTrends' })
    // backdrop reads the style once, so the message has to be on screen before it is called.
    await expect(top(page).getByText('暂无其他动态')).toBeVisible()
    expect(await backdrop()).toBe('rgb(255, 255, 255)')

    // The failure is given as a code in the response body, not as an HTTP status, so the page has
    // to look into the answer to notice it.
    await app.control.fault({ route: '/parent/school/trend/list', bodyCode: 500, msg: '系统繁忙' })
    // Reloading keeps the hash, and with it the route, and asks for the list again with the fault
    // in place.
    await page.reload()
    await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
    expect(await backdrop()).toBe('rgb(255, 255, 255)')
  })
})
