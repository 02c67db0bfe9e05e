/*
 * Runs the questionnaire list controller on a simulated platform with prepared replies, and checks
 * what it asks the server, how it marks the rows, and that coming back from a questionnaire loads
 * the list again.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage, pupilRecord, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { useUserStore } from '@/store/user'
import { createQuestionnaireListController } from './controller'

describe('questionnaire list', () => {
  it('asks for the pupil’s grade on every show and marks the answered ones', async () => {
    const env = createTestEnv()
    const user = useUserStore()
    user.student = pupilRecord()
    env.answer(endpoints.surveyList, { code: 200, rows: [{ id: 1, surveyName: '甲', userId: null }, { id: 2, surveyName: '乙', userId: 2001 }], total: 2 })
    const queries = () => env.sent(endpoints.surveyList)
    const c = await openPage(env.platform, '/pages-subpackage/user/questionnaire/list', createQuestionnaireListController)
    await until(() => c.state.status === 'ready')
    // The controller passes surveyObject and publishStatus as the number 2; the recorded query
    // holds them as strings.
    expect(queries()).toEqual([{ surveyObject: '2', surveyGrade: '三年级', publishStatus: '2', userId: '2001' }])
    expect(c.state.rows.map((r) => r.submitted)).toEqual([false, true])
    c.open(c.state.rows[1])
    await until(() => env.platform.pages.top?.route === 'pages-subpackage/user/questionnaire/detail')
    expect(env.platform.pages.top?.query).toEqual({ id: '2' })
    await env.platform.pages.navigateBack()
    // Going back fires "show" a second time, and that handler is what starts the second request.
    await until(() => queries().length === 2)
  })
})
