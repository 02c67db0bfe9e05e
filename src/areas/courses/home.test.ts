/*
 * Checks how course records, works and lesson times are turned into what the home pages show, and
 * where the entries lead. Records and works both end up as publications, with a kind text in place
 * of the code and a list in place of the joined media string. The links are parsed back into route
 * and query, so the tests don't depend on how the address is written.
 */
import { describe, expect, it } from 'vitest'
import { kindLine } from '@/components/courseItem/publication'
import { parsePageUrl } from '@/router/routes'
import { homeEntries, lessonTimes, recordKind, recordToPublication, splitUrls, workToPublication } from './home'

describe('course home rules', () => {
  it.each([
    [1, '作品'],
    ['2', '记录'],
    [4, '大纲'],
    [3, ''],
    [undefined, ''],
  ])('publication type %j reads %j', (code, text) => {
    expect(recordKind(code)).toBe(text)
  })

  it.each([
    [{ publishType: 2 }, '特色课程-记录'],
    [{ publishType: 2, characteristicCourseType: 2 }, '机构课程-记录'],
    [{ publishType: '1', characteristicCourseType: '1' }, '特色课程-作品'],
    [{ publishType: 4, characteristicCourseType: 2 }, '机构课程-大纲'],
  ])('a record %j has the kind line %j', (record, line) => {
    expect(kindLine(recordToPublication(record, 0))).toBe(line)
  })

  it('splits the media at ","; an empty value gives no media', () => {
    expect(recordToPublication({ publishType: 1, imgUrl: '/a.PNG,/b.mp4' }, 0).imgUrl).toEqual(['/a.PNG', '/b.mp4'])
    // Splitting an empty string would give one empty address, so empty values are caught before
    // the split.
    expect(recordToPublication({ publishType: 2, imgUrl: '' }, 0).imgUrl).toEqual([])
    expect(splitUrls(null)).toEqual([])
  })

  it('a work becomes a publication of kind "作品" of the course, its author as the pupil', () => {
    expect(workToPublication({ imgUrl: '/w.png', schoolName: '文澜', workAuthor: '王子涵', createTime: '2026-04-12T17:10:00', workName: '小猫' }, '编程', 0)).toMatchObject({
      publishType: '作品',
      courseName: '编程',
      imgUrl: ['/w.png'],
      studentName: '王子涵',
      publishTime: '2026-04-12T17:10:00',
      workName: '小猫',
    })
  })

  // Plain text such as "周一 15:40-17:00" makes the JSON parser throw, which is caught and read as
  // no lessons; empty and null return before parsing.
  it.each([
    ['[{"weeks":"周二","classStartTime":"15:30","classEndTime":"17:00"}]', [{ weeks: '周二', classStartTime: '15:30', classEndTime: '17:00' }]],
    ['周一 15:40-17:00', []],
    ['', []],
    [null, []],
  ])('the lesson times of %j', (classTime, times) => {
    expect(lessonTimes(classTime)).toEqual(times)
  })

  it('the entries lead to the sub-pages with encoded queries; "课程介绍" goes back', () => {
    // The "&" between the two teachers would end the query value early if it were not encoded.
    const entries = homeEntries({ directionTeacherName: '周航&陈思', chargeTeacherName: '李明' }, 8111, '9111')
    expect(entries[0]).toMatchObject({ name: '课程介绍', url: null })
    // Only the first entry has a null address, so the rest can be parsed. The works page takes
    // both ids: the sign-up id as `id` and the course's as `courseId`.
    expect(entries.slice(1).map((e) => parsePageUrl(e.url!))).toEqual([
      { route: 'pages-subpackage/course/courseOutline/courseOutline', query: { id: '8111' } },
      { route: 'pages-subpackage/course/studentWorks/studentWorks', query: { id: '9111', courseId: '8111' } },
      { route: 'pages-subpackage/course/courseHonors/courseHonors', query: { id: '8111' } },
      { route: 'pages-subpackage/course/courseMembers/courseMembers', query: { id: '8111', nameList: '周航&陈思', chargeTeacherName: '李明' } },
    ])
  })
})
