/*
 * Checks mobileProblem and isMobile on one table, so the message and the yes-or-no answer cannot
 * drift apart.
 */
import { describe, expect, it } from 'vitest'
import { isMobile, mobileProblem } from './mobile'

describe('the mobile-number check', () => {
  it.each([
    ['', '请输入手机号'],
    ['13800138000', null],
    ['19912345678', null],
    ['12800138000', '请输入正确的手机号码'],
    ['10800138000', '请输入正确的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    ['1380013800a', '请输入正确的手机号码'],
    [' 13800138000', '请输入正确的手机号码'],
    ['+8613800138000', '请输入正确的手机号码'],
  ])('"%s": %s', (text, problem) => {
    expect(mobileProblem(text)).toBe(problem)
    // Empty text has its own message but still counts as not a mobile number.
    expect(isMobile(text)).toBe(problem === null)
  })
})
