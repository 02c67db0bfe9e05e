/*
 * Checks the rules behind the fee-item pages without page, store or server. The table of members
 * is compared field by field, then rows go through the filters and card builders, and the cards go
 * on to the button and register rules. The current moment is handed in as `NOW`, so both ends of a
 * sign-up window can be tested to the second.
 */
import { describe, expect, it } from 'vitest'
import type { FeeItemRow } from '#contract/serviceItems'
import type { CourseRow } from '#contract/courses'
import { MEMBERS, buttonOf, cardsOf, courseCard, keepsCourse, keepsItem, memberOf, registerOutcome, schoolCard } from './members'

const NOW = new Date('2026-12-23T12:00:00').getTime()

/**
 * An open, unregistered item; a test overrides only the field it is about.
 */
function item(over: Partial<FeeItemRow> = {}): FeeItemRow {
  return {
    id: 41,
    itemType: '3',
    itemName: '下月校餐',
    itemImg: '/media/a.png,/media/b.png',
    itemSignUpStartTime: '2026-12-20T08:00:00',
    itemSignUpEndTime: '2026-12-30T18:00:00',
    itemStatus: 1,
    gradeName: '三年级',
    serviceDay: 22,
    remark: '每日午餐',
    amountType: '1',
    type: '1',
    ...over,
  }
}

/**
 * `signUpId` 901 and `id` 31 differ, so the tests can tell which one reaches the card key and the
 * detail address.
 */
function course(over: Partial<CourseRow> = {}): CourseRow {
  return {
    signUpId: 901,
    id: 31,
    courseName: '寒假科学营',
    courseType: '假期托管',
    kind: 'holidayCare',
    status: '1',
    signUpStartTime: '2026-12-20T08:00:00',
    signUpEndTime: '2026-12-30T18:00:00',
    associationBadge: '/media/logo.png',
    gradeName: '三年级',
    serviceDay: 10,
    courseAmount: '800.00',
    schoolId: 101,
    ...over,
  }
}

describe('the members table', () => {
  // The texts are compared exactly: the blank inside '报 名' and those around some empty texts
  // differ from member to member and are part of the expectation.
  it.each([
    // itemType, title, service-day row, button, registered style, amountType passed, empty text
    [3, '校餐', true, '报 名', 'normal', true, ' 暂无可报名的活动 '],
    [4, '牛奶', true, '报名', 'normal', false, '暂无可报名的活动'],
    [5, '校服', false, '报名', 'inactive', false, '暂无可报名的活动'],
    [6, '保险', false, '报 名', 'inactiveGrey', false, ' 暂无可报名的活动 '],
    [7, '研学', false, '报名', 'inactiveGrey', false, ' 暂无可报名的活动 '],
    [10, '课后服务（第三方）', true, '报 名', 'normal', false, ' 暂无可报名的活动 '],
    [11, '假期托管', true, '报 名', 'normal', false, ' 暂无可报名的活动 '],
  ] as const)('item type %i: %s', (itemType, title, dayRow, button, registered, passes, empty) => {
    const m = memberOf(itemType)
    expect(m).toMatchObject({ title, serviceDayRow: dayRow, buttonText: button, registered, passesAmountType: passes, emptyText: empty })
    expect(m.withCourses).toBe(itemType === 11)
  })

  // A set drops duplicates, so equal sizes mean that no two members share a route.
  it('every member route is a page of the table', () => {
    expect(new Set(MEMBERS.map((m) => m.route)).size).toBe(MEMBERS.length)
  })

  // Being registered changes the button only where the member's style is not 'normal': types 5, 6
  // and 7 turn inactive, the last two also grey, while 3, 4, 10 and 11 can still be tapped.
  it.each([
    // member, registered, expected text, tappable, grey
    [5, true, '已报名', false, false],
    [6, true, '已报名', false, true],
    [7, true, '已报名', false, true],
    [3, true, '报 名', true, false],
    [4, true, '报名', true, false],
    [10, true, '报 名', true, false],
    [11, true, '报 名', true, false],
    [6, false, '报 名', true, false],
  ] as const)('item type %i, registered %s: "%s"', (itemType, registered, text, active, grey) => {
    expect(buttonOf(memberOf(itemType), schoolCard(item({ type: registered ? '0' : '1' })))).toEqual({ text, active, grey })
  })
})

