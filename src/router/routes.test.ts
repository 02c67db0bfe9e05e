/*
 * Holds the declared page queries against the route table and pins how each kind of field is read
 * when it is present, missing, malformed or not declared.
 */
import { describe, expect, it } from 'vitest'
import { isRoute } from './routes'
import { PAGE_QUERIES, readPageQuery } from './queries'

describe('page queries', () => {
  it('every route with a query is a route of the page table', () => {
    expect(Object.keys(PAGE_QUERIES).filter((r) => !isRoute(r))).toEqual([])
  })

  // An id that is not wholly a number, such as '4x', reads as null, the same as a missing one,
  // while a missing text field reads as ''.
  it.each([
    ['a full query', { itemType: '6', id: '41', type: '3' }, { itemType: '6', id: 41, type: '3' }],
    ['an empty one', {}, { itemType: '', id: null, type: '' }],
    ['a malformed id', { itemType: '5', id: '4x' }, { itemType: '5', id: null, type: '' }],
    ['fields the page does not read are left out', { itemType: '5', id: '7', extra: 'x' }, { itemType: '5', id: 7, type: '' }],
  ])('the registration form reads %s', (_n, raw, read) => {
    expect(readPageQuery('pages-subpackage/user/utilityPayment/reservation', raw)).toEqual(read)
  })

  it('an optional field stays absent, a number field reads as Number does', () => {
    expect(readPageQuery('pages-subpackage/user/askForLeave/askForLeave', { id: '9' })).toEqual({
      id: '9',
      leaveClassHour: '',
      courseName: '',
      courseType: '',
      interfaceType: undefined,
    })
    expect(readPageQuery('pages-subpackage/service/serviceDetail/serviceDetail', { id: '5', status: '2' })).toEqual({ id: 5, status: 2 })
    // Number(undefined) is NaN, so a missing status stays distinct from a sent '0'.
    expect(readPageQuery('pages-subpackage/service/serviceDetail/serviceDetail', {}).status).toBeNaN()
  })
})
