/*
 * Tests adding a pupil from the form to the return to the user page. Setup signs in, stores a
 * class code, opens the page and records each SMS, code check and pupil request in order, with its
 * body and token. The form tests expect that list to stay empty when a field is refused; the
 * submit tests expect the code check first and the pupil second. The countdown and the delayed
 * return run on fake timers, switched on only after setup has opened the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, openPage, until } from '@/testing/env'
import { useAppStore } from '@/store/app'
import { createAddStudentController } from './controller'

const URL = '/pages-subpackage/login/addStudent/addStudent' as const
const CLASS_CODE = { classId: 3102, schoolId: 101, gradeName: '三年级', className: '5班' }
const ID_TYPES = [
  { dictLabel: '居民身份证', dictValue: '1' },
  { dictLabel: '护照', dictValue: '4' },
]

async function setup(opts: { idTypes?: Record<string, unknown> } = {}) {
  const env = createTestEnv()
  // Holds the POST requests only. Loading the document types is not recorded, so an empty list
  // means that nothing was sent after the page opened.
  const calls: { path: string; body: unknown; token: string | undefined }[] = []
  const record = (path: string, reply: unknown) => (r: { headers: Record<string, string> }, body: unknown) => {
    calls.push({ path, body, token: r.headers.token })
    return reply
  }
  env.route('GET /app/dict/idTypes', opts.idTypes ?? { code: 200, data: ID_TYPES })
  env.route('POST /app/sms/send', record('sms', { code: 200, msg: '验证码已发送' }))
  env.route('POST /app/parent/checkCodeNew', record('check', { code: 200, msg: '验证成功' }))
  env.route('POST /parent/student', record('student', { code: 200, msg: '新增成功', data: { id: 9001 } }))
  const app = useAppStore()
  // With a token in the store, a recorded token of undefined shows that the request left it out,
  // not that there was none to send.
  app.setToken('signed-in-token')
  // Stored as a copy, so a change to the stored object can't alter the constant that later checks
  // compare with.
  app.setCodeParam({ ...CLASS_CODE })
  // The page below the form, where the return after success ends up.
  await env.platform.pages.reLaunch('/pages/user/index')
  const c = await openPage(env.platform, URL, createAddStudentController)
  await until(() => c.state.status === 'ready')
  return { env, c, calls, app }
}

/**
 * Fills in a form that passes the checks for an identity card; `values` comes last and overrides
 * single fields. Type and sex are left as they are, so a test sets those itself.
 */
