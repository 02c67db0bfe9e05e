/*
 * Runs the information page's controller against a test environment whose endpoints give canned
 * replies, and checks what the page state holds, what the parent is told and which updates are
 * sent. Each page test goes through setup(), which prepares the replies and the signed-in parent,
 * opens the page and waits until the first load has ended. The tests then type, call update() or
 * load(), or leave the page and come back, and read the effects from `env.mem`, the sent requests
 * and the current route. The ID number check is tested on its own as a plain function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, httpStatus, openPage, until, type Answer } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import type { ParentUser } from '#contract/parent'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { createInformationController, isValidIdCard } from './controller'

const URL = '/pages-subpackage/user/Information/Information' as const
/**
 * The ID number is empty on purpose: the record is incomplete as loaded, yet the page complains
 * about it only after something was typed.
 */
const RECORD = { id: 1002, parentName: '陈志强', parentPhone: '13900139000', idCard: '' }

/**
 * Opens the page with a good load and a good update unless a test replaces one of the replies.
 * Both are registered before the page opens, because its show event starts load() at once.
 */
async function setup(opts: { record?: Answer<typeof endpoints.parentRecord>; update?: Answer<typeof endpoints.updateParent> } = {}) {
  const env = createTestEnv()
  env.answer(endpoints.parentRecord, opts.record ?? { code: 200, data: { ...RECORD } })
  env.answer(endpoints.updateParent, opts.update ?? { code: 200, msg: '更新成功' })
  env.answer(endpoints.getInfo, { code: 200, user: { userId: 1002, phone: '13900139000', userName: '陈志强', idNumber: '330106198001011234' } as ParentUser })
  env.answer(endpoints.studentList, { code: 200, data: [] })
  const sent = () => env.sent(endpoints.updateParent)
  // After a successful save, update() reloads the stored parent only when a token is set.
  useAppStore().setToken('t')
  useUserStore().userInfo = { ...useUserStore().userInfo, userId: 1002, phone: '13900139000' }
  // The user page goes beneath the form first, so that navigating back after a save has a page to
  // land on.
  await env.platform.pages.reLaunch('/pages/user/index')
  const c = await openPage(env.platform, URL, createInformationController)
  // load() is started by the show event and not awaited by it. It hides the indicator and stores
  // the record without an await in between, so once the indicator is gone the record is settled
  // too.
  await until(() => !env.mem.loadingVisible)
  return { env, c, sent }
}

// One test below switches to a fake clock; left on, it would stop the timers of the tests after
// it.
afterEach(() => vi.useRealTimers())

describe('the ID number check', () => {
  // The blank and the inner X cases are 18 characters long, so it is the character and not the
  // length that fails them. X is accepted in the last place only, after 17 digits.
  it.each([
    ['15 digits', '330106800101123', true],
    ['17 digits and a digit', '330106198001011234', true],
    ['17 digits and X', '33010619800101123X', true],
    ['17 digits and a small x', '33010619800101123x', false],
    ['16 digits', '3301061980010112', false],
    ['19 digits', '3301061980010112345', false],
    ['a blank inside', '330106 98001011234', false],
    ['empty', '', false],
    ['X inside', '3301061980X101123X', false],
  ])('%s', (_n, text, valid) => expect(isValidIdCard(text)).toBe(valid))
})

