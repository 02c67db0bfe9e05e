/*
 * Pins down the fixed tables and small calculations behind the privacy settings, mostly as rows of
 * input and expected result. The functions under test are pure, so the cases share no state and
 * can run in any order. Much of the weight lies on odd input: numeric strings, missing values and
 * codes outside the tables.
 */
import { describe, expect, it } from 'vitest'
import { pupilRecord } from '@/testing/env'
import { canGoTo, changedConsents, isPending, pupilName, pupilOptions, reasonText, SELECTABLE_REASONS, statusOf, totalPagesOf } from './rules'

describe('deletion request tables', () => {
  // '0' counts as pending just like 0, but '' must not, although `Number('')` is also 0; the blank
  // check in `statusOf` keeps the two apart.
  it.each([
    [0, '待审核', 'warning', true],
    [1, '审批通过', 'success', false],
    [2, '审批拒绝', 'danger', false],
    [3, '已撤销', 'neutral', false],
    ['0', '待审核', 'warning', true],
    [4, '未知', 'neutral', false],
    [undefined, '未知', 'neutral', false],
    ['', '未知', 'neutral', false],
  ])('state %o is "%s"', (status, text, tone, pending) => {
    expect(statusOf(status)).toEqual({ text, tone })
    expect(isPending(status)).toBe(pending)
  })

  // Codes match exactly, so the lower-case spelling is unknown.
  it.each([
    ['LEAVE_SCHOOL', '学生已毕业/离校'],
    ['DELETE_STUDENT', '家长主动要求删除'],
    ['CHANGE_INFO', '修改信息'],
    ['DELETE_ACCOUNT', '注销账号'],
    ['TRANSFER_CLASS', '转班'],
    ['leave_school', '未知'],
    [undefined, '未知'],
  ])('reason %o is "%s"', (code, text) => expect(reasonText(code)).toBe(text))

  // The other three codes still have a text for display; they are just not offered in the form.
  it('only the first two reasons can be chosen, in order', () => {
    expect(SELECTABLE_REASONS.map((r) => r.text)).toEqual(['学生已毕业/离校', '家长主动要求删除'])
  })

  it('pupil options carry the school, grade and class; an unknown pupil is "未知学生"', () => {
    const options = pupilOptions([pupilRecord(), pupilRecord({ id: 2002, studentName: '王梓萱', schoolId: 102, schoolName: '杭州市西溪第二实验小学', gradeName: '一年级', className: '3班' })])
    expect(options[1]).toEqual({ label: '王梓萱（杭州市西溪第二实验小学-一年级3班）', value: 2002, studentName: '王梓萱', schoolId: 102, schoolName: '杭州市西溪第二实验小学', gradeName: '一年级', className: '3班' })
    expect(pupilName(options, 2001)).toBe('王子涵')
    // A string id finds its pupil because `pupilName` converts it before comparing.
    expect(pupilName(options, '2002')).toBe('王梓萱')
    expect(pupilName(options, 2099)).toBe('未知学生')
    expect(pupilName([], 2001)).toBe('未知学生')
  })
})

describe('the pager', () => {
  // An empty or missing total still makes one page; 21 requests at 10 a page are 2.1, rounded up
  // to 3.
  it.each([
    [0, 1],
    [1, 1],
    [10, 1],
    [11, 2],
    [20, 2],
    [21, 3],
    [undefined, 1],
  ])('total %o gives %i pages', (total, pages) => expect(totalPagesOf(total)).toBe(pages))

  // Besides targets out of range, the current page itself is refused, so tapping it loads nothing.
  it.each([
    [0, 1, 2, false],
    [1, 1, 2, false],
    [2, 1, 2, true],
    [3, 2, 2, false],
    [1, 2, 2, true],
  ])('to page %i from %i of %i: %s', (target, current, total, allowed) => expect(canGoTo(target, current, total)).toBe(allowed))
})

describe('changed consents', () => {
  // The result follows the order of `CONSENT_ROWS`, and a switch equal to the held value is left
  // out.
  it.each([
    [{ CHILD_INFO: true, THIRD_PARTY_SHARE: false }, { CHILD_INFO: true, THIRD_PARTY_SHARE: false }, []],
    [{ CHILD_INFO: true, THIRD_PARTY_SHARE: true }, { CHILD_INFO: true, THIRD_PARTY_SHARE: false }, ['THIRD_PARTY_SHARE']],
    [{ CHILD_INFO: false, THIRD_PARTY_SHARE: true }, { CHILD_INFO: true, THIRD_PARTY_SHARE: false }, ['CHILD_INFO', 'THIRD_PARTY_SHARE']],
  ])('%o against %o', (local, held, changed) => expect(changedConsents(local, held)).toEqual(changed))
})
