// The main journey in WebKit (the engine of every browser on an iPhone), step by step; each step
// fails on any console error or failed request of the page (tests/webkit/lane.ts).
import assert from 'node:assert/strict'
import { after, afterEach, before, describe, it, type TestContext } from 'node:test'
import { By, type WebElement } from 'selenium-webdriver'
import { DEMO_PASSWORD, startLane, type Lane } from './lane'

const WANG = '13800138000'
const ZHAO = '13600136000'
// an unpaid course sign-up of 王子涵 (school 101)
const ZIHAN_COURSE = { courseAmount: '680.00', type: '1', schoolId: '101', courseSignUpRecordId: '5001' }

let lane: Lane

before(async () => {
  lane = await startLane()
})
// `after` also runs when `startLane` has thrown. `lane` is then still undefined, hence the
// optional call.
after(async () => {
  await lane?.close()
})
afterEach(async (t) => {
  // `problems` empties both the hook's list in the page and the proxy's list, so one test's errors
  // are not charged to the next. A page that can't be read becomes a problem itself rather than
  // passing as an empty list.
  const problems = await lane.problems().catch((e: unknown) => [`the page could not be read: ${e}`])
  if (problems.length) await lane.screenshot((t as TestContext).name)
  assert.deepEqual(problems, [], 'console errors or failed requests')
})

/** runs a step; on failure keeps a screenshot in test-results/webkit/ */
async function step(t: TestContext, body: () => Promise<void>): Promise<void> {
  try {
    await body()
  } catch (e) {
    // A screenshot that fails is swallowed here so that it can't replace the error that made the
    // step fail.
    await lane.screenshot(t.name).catch(() => {})
    throw e
  }
}

