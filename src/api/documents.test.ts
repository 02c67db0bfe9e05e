import { describe, expect, it } from 'vitest'
import { documentNumberProblem } from '#contract/documents'

describe('document numbers by type', () => {
  // A row holds the case name, type code, number and expected result; only the name goes into the
  // test title. Refusals of types 1 and 6 name the 18 digits, the others use the general text.
  // "H0231-56780" has 11 characters like the accepted "H0231567801", so length alone cannot
  // explain its refusal.
  it.each([
    ['identity card of 18 characters', '1', '330102201503127616', null],
    ['identity card ending in X', '1', '33010220150312761X', null],
    ['identity card of 17 characters', '1', '33010220150312761', '请填写18位有效证件号'],
    ['Hong Kong and Macau permit', '2', 'H0231567801', null],
    ['Hong Kong and Macau permit of the newer form', '2', 'M12345678', null],
    ['Hong Kong and Macau permit too short', '2', 'H0231', '请填写有效证件号'],
    ['Hong Kong and Macau permit with a dash', '2', 'H0231-56780', '请填写有效证件号'],
    ['Taiwan permit', '3', '03125678', null],
    ['Taiwan permit too short', '3', '0312567', '请填写有效证件号'],
    ['passport', '4', 'EB7715230', null],
    ['passport with a space', '4', 'EB 7715230', '请填写有效证件号'],
    ['passport too short', '4', 'E771', '请填写有效证件号'],
    ['passport in Chinese characters', '4', '护照号码一二三四', '请填写有效证件号'],
    ['foreigner\'s permanent residence card, older form', '5', 'USA123456789012', null],
    ['foreigner\'s permanent residence card of 16 characters', '5', 'USA1234567890123', '请填写有效证件号'],
    ['residence permit for Hong Kong, Macau and Taiwan', '6', '810000201503127614', null],
    ['residence permit with letters', '6', '81000020150312761A', '请填写18位有效证件号'],
    ['a type the list adds later', '9', 'AB12345', null],
    ['a type the list adds later, too short', '9', 'AB1', '请填写有效证件号'],
  ])('%s', (_n, type, number, problem) => {
    // `toBe` compares the whole text, so rewording a message breaks the rows that expect it.
    expect(documentNumberProblem(type, number)).toBe(problem)
  })
})
