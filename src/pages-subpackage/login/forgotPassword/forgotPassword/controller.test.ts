/*
 * Drives the forgotten-password controller through its three steps against an in-memory platform
 * and scripted server replies. A test registers its replies first, opens the page above the login
 * page, fills the form state and calls the step's method: `next`, `submitInfo` or
 * `submitPassword`. It then reads the toasts, the recorded requests and the reactive state.
 * Answers must be in place before the step that asks for them, because entering step 2 loads
 * schools by itself. Tests that depend on pauses switch to fake timers, usually once the
 * asynchronous set-up is done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, openPage, until } from '@/testing/env'
import type { SchoolRow } from '#contract/parent'
import { endpoints } from '#contract/endpoints'
import { createForgotPasswordController } from './controller'

/**
 * This name hides the global URL class throughout the module, which is why the route handlers have
 * to write `globalThis.URL`.
 */
const URL = '/pages-subpackage/login/forgotPassword/forgotPassword' as const
/**
 * Eighteen characters with the birth date 20150312 in the middle. It passes the device's check as
 * it stands, and the refused numbers further down differ from it in one part each.
 */
const ID = '330102201503127616'

// Tests switch to fake timers and do not switch back themselves. Without this, the next test would
// start on a clock that moves only when told to.
afterEach(() => vi.useRealTimers())

type Env = ReturnType<typeof createTestEnv>

/** `n` schools named after `name`, with ids from `from` */
const schools = (n: number, from = 1, name = '小学') => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `杭州市第${from + i}${name}` }))

/**
 * Answers the school list from `pages`, keyed by page number; a page that is not listed comes back
 * empty. `total` is 0 whatever the rows, so a test served from here can only pass if the end of
 * the list is judged from the rows received.
 */
function schoolServer(env: Env, pages: Record<number, unknown[]> = { 1: schools(3) }) {
  const asked: Record<string, string>[] = []
  env.route('GET /app/parent/selectSchoolList', (r) => {
    const q = Object.fromEntries(new globalThis.URL(r.url).searchParams)
    // The query is recorded as strings, so expectations compare '1' and '20', not numbers. The
    // array is the one returned below and goes on growing, so a test can read it again after each
    // action.
    asked.push(q)
    return { code: 200, rows: pages[Number(q.pageNum)] ?? [], total: 0 }
  })
  return asked
}

/**
 * The login page goes on the stack first so that the return after a changed password has somewhere
 * to land. The last tests of step 3 check for that route.
 */
async function open(env: Env) {
  await env.platform.pages.reLaunch('/pages/login/login')
  return openPage(env.platform, URL, createForgotPasswordController)
}

const titles = (env: Env) => env.mem.toasts.map((t) => t.title)