function fill(c: Awaited<ReturnType<typeof setup>>['c'], values: Partial<Record<'studentName' | 'idNumber' | 'parentName' | 'parentPhone' | 'code', string>> = {}) {
  Object.assign(c.state, {
    studentName: '王小禾',
    idNumber: '330106201709012345',
    parentName: '王丽娟',
    parentPhone: '13800138000',
    code: '123456',
    ...values,
  })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('add student: the form', () => {
  it('loads the document types and shows the first, the class code\'s grade and class', async () => {
    const { c } = await setup()
    expect(c.state.idTypes).toEqual(ID_TYPES)
    expect(c.typeLabel()).toBe('居民身份证')
    expect(c.gradeClass()).toBe('三年级5班')
    expect(c.state.sex).toBe(1)
  })

  // The page still becomes ready without its types, otherwise setup would never return. The rest
  // of the form is valid here, so the missing type is the only thing to refuse.
  it('a failed type request leaves the list empty, and submitting then asks for a type', async () => {
    const { env, c, calls } = await setup({ idTypes: { code: 500, msg: '服务异常' } })
    expect(c.state.idTypes).toEqual([])
    expect(c.typeLabel()).toBe('')
    expect(env.mem.logs.some((l) => l.line.includes('identity-document types'))).toBe(true)
    fill(c)
    await c.submit()
    expect(env.mem.toasts.at(-1)?.title).toBe('请选择证件类型')
    expect(calls).toEqual([])
    expect(c.problem.state.field).toBe('idType')
  })

  // Most rows break one field. The last two break several and fix the order of the checks: the
  // pupil's name comes before the rest, and the parent's name before the code.
  it.each([
    ['no pupil name', { studentName: '' }, '请填写学生姓名', 'studentName'],
    ['no document number', { idNumber: '' }, '请填写学生证件号码', 'idNumber'],
    ['a 17-character number', { idNumber: '33010620170901234' }, '请填写18位有效证件号', 'idNumber'],
    ['no parent name', { parentName: '' }, '请填写家长姓名', 'parentName'],
    ['no parent phone', { parentPhone: '' }, '请填写家长手机号', 'parentPhone'],
    ['no code', { code: '' }, '请填写验证码', 'code'],
    ['everything missing: the first check wins', { studentName: '', idNumber: '', parentName: '', parentPhone: '', code: '' }, '请填写学生姓名', 'studentName'],
    ['no parent name and no code', { parentName: '', code: '' }, '请填写家长姓名', 'parentName'],
  ] as const)('%s: "%s", that field marked', async (_n, values, message, field) => {
    const { env, c, calls } = await setup()
    fill(c, values)
    await c.submit()
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    expect(calls).toEqual([])
    // One refused submit gives tick 1.
    expect(c.problem.state).toEqual({ field, tick: 1 })
  })

  it('typing in the marked field takes the mark away; typing elsewhere keeps it', async () => {
    const { c } = await setup()
    fill(c, { parentName: '' })
    await c.submit()
    c.state.code = '654321'
    // The mark is taken away in reaction to the changed state, so the test lets that run before it
    // looks.
    await flush()
    expect(c.problem.state.field).toBe('parentName')
    c.state.parentName = '王'
    await flush()
    expect(c.problem.state.field).toBe(null)
  })
})

describe('add student: the SMS code', () => {
  // An empty phone has its own message. The others fail one by one on ten digits, a second digit
  // of 2, twelve digits and a letter at the end.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号码'],
    ['12800138000', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    ['1380013800a', '请输入正确的手机号码'],
  ])('phone "%s": "%s", nothing sent, no countdown', async (phone, message) => {
    const { env, c, calls } = await setup()
    c.state.parentPhone = phone
    c.requestCode()
    await flush()
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    expect(calls).toEqual([])
    expect(c.state.countdown).toBe(0)
    expect(c.problem.state.field).toBe('parentPhone')
  })

  it('sends the add-pupil code without a token and counts down from 60 to 1, once a second', async () => {
    const { env, c, calls } = await setup()
    // Must come before the code is requested, so that the countdown starts on the fake clock.
    vi.useFakeTimers()
    c.state.parentPhone = '13800138000'
    c.requestCode()
    // The countdown starts within the call, before any reply, so a quick second press already
    // finds it running.
    expect(c.state.countdown).toBe(60)
    expect(c.codeButtonText()).toBe('60s')
    // Moves no time on, but lets the pending request and its reply finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual([{ path: 'sms', body: { mobile: '13800138000', type: 1, identity: 1, sender: 2 }, token: undefined }])
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '验证码已发送', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.codeButtonText()).toBe('59s')
    // pressing during the countdown sends nothing
    c.requestCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toHaveLength(1)
    // With the second above, 58 seconds have passed: 60 - 58 = 2.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(c.state.countdown).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.state.countdown).toBe(1)
    // The countdown rests at 1, not 0, and at 1 the button shows its normal text again.
    expect(c.codeButtonText()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(c.state.countdown).toBe(1)
    // at 1 the button works again and the countdown starts over
    c.requestCode()
    expect(c.state.countdown).toBe(60)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toHaveLength(2)
  })

  it('the countdown runs even when the SMS request fails', async () => {
    const { env, c } = await setup()
    // Replaces the route from setup, so this reply isn't recorded in `calls`.
    env.route('POST /app/sms/send', { code: 500, msg: '验证码已发送，请30秒后再试' })
    vi.useFakeTimers()
    c.state.parentPhone = '13800138000'
    c.requestCode()
    await vi.advanceTimersByTimeAsync(3000)
    // Three seconds after the press, 60 - 3 = 57: the refusal neither stops nor resets the
    // countdown.
    expect(c.state.countdown).toBe(57)
    expect(env.mem.toasts.map((t) => t.title)).not.toContain('验证码已发送')
  })
})

