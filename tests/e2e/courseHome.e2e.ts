// The course home page of 少儿编程（Scratch） (opened by its address with the sign-up id) and every
// sub-page: records paged with pictures and a video, the outline's units, works, honours, members.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const PARENT = '13800138000'
/**
 * Kept without a leading slash, because app.route() and data-route are compared in that form; the
 * hash given to app.open() puts the slash in front.
 */
const BASE = 'pages-subpackage/course'
const HOME = `${BASE}/homepage/homepage`
/**
 * Picks a page by its route, since a page that was left can remain in the document under the one
 * on top. The locator is resolved at each use, so one constant such as home still works after
 * going to a sub-page and back.
 */
const onPage = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)

test.describe('course home page', () => {
  test('head data, records paged, and every entry with its sub-page', async ({ page, app }) => {
    await app.open({ signedInAs: PARENT, hash: `/${HOME}?id=9111` })
    const home = onPage(page, HOME)
    await expect(home.getByRole('heading', { name: '少儿编程（Scratch）' })).toBeVisible()
    await expect(home).toContainText('负责老师：李明')
    await expect(home).toContainText('周二 15:30-17:00')
    await expect(home.getByRole('button', { name: '课程群二维码' })).toBeVisible()
    const records = home.locator('article.course-item')
    await expect(records).toHaveCount(10)
    await expect(records.first()).toContainText('特色课程-作品')
    await expect(records.nth(1)).toContainText('特色课程-记录')
    await expect(records.nth(2)).toContainText('特色课程-大纲')
    // the first work: two pictures (one .JPG) and a video
    await expect(records.first().locator('.course-item__thumb')).toHaveCount(2)
    await expect(records.first().locator('.course-item__media').nth(1)).toBeVisible()
    // the second record has no pictures at all
    await expect(records.nth(4).locator('.course-item__media')).toHaveCount(0)
    // Bringing the last record into view is what asks for the next page, so the count goes from 10
    // to 20.
    await records.last().scrollIntoViewIfNeeded()
    await expect(records).toHaveCount(20)

    // the QR code pop-up
    await home.getByRole('button', { name: '课程群二维码' }).click()
    const qr = page.getByRole('dialog', { name: '课程群二维码' })
    await expect(qr.getByRole('img', { name: '课程群二维码' })).toBeVisible()
    await qr.getByRole('button', { name: '关闭' }).click()
    // A count of zero asks for the dialog to be gone from the document, not just hidden, before
    // the next entry is clicked.
    await expect(qr).toHaveCount(0)

    // the outline: three units, the second without pictures
    await home.getByRole('button', { name: '课程大纲' }).click()
    // The route changes some time after the click, so it is polled; a single read could still give
    // the home page.
    await expect.poll(() => app.route()).toBe(`${BASE}/courseOutline/courseOutline`)
    const outline = onPage(page, `${BASE}/courseOutline/courseOutline`)
    await expect(outline.getByRole('tab')).toHaveText(['认识Scratch', '事件与循环', '小游戏设计'])
    await expect(outline.getByRole('tabpanel')).toContainText('认识舞台、角色与积木区')
    await expect(outline.getByRole('button', { name: /查看图片/ })).toHaveCount(2)
    // The tabpanel and button locators stay the same; after this click they resolve to the second
    // unit's content, so the picture buttons go from two to none.
    await outline.getByRole('tab', { name: '事件与循环' }).click()
    await expect(outline.getByRole('tabpanel')).toContainText('6')
    await expect(outline.getByRole('button', { name: /查看图片/ })).toHaveCount(0)
    // Pages underneath may have a back button too; the last one in document order belongs to the
    // page opened most recently.
    await page.getByRole('button', { name: '返回' }).last().click()

    // the works: counts and cards of kind "作品" with the course's name
    await home.getByRole('button', { name: '学生作品' }).click()
    await expect.poll(() => app.route()).toBe(`${BASE}/studentWorks/studentWorks`)
    const works = onPage(page, `${BASE}/studentWorks/studentWorks`)
    // The numbers and their labels may sit in separate elements, so the pattern accepts any white
    // space between them, or none.
    await expect(works.locator('.works__band')).toHaveText(/共\s*4\s*幅作品\s*集体\s*5\s*人\s*个人\s*3\s*人/)
    await expect(works.locator('article.course-item')).toHaveCount(4)
    await expect(works.locator('article.course-item').first()).toContainText('课程名称：少儿编程（Scratch）')
    await expect(works.locator('article.course-item').first()).toContainText('学生名称：王子涵')
    await page.getByRole('button', { name: '返回' }).last().click()

    // the honours: six counts, seven honours; the floating button goes back home
    await home.getByRole('button', { name: '课程荣誉' }).click()
    await expect.poll(() => app.route()).toBe(`${BASE}/courseHonors/courseHonors`)
    const honors = onPage(page, `${BASE}/courseHonors/courseHonors`)
    // A list of patterns demands exactly this many items in this order. The five levels add up to
    // the total, 1 + 2 + 1 + 2 + 1 = 7, which is also the number of honours listed below.
    await expect(honors.locator('.honors__counts li')).toHaveText([/7\s*总计/, /1\s*国家级/, /2\s*省级/, /1\s*市级/, /2\s*区县级/, /1\s*校级/])
    await expect(honors.locator('li.honor')).toHaveCount(7)
    await honors.getByRole('button', { name: '课程主页' }).click()
    await expect.poll(() => app.route()).toBe(HOME)

    // the members: 10, 20, 25 as the parent scrolls, and the count follows
    await home.getByRole('button', { name: '课程成员' }).click()
    await expect.poll(() => app.route()).toBe(`${BASE}/courseMembers/courseMembers`)
    const members = onPage(page, `${BASE}/courseMembers/courseMembers`)
    await expect(members).toContainText('指导老师：周航、码趣教育 陈思')
    // the list fills the screen page by page; the count follows the members listed
    await expect(members.locator('li.member').first()).toBeVisible()
    // count() reads once without waiting, so the first member has to be visible before it;
    // otherwise it could return 0.
    const listed = await members.locator('li.member').count()
    // How many pages load without scrolling depends on how much the screen holds, so one page or
    // two are both accepted.
    expect([10, 20]).toContain(listed)
    // Another page may arrive between the reading above and this check, so the text may be ten
    // ahead: with 10 listed, both 共10名学生 and 共20名学生 pass.
    await expect(members.locator('.members__count')).toHaveText(new RegExp(`^共(${listed}|${listed + 10})名学生$`))
    // last() is resolved anew in each round, so a round scrolls to whichever member is last by
    // then. The assertion after the loop does the waiting for the full 25.
    for (let i = 0; i < 3; i++) await members.locator('li.member').last().scrollIntoViewIfNeeded()
    await expect(members.locator('li.member')).toHaveCount(25)
    await expect(members.locator('.members__count')).toHaveText('共25名学生')
    await members.getByRole('button', { name: '课程主页' }).click()
    await expect.poll(() => app.route()).toBe(HOME)
  })

  test('from a market course’s introduction "课程/主页" opens its home page, and "课程介绍" returns', async ({ page, app }) => {
    const INTRO = `${BASE}/introduce/introduce`
    await app.open({ signedInAs: PARENT, hash: `/${INTRO}?id=9401&status=1` })
    await onPage(page, INTRO).getByRole('button', { name: '课程主页' }).click()
    await expect.poll(() => app.route()).toBe(HOME)
    const home = onPage(page, HOME)
    await expect(home.getByRole('heading', { name: '机器人编程' })).toBeVisible()
    // The records must name this course as well, which shows that the list follows the course the
    // page was opened for and not only the heading.
    await expect(home.locator('article.course-item').first()).toContainText('课程名称：机器人编程')
    await home.getByRole('button', { name: '课程介绍' }).click()
    await expect.poll(() => app.route()).toBe(INTRO)
  })

  test('an institution course: its kind line, no outline and no members', async ({ page, app }) => {
    await app.open({ signedInAs: PARENT, hash: `/${HOME}?id=9112` })
    const home = onPage(page, HOME)
    await expect(home.locator('article.course-item').first()).toContainText('机构课程-记录')
    await expect(home.locator('article.course-item').first()).toContainText('机构名称：杭州棋院')
    // A check for absence passes at once on a page that is still empty, so it comes after the
    // records have been seen.
    await expect(home.getByRole('button', { name: '课程群二维码' })).toHaveCount(0)
    await home.getByRole('button', { name: '课程成员' }).click()
    await expect(onPage(page, `${BASE}/courseMembers/courseMembers`).getByText('暂无课程成员！快来报名吧~')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).last().click()
    await home.getByRole('button', { name: '课程大纲' }).click()
    await expect(onPage(page, `${BASE}/courseOutline/courseOutline`).getByText('暂无课程大纲')).toBeVisible()
  })

  test('a failed first page of records offers "重新加载"; "知道了" on the confirmation opened alone goes home', async ({ page, app }) => {
    // The fault has to be in place before the page opens, because opening it already requests the
    // records. It is limited to one request, so the reload button gets a normal answer.
    await app.control.fault({ route: '/parent/characteristic/course/record/list', bodyCode: 500, msg: '系统繁忙', times: 1 })
    await app.open({ signedInAs: PARENT, hash: `/${HOME}?id=9111` })
    const home = onPage(page, HOME)
    await expect(home.getByRole('button', { name: '重新加载' })).toBeVisible()
    await home.getByRole('button', { name: '重新加载' }).click()
    await expect(home.locator('article.course-item')).toHaveCount(10)

    // the confirmation opened alone: a fresh start on its address (not a move within the running app)
    await page.goto('about:blank')
    await app.goto(`/${BASE}/success/success`)
    await page.reload()
    await page.getByRole('button', { name: '知道了' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })
})
