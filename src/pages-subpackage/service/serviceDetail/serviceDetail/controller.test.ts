/*
 * Opens the detail page in a test environment with prepared replies and checks the controller
 * through its state, its button and the requests sent. The status in the page's address and the
 * one in the loaded record are set separately, since the button takes its text from the first and
 * its grey from the second. The dialog needs both an active state and a loaded service.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage, pupilRecord, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import type { ServiceDetail } from '#contract/afterSchool'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { createServiceDetailController } from './controller'

const detail = (over: Partial<ServiceDetail> = {}): ServiceDetail => ({
  id: 7101,
  afterCourseName: '课后托管（基础班）',
  serviceDay: 20,
  studentName: '王子涵',
  gradeClassName: '三年级2班',
  courseCycleStartTime: '2026-12-01T00:00:00',
  courseCycleEndTime: '2026-12-31T23:59:59',
  courseAmount: '300.00',
  amountType: '1',
  status: 1,
  schoolId: 101,
  ...over,
})

/**
 * The user store is filled before the page opens, because the controller copies the parent's name
 * and phone once, when it is created.
 */
async function open(status: number, reply: unknown = { code: 200, msg: '', data: detail() }) {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 1001, studentId: 2001, userName: '王丽娟', phone: '13800138000' }
  user.student = pupilRecord()
  env.answer(endpoints.serviceDetail, reply as never)
  await env.platform.pages.reLaunch('/pages/index/index')
  const c = await openPage(env.platform, `/pages-subpackage/service/serviceDetail/serviceDetail?id=7101&status=${status}`, createServiceDetailController)
  await flush(20)
  return { env, c }
}

describe('the service detail', () => {
  it('shows the service with the parent, and in state 1 opens the dialog with the service’s name', async () => {
    const { c } = await open(1)
    expect(c.state.userInfo).toEqual({ userName: '王丽娟', phone: '13800138000' })
    expect(c.cycle()).toBe('2026-12-01 00:00:00~2026-12-31 23:59:59')
    expect(c.modeText()).toBe('先缴费')
    c.tapButton()
    expect(c.state.dialogVisible).toBe(true)
    expect(c.state.info).toMatchObject({ courseName: '课后托管（基础班）', signUpId: 7101 })
  })

  it('keeps the state it was opened with after a payment reload, greyed once the service itself has ended', async () => {
    // Address state 3 gives the text and the inactive button; record state 4 gives only the grey.
    const { env, c } = await open(3, { code: 200, msg: '', data: detail({ status: 4 }) })
    expect(c.button()).toEqual({ text: '已报名', active: false, greyed: true })
    c.tapButton()
    expect(c.state.dialogVisible).toBe(false)
    const app = useAppStore()
    app.setPayType(true)
    env.platform.pages.top?.emit('show')
    await until(() => env.sent(endpoints.serviceDetail).length === 2)
    expect(app.payType).toBe(false)
    // The first show cleared payType, so this one returns early and the count stays at 2: one
    // request on load, one after the payment.
    env.platform.pages.top?.emit('show')
    await flush()
    expect(env.sent(endpoints.serviceDetail)).toHaveLength(2)
    expect(c.button().text).toBe('已报名')
  })

  it('a failed detail leaves the labels with empty values and no dialog', async () => {
    // A code other than 200 leaves info empty, so tapButton stops at the missing id although state
    // 1 is active.
    const { c } = await open(1, { code: 500, msg: '服务不存在' })
    expect(c.state.info).toEqual({})
    c.tapButton()
    expect(c.state.dialogVisible).toBe(false)
  })
})