describe('add student: submitting', () => {
  it('checks the code, then adds the pupil without a token; "新增成功", and 1500 ms later empties the class code and goes back', async () => {
    const { env, c, calls, app } = await setup()
    vi.useFakeTimers()
    // A passport number of nine characters, which the identity card check would refuse. It passes
    // only because the passport is picked before submitting.
    fill(c, { idNumber: 'EB7715230' })
    c.state.sex = 2
    // Queues the answer for the next picker: index 1, the second type in the list.
    env.mem.pickers.queue(1)
    await c.pickType()
    expect(c.typeLabel()).toBe('护照')
    await c.submit()
    expect(calls.map((x) => x.path)).toEqual(['check', 'student'])
    expect(calls.every((x) => x.token === undefined)).toBe(true)
    expect(calls[0].body).toEqual({ mobile: '13800138000', code: '123456' })
    // The form's values are translated on the way out: the picked type goes as its dictValue, sex
    // 2 as '女', and the school, grade and class come from the stored class code.
    expect(calls[1].body).toEqual({
      studentName: '王小禾',
      idType: '4',
      idNumber: 'EB7715230',
      sex: '女',
      parentName: '王丽娟',
      parentPhone: '13800138000',
      schoolId: 101,
      gradeName: '三年级',
      className: '5班',
      classId: 3102,
    })
    expect(env.mem.toasts.at(-1)?.title).toBe('新增成功')
    // One millisecond short of the 1500: the class code is still there and the page is still open.
    // The next millisecond brings both changes.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.codeParam).toEqual(CLASS_CODE)
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/login/addStudent/addStudent')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.codeParam).toEqual({})
    await until(() => env.platform.pages.top?.route === 'pages/user/index')
  })

  // A null problem means the number is accepted and both requests go out; otherwise its text is
  // the toast and nothing is sent.
  it.each([
    ['a Hong Kong and Macau permit', { dictLabel: '港澳居民来往内地通行证', dictValue: '2' }, 'H0231567801', null],
    ['a passport', { dictLabel: '护照', dictValue: '4' }, 'EB7715230', null],
    ['a Taiwan permit', { dictLabel: '台湾居民来往大陆通行证', dictValue: '3' }, '03125678', null],
    ['a passport number with a space', { dictLabel: '护照', dictValue: '4' }, 'EB 7715230', '请填写有效证件号'],
    ['a permit number too short', { dictLabel: '港澳居民来往内地通行证', dictValue: '2' }, 'H02', '请填写有效证件号'],
    ['an identity card of 17 characters', { dictLabel: '居民身份证', dictValue: '1' }, '33010620170901234', '请填写18位有效证件号'],
  ])('%s is checked by its own type', async (_n, type, idNumber, problem) => {
    const { env, c, calls } = await setup({ idTypes: { code: 200, data: [ID_TYPES[0], type] } })
    // Sets the choice directly instead of going through the picker. The type under test is second
    // in the list, so a check by the first type would show.
    c.state.pickerIndex = 1
    c.state.chosenType = type
    fill(c, { idNumber })
    await c.submit()
    if (problem) {
      expect(env.mem.toasts.at(-1)?.title).toBe(problem)
      expect(calls).toEqual([])
    } else {
      expect(calls.map((call) => call.path)).toEqual(['check', 'student'])
      expect(calls[1]!.body).toMatchObject({ idType: type.dictValue, idNumber })
    }
  })

  // Without a pick the first loaded type counts as chosen and its dictValue '1' is sent; sex
  // starts at 1, which goes out as '男'.
  it('an untouched picker sends the first type and sex "男"', async () => {
    const { c, calls } = await setup()
    fill(c, { idNumber: '330106201709012345XYZ' })
    await c.submit()
    expect(calls[1].body).toMatchObject({ idType: '1', sex: '男', idNumber: '330106201709012345XYZ' })
  })

  it.each([
    ['a wrong code stops at the check', 'POST /app/parent/checkCodeNew', ['check']],
    ['a refused pupil', 'POST /parent/student', ['check', 'student']],
  ])('%s: the form keeps its content and stays', async (_n, route, paths) => {
    const { env, c, calls, app } = await setup()
    // Takes the place of the recording route from setup, so it has to record the call itself under
    // the same short name.
    env.route(route, (r: { headers: Record<string, string> }, body: unknown) => {
      calls.push({ path: route.includes('check') ? 'check' : 'student', body, token: r.headers.token })
      return { code: 500, msg: '验证码错误' }
    })
    fill(c)
    await c.submit()
    expect(calls.map((x) => x.path)).toEqual(paths)
    // `submitting` is false again, so the parent can correct the form and send it once more.
    expect(c.state).toMatchObject({ studentName: '王小禾', code: '123456', submitting: false })
    expect(env.mem.toasts.map((t) => t.title)).not.toContain('新增成功')
    // A second attempt needs the class code for the pupil's school and class, so a refusal must
    // leave it alone.
    expect(app.codeParam).toEqual(CLASS_CODE)
  })
})

describe('add student: after the pupil was added', () => {
  it('the button stays disabled and a second tap sends nothing until the page has gone back', async () => {
    const { c, calls } = await setup()
    vi.useFakeTimers()
    fill(c)
    await c.submit()
    expect(c.state.submitting).toBe(true)
    // Still inside the 1500 ms before the return, when a second tap could otherwise add the pupil
    // twice.
    await vi.advanceTimersByTimeAsync(1000)
    await c.submit()
    expect(calls.map((x) => x.path)).toEqual(['check', 'student'])
    expect(c.state.submitting).toBe(true)
  })

  it('leaving before the automatic return still empties the class code, and nothing goes back twice', async () => {
    const { env, c, app } = await setup()
    vi.useFakeTimers()
    fill(c)
    await c.submit()
    // The parent leaves by hand before the delay is over, and the class code is emptied at that
    // moment, not when the timer would have fired.
    await env.platform.pages.navigateBack()
    expect(app.codeParam).toEqual({})
    expect(env.platform.pages.top?.route).toBe('pages/user/index')
    // Passes the 1500 ms mark, so a return still waiting would have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(env.platform.pages.top?.route).toBe('pages/user/index')
  })
})