describe('step 1: the mobile number', () => {
  it.each([
    ['empty', '', '请输入手机号', undefined],
    ['starting with 12', '12800138000', '请输入正确的手机号码', 2000],
    ['ten digits', '1380013800', '请输入正确的手机号码', 2000],
    ['twelve digits', '138001380001', '请输入正确的手机号码', 2000],
    ['with a letter', '1380013800a', '请输入正确的手机号码', 2000],
  ])('%s is refused on the device', async (_n, mobile, text, duration) => {
    const env = createTestEnv()
    const c = await open(env)
    c.state.form.mobile = mobile
    await c.next()
    expect(env.mem.toasts).toEqual([{ title: text, icon: 'none', ...(duration ? { duration } : {}) }])
    // An empty request list shows that the refusal came before anything was sent, not from a
    // server reply.
    expect(env.mem.requests).toEqual([])
    expect(c.state.step).toBe(1)
  })

  it('an accepted number shows "手机号验证通过", goes to step 2 and loads the schools from page 1', async () => {
    const env = createTestEnv()
    const asked = schoolServer(env)
    let phoneQuery = ''
    env.route('GET /app/parent/checkIssetParentPhone', (r) => {
      // The raw query string is kept, so the comparison below also fails if a further parameter is
      // sent along.
      phoneQuery = new globalThis.URL(r.url).search
      return { code: 200 }
    })
    const c = await open(env)
    c.state.form.mobile = '13800138000'
    await c.next()
    expect(phoneQuery).toBe('?parentPhone=13800138000')
    expect(env.mem.requests.every((r) => r.headers.token === undefined)).toBe(true)
    // `hidden: true` means the loading mark was taken down again once the check had been answered.
    expect(env.mem.loadings[0]).toMatchObject({ title: '验证中...', hidden: true })
    expect(env.mem.toasts).toEqual([{ title: '手机号验证通过', icon: 'success' }])
    expect(c.state.step).toBe(2)
    // `next()` can resolve while the school list is still under way, so the rows are read only
    // after `loading` has dropped.
    await until(() => !c.schools.state.loading)
    expect(asked).toEqual([{ name: '', pageNum: '1', pageSize: '20', status: '2' }])
    expect(c.schools.state.rows).toHaveLength(3)
  })

  it('a refused number shows the server\'s message, then "手机号验证未通过", and stays', async () => {
    const env = createTestEnv()
    env.route('GET /app/parent/checkIssetParentPhone', { code: 500, msg: '该手机号未注册' })
    const c = await open(env)
    c.state.form.mobile = '13811112222'
    await c.next()
    // Order matters here: the server's reason comes first, and the page's own verdict follows as a
    // second toast.
    expect(titles(env)).toEqual(['该手机号未注册', '手机号验证未通过'])
    expect(env.mem.loadingVisible).toBe(false)
    expect(c.state.step).toBe(1)
  })
})

