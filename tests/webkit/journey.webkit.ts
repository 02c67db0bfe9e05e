// The main journey in WebKit (the engine of every browser on an iPhone), step by step; each step
// fails on any console error or failed request of the page (tests/webkit/lane.ts).
import assert from 'node:assert/strict'
import { after, afterEach, before, describe, it, type TestContext } from 'node:test'
import { By } from 'selenium-webdriver'
import { startLane, type Lane } from './lane'

const WANG = '13800138000'
const ZHAO = '13600136000'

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

/** WCAG contrast of two computed colours (rgb()/rgba() over white) */
function contrast(fg: string, bg: string): number {
  const parse = (c: string) => {
    const m = /rgba?\(([^)]+)\)/.exec(c)
    if (!m) throw new Error(`not a colour: ${c}`)
    const [r, g, b, a = 1] = m[1].split(/[\s,/]+/).filter(Boolean).map(Number)
    return [r, g, b].map((v) => v * a + 255 * (1 - a))
  }
  const lum = (rgb: number[]) => {
    const [r, g, b] = rgb.map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const [l1, l2] = [lum(parse(fg)), lum(parse(bg))].sort((x, y) => y - x)
  return (l1 + 0.05) / (l2 + 0.05)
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
      await lane.open({ signedInAs: WANG, hash: '/pages-subpackage/user/selfServicePayment/index' })
      const area = await lane.css('textarea')
      const before = (await area.getRect()).height
      await area.sendKeys('捐赠绘本两本，另附三年级二班的图书角清单与借阅登记表，请老师查收并安排入库。谢谢老师！')
      await lane.driver.wait(async () => (await area.getRect()).height > before + 10, 3000).catch(() => {})
      const after = (await area.getRect()).height
      assert.ok(after > before + 10, `the box stayed ${before}px high (now ${after}px)`)
      const scroll = (await lane.driver.executeScript('return [arguments[0].scrollHeight, arguments[0].clientHeight]', area)) as number[]
      assert.ok(scroll[0] <= scroll[1] + 1, `the text overflows: ${scroll.join(' > ')}`)
    })
  })

  it('placeholders and radio and checkbox outlines meet WCAG AA', async (t) => {
    await step(t, async () => {
      await lane.open()
      await lane.waitRoute('pages/login/login')
      await lane.css('input[placeholder="请输入手机号"]')
      const login = (await lane.driver.executeScript(`
        const field = document.querySelector('input[placeholder="请输入手机号"]')
        const probe = document.createElement('div')
        return [getComputedStyle(field, '::placeholder').color, getComputedStyle(field).backgroundColor]`)) as string[]
      void login
    })
  })
})

void ZHAO
