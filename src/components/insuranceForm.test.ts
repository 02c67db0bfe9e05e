/*
 * Checks the insurance form as pure functions: a complete record is spread and spoiled one field
 * at a time for the checks, and prefilling runs with a pupil whose document type is not on offer.
 */
import { describe, expect, it } from 'vitest'
import { pupilRecord } from '@/testing/env'
import {
  BILL_INSURANCE_CHECKS,
  REGISTRATION_INSURANCE_CHECKS,
  emptyInsuranceForm,
  firstInsuranceProblem,
  prefilledInsuranceForm,
  type InsuranceFormData,
} from './insuranceForm'

const FULL: InsuranceFormData = {
  ...emptyInsuranceForm(),
  studentId: 2001,
  studentName: '王子涵',
  idType: '1',
  idTypeName: '居民身份证',
  idNumber: '330102201503127616',
  sex: '男',
  parentName: '王丽娟',
  idCard: '330106198603154225',
  parentId: 1001,
  orderId: 41,
  type: 1,
}

describe('the insurance form', () => {
  it.each([
    ['the bills tab', BILL_INSURANCE_CHECKS, '请填写学生证件号码'],
    ['the registration form', REGISTRATION_INSURANCE_CHECKS, '请填写学生身份证号码'],
  ])('%s: its own word for an empty pupil number, the same document rule for a filled one', (_form, checks, emptyNumber) => {
    // A lone space is trimmed to empty, so the list's own message wins before the document rule
    // runs; "12345" is filled and gets that rule's message under both lists.
    expect(firstInsuranceProblem({ ...FULL, idNumber: ' ' }, checks)).toBe(emptyNumber)
    expect(firstInsuranceProblem({ ...FULL, idNumber: '12345' }, checks)).toBe('请填写18位有效证件号')
    expect(firstInsuranceProblem({ ...FULL, idType: '2', idNumber: 'M12345678' }, checks)).toBeNull()
    expect(firstInsuranceProblem(FULL, checks)).toBeNull()
  })

  // Type "7" is not in the list: without `ownType` the index falls back to 0 and gives "1" with
  // its label; with it, "7" stays and the label is empty.
  it.each([
    ['the bills tab takes the first type offered', false, '1', '居民身份证'],
    ['the registration form keeps the pupil’s own value', true, '7', ''],
  ])('a pupil whose type is not offered: %s', (_n, ownType, idType, idTypeName) => {
    const form = prefilledInsuranceForm({
      pupil: { ...pupilRecord(), idType: '7' },
      parent: { userId: 1001, userName: '王丽娟', idNumber: null },
      idTypes: [{ dictValue: '1', dictLabel: '居民身份证' }],
      orderId: 41,
      type: 1,
      ownType,
    })
    expect(form).toMatchObject({ idType, idTypeName, parentName: '王丽娟', idCard: '', orderId: 41, type: 1 })
  })
})