describe('which items and courses are listed', () => {
  // The end must lie after `NOW`, so an item ending at exactly 12:00:00 is dropped, and so is one
  // whose end is missing or unreadable. The start plays no part here. Status 3 closes an item as a
  // number or as text.
  it.each([
    ['open', item(), true],
    ['starting tomorrow', item({ itemSignUpStartTime: '2026-12-24T08:00:00' }), true],
    ['ended a minute ago', item({ itemSignUpEndTime: '2026-12-23T11:59:00' }), false],
    ['ending this very moment', item({ itemSignUpEndTime: '2026-12-23T12:00:00' }), false],
    ['closed by status', item({ itemStatus: 3 }), false],
    ['closed by status as text', item({ itemStatus: '3' as unknown as number }), false],
    ['unreadable end', item({ itemSignUpEndTime: '不限' }), false],
    ['no end', item({ itemSignUpEndTime: '' }), false],
  ])('school item %s: %s', (_name, row, kept) => {
    expect(keepsItem(row, NOW)).toBe(kept)
  })

  // Courses are stricter than school items: `NOW` must lie strictly between start and end, so one
  // beginning at this very moment is not listed yet. Statuses 3 and 4 remove a course, 2 does not.
  it.each([
    ['open', course(), true],
    ['not begun', course({ signUpStartTime: '2026-12-24T08:00:00' }), false],
    ['beginning this very moment', course({ signUpStartTime: '2026-12-23T12:00:00' }), false],
    ['ended', course({ signUpEndTime: '2026-12-23T11:00:00' }), false],
    ['closed (3)', course({ status: '3' }), false],
    ['ended (4)', course({ status: '4' }), false],
    ['full (2) but in its window', course({ status: '2' }), true],
  ])('course %s: %s', (_name, row, kept) => {
    expect(keepsCourse(row, NOW)).toBe(kept)
  })

  // One closed item and one ended course are mixed in to show that filtering keeps the order of
  // the rest. An empty picture field gives an empty list, not a list with one empty address.
  it('converts items for display and puts the school items before the courses', () => {
    const cards = cardsOf(
      [item({ id: 1, itemImg: '' }), item({ id: 2, itemStatus: 3 }), item({ id: 3, itemImg: '/x.png' })],
      [course({ signUpId: 7, associationBadge: '/logo.png' }), course({ signUpId: 8, status: '4' })],
      NOW,
    )
    expect(cards.map((c) => [c.key, c.source])).toEqual([
      ['item-1', 'school'],
      ['item-3', 'school'],
      ['course-7', 'institution'],
    ])
    expect(cards[0]).toMatchObject({ images: [], startText: '2026-12-20 08:00:00', endText: '2026-12-30 18:00:00', serviceDay: '22' })
    expect(cards[1]!.images).toEqual(['/x.png'])
    expect(cards[2]).toMatchObject({ images: ['/logo.png'], name: '寒假科学营', remark: '' })
    // The default item holds two addresses joined by a comma, which become two pictures.
    expect(schoolCard(item()).images).toEqual(['/media/a.png', '/media/b.png'])
  })
})

describe('the register button', () => {
  const meals = memberOf(3)
  const uniform = memberOf(5)
  const holiday = memberOf(11)

  // The window is read back from the card's display texts, so these cases also cover the way from
  // "T" to blank and back. The end itself already counts as over, matching the list filter.
  it.each([
    ['a second before the start', '2026-12-23T12:00:01', '2026-12-30T18:00:00', '此活动还未开始报名'],
    ['a day before the start', '2026-12-24T12:00:00', '2026-12-30T18:00:00', '此活动还未开始报名'],
    ['at the end', '2026-12-20T08:00:00', '2026-12-23T12:00:00', '报名时间已结束，无法报名'],
    ['a second after the end', '2026-12-20T08:00:00', '2026-12-23T11:59:59', '报名时间已结束，无法报名'],
  ])('%s: a toast', (_name, start, end, text) => {
    const card = schoolCard(item({ itemSignUpStartTime: start, itemSignUpEndTime: end }))
    expect(registerOutcome(uniform, card, NOW)).toEqual({ kind: 'toast', text })
  })

  // The start moment counts as open, because only a time before it is refused. For a school item
  // the amount type is added as `type` for member 3 alone; the uniform page gets the same card and
  // leaves it out.
  it('at the start moment the form opens; the meals page passes the amount type, the others do not', () => {
    const card = schoolCard(item({ id: 41, itemSignUpStartTime: '2026-12-23T12:00:00', amountType: '3' }))
    expect(registerOutcome(meals, card, NOW)).toEqual({
      kind: 'open',
      url: '/pages-subpackage/user/utilityPayment/reservation?itemType=3&id=41&type=3',
    })
    expect(registerOutcome(uniform, card, NOW)).toEqual({
      kind: 'open',
      url: '/pages-subpackage/user/utilityPayment/reservation?itemType=5&id=41',
    })
  })

  // Status 2 does not stop the button; it is handed on in the address. The source of the card
  // decides the page, so a course goes to the detail and not to the reservation form.
  it('an institution course opens the holiday care detail with its sign-up id and status', () => {
    expect(registerOutcome(holiday, courseCard(course({ signUpId: 901, status: '2' })), NOW)).toEqual({
      kind: 'open',
      url: '/pages-subpackage/user/utilityPayment/holidayInfo?id=901&status=2',
    })
  })
})
