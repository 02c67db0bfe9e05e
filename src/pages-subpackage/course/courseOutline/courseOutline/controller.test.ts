/*
 * Loads an outline from a scripted reply, then works the controller as the page would: read the
 * selected unit, open a picture, switch units. The viewer is observed through the previews the
 * test platform records.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { createCourseOutlineController } from './controller'

describe('course outline', () => {
  it('makes one tag per unit, selects the first, and previews the selected unit’s pictures', async () => {
    const env = createTestEnv()
    env.answer(endpoints.courseOutline, {
      code: 200,
      rows: [
        { learningName: '认识', hours: 4, imgUrl: '/a.png,/b.jpg' },
        { learningName: '循环', hours: 6, imgUrl: '' },
      ],
      total: 2,
    })
    const c = await openPage(env.platform, '/pages-subpackage/course/courseOutline/courseOutline?id=8111', createCourseOutlineController)
    await until(() => c.state.status === 'ready')
    expect(env.sent(endpoints.courseOutline)).toEqual([{ courseId: 8111 }])
    expect(c.state.unit?.learningName).toBe('认识')
    c.preview(1)
    // The comma-separated imgUrl has become a list, and index 1 points at its second picture,
    // /b.jpg.
    expect(env.mem.imagePreviews.at(-1)).toEqual({ urls: ['/a.png', '/b.jpg'], index: 1 })
    c.select(1)
    // An empty imgUrl must give an empty list, not a list holding one empty address.
    expect(c.state.unit?.pictures).toEqual([])
  })

  it('an outline without units shows no tags and no content', async () => {
    const env = createTestEnv()
    env.answer(endpoints.courseOutline, { code: 200, rows: [], total: 0 })
    const c = await openPage(env.platform, '/pages-subpackage/course/courseOutline/courseOutline?id=8112', createCourseOutlineController)
    await until(() => c.state.status === 'ready')
    expect(c.state.units).toEqual([])
    // selected stays 0 with no units, so units[0] is undefined and the getter turns it into null.
    expect(c.state.unit).toBeNull()
  })
})
