/*
 * Checks masking by field name and by pattern inside free text, calling `maskSecrets` without a
 * platform or log sink.
 */
import { describe, expect, it } from 'vitest'
import { maskSecrets, PASSWORD_MASK } from './log'

describe('masking secrets', () => {
  it.each([
    ['password', 'hemu123456'],
    ['oldPassword', 'abc'],
    ['newPassword', 'abcde'],
    ['queryPassword', 'a much longer password of 40 characters!'],
    ['confirmPassword', ''],
    ['newPwd', 12345],
  ])('%s %j shows the one mask, whatever its length', (key, value) => {
    // The empty string and the number are masked too, because the password branch skips only null
    // and undefined.
    expect(maskSecrets({ nested: { [key]: value } })).toEqual({ nested: { [key]: PASSWORD_MASK } })
  })

  it('keeps the other fields, and masks tokens and ID numbers', () => {
    // `note` is not a secret key; its ID number is caught by the pattern run over strings.
    const out = JSON.stringify(maskSecrets({ id: 1001, name: '王丽娟', token: 'eyJhbGciOiJIUzI1NiJ9.secret', resetToken: 'r-3c9f0a71e2', note: '证件 330106198801011234' }))
    expect(out).toContain('"id":1001')
    expect(out).toContain('王丽娟')
    for (const secret of ['eyJhbGciOiJIUzI1NiJ9.secret', 'r-3c9f0a71e2', '330106198801011234']) expect(out).not.toContain(secret)
  })
})
