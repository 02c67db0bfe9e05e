// The shared look of fields and choices in Chromium (tests/webkit/ holds the same in WebKit):
// placeholders and the outlines of radios and check boxes come from the tokens and pass WCAG AA,
// and the self-service remark grows with its text.
import { test, expect } from './fixtures'

/** WCAG contrast of two computed colours (rgb()) */
function contrast(a: string, b: string): number {
  // Gives the relative luminance, from 0 for black to 1 for white.
  const lum = (c: string) => {
    // The first three numbers of the string are taken as red, green and blue, so the alpha of an
    // rgba() string is ignored and the colour counts as opaque.
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const x = Number(v) / 255
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  // Sorting puts the lighter colour first, so the arguments may come in either order and the ratio
  // cannot drop below 1. Black and white give (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

test('placeholders are drawn from the tokens and pass WCAG AA', async ({ page, app }) => {
  await app.open()
  await expect.poll(() => app.route()).toBe('pages/login/login')
  const phone = page.getByRole('textbox', { name: '手机号' })
  // A custom property is read back as it was written, while a colour property comes back as rgb().
  // That is why the same grey is expected in two notations: 6b in hex is 107.
  const [placeholder, token, field] = await phone.evaluate((el) => [
    getComputedStyle(el, '::placeholder').color,
    getComputedStyle(document.documentElement).getPropertyValue('--color-placeholder-text').trim(),
    getComputedStyle(el.closest('.field')!).backgroundColor,
  ])
  expect(placeholder).toBe('rgb(107, 107, 107)')
  expect(token).toBe('#6b6b6b')
  expect(contrast(placeholder!, field!)).toBeGreaterThanOrEqual(4.5)
})

test('the cashier’s radios are outlined from the tokens and pass WCAG AA', async ({ page, app }) => {
  await app.open({
    signedInAs: '13800138000',
    hash: `/pages/pay/pay?${new URLSearchParams({ courseAmount: '680.00', type: '1', schoolId: '101', courseSignUpRecordId: '5001' })}`,
  })
  const radio = page.getByRole('radio', { name: '支付宝' })
  await expect(radio).not.toBeChecked()
  const [appearance, edge] = await radio.evaluate((el) => [getComputedStyle(el).appearance, getComputedStyle(el).borderTopColor])
  // With the native appearance off, the CSS border is what outlines the radio, so the border
  // colour is the one to measure, here against white.
  expect(appearance).toBe('none')
  expect(contrast(edge!, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3)
})

test('the self-service remark grows with its text', async ({ page, app }) => {
  await app.open({ signedInAs: '13800138000', pupilIndex: 1, hash: '/pages-subpackage/user/selfServicePayment/index' })
  const remark = page.getByRole('textbox', { name: '备注' })
  await expect(remark).toBeVisible()
  const before = (await remark.boundingBox())!.height
  await remark.fill(
    '捐赠绘本两本，另附一年级三班图书角的清单与借阅登记表，请老师查收并安排入库；如有缺页或破损，请联系家长更换。绘本为《小猪佩奇》与《好饿的毛毛虫》，均为全新正版，可供全班同学借阅一个学期，期末请退还家长。谢谢老师！',
  )
  await expect.poll(async () => (await remark.boundingBox())!.height).toBeGreaterThan(before + 40)
  // Content no taller than the box means no line is hidden behind a scroll; the one pixel allows
  // for rounding.
  expect(await remark.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true)
})