describe('step 2: the school list', () => {
  // Leaves the school route to the caller, which must register it before calling. On return the
  // first page has been dealt with, so one school request is already on record.
  async function atStep2(env: Env) {
    env.route('GET /app/parent/checkIssetParentPhone', { code: 200 })
    const c = await open(env)
    c.state.form.mobile = '13800138000'
    await c.next()
    await until(() => !c.schools.state.loading)
    return c
  }

  /**
   * One table of paging cases. `pages` is what the server holds ('fail' answers an HTTP 500 until a
   * `heal` step); `steps` are scrolls to the end (`more`), two at once (`twice`), the repair of the
   * server (`heal`), a tap on the retry line (`retry`) and the clear mark (`clear`, a new search). `during` lists the end text seen right
   * after each `more`/`twice`.
   */
  it.each<[string, { pages: Record<number, SchoolRow[] | 'fail'>; steps: ('more' | 'twice' | 'heal' | 'retry' | 'clear')[] }, { asked: string[]; ids: number; hasMore: boolean; pageNum?: number; end: string; during?: string[]; failed?: boolean; toast?: boolean }]>([
    [
      'pages by 20: a full page moves on, a short one ends the list, and further pages are not asked',
      { pages: { 1: schools(20, 1), 2: schools(5, 21) }, steps: ['more', 'more'] },
      { asked: ['1', '2'], ids: 25, hasMore: false, end: '没有更多了' },
    ],
    [
      'exactly 20 schools: no end text until the next page arrives with fewer',
      { pages: { 1: schools(20), 2: schools(1, 21) }, steps: [] },
      { asked: ['1'], ids: 20, hasMore: true, pageNum: 2, end: '' },
    ],
    [
      'shows "加载中..." during a load, then "没有更多了" after a short page',
      { pages: { 1: schools(20), 2: schools(1, 21) }, steps: ['more'] },
      { asked: ['1', '2'], ids: 21, hasMore: false, end: '没有更多了', during: ['加载中...'] },
    ],
    [
      'a next page is not asked while one is under way',
      { pages: { 1: schools(20), 2: schools(20, 21) }, steps: ['twice'] },
      { asked: ['1', '2'], ids: 40, hasMore: true, pageNum: 3, end: '', during: ['加载中...'] },
    ],
    [
      'a failed load says "加载失败" and stops paging until the search changes',
      { pages: { 1: schools(20), 2: 'fail' }, steps: ['more', 'heal', 'more'] },
      { asked: ['1', '2'], ids: 20, hasMore: true, pageNum: 2, end: '', failed: true, toast: true },
    ],
    [
      'after a failed load, a new search starts again from page 1',
      { pages: { 1: schools(20), 2: 'fail' }, steps: ['more', 'heal', 'more', 'clear'] },
      { asked: ['1', '2', '1'], ids: 20, hasMore: true, pageNum: 2, end: '', failed: false, toast: true },
    ],
    [
      'a failed page is asked again from its retry line, not skipped',
      { pages: { 1: schools(20), 2: 'fail' }, steps: ['more', 'heal', 'retry'] },
      { asked: ['1', '2', '2'], ids: 40, hasMore: true, pageNum: 3, end: '', failed: false, toast: true },
    ],
  ])('%s', async (_n, { pages, steps }, expected) => {
    const env = createTestEnv()
    const healed = { ...pages }
    // Builds the repaired server as a copy, leaving 'fail' in `pages`. A failing page 2 becomes 20
    // schools starting at (2 - 1) * 20 + 1 = 21, so its ids follow on from page 1.
    for (const k of Object.keys(healed)) if (healed[Number(k)] === 'fail') healed[Number(k)] = schools(20, (Number(k) - 1) * 20 + 1)
    // The route reads this variable at each request, so a `heal` step changes the answers by
    // swapping it, without registering the route again.
    let serving = pages
    const asked: string[] = []
    env.route('GET /app/parent/selectSchoolList', (r) => {
      const q = Object.fromEntries(new globalThis.URL(r.url).searchParams)
      // Recorded before the answer is chosen, so a failed request counts too: a failed page 2 and
      // its retry give '1', '2', '2'.
      asked.push(q.pageNum!)
      const page = serving[Number(q.pageNum)] ?? []
      return page === 'fail' ? { statusCode: 500, data: { message: '' } } : { code: 200, rows: page, total: 0 }
    })
    const c = await atStep2(env)
    const during: string[] = []
    for (const step of steps) {
      if (step === 'heal') serving = healed
      else if (step === 'retry') await c.schools.retry()
      else if (step === 'clear') {
        c.clearSearch()
        // Nothing from `clearSearch` is awaited, so the loop waits for the new search to finish
        // before it takes the next step.
        await until(() => !c.schools.state.loading)
      }
      else {
        // The promise is kept, not awaited at once, so that the end text can be read in the middle
        // of the load. With `twice`, the second call falls into the same moment and must not add a
        // request.
        const first = c.loadMoreSchools()
        if (step === 'twice') void c.loadMoreSchools()
        during.push(c.listEnd.value)
        await first
      }
    }
    const list = c.schools.state
    expect(asked).toEqual(expected.asked)
    // Comparing with the unbroken run 1, 2, 3 and so on catches a page added twice, skipped or put
    // in the wrong order, which a plain count of rows would miss.
    expect(list.rows.map((s) => s.id)).toEqual(Array.from({ length: expected.ids }, (_, i) => i + 1))
    expect(!list.finished).toBe(expected.hasMore)
    // `pageNum` is the page to ask for next: 2 after a full page 1, still 2 when page 2 fails, and
    // 3 once page 2 has arrived in full. Keeping it on failure is what lets the retry ask for the
    // same page.
    if (expected.pageNum !== undefined) expect(list.pageNum).toBe(expected.pageNum)
    expect(list.loading).toBe(false)
    expect([c.listShown.value, c.listEnd.value]).toEqual([true, expected.end])
    if (expected.during) expect(during).toEqual(expected.during)
    if (expected.failed !== undefined) expect(list.failed).toBe(expected.failed)
    // Checked in both directions: cases without the `toast` flag must not have shown this message
    // at all.
    expect(titles(env).includes('加载失败')).toBe(!!expected.toast)
  })

  it('a reply for an older search that arrives late is dropped; the newer search\'s rows stay', async () => {
    const env = createTestEnv()
    // Collects one release function per typed search in the order the requests arrive: index 0
    // belongs to '文', index 1 to '文澜'. This lets the test answer them in reverse.
    const held: ((rows: SchoolRow[]) => void)[] = []
    env.route('GET /app/parent/checkIssetParentPhone', { code: 200 })
    env.route('GET /app/parent/selectSchoolList', (r) => {
      const name = new globalThis.URL(r.url).searchParams.get('name')
      // The unfiltered load on entering step 2 is answered at once; holding it back too would
      // leave the wait below hanging.
      if (name === '') return { code: 200, rows: [], total: 0 }
      return new Promise((resolve) => held.push((rows) => resolve({ code: 200, rows, total: 0 })))
    })
    const c = await open(env)
    c.state.form.mobile = '13800138000'
    await c.next()
    await until(() => !c.schools.state.loading)
    vi.useFakeTimers()
    c.onSearchInput('文')
    // Each pause runs out in full, so both searches are really sent and are under way together.
    await vi.advanceTimersByTimeAsync(300)
    c.onSearchInput('文澜')
    await vi.advanceTimersByTimeAsync(300)
    await until(() => held.length === 2)
    held[1]!(schools(2, 50, '文澜小学'))
    await flush()
    // The late reply is a full page of 20. Had it been applied, the ids would be 1 to 20 and the
    // list would count as unfinished, so the two checks below both detect it.
    held[0]!(schools(20, 1, '文一小学'))
    await flush()
    expect(c.schools.state.rows.map((s) => s.id)).toEqual([50, 51])
    expect(c.schools.state.finished).toBe(true)
  })

  it('a failed first page shows the retry in place of "未找到匹配的学校"', async () => {
    const env = createTestEnv()
    schoolServer(env, { 1: schools(3) })
    const c = await atStep2(env)
    // Registering the same route again replaces its answer: the first load succeeded, and the
    // searches from here on fail.
    env.route('GET /app/parent/selectSchoolList', { statusCode: 500, data: { message: '' } })
    vi.useFakeTimers()
    c.onSearchInput('文澜')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(c.schools.state.firstLoadFailed).toBe(true)
    // The list area stays visible because the retry line is shown there. A failure says nothing
    // about whether schools match, so the no-match text has to stay away.
    expect([c.listShown.value, c.noMatch.value]).toEqual([true, false])
    expect(titles(env)).toContain('加载失败')
  })

  it('a search without results shows "未找到匹配的学校" instead of the list, once it has loaded', async () => {
    const env = createTestEnv()
    schoolServer(env, { 1: [] })
    const c = await atStep2(env)
    // The server has returned no schools here either, but nothing has been searched for yet, so
    // the no-match text is not due.
    expect(c.noMatch.value).toBe(false)
    vi.useFakeTimers()
    c.onSearchInput('不存在的学校')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect([c.listShown.value, c.listEnd.value, c.noMatch.value]).toEqual([false, '', true])
  })

  it('typing searches from page 1 with the trimmed text, 300 ms after the last key', async () => {
    const env = createTestEnv()
    const asked = schoolServer(env, { 1: schools(20), 2: schools(20, 21) })
    const c = await atStep2(env)
    // Loads a second page first, so that the search has both a page number and 40 rows to reset.
    await c.loadMoreSchools()
    expect(c.schools.state.rows).toHaveLength(40)
    vi.useFakeTimers()
    c.onSearchInput('文')
    await vi.advanceTimersByTimeAsync(200)
    c.onSearchInput(' 文澜 ')
    // The second key restarts the pause: 200 + 299 = 499 ms after the first key there is still no
    // third request, and the next millisecond completes the 300 ms since the last key.
    await vi.advanceTimersByTimeAsync(299)
    expect(asked).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toHaveLength(3)
    expect(asked[2]).toEqual({ name: '文澜', pageNum: '1', pageSize: '20', status: '2' })
    await flush()
    // The rows of the search replace the 40 loaded before; they are not appended to them.
    expect(c.schools.state.rows.map((s) => s.id)).toEqual(schools(20).map((s) => s.id))
  })

  it('the clear mark empties the search and loads from the start at once', async () => {
    const env = createTestEnv()
    const asked = schoolServer(env)
    const c = await atStep2(env)
    vi.useFakeTimers()
    c.onSearchInput('运河')
    c.clearSearch()
    expect(c.state.search).toBe('')
    // Runs well past the 300 ms pause. The search for '运河' was still waiting when the text was
    // cleared, and it must not be sent afterwards; the two empty names are the first load and the
    // clearing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked.map((q) => q.name)).toEqual(['', ''])
  })

  it('choosing a school keeps its id and shows its name in the field without searching', async () => {
    const env = createTestEnv()
    const asked = schoolServer(env)
    const c = await atStep2(env)
    vi.useFakeTimers()
    c.chooseSchool({ id: 2, name: '杭州市第2小学' })
    // Choosing writes the name into the search field, and waiting beyond the typing pause shows
    // that this write does not count as typing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.state.form.school).toBe(2)
    expect(c.state.search).toBe('杭州市第2小学')
    expect(asked).toHaveLength(1)
  })
  it('changing the search text after a choice drops the chosen school, so its id is not sent', async () => {
    const env = createTestEnv()
    schoolServer(env)
    const c = await atStep2(env)
    c.chooseSchool({ id: 2, name: '杭州市第2小学' })
    // One character less is enough: the text no longer names the chosen school, so the id behind
    // it has to go.
    c.onSearchInput('杭州市第2小')
    expect(c.state.form.school).toBe('')
    // Fills in the other fields, leaving the school as the only thing the check can object to.
    Object.assign(c.state.form, { name: '王子涵', idCard: ID })
    const before = env.mem.requests.length
    await c.submitInfo()
    expect(titles(env).at(-1)).toBe('请选择学校')
    expect(env.mem.requests.slice(before).some((r) => r.url.includes('checkParentInfo'))).toBe(false)
    c.chooseSchool({ id: 3, name: '杭州市第3小学' })
    c.clearSearch()
    expect(c.state.form.school).toBe('')
  })

  it('searching at once (the Enter key) asks for the text now, without waiting for the pause', async () => {
    const env = createTestEnv()
    const asked = schoolServer(env)
    const c = await atStep2(env)
    vi.useFakeTimers()
    c.onSearchInput('运河')
    c.searchNow()
    await flush()
    expect(asked.map((q) => q.name)).toEqual(['', '运河'])
    // The pause started by typing must be cancelled by the immediate search, otherwise the same
    // text would be asked for a second time here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toHaveLength(2)
  })
})

