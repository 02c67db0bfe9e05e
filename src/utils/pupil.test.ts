/*
 * Sets the sign-in id and the pupil record in the user store, then checks which one wins: the
 * record's id over the sign-in's, and null for a null or zero id. hasPupil must agree in each row.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, pupilRecord } from '@/testing/env'
import { useUserStore } from '@/store/user'
import { hasPupil, selectedPupilId } from './pupil'

describe('the selected pupil', () => {
  it.each([
    ['a parent without pupils', '' as const, null, null],
    ['a pupil id from the sign-in', 2001, null, 2001],
    ['the selected pupil record', 2001, pupilRecord({ id: 2002 }), 2002],
    ['a zero id', 0, null, null],
  ])('%s', (_n, studentId, student, expected) => {
    createTestEnv()
    const user = useUserStore()
    user.userInfo = { ...user.userInfo, studentId }
    user.student = student
    expect(selectedPupilId()).toBe(expected)
    expect(hasPupil()).toBe(expected !== null)
  })
})
