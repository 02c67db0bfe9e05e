/*
 * Checks how a publication becomes what the card shows: its media lists, its kind line and its
 * labelled rows.
 */
import { describe, expect, it } from 'vitest'
import { infoRows, kindLine, splitMedia, type Publication } from './publication'

describe('publication card', () => {
  it('sorts pictures from videos by extension in any case, keeping their order', () => {
    // The extension has to end the address, so one with a query after it lands with the videos, as
    // does whatever else the picture pattern does not match; blank entries are dropped.
    expect(splitMedia(['a.PNG', 'b.mp4', 'c.jpeg', 'd.JfIf', 'e.webm', 'f.svg', 'g.gif', 'h.bmp', 'i.jpg?x=1', ''])).toEqual({
      images: ['a.PNG', 'c.jpeg', 'd.JfIf', 'f.svg', 'g.gif', 'h.bmp'],
      videos: ['b.mp4', 'e.webm', 'i.jpg?x=1'],
    })
    expect(splitMedia(undefined)).toEqual({ images: [], videos: [] })
  })

  it.each([
    ['课后服务', 2, '课后服务'],
    ['作品', 2, '机构课程-作品'],
    ['记录', '1', '特色课程-记录'],
    ['大纲', null, '特色课程-大纲'],
  ])('kind %s with course type %s reads %s', (publishType, characteristicCourseType, line) => {
    expect(kindLine({ publishType, characteristicCourseType })).toBe(line)
  })

  it('shows pupil and work only for works, each only when present', () => {
    const work: Publication = { publishType: '作品', schoolName: '文澜', workName: '秋叶拼贴画', publisher: '李老师', publishTime: '2026-12-20T10:00:00' }
    expect(infoRows(work)).toEqual([
      { label: '学校名称：', value: '文澜' },
      { label: '作品名称：', value: '秋叶拼贴画' },
      { label: '发布人：', value: '李老师' },
      { label: '发布时间：', value: '2026-12-20 10:00:00' },
    ])
    // The work name is left out because this kind is not a work, while type 2 changes the first
    // label.
    expect(infoRows({ publishType: '记录', characteristicCourseType: 2, schoolName: '星火编程', studentName: '王子涵', workName: 'x' })).toEqual([{ label: '机构名称：', value: '星火编程' }])
  })
})