describe('step 2: the pupil check', () => {
  async function atStep2(env: Env) {
    env.route('GET /app/parent/checkIssetParentPhone', { code: 200 })
    schoolServer(env)
    const c = await open(env)
    c.state.form.mobile = '13800138000'
    await c.next()
    // Removes the toast of the passed step 1 so that the tests below can compare the whole list
    // with just their own messages.
    env.mem.toasts.length = 0
    return c
  }

  it.each([
    ['no school', { school: '', name: '王子涵', idCard: ID }, '请选择学校'],
    ['no school comes before no name', { school: '', name: '', idCard: '' }, '请选择学校'],
    ['no name', { school: 101, name: '', idCard: ID }, '请输入姓名'],
    ['no card number', { school: 101, name: '王子涵', idCard: '' }, '请输入身份证号码'],
    ['17 characters', { school: 101, name: '王子涵', idCard: ID.slice(0, 17) }, '请输入正确的身份证号码'],
    ['leading 0', { school: 101, name: '王子涵', idCard: '030102201503127616' }, '请输入正确的身份证号码'],
    ['year 17xx', { school: 101, name: '王子涵', idCard: '330102171503127616' }, '请输入正确的身份证号码'],
    ['month 13', { school: 101, name: '王子涵', idCard: '330102201513127616' }, '请输入正确的身份证号码'],
    ['month 00', { school: 101, name: '王子涵', idCard: '330102201500127616' }, '请输入正确的身份证号码'],
    ['day 32', { school: 101, name: '王子涵', idCard: '330102201503327616' }, '请输入正确的身份证号码'],
    ['day 00', { school: 101, name: '王子涵', idCard: '330102201503007616' }, '请输入正确的身份证号码'],
    ['final letter other than X', { school: 101, name: '王子涵', idCard: '33010220150312761Y' }, '请输入正确的身份证号码'],
  ])('%s is refused on the device', async (_n, form, text) => {
    const env = createTestEnv()
    const c = await atStep2(env)
    // The checks run in the order school, name, card number, so the row with all three empty
    // reports the school. In the rows on the card's form, one part is off at a time, such as month
    // 13 in 2015-13-12.
    Object.assign(c.state.form, form)
    // Reaching step 2 has already made requests, so the test compares with this count and not with
    // an empty list.
    const before = env.mem.requests.length
    await c.submitInfo()
    expect(titles(env)).toEqual([text])
    if (text === '请输入正确的身份证号码') expect(env.mem.toasts[0]!.duration).toBe(2000)
    expect(env.mem.requests).toHaveLength(before)
    expect(c.state.step).toBe(2)
  })

  it.each([
    ['ending in x', '33010220150312761x'],
    ['ending in X', '33010220150312761X'],
    ['born in 1899 on the 31st', '330102189912317616'],
    ['day 30', '330102201504307616'],
  ])('a card number %s is sent with the chosen school, the name and the number of step 1', async (_n, idCard) => {
    const env = createTestEnv()
    const c = await atStep2(env)
    let body: unknown
    env.route('POST /app/parent/checkParentInfo', (_r, b) => {
      body = b
      return { code: 200 }
    })
    Object.assign(c.state.form, { school: 101, name: '王子涵', idCard })
    await c.submitInfo()
    // The card number goes out exactly as typed, with a small x staying small, and the phone
    // number is the one still held in the form from step 1.
    expect(body).toEqual({ schoolId: 101, studentName: '王子涵', idNumber: idCard, parentPhone: '13800138000' })
    expect(env.mem.toasts).toEqual([{ title: '信息验证通过', icon: 'success' }])
    expect(c.state.step).toBe(3)
  })

  it('the secret of the passed pupil check goes with the new password', async () => {
    const env = createTestEnv()
    const c = await atStep2(env)
    env.answer(endpoints.checkParentInfo, { code: 200, msg: '信息验证通过', data: { resetToken: 'secret-of-check' } })
    env.answer(endpoints.updateParentPassword, { code: 200, msg: '密码修改成功' })
    Object.assign(c.state.form, { school: 101, name: '王子涵', idCard: ID })
    await c.submitInfo()
    // The passwords and the code are filled in only now, after the pupil check has passed; the
    // token from its reply is kept by the controller between the two calls.
    Object.assign(c.state.form, { newPassword: 'new-pass-1', queryPassword: 'new-pass-1', code: '482913' })
    await c.submitPassword()
    expect(env.sent(endpoints.updateParentPassword)).toEqual([
      { mobile: '13800138000', newPassword: 'new-pass-1', queryPassword: 'new-pass-1', resetToken: 'secret-of-check', code: '482913' },
    ])
  })

  it('details that do not match say "信息验证未通过" and stay', async () => {
    const env = createTestEnv()
    const c = await atStep2(env)
    env.route('POST /app/parent/checkParentInfo', { code: 500, msg: '学生信息不匹配' })
    Object.assign(c.state.form, { school: 101, name: '王子涵', idCard: ID })
    await c.submitInfo()
    expect(titles(env)).toEqual(['学生信息不匹配', '信息验证未通过'])
    expect(env.mem.loadingVisible).toBe(false)
    expect(c.state.step).toBe(2)
  })
})

