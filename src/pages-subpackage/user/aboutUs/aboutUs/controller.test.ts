/*
 * Checks that the about page fills its state from the device and the deployment's settings alone,
 * and that the descriptive text keeps its structure. The environment is given its own version,
 * image base and contact details, so each expected value can be traced to its source.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage } from '@/testing/env'
import { defaultConfig } from '@/config'
import { ABOUT_SECTIONS, createAboutUsController } from './controller'

const URL = '/pages-subpackage/user/aboutUs/aboutUs' as const

describe('about us', () => {
  it('shows the installed version, the logo, the filing numbers and the ownership line from the settings', async () => {
    // Spreading the default contact keeps the fields this test does not set.
    const env = createTestEnv({
      device: { versionName: '2.3.1' },
      config: {
        staticUrl: 'https://static.example/img',
        contact: { ...defaultConfig.contact, icpNumber: '浙ICP备1号', securityFilingNumber: '33010600000001', educationAppFilingNumber: '教APP备0000001号', ownershipLine: '示例公司 版权所有' },
      },
    })
    const c = await openPage(env.platform, URL, createAboutUsController)
    expect(c.state).toMatchObject({ status: 'ready', version: 'V2.3.1', logo: 'https://static.example/img/icon/logo.png', ownershipLine: '示例公司 版权所有' })
    // The whole array is compared, so the order of the filings counts as well as their text.
    expect(c.state.filings).toEqual([
      { label: 'ICP备案号：', value: '浙ICP备1号' },
      { label: '网络安全等级保护备案号：', value: '33010600000001' },
      { label: '教育移动互联网应用程序备案号：', value: '教APP备0000001号' },
    ])
    // the version is the running app's, not asked of the server
    expect(env.mem.requests).toEqual([])
  })

  it('describes the platform under its four headings', () => {
    // Pins the headings, their order and the number of lines under each, not the wording; adding a
    // line means changing its count here.
    expect(ABOUT_SECTIONS.map((s) => [s.heading, s.lines.length])).toEqual([
      ['全类别收费管理', 5],
      ['课后服务全流程管理', 3],
      ['电子票据服务', 2],
      ['平台面向六类用户提供专业化服务', 6],
    ])
  })
})