describe('information maintenance', () => {
  it('shows the record behind "正在加载", and fetches it again each time the page comes back', async () => {
    const { env, c } = await setup()
    expect(env.mem.loadings[0]).toMatchObject({ title: '正在加载', mask: true })
    expect(c.state.record).toEqual(RECORD)
    // Covering the page and coming back fires its show event again, which is what asks for the
    // record a second time.
    await env.platform.pages.navigateTo('/pages-subpackage/user/aboutUs/aboutUs')
    await env.platform.pages.navigateBack()
    await until(() => env.sent(endpoints.parentRecord).length === 2)
  })

  // The rows follow the order of the checks: something typed, then the name, then the ID number.
  // The first row marks no field, since no single field is at fault. A cleared ID number gets the
  // same message as a malformed one, because the empty text fails the pattern.
  it.each([
    ['no typing, even with an incomplete record', () => {}, '请您编辑个人信息后再点击更新按钮', null],
    ['the name cleared', (c: C) => c.typeName(''), '请填写家长姓名', 'parentName'],
    ['a bad ID number', (c: C) => c.typeIdCard('33010619800101'), '请输入正确的身份证号码', 'idCard'],
    ['the ID number cleared', (c: C) => c.typeIdCard(''), '请输入正确的身份证号码', 'idCard'],
    ['a small x', (c: C) => c.typeIdCard('33010619800101123x'), '请输入正确的身份证号码', 'idCard'],
    ['no name and a bad ID: the name first', (c: C) => (c.typeName(''), c.typeIdCard('1')), '请填写家长姓名', 'parentName'],
  ])('%s: "%s", the field marked (%s) and nothing is sent', async (_n, act, message, field) => {
    const { env, c, sent } = await setup()
    act(c)
    await c.update()
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    expect(c.state.invalid.field).toBe(field)
    expect(sent()).toEqual([])
  })

  it('a marked field loses its mark once it is typed in again', async () => {
    const { c } = await setup()
    c.typeIdCard('1')
    await c.update()
    // The count is read after the first refusal, so the next one must give exactly one more
    // although field and message stay the same.
    const tick = c.state.invalid.tick
    await c.update()
    // a second tap marks it again, so the view moves the focus back to it
    expect(c.state.invalid.tick).toBe(tick + 1)
    // Typing alone removes the mark, whatever the value; validity is judged again at the next
    // update.
    c.typeIdCard('330106800101123')
    expect(c.state.invalid.field).toBe(null)
  })

  it.each([
    ['15 digits', '330106800101123'],
    ['17 digits and X', '33010619800101123X'],
  ])('%s is sent with the phone unchanged, then "更新成功" and back after 1000 ms', async (_n, idCard) => {
    // The fake clock has to be in place before update() schedules the way back.
    vi.useFakeTimers()
    const { env, c, sent } = await setup()
    c.typeIdCard(idCard)
    await c.update()
    expect(sent()).toEqual([{ id: 1002, parentName: '陈志强', parentPhone: '13900139000', idCard }])
    expect(env.mem.toasts.at(-1)?.title).toBe('更新成功')
    expect(env.mem.loadingVisible).toBe(false)
    // the button stays disabled until the page has gone
    expect(c.state.guard.busy).toBe(true)
    // The guard is still busy during the wait before leaving, so this tap returns before any check
    // or request.
    await c.update()
    expect(sent()).toHaveLength(1)
    // 999 ms is one short of BACK_DELAY_MS: the form is still there, and the next millisecond
    // leaves it.
    vi.advanceTimersByTime(999)
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/Information/Information')
    vi.advanceTimersByTime(1)
    await flush()
    expect(env.platform.pages.currentRoute).toBe('pages/user/index')
  })

  it('editing only the name sends a loaded ID number unchanged, valid or not', async () => {
    // Only typeIdCard() judges the number. A malformed one that came with the record therefore
    // does not block a change of name.
    const { c, sent } = await setup({ record: { code: 200, data: { ...RECORD, idCard: '1234' } } })
    c.typeName('陈志刚')
    await c.update()
    expect(sent()).toEqual([{ ...RECORD, parentName: '陈志刚', idCard: '1234' }])
  })

  // Only code 200 counts as saved, so 201 is treated like a refusal.
  it.each([
    ['a refusal', { code: 500, msg: '请输入正确的身份证号码' }],
    ['a reply that is not success', { code: 201, msg: '' }],
    ['a failed call', httpStatus(502, '')],
  ])('%s hides "更新中", keeps what was typed and lets the parent try again', async (_n, reply) => {
    const { env, c, sent } = await setup({ update: reply })
    c.typeName('陈志刚')
    c.typeIdCard('33010619800101123X')
    await c.update()
    expect(env.mem.loadings.at(-1)).toMatchObject({ title: '更新中', hidden: true })
    expect(env.mem.loadingVisible).toBe(false)
    expect(env.mem.toasts.some((t) => t.title === '更新成功')).toBe(false)
    expect(c.state.record).toMatchObject({ parentName: '陈志刚', idCard: '33010619800101123X' })
    expect(c.state.guard.busy).toBe(false)
    // The second request proves that the guard was released and that the edits still count as
    // edits.
    await c.update()
    expect(sent()).toHaveLength(2)
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/Information/Information')
  })

  it.each([
    ['a refusal', { code: 500, msg: '服务异常' }],
    ['a reply without a record', { code: 200 }],
    ['a failed call', httpStatus(502, '')],
  ] as [string, Answer<typeof endpoints.parentRecord>][])('%s before any record: the failure shows, nothing can be sent, "重新加载" brings the form', async (_n, reply) => {
    const { env, c, sent } = await setup({ record: reply })
    expect(env.mem.loadingVisible).toBe(false)
    expect(c.state).toMatchObject({ loaded: false, status: 'error' })
    // Typing still reaches the state, but update() stops at `loaded` before its checks. Otherwise
    // a nearly empty record could overwrite the saved one.
    c.typeName('王丽娟')
    await c.update()
    expect(sent()).toEqual([])
    // The new reply replaces the failing one, and load() then overwrites the name typed before
    // there was a record.
    env.answer(endpoints.parentRecord, { code: 200, data: { ...RECORD, idCard: '33010619800101123X' } })
    await c.load()
    expect(c.state).toMatchObject({ loaded: true, status: 'ready' })
    c.typeName('陈志刚')
    await c.update()
    expect(sent()).toEqual([{ ...RECORD, parentName: '陈志刚', idCard: '33010619800101123X' }])
  })

  it('a failed reload keeps the record shown, and an update sends its ID number and phone back unchanged', async () => {
    const { env, c, sent } = await setup({ record: { code: 200, data: { ...RECORD, idCard: '33010619800101123X' } } })
    // Changed only after setup(), so the first load succeeds and the one on return fails.
    env.answer(endpoints.parentRecord, { code: 500, msg: '服务异常' })
    await env.platform.pages.navigateTo('/pages-subpackage/user/aboutUs/aboutUs')
    await env.platform.pages.navigateBack()
    // The request count reaches two as soon as the reload is sent; waiting for the indicator as
    // well makes sure its failure has been handled.
    await until(() => env.sent(endpoints.parentRecord).length === 2 && !env.mem.loadingVisible)
    expect(c.state).toMatchObject({ loaded: true, status: 'ready' })
    c.typeName('陈志刚')
    await c.update()
    expect(sent()).toEqual([{ ...RECORD, parentName: '陈志刚', idCard: '33010619800101123X' }])
  })

  it.each([
    ['a refusal', { code: 500, msg: '服务异常' }, '服务异常'],
    // an unexpected code is a failure the parent is told of, never a silent empty form
    ['a reply with code 403', { code: 403, msg: '无权访问' }, '无权访问'],
    ['a reply with code 201', { code: 201 }, '操作失败，请稍后再试'],
  ] as const)('%s: the load fails, the parent is told, the indicator goes', async (_n, record, text) => {
    const { env, c } = await setup({ record: record as Answer<typeof endpoints.parentRecord> })
    expect(env.mem.loadingVisible).toBe(false)
    // The whole list is compared, so the parent is told exactly once: with the server's message,
    // or with a general text when the reply has none.
    expect(env.mem.toasts.map((t) => t.title)).toEqual([text])
    expect(c.state.record).toEqual({ id: 0, parentName: '', parentPhone: '', idCard: '' })
  })
})

type C = ReturnType<typeof createInformationController>