describe('step 3: the new password', () => {
  async function atStep3(env: Env) {
    const c = await open(env)
    // Sets the step directly and runs neither earlier check, so the request list is still empty
    // and the tests below may compare it with []. The form gets a code in advance; a test about a
    // missing code overwrites it.
    Object.assign(c.state, { step: 3 })
    Object.assign(c.state.form, { mobile: '13800138000', school: 101, name: '王子涵', idCard: ID, code: '482913' })
    return c
  }

  it('"获取验证码" asks for a recovery code for the number of step 1 and counts down from 60 at once', async () => {
    vi.useFakeTimers()
    const env = createTestEnv()
    env.answer(endpoints.sendSmsCode, { code: 200, msg: '验证码已发送' })
    const c = await atStep3(env)
    expect(c.codeButtonText()).toBe('获取验证码')
    c.requestCode()
    // Read before anything is awaited, so the countdown has to start with the tap and not with the
    // server's reply.
    expect(c.codeButtonText()).toBe('60s')
    expect(c.codeWaiting()).toBe(true)
    await flush()
    expect(env.sent(endpoints.sendSmsCode)).toEqual([{ mobile: '13800138000', type: 1, identity: 1, sender: 4 }])
    expect(env.mem.toasts).toEqual([{ title: '验证码已发送', icon: 'none', duration: 2000 }])
    // a tap during the countdown sends nothing
    c.requestCode()
    await flush()
    expect(env.sent(endpoints.sendSmsCode)).toHaveLength(1)
    // Once these 59 seconds have passed the button offers a code again, and the next tap sends the
    // second request.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(c.codeButtonText()).toBe('获取验证码')
    c.requestCode()
    await flush()
    expect(env.sent(endpoints.sendSmsCode)).toHaveLength(2)
  })

  it('a failed code request still counts down, and shows no "验证码已发送"', async () => {
    vi.useFakeTimers()
    const env = createTestEnv()
    env.route('POST /app/sms/send', { code: 500, msg: '验证码发送过于频繁，请稍后再试' })
    const c = await atStep3(env)
    c.requestCode()
    await flush()
    expect(titles(env)).toEqual(['验证码发送过于频繁，请稍后再试'])
    // The wait applies to failed requests as well, so a refusal for asking too often cannot be
    // followed by an immediate new attempt.
    expect(c.codeWaiting()).toBe(true)
  })

  it('"确定" without a code says "请输入验证码" and sends nothing', async () => {
    const env = createTestEnv()
    const c = await atStep3(env)
    // A single space counts as no code. The passwords are equal because that comparison comes
    // before the check of the code.
    Object.assign(c.state.form, { newPassword: 'new-pass-1', queryPassword: 'new-pass-1', code: ' ' })
    await c.submitPassword()
    expect(titles(env)).toEqual(['请输入验证码'])
    expect(env.mem.requests).toEqual([])
  })

  it('two different passwords are refused on the device', async () => {
    const env = createTestEnv()
    const c = await atStep3(env)
    Object.assign(c.state.form, { newPassword: 'abc123', queryPassword: 'abc124' })
    await c.submitPassword()
    expect(titles(env)).toEqual(['两次密码不一致'])
    expect(env.mem.requests).toEqual([])
  })

  it('a change shows "密码修改成功" and goes back to the login page after 800 ms', async () => {
    vi.useFakeTimers()
    const env = createTestEnv()
    let body: unknown
    env.route('POST /app/parent/updateParentPassword', (_r, b) => {
      body = b
      return { code: 200, msg: '修改成功' }
    })
    const c = await atStep3(env)
    Object.assign(c.state.form, { newPassword: 'new-pass-1', queryPassword: 'new-pass-1' })
    await c.submitPassword()
    expect(body).toEqual({ mobile: '13800138000', newPassword: 'new-pass-1', queryPassword: 'new-pass-1', resetToken: '', code: '482913' })
    expect(env.mem.loadings[0]).toMatchObject({ title: '提交中...', mask: true, hidden: true })
    expect(env.mem.toasts).toEqual([{ title: '密码修改成功', icon: 'success' }])
    // One millisecond short of the 800 ms pause the page must still be open; the next millisecond
    // takes it back to the login page beneath it.
    await vi.advanceTimersByTimeAsync(799)
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/login/forgotPassword/forgotPassword')
    await vi.advanceTimersByTimeAsync(1)
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
  })

  it('a second tap sends nothing while the change runs, nor while the page waits to go back', async () => {
    vi.useFakeTimers()
    const env = createTestEnv()
    let sent = 0
    env.route('POST /app/parent/updateParentPassword', () => (sent++, { code: 200 }))
    const c = await atStep3(env)
    Object.assign(c.state.form, { newPassword: 'new-pass-1', queryPassword: 'new-pass-1' })
    // Not awaited, so that the busy state and the second tap are tested while the first request is
    // still open.
    const first = c.submitPassword()
    expect(c.busy()).toBe(true)
    await c.submitPassword()
    await first
    // Half of the 800 ms pause: the change has succeeded, yet the button stays blocked until the
    // page has gone. The 400 ms further down complete the pause.
    await vi.advanceTimersByTimeAsync(400)
    expect(c.busy()).toBe(true)
    await c.submitPassword()
    expect(sent).toBe(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
  })

  it('a refused change lets the button be used again', async () => {
    const env = createTestEnv()
    env.route('POST /app/parent/updateParentPassword', { code: 500, msg: '新密码不能为空' })
    const c = await atStep3(env)
    await c.submitPassword()
    expect(c.busy()).toBe(false)
  })

  it('two empty fields are equal and sent; a refusal says "密码设置失败，请重试" and stays', async () => {
    vi.useFakeTimers()
    const env = createTestEnv()
    env.route('POST /app/parent/updateParentPassword', { code: 500, msg: '新密码不能为空' })
    const c = await atStep3(env)
    await c.submitPassword()
    expect(titles(env)).toEqual(['新密码不能为空', '密码设置失败，请重试'])
    // Well beyond the 800 ms after which a successful change leaves the page, so a return
    // scheduled by mistake would show here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/login/forgotPassword/forgotPassword')
  })

  it('the eye marks show and hide each password on its own', async () => {
    const env = createTestEnv()
    const c = await atStep3(env)
    c.toggleNewPassword()
    expect([c.state.showNewPassword, c.state.showQueryPassword]).toEqual([true, false])
    // The second mark goes on before the first goes off, so a flag shared by both fields could not
    // give the expected pair.
    c.toggleQueryPassword()
    c.toggleNewPassword()
    expect([c.state.showNewPassword, c.state.showQueryPassword]).toEqual([false, true])
  })
})

describe('the field a refusal found wrong', () => {
  type C = Awaited<ReturnType<typeof open>>
  it.each<[string, Partial<C['state']['form']>, 1 | 2 | 3, string, keyof C['state']['form']]>([
    ['a bad number', { mobile: '1380013800' }, 1, 'mobile', 'mobile'],
    ['no school', { school: '', name: '王子涵', idCard: ID }, 2, 'school', 'school'],
    ['no name', { school: 101, name: '', idCard: ID }, 2, 'name', 'name'],
    ['a bad card number', { school: 101, name: '王子涵', idCard: ID.slice(0, 17) }, 2, 'idCard', 'idCard'],
    ['two different passwords', { newPassword: 'abc123', queryPassword: 'abc124' }, 3, 'queryPassword', 'queryPassword'],
  ])('%s marks it until it is typed in again', async (_n, form, step, field, typed) => {
    const env = createTestEnv()
    const c = await open(env)
    // Jumps to the step under test, so a row needs only the fields that step reads. The password
    // row sets no code and still expects `queryPassword`, which fixes the comparison of the
    // passwords ahead of the code check.
    Object.assign(c.state, { step })
    Object.assign(c.state.form, form)
    await (step === 1 ? c.next() : step === 2 ? c.submitInfo() : c.submitPassword())
    expect(c.state.invalid).toEqual({ field, tick: 1 })
    ;(c.state.form as Record<string, unknown>)[typed] = typed === 'school' ? 102 : `${String(c.state.form[typed])}1`
    // The value has just changed: the school to 102, the others by an added '1', as in
    // '1380013800' to '13800138001'. The mark is read after this flush and must be gone by the
    // change alone, without another submit.
    await flush()
    expect(c.state.invalid.field).toBe(null)
  })
})
