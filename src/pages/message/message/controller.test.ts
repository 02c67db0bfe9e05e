/*
 * Opens the message page in a test environment and pins its fixed sample: ready status, a time to
 * the minute, the row labels in order and filled values.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage } from '@/testing/env'
import { createMessageController } from './controller'

describe('message page', () => {
  it('shows one fixed sample card with its seven labelled rows and asks the server for nothing', async () => {
    const env = createTestEnv()
    const c = await openPage(env.platform, '/pages/message/message', createMessageController)
    await flush()
    expect(c.state.status).toBe('ready')
    expect(c.state.message.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(c.state.message.rows.map((r) => r.label)).toEqual([
      '负责老师：',
      '上课时间：',
      '报名范围：',
      '招生人数：',
      '截止日期：',
      '课程收费：',
      '缴费方式：',
    ])
    expect(c.state.message.rows.every((r) => r.value.length > 0)).toBe(true)
    // The environment records each request, so a server call made while opening the page would
    // fail here.
    expect(env.mem.requests).toEqual([])
  })
})
