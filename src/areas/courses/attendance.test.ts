/*
 * Checks how an attendance summary is read for display and handed to the leave page. A row first
 * goes through `arrived`, which fills in the leave hours, and then `leaveQuery` builds the page's
 * text-only query from it.
 */
import { describe, expect, it } from 'vitest'
import type { AttendanceSummary } from '#contract/attendance'
import { arrived, courseLeaveLine, courseTypeText, leaveQuery, leaveTimes, summaryName } from './attendance'

/**
 * `over` is spread last, so a test can replace the default id too.
 */
const row = (over: Partial<AttendanceSummary>): AttendanceSummary => ({ id: 31005, ...over })

describe('attendance rules', () => {
  it.each([
    [{ itemName: '少儿篮球', courseName: '篮球', afterCourseName: '课后' }, '少儿篮球'],
    [{ itemName: '', courseName: '围棋入门', afterCourseName: '课后' }, '围棋入门'],
    [{ itemName: null, courseName: undefined, afterCourseName: '春季课后服务' }, '春季课后服务'],
    [{}, ''],
  ])('the name of %j is %j', (fields, name) => {
    expect(summaryName(row(fields))).toBe(name)
  })

  // Zero days is an answer and is kept; only an empty or null `leaveDay` falls back to
  // `leaveCount`.
  it.each([
    [{ leaveDay: 3, leaveCount: 5 }, '3'],
    [{ leaveDay: 0, leaveCount: 5 }, '0'],
    [{ leaveDay: '', leaveCount: 5 }, '5'],
    [{ leaveDay: null, leaveCount: null }, ''],
  ])('the leave count of %j is %j', (fields, count) => {
    expect(leaveTimes(row(fields))).toBe(count)
  })

  it('a summary without leave hours shows and passes "0"; without a sign-up record the leave page gets its own id', () => {
    const summary = arrived(row({ courseName: '午间托管服务', type: 2 }))
    expect(summary.leaveClassHour).toBe('0')
    expect(leaveQuery(summary, false)).toEqual({ id: '31005', leaveClassHour: '0', courseName: '午间托管服务', courseType: '2', interfaceType: '1' })
    // The sign-up id 5001 replaces the row's own 31005. The flag passed second only sets
    // `interfaceType`: "1" for false, "2" for true.
    expect(leaveQuery(arrived(row({ courseSignUpId: 5001, leaveClassHour: 21, courseName: '编程', type: 1 })), false)).toMatchObject({ id: '5001', leaveClassHour: '21' })
    expect(leaveQuery(arrived(row({ id: 32001, itemName: '本月校餐' })), true)).toMatchObject({ id: '32001', courseName: '本月校餐', interfaceType: '2' })
  })

  // Only the date of `leaveTime` is used, with either separator; its 08:00 is dropped for the
  // class's own hours.
  it.each([
    [{ leaveTime: '2024-03-05 08:00:00', classStartTime: '16:00', classEndTime: '17:30' }, '2024-03-05 16:00-17:30'],
    [{ leaveTime: '2024-03-05T08:00:00', classStartTime: '16:00', classEndTime: '17:30' }, '2024-03-05 16:00-17:30'],
  ])('the course leave line of %j is %j', (record, line) => {
    expect(courseLeaveLine(record)).toBe(line)
  })

  it.each([
    ['1', '特色课程'],
    [1, '特色课程'],
    ['2', '课后服务'],
    ['5', '机构课程'],
    ['', '机构课程'],
  ])('course type %j reads %j', (type, text) => {
    expect(courseTypeText(type)).toBe(text)
  })
})
