import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { useUserStore } from '@/store/user'
import { createGradeInfoController } from './controller'
import { scoreBars } from './scoreChart'

describe('learning report', () => {
  it('asks for the report and pupil, and shows the table rows as sent', async () => {
    const env = createTestEnv()
    useUserStore().userInfo.studentId = 2001
    env.answer(endpoints.scoreDetail, () => ({
      code: 200, data: { scoreName: '期中考试', studentName: '王子涵', gradeName: '三年级', className: '2班', schoolName: '文澜', score: 92, maxScore: 98, minScore: '61', avgScore: 85.6 },
    }))
    const c = await openPage(env.platform, '/pages-subpackage/user/viewScore/gradeInfo?id=5101', createGradeInfoController)
    await until(() => c.state.status === 'ready')
    // The controller passes numbers, but the recorded request holds them as text.
    expect(env.sent(endpoints.scoreDetail)).toEqual([{ scoreId: '5101', studentId: '2001' }])
    expect(c.state.rows).toEqual([
      { label: '得分', value: '92' },
      { label: '最高分', value: '98' },
      { label: '最低分', value: '61' },
      { label: '平均分', value: '85.6' },
    ])
  })

  it('scales the bars to the largest value; a value that is no number draws no bar', () => {
    // The largest value is 90, so 45 gives 45 / 90 = 0.5. The empty text and "A" get ratio 0 yet
    // keep their text.
    expect(scoreBars({ score: 45, maxScore: 90, minScore: '', avgScore: 'A' }).map((b) => [b.label, b.ratio, b.text])).toEqual([
      ['得分', 0.5, '45'],
      ['最高分', 1, '90'],
      ['最低分', 0, ''],
      ['平均分', 0, 'A'],
    ])
    // With all values 0 the largest is 0 too; the ratio must be 0 and not the NaN of 0 / 0.
    expect(scoreBars({ score: 0, maxScore: 0, minScore: 0, avgScore: 0 }).every((b) => b.ratio === 0)).toBe(true)
  })
})
