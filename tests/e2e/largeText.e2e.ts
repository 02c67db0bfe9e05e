// At 200% text size (the browser's text-size setting doubles the root font size) nothing on any
// screen runs out of its place: no text is cut off, nothing leaves the screen sideways (the
// detector of layout.ts). Every screen the app builds, signed in; the privacy prompt keeps both its
// buttons on screen.
import { test, expect } from './fixtures'
import { BUILT_ROUTES, settled } from './a11y'
import { overflowing, textSize } from './layout'

test.describe('200% text size', () => {
  for (const route of BUILT_ROUTES) {
    test(`${route}: no text runs out of its box`, async ({ page, app }) => {
      await textSize(page, 200)
      await app.open({ signedInAs: '13800138000', hash: `/${route}` })
      await settled(page)
      const found = await overflowing(page)
      expect(found, found.join('\n')).toEqual([])
    })
  }

  test('the privacy prompt scrolls its text and keeps both buttons on screen at 200% zoom', async ({ page, app }) => {
    // page zoom 200%: half the CSS width and height, and twice the text size
    await page.setViewportSize({ width: 188, height: 334 })
    await textSize(page, 200)
    await app.open({ privacyAccepted: false })
    const prompt = page.getByRole('dialog', { name: '用户协议及隐私政策提示' })
    await expect(prompt).toBeVisible()
    for (const name of ['同意', '不同意']) {
      const box = await prompt.getByRole('button', { name, exact: true }).boundingBox()
      expect(box, name).not.toBeNull()
      expect(box!.y).toBeGreaterThanOrEqual(0)
      expect(box!.y + box!.height).toBeLessThanOrEqual(334 + 0.5)
      expect(box!.x + box!.width).toBeLessThanOrEqual(188 + 0.5)
    }
    // the text scrolls under the buttons, which stay put
    expect(await prompt.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await prompt.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(prompt.getByText('您可在APP内', { exact: false })).toBeInViewport()
    await expect(prompt.getByRole('button', { name: '同意', exact: true })).toBeInViewport()
  })
})
