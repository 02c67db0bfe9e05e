import { describe, expect, it } from 'vitest'
import { CHEN, WANG, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'

describe('course home', () => {
  it('pages through a course’s records of every kind, with pictures of several types, a video and one without media', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const first = await s.call(endpoints.courseHomeRecords, { courseId: 8111, pageNum: 1, pageSize: 10 }, { token })
    // The seed yields 12 works, 12 records and 11 outline notes, 35 in all; 33 is the floor of
    // eleven for each of the three kinds.
    expect(first.total).toBeGreaterThanOrEqual(33)
    const all = [...first.rows]
    // Total comes from the first reply, so 35 records take pages 2 to 4. A page that came back
    // empty too early would keep this loop running.
    for (let n = 2; all.length < first.total; n++) all.push(...(await s.call(endpoints.courseHomeRecords, { courseId: 8111, pageNum: n, pageSize: 10 }, { token })).rows)
    for (const kind of [1, 2, 4]) expect(all.filter((r) => r.publishType === kind).length).toBeGreaterThanOrEqual(11)
    expect(all.some((r) => r.imgUrl === '')).toBe(true)
    expect(all.some((r) => /\.webm(,|$)/.test(r.imgUrl ?? ''))).toBe(true)
    expect(all[0]).toMatchObject({ courseName: '少儿编程（Scratch）', schoolName: '杭州市文澜实验小学', characteristicCourseType: 1 })
    const institution = await s.call(endpoints.courseHomeRecords, { courseId: 8112, pageNum: 1, pageSize: 10 }, { token })
    expect(institution.rows[0]).toMatchObject({ characteristicCourseType: 2, schoolName: '杭州棋院' })
  })

  it('answers works, honours with their counts, the outline and 25 members; the other course has none', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const works = (await s.call(endpoints.courseWorks, { courseId: 8111 }, { token })).data!
    // Only totalCount is derived from the list of works; the group and personal counts are seeded
    // separately, so 5 + 3 need not equal 4.
    expect(works).toMatchObject({ totalCount: 4, groupWorkCount: 5, personalWorkCount: 3 })
    const honors = (await s.call(endpoints.courseHonors, { courseId: 8111 }, { token })).data!
    expect(honors).toMatchObject({ totalCount: 7, level1Count: 1, level2Count: 2, level3Count: 1, level4Count: 2, level5Count: 1 })
    const outline = await s.call(endpoints.courseOutline, { courseId: 8111 }, { token })
    expect(outline.rows.map((o) => o.imgUrl === '')).toEqual([false, true, false])
    expect((await s.call(endpoints.courseOutline, { courseId: 8112 }, { token })).rows).toEqual([])
    const members = (n: number, courseId = 8111) => s.call(endpoints.courseMembers, { courseId, pageNum: n, pageSize: 10, schoolId: 101 }, { token })
    expect((await members(1)).total).toBe(25)
    // 25 members at ten a page leave five for page 3.
    expect((await members(3)).rows).toHaveLength(5)
    expect((await members(1, 8112)).rows).toEqual([])
    // the detail carries the teachers and the lesson times
    const detail = (await s.call(endpoints.courseDetail, { id: 9111 }, { token })).data!
    // The detail is asked for by 9111 but answers with 8111, the id the home pages use.
    expect(detail).toMatchObject({ id: 8111, chargeTeacherName: '李明' })
    expect(JSON.parse(String(detail.classTime))).toHaveLength(2)
  })

  it('refuses a course of another family’s school and another school’s members; an unknown course has nothing', async () => {
    const s = testStandIn()
    const chen = await s.login(CHEN)
    expect(await s.call(endpoints.courseWorks, { courseId: 8111 }, { token: chen })).toEqual({ code: 500, msg: '课程不存在' })
    const token = await s.login(WANG)
    // An id missing from the catalogue has no school to check, so it gets zero counts instead of a
    // refusal.
    expect((await s.call(endpoints.courseHonors, { courseId: 999 }, { token })).data).toMatchObject({ totalCount: 0, honorList: [] })
    expect(await s.api('POST', endpoints.courseWorks.path, { token, body: { courseId: '' } })).toEqual({ code: 500, msg: '课程不存在' })
    // The course check passes for this parent; the refusal comes from the separate check on
    // schoolId.
    expect(await s.call(endpoints.courseMembers, { courseId: 8111, pageNum: 1, pageSize: 10, schoolId: 103 }, { token })).toEqual({ code: 500, msg: '无权访问该学校信息' })
  })
})
