// The main journey in WebKit (the engine of every browser on an iPhone), step by step; each step
// fails on any console error or failed request of the page (tests/webkit/lane.ts).
import assert from 'node:assert/strict'
import { after, afterEach, before, describe, it, type TestContext } from 'node:test'
import { By, type WebElement } from 'selenium-webdriver'
import { startLane, type Lane } from './lane'

const WANG = '13800138000'
const ZHAO = '13600136000'
// an unpaid course sign-up of 王子涵 (school 101)
const ZIHAN_COURSE = { courseAmount: '680.00', type: '1', schoolId: '101', courseSignUpRecordId: '5001' }

let lane: Lane

before(async () => {
  lane = await startLane()
})
after(async () => {
  await lane?.close()
})
afterEach(async (t) => {
  const problems = await lane.problems().catch((e: unknown) => [`the page could not be read: ${e}`])
  if (problems.length) await lane.screenshot((t as TestContext).name)
  assert.deepEqual(problems, [], 'console errors or failed requests')
})

/** runs a step; on failure keeps a screenshot in test-results/webkit/ */
async function step(t: TestContext, body: () => Promise<void>): Promise<void> {
  try {
    await body()
  } catch (e) {
    await lane.screenshot(t.name).catch(() => {})
    throw e
  }
}

describe('WebKit: the main journey', () => {
  it('"查看票据" copies the receipt address within the tap', async (t) => {
    await step(t, async () => {
      await lane.open({ signedInAs: WANG, hash: '/pages-subpackage/user/invoice/invoice' })
      await lane.sees('缴费订单号:', 10_000)
      const buttons = await lane.driver.findElements(By.css('.card__view'))
      assert.ok(buttons.length > 0)
      await buttons[0].click()
      await lane.toast('复制成功，请在浏览器打开链接进行票据下载')
      const copied = await lane.clipboard()
      assert.match(copied, /\/files\/receipts\/\d+\?key=[0-9a-f]{32}$/)
    })
  })

  it('the login page’s scanner: "从相册选择" opens the picker on the first tap and the class code opens the add-pupil page', async (t) => {
    await step(t, async () => {
      await lane.open()
      await lane.waitRoute('pages/login/login')
      await (await lane.css('[aria-label="扫码添加学生"]')).click()
      await lane.choose(lane.files.classCode, () => lane.tap('从相册选择'))
      await lane.waitRoute('pages-subpackage/login/addStudent/addStudent')
    })
  })

  it('face capture without a camera: "我知道了，开始拍摄" opens the picker, and the photo is shown', async (t) => {
    await step(t, async () => {
      await lane.open({ signedInAs: WANG, hash: '/pages-subpackage/user/mealCard/faceReg' })
      await lane.tap('点击此处拍摄人脸照片')
      await lane.choose(lane.files.photo, () => lane.tap('我知道了，开始拍摄'))
      await lane.css('[data-testid="capture-area"] img')
    })
  })

  it('the self-service "备注" grows with its text', async (t) => {
    await step(t, async () => {
      // 王梓萱: no unpaid order, so no reminder over the form
      await lane.open({ signedInAs: WANG, pupilIndex: 1, hash: '/pages-subpackage/user/selfServicePayment/index' })
      await lane.driver.wait(() => lane.driver.executeScript(`return [...document.querySelectorAll('input')].some((i) => i.value === '王梓萱')`), 8000)
      const area = await lane.css('textarea')
      const before = (await area.getRect()).height
      await area.sendKeys('捐赠绘本两本，另附一年级三班图书角的清单与借阅登记表，请老师查收并安排入库；如有缺页或破损，请联系家长更换。绘本为《小猪佩奇》与《好饿的毛毛虫》，均为全新正版，可供全班同学借阅一个学期，期末请退还家长。谢谢老师！')
      await lane.driver.wait(async () => (await area.getRect()).height > before + 40, 3000).catch(() => {})
      const after = (await area.getRect()).height
      assert.ok(after > before + 40, `the box stayed ${before}px high (now ${after}px)`)
      const scroll = (await lane.driver.executeScript('return [arguments[0].scrollHeight, arguments[0].clientHeight]', area)) as number[]
      assert.ok(scroll[0] <= scroll[1] + 1, `the text overflows: ${scroll.join(' > ')}`)
    })
  })

  it('placeholders and the outlines of radios and check boxes meet WCAG AA as WebKit draws them', async (t) => {
    await step(t, async () => {
      const problems: string[] = []
      const check = async (what: string, el: WebElement, least: number) => {
        const drawn = await lane.drawnContrast(el)
        if (drawn.contrast < least) problems.push(`${what}: ${drawn.ink} on ${drawn.background} is ${drawn.contrast.toFixed(2)}:1`)
      }
      // the login fields' placeholders (text: 4.5:1)
      await lane.open()
      await lane.waitRoute('pages/login/login')
      for (const text of ['请输入手机号', '请输入密码']) await check(`placeholder "${text}"`, await lane.css(`input[placeholder="${text}"]`), 4.5)
      // the cashier's radios, none chosen yet (a control's outline: 3:1)
      await lane.open({ signedInAs: WANG, hash: `/pages/pay/pay?${new URLSearchParams(ZIHAN_COURSE).toString()}` })
      await lane.css('input[type="radio"]')
      for (const radio of await lane.driver.findElements(By.css('input[type="radio"]:not(:checked)'))) await check('a radio of the cashier', radio, 3)
      // the questionnaire's radios and check boxes
      await lane.open({ signedInAs: WANG })
      await lane.tap('调查问卷')
      await lane.tap('三年级课后服务满意度调查')
      await lane.css('input[type="checkbox"]')
      await check('a radio of the questionnaire', await lane.css('input[type="radio"]'), 3)
      await check('a check box of the questionnaire', await lane.css('input[type="checkbox"]'), 3)
      assert.deepEqual(problems, [])
    })
  })
})

void ZHAO
