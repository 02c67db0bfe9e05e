/*
 * Checks the rules for minors' personal information in two parts: the page is opened offline and
 * its finished document examined, and the splitting of bold marks is tried on short strings.
 * Contact data enters through the settings and must come out in the contact table and the footer.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage } from '@/testing/env'
import { createKidsPrivacyRulesController } from './controller'
import { runs } from './document'

const URL = '/pages-subpackage/user/agreement/kidsPrivacyRules' as const
/**
 * The five values the controller hands to the document, kept together so that the loop below can
 * look for each one.
 */
const contact = {
  companyName: '示例教育科技有限公司',
  companyAddress: '浙江省杭州市示例路 1 号',
  contactEmail: 'dpo@school.example',
  supportPhone: '400-000-0000',
  dataProtectionOfficer: '个人信息保护负责人 张三',
}

describe('rules for minors\' personal information', () => {
  it('shows the whole document offline, without any server call', async () => {
    const env = createTestEnv({ config: { contact: { ...contact, icpNumber: '', securityFilingNumber: '', educationAppFilingNumber: '', ownershipLine: '' } } })
    env.mem.setOnline(false)
    const c = await openPage(env.platform, URL, createKidsPrivacyRulesController)
    expect(env.mem.requests).toEqual([])
    const doc = c.state.doc!
    expect(c.state.status).toBe('ready')
    expect(doc.published).toBeTruthy()
    expect(doc.effective).toBeTruthy()
    expect(doc.notice.paragraphs.length).toBeGreaterThan(0)
    expect(doc.chapters.map((ch) => ch.title)).toEqual([
      '规则的适用范围与地位',
      '我们如何收集和使用未成年人的个人信息',
      '未成年人个人信息的存储与保护',
      '未成年人个人信息的对外提供',
      '监护人如何管理未成年人的个人信息',
      '自动化决策与课程推荐',
      '学校的角色与各方职责',
      '本规则的更新',
      '如何联系我们',
    ])
    // sections are numbered chapter by chapter: 1.1, 1.2, … 9.4
    for (const ch of doc.chapters) expect(ch.sections.map((s) => s.no)).toEqual(ch.sections.map((_s, i) => `${ch.no}.${i + 1}`))
    // the two information tables of chapter 2 and the contact table of chapter 9
    const tables = doc.chapters.flatMap((ch) => ch.sections.flatMap((s) => s.blocks.filter((b) => b.kind === 'table').map((b) => ({ ch: ch.no, b }))))
    // Chapter numbers in document order, which makes index 2 the contact table.
    expect(tables.map((t) => t.ch)).toEqual([2, 2, 9])
    const contactRows = JSON.stringify(tables[2].b)
    // Searching the table's JSON text finds a value in whichever cell it stands, as long as it
    // holds no character that JSON escapes, such as a quote.
    for (const v of Object.values(contact)) expect(contactRows).toContain(v)
    expect(doc.footer.operator).toBe(contact.companyName)
  })

  it.each([
    ['plain', [{ text: 'plain', bold: false }]],
    ['a **bold** word', [{ text: 'a ', bold: false }, { text: 'bold', bold: true }, { text: ' word', bold: false }]],
    ['**all**', [{ text: 'all', bold: true }]],
  ])('runs(%j)', (text, want) => {
    expect(runs(text)).toEqual(want)
  })
})