describe('WebKit: the main journey', () => {
  // Checks the detector itself: the empty lists that `afterEach` asks for prove something only if
  // these three kinds of problem are really recorded.
  it('the lane sees a console error, an uncaught error and a failed request of the page', async () => {
    await lane.open()
    await lane.waitRoute('pages/login/login')
    // The throw sits in a timer so that it reaches the window's error event. Thrown directly, it
    // would reject `executeScript` and end the test instead.
    await lane.driver.executeScript(`
      console.error('a console error')
      setTimeout(() => { throw new Error('an uncaught error') })
      fetch('/api/no-such-endpoint').catch(() => {})`)
    // Gives the timer and the reply to the fetch time to be recorded before the list is read.
    await lane.driver.sleep(300)
    // This read also empties the lists, so the deliberate errors don't fail `afterEach`. The 404
    // is noted twice, by the hook's fetch wrapper and by the proxy, which is why the check below
    // looks for a match and not for an exact list.
    const seen = await lane.problems()
    for (const expected of [/^console\.error: a console error/, /^uncaught error: .*an uncaught error/, /^failed request: 404 .*no-such-endpoint/]) {
      assert.ok(
        seen.some((p) => expected.test(p)),
        `${expected} not among ${JSON.stringify(seen)}`,
      )
    }
  })

  it('a first launch: the privacy prompt, its user agreement, and "同意" to the login page', async (t) => {
    await step(t, async () => {
      await lane.open({ privacyAccepted: false })
      await lane.sees('用户协议及隐私政策提示')
      await lane.tap('《用户协议》')
      const viewer = await lane.css('.hemu-docviewer')
      // The viewer can be on screen before its document has loaded, so its text is polled.
      await lane.driver.wait(async () => (await viewer.getText()).includes('用户协议'), 8000)
      await lane.tap('关闭', { within: '.hemu-docviewer' })
      // `tap` compares an element's whole text, so a longer label that merely contains these
      // characters is not hit.
      await lane.tap('同意')
      await lane.waitRoute('pages/login/login')
      await lane.gone('用户协议及隐私政策提示')
    })
  })

  // Goes through the real form and notice. Tests that pass `signedInAs` skip both, because `open`
  // writes the token and pupil into localStorage before the app starts.
  it('sign-in with the guardian notice, to home and its tiles', async (t) => {
    await step(t, async () => {
      await lane.open()
      await lane.waitRoute('pages/login/login')
      await (await lane.css('input[placeholder="请输入手机号"]')).sendKeys(WANG)
      await (await lane.css('input[placeholder="请输入密码"]')).sendKeys(DEMO_PASSWORD)
      await lane.tapCss('.agree__tick')
      await lane.tap('登录')
      await lane.sees('未成年个人信息保护须知')
      await lane.tap('我已阅读并同意')
      await lane.waitRoute('pages/index/index')
      for (const tile of ['餐卡缴费', '学生出勤', '校园动态']) await lane.sees(tile)
    })
  })

  it('home: a tile opens its page, back returns; "我的" switches the pupil', async (t) => {
    await step(t, async () => {
      await lane.open({ signedInAs: WANG })
      await lane.tap('校园动态')
      await lane.waitRoute('pages-subpackage/functionPage/schoolTrends/schoolTrends')
      await lane.back()
      await lane.waitRoute('pages/index/index')
      await lane.tap('我的', { within: 'nav' })
      await lane.waitRoute('pages/user/index')
      await lane.sees('王子涵')
      await lane.tap('切换学生')
      await lane.tapIn('[role="dialog"]', '切换学生', '王梓萱')
      await lane.tap('确定', { within: '[role="dialog"]' })
      await lane.toast('修改成功')
      // The dialog has to leave the document first. It lists the new pupil's name too, so the next
      // check could otherwise be met by the switcher and not by the page behind it.
      await lane.driver.wait(async () => !(await lane.driver.executeScript(`return document.querySelector('[role="dialog"]')`)), 8000, 'the switcher stays open')
      await lane.sees('王梓萱')
      await lane.sees('一年级3班')
    })
  })

  it('the bills tab to the cashier, a simulated payment, and back on the paid list', async (t) => {
    await step(t, async () => {
      await lane.open({ signedInAs: WANG })
      await lane.tap('缴费单', { within: 'nav' })
      await lane.waitRoute('pages/payReceipt/payReceipt')
      // `lane.find` needs the whole text to be equal, but this button is known only by how its
      // text begins, so it is looked up by prefix among the buttons that are laid out.
      const module = await lane.driver.wait(
        () => lane.driver.executeScript(`return [...document.querySelectorAll('button')].find((b) => b.getClientRects().length && b.textContent.trim().startsWith('课程缴费')) || null`),
        8000,
      )
      await (module as WebElement).click()
      await lane.tapIn('article.card', '少儿编程（Scratch）', '缴费')
      await lane.tap('确认缴费', { within: '[role="dialog"]' })
      await lane.waitRoute('pages/pay/pay')
      await lane.tap('确认支付')
      await lane.tap('继续支付', { within: '[role="dialog"]' })
      await lane.sees('模拟支付')
      await lane.tap('完成支付')
      await lane.waitRoute('pages/payReceipt/payReceipt')
      await lane.tap('已缴费')
      await lane.sees('少儿编程（Scratch）')
    })
  })

  it('the meal card: a top-up paid at the cashier raises the balance', async (t) => {
    await step(t, async () => {
      await lane.open({ signedInAs: ZHAO })
      await lane.tap('餐卡缴费')
      await lane.waitRoute('pages-subpackage/user/mealCard/mealCard')
      // The starting balance is awaited before the top-up, so the final figure shows the change:
      // 128.00 + 50 = 178.00.
      await lane.driver.wait(async () => (await lane.textOf('[data-testid="balance"]')) === '¥ 128.00', 8000)
      await lane.tap('50元')
      await lane.tap('确认缴费')
      await lane.tap('确定', { within: '[role="dialog"]' })
      await lane.waitRoute('pages/pay/pay')
      await lane.tap('确认支付')
      await lane.tap('继续支付', { within: '[role="dialog"]' })
      await lane.tap('完成支付')
      await lane.waitRoute('pages-subpackage/user/mealCard/mealCard')
      await lane.driver.wait(async () => (await lane.textOf('[data-testid="balance"]')) === '¥ 178.00', 8000)
    })
  })

  it('"我的票据": "查看票据" copies the receipt address within the tap', async (t) => {
    await step(t, async () => {
      await lane.open({ signedInAs: WANG })
      await lane.tap('我的', { within: 'nav' })
      await lane.tap('我的票据')
      await lane.waitRoute('pages-subpackage/user/invoice/invoice')
      await lane.sees('缴费订单号:', 10_000)
      // `findElements` returns at once, even with an empty list. The wait for the order number
      // above is what ensures the cards are there.
      const buttons = await lane.driver.findElements(By.css('.card__view'))
      assert.ok(buttons.length > 0)
      await buttons[0].click()
      await lane.toast('复制成功，请在浏览器打开链接进行票据下载')
      // Reads the clipboard by pasting into a temporary field, so this is what the system holds
      // and not what the app says it copied.
      const copied = await lane.clipboard()
      // Not anchored at the start, so an absolute address and a bare path both fit. The end is
      // anchored: 32 lowercase hex digits and nothing after them.
      assert.match(copied, /\/files\/receipts\/\d+\?key=[0-9a-f]{32}$/)
      // the copied address opens the printable receipt
      await lane.driver.get(copied.startsWith('http') ? copied : `${lane.url}${copied}`)
      await lane.sees('电子票据')
    })
  })

  it('the login page’s scanner: "从相册选择" opens the picker on the first tap, and the class code opens the add-pupil page', async (t) => {
    await step(t, async () => {
      await lane.open()
      await lane.waitRoute('pages/login/login')
      await lane.tapCss('[aria-label="扫码添加学生"]')
      // The tap is passed as a callback because `choose` must arm the hook first. The hook then
      // keeps the chooser's cancel event from the app, and the file is sent to the held input.
      await lane.choose(lane.files.classCode, () => lane.tap('从相册选择'))
      await lane.waitRoute('pages-subpackage/login/addStudent/addStudent')
      await lane.sees('三年级2班')
    })
  })

  it('the scanner’s picker closed without a picture leaves the login page usable', async (t) => {
    await step(t, async () => {
      await lane.open()
      await lane.waitRoute('pages/login/login')
      await lane.tapCss('[aria-label="扫码添加学生"]')
      await lane.tap('从相册选择')
      // WebKit's automation closes every chooser it is not handed a file for
      await lane.driver.wait(async () => (await lane.choosersOpened()) === 1, 4000, 'no file chooser opened within the tap')
      await lane.tapCss('[aria-label="扫码添加学生"]')
      await lane.choose(lane.files.classCode, () => lane.tap('从相册选择'))
      await lane.waitRoute('pages-subpackage/login/addStudent/addStudent')
    })
  })

  it('face capture without a camera: "我知道了，开始拍摄" opens the picker, and the photo is enrolled', async (t) => {
    await step(t, async () => {
      await lane.open({ signedInAs: WANG, hash: '/pages-subpackage/user/mealCard/mealCard' })
      await lane.driver.wait(async () => (await lane.textOf('[data-testid="face-status"]')) === '未采集', 8000)
      await lane.tap('人脸采集')
      await lane.waitRoute('pages-subpackage/user/mealCard/faceReg')
      await lane.tap('点击此处拍摄人脸照片')
      // The photo is a generated picture in skin tones, so this step covers handing over and
      // enrolling a file, not recognising a face.
      await lane.choose(lane.files.photo, () => lane.tap('我知道了，开始拍摄'))
      await lane.css('[data-testid="capture-area"] img')
      await lane.tap('上传')
      await lane.sees('人脸采集成功')
      await lane.tap('确定', { within: '[role="dialog"]' })
      await lane.waitRoute('pages-subpackage/user/mealCard/mealCard')
      await lane.driver.wait(async () => (await lane.textOf('[data-testid="face-status"]')) === '已采集', 8000)
    })
  })

  it('face capture: a picker closed without a photo leaves the area usable', async (t) => {
    await step(t, async () => {
      await lane.open({ signedInAs: WANG, hash: '/pages-subpackage/user/mealCard/faceReg' })
      await lane.tap('点击此处拍摄人脸照片')
      await lane.tap('我知道了，开始拍摄')
      await lane.driver.wait(async () => (await lane.choosersOpened()) === 1, 4000, 'no file chooser opened within the tap')
      // The area must have left its processing state before it is tapped again. This passes at
      // once if the message is not showing.
      await lane.gone('正在处理照片…')
      await lane.tap('点击此处拍摄人脸照片')
      await lane.choose(lane.files.photo, () => lane.tap('我知道了，开始拍摄'))
      await lane.css('[data-testid="capture-area"] img')
    })
  })

  it('a form page: self-service, its "备注" growing with the text, to the cashier and back', async (t) => {
    await step(t, async () => {
      // 王梓萱: no unpaid order, so no reminder over the form
      await lane.open({ signedInAs: WANG, pupilIndex: 1, hash: '/pages-subpackage/user/selfServicePayment/index' })
      // The name is the value of an input, which is not part of its text content, so `lane.sees`
      // could not find it.
      await lane.driver.wait(() => lane.driver.executeScript(`return [...document.querySelectorAll('input')].some((i) => i.value === '王梓萱')`), 8000)
      const area = await lane.css('textarea')
      const before = (await area.getRect()).height
      await area.sendKeys(
        '捐赠绘本两本，另附一年级三班图书角的清单与借阅登记表，请老师查收并安排入库；如有缺页或破损，请联系家长更换。绘本为《小猪佩奇》与《好饿的毛毛虫》，均为全新正版，可供全班同学借阅一个学期，期末请退还家长。谢谢老师！',
      )
      // A timeout is ignored here so that the assertion below fails instead, with both measured
      // heights in its message.
      await lane.driver.wait(async () => (await area.getRect()).height > before + 40, 3000).catch(() => {})
      const after = (await area.getRect()).height
      assert.ok(after > before + 40, `the box stayed ${before}px high (now ${after}px)`)
      const scroll = (await lane.driver.executeScript('return [arguments[0].scrollHeight, arguments[0].clientHeight]', area)) as number[]
      // Growing is not enough: the text must also fit without scrolling. One pixel is allowed
      // because both heights are rounded to whole numbers.
      assert.ok(scroll[0] <= scroll[1] + 1, `the text overflows: ${scroll.join(' > ')}`)
      // a form and an amount, then "确认" to the cashier; the system's back returns to the form
      await lane.tap('选择缴费单')
      // Both the popup and the form's action bar have a button with this text, so each tap names
      // its container.
      await lane.tap('确认', { within: '.van-popup' })
      await lane.sees('午托加餐费')
      await lane.tapCss('input[placeholder="请输入金额"]')
      await (await lane.css('input[placeholder="请输入金额"]')).sendKeys('30')
      await lane.tap('确认', { within: '.self__actions' })
      await lane.waitRoute('pages/pay/pay')
      await lane.back()
      await lane.waitRoute('pages-subpackage/user/selfServicePayment/index')
    })
  })

  it('placeholders and the outlines of radios and check boxes meet WCAG AA as WebKit draws them', async (t) => {
    await step(t, async () => {
      // Shortfalls are collected and asserted once at the end, so a single run reports every
      // element that is too faint.
      const problems: string[] = []
      const check = async (what: string, el: WebElement, least: number) => {
        const drawn = await lane.drawnContrast(el)
        // The unrounded ratio is compared and only the message is rounded: 4.496 fails a minimum
        // of 4.5 though it prints as 4.50. As a scale, #767676 on white is about 4.54 and passes
        // for text, while #949494 is about 3.03 and passes only for outlines.
        if (drawn.contrast < least) problems.push(`${what}: ${drawn.ink} on ${drawn.background} is ${drawn.contrast.toFixed(2)}:1`)
      }
      // the login fields' placeholders (text: 4.5:1)
      await lane.open()
      await lane.waitRoute('pages/login/login')
      // The fields must still be empty, since the measurement takes the pixel that stands out most
      // and typed text would replace the placeholder.
      for (const text of ['请输入手机号', '请输入密码']) await check(`placeholder "${text}"`, await lane.css(`input[placeholder="${text}"]`), 4.5)
      // the cashier's radios, none chosen yet (a control's outline: 3:1)
      await lane.open({ signedInAs: WANG, hash: `/pages/pay/pay?${new URLSearchParams(ZIHAN_COURSE).toString()}` })
      // Waits for the radios to be shown, as the `findElements` below does not wait. Checked ones
      // are left out there because their mark could be measured in place of the outline.
      await lane.css('input[type="radio"]')
      for (const radio of await lane.driver.findElements(By.css('input[type="radio"]:not(:checked)'))) await check('a radio of the cashier', radio, 3)
      // the questionnaire's radios and check boxes
      await lane.open({ signedInAs: WANG })
      await lane.tap('调查问卷')
      await lane.tap('三年级课后服务满意度调查')
      await lane.css('input[type="checkbox"]')
      await check('a radio of the questionnaire', await lane.css('input[type="radio"]'), 3)
      await check('a check box of the questionnaire', await lane.css('input[type="checkbox"]'), 3)
      // Asserted inside the step so that a failure also keeps a screenshot, which shows the
      // questionnaire, the last page opened.
      assert.deepEqual(problems, [])
    })
  })
})

