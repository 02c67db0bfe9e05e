import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import type { StudentRecord } from '../src/api/contract/student'
import { PUPIL_MSG, VERIFIED_FOR_MS } from './routes/pupils'
import { LIU, WANG, testStandIn } from './testing'

/**
 * An ES module has no require of its own, so one is made from this module's address.
 */
const require = createRequire(import.meta.url)
// pngjs comes with qrcode; it is used here only to read back the served images
const { PNG } = require('pngjs') as { PNG: { sync: { read(buf: Buffer): { width: number; height: number; data: Buffer } } } }

/**
 * The defaults form a request that is accepted once the phone is verified: the school, grade and
 * class name all agree with class 3102. A test overrides just the fields it is about, so a refusal
 * can be traced to them.
 */
const newPupil = (over: Record<string, unknown> = {}) => ({
  studentName: '刘小禾',
  idType: '1',
  idNumber: '330105201806123318',
  sex: '女',
  parentName: '刘芳',
  parentPhone: LIU,
  schoolId: 101,
  gradeName: '三年级',
  className: '5班',
  classId: 3102,
  ...over,
})

/**
 * Takes a phone through sending and checking a code, reading the code from the platform's state in
 * place of a real message. Both steps are asserted here, so a failed setup shows up at once and
 * not as a puzzling refusal later.
 */
async function verified(s: ReturnType<typeof testStandIn>, phone: string) {
  const sent = await s.api('POST', '/app/sms/send', { body: { mobile: phone, type: 1, identity: 1, sender: 2 } })
  expect(sent.code).toBe(200)
  const code = s.platform.sms.latest(phone)!.code
  const checked = await s.api('POST', '/app/parent/checkCodeNew', { body: { mobile: phone, code } })
  expect(checked.code).toBe(200)
}

/**
 * Logs in anew on each call and reads the list as that parent sees it. A reply without data counts
 * as no pupils.
 */
async function pupilsOf(s: ReturnType<typeof testStandIn>, phone: string): Promise<StudentRecord[]> {
  const token = await s.login(phone)
  return ((await s.api('GET', '/app/student/list', { token })).data ?? []) as StudentRecord[]
}

describe('adding a pupil', () => {
  it('after a checked code, binds a new pupil to the parent of that phone, in the class of the code', async () => {
    const s = testStandIn()
    await verified(s, LIU)
    const reply = await s.api('POST', '/parent/student', { body: newPupil() })
    expect(reply).toMatchObject({ code: 200, msg: '新增成功' })
    const list = await pupilsOf(s, LIU)
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ studentName: '刘小禾', sex: '女', idType: '1', schoolId: 101, schoolName: '杭州市文澜实验小学', gradeName: '三年级', className: '5班', classId: 3102 })
    expect(list[0]!.id).toBeGreaterThan(2005)
    // and the parent can now select it
    const token = await s.login(LIU)
    expect((await s.api('POST', '/app/parent/switchStudent', { token, body: { studentId: list[0]!.id } })).code).toBe(200)
  })

  it('a new pupil comes last in a family that has pupils', async () => {
    const s = testStandIn()
    await verified(s, WANG)
    expect((await s.api('POST', '/parent/student', { body: newPupil({ parentPhone: WANG, parentName: '王丽娟', studentName: '王小禾' }) })).code).toBe(200)
    // The order matters: the two pupils already in the family keep their places before the new
    // one.
    expect((await pupilsOf(s, WANG)).map((p) => p.studentName)).toEqual(['王子涵', '王梓萱', '王小禾'])
  })

  it('needs a checked code for that phone, and one check adds one pupil', async () => {
    const s = testStandIn()
    expect(await s.api('POST', '/parent/student', { body: newPupil() })).toMatchObject({ code: 500, msg: PUPIL_MSG.notVerified })
    // a code sent but not checked
    await s.api('POST', '/app/sms/send', { body: { mobile: LIU, type: 1, identity: 1, sender: 2 } })
    expect(await s.api('POST', '/parent/student', { body: newPupil() })).toMatchObject({ code: 500, msg: PUPIL_MSG.notVerified })
    s.clock.advance(61_000)
    await verified(s, LIU)
    expect((await s.api('POST', '/parent/student', { body: newPupil() })).code).toBe(200)
    // The name and document number differ from the pupil just added, so the refusal comes from the
    // spent check and not from a duplicate.
    expect(await s.api('POST', '/parent/student', { body: newPupil({ idNumber: '330105201806123326', studentName: '刘小木' }) })).toMatchObject({ msg: PUPIL_MSG.notVerified })
    expect(await pupilsOf(s, LIU)).toHaveLength(1)
  })

  it('a code checked for another purpose does not count', async () => {
    const s = testStandIn()
    // The code is correct and gets checked, but it was sent with type 2 and sender 5, where
    // verified() uses type 1 and sender 2.
    await s.api('POST', '/app/sms/send', { body: { mobile: LIU, type: 2, identity: 1, sender: 5 } })
    await s.api('POST', '/app/parent/checkCodeNew', { body: { mobile: LIU, code: s.platform.sms.latest(LIU)!.code } })
    expect(await s.api('POST', '/parent/student', { body: newPupil() })).toMatchObject({ msg: PUPIL_MSG.notVerified })
  })

  it('a check older than ten minutes has expired', async () => {
    const s = testStandIn()
    await verified(s, LIU)
    // One millisecond past the limit; the exact limit itself is not covered here.
    s.clock.advance(VERIFIED_FOR_MS + 1)
    expect(await s.api('POST', '/parent/student', { body: newPupil() })).toMatchObject({ msg: PUPIL_MSG.verificationExpired })
  })

  it('a phone without a parent account is refused and nothing is created', async () => {
    const s = testStandIn()
    await verified(s, '13312345678')
    // The count is taken after verification, so the comparison covers the pupil request alone.
    const before = s.platform.model.pupils.size
    expect(await s.api('POST', '/parent/student', { body: newPupil({ parentPhone: '13312345678' }) })).toMatchObject({ code: 500, msg: PUPIL_MSG.noAccount })
    expect(s.platform.model.pupils.size).toBe(before)
  })

  it.each([
    ['an unknown class', { classId: 9999 }],
    ['another school', { schoolId: 102 }],
    ['another grade', { gradeName: '四年级' }],
    ['another class name', { className: '2班' }],
    ['no class at all', { classId: '', schoolId: '', gradeName: '', className: '' }],
  ])('a class code naming %s is refused', async (_n, over) => {
    // In the first four rows one field disagrees with the default class while the others still fit
    // it, so matching the class id alone is not enough. The last row blanks all four.
    const s = testStandIn()
    await verified(s, LIU)
    expect(await s.api('POST', '/parent/student', { body: newPupil(over) })).toMatchObject({ code: 500, msg: PUPIL_MSG.badClassCode })
    expect(await pupilsOf(s, LIU)).toHaveLength(0)
  })

  it.each([
    ['no name', { studentName: '' }, '请填写学生姓名'],
    ['an unknown document type', { idType: '99' }, '请选择证件类型'],
    ['no document number', { idNumber: '' }, '请填写学生证件号码'],
    ['no sex', { sex: '' }, '请选择学生性别'],
  ])('%s is refused', async (_n, over, msg) => {
    // The phone is verified first, so the message can only concern the field that was spoiled.
    const s = testStandIn()
    await verified(s, LIU)
    expect(await s.api('POST', '/parent/student', { body: newPupil(over) })).toMatchObject({ code: 500, msg })
  })

  it('a pupil the school already has is bound as it is; details that do not match are refused', async () => {
    const s = testStandIn()
    // Describes a pupil already in the model, with the class fields of 3101 replacing the
    // defaults.
    const existing = { studentName: '王子涵', idNumber: '330102201503127616', sex: '男', schoolId: 101, gradeName: '三年级', className: '2班', classId: 3101 }
    await verified(s, LIU)
    // The document number is the existing pupil's but the name differs, which must not bind the
    // pupil.
    expect(await s.api('POST', '/parent/student', { body: newPupil({ ...existing, studentName: '王小涵' }) })).toMatchObject({ msg: PUPIL_MSG.mismatch })
    s.clock.advance(61_000)
    await verified(s, LIU)
    expect((await s.api('POST', '/parent/student', { body: newPupil(existing) })).code).toBe(200)
    // The id 2001 shows that the existing record was bound, and no second pupil was made with the
    // same details.
    expect((await pupilsOf(s, LIU)).map((p) => p.id)).toEqual([2001])
    s.clock.advance(61_000)
    await verified(s, LIU)
    expect(await s.api('POST', '/parent/student', { body: newPupil(existing) })).toMatchObject({ msg: PUPIL_MSG.alreadyBound })
  })
})

describe('class codes for demos', () => {
  it('are not served without the control option', async () => {
    const s = testStandIn({ control: false })
    expect((await s.raw('GET', '/demo/class-codes')).status).toBe(404)
    expect((await s.raw('GET', '/demo/class-codes/3101.png')).status).toBe(404)
  })

  it('lists every class, and each image holds the Base64 of the class record as UTF-8 JSON', async () => {
    const s = testStandIn()
    const page = await (await s.raw('GET', '/demo/class-codes')).text()
    for (const id of s.platform.model.classes.keys()) expect(page).toContain(`/demo/class-codes/${id}.png`)
    const res = await s.raw('GET', '/demo/class-codes/3102.png')
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    // Reads the code as a scanner would: the PNG is decoded to pixels, and jsQR finds the text in
    // them. That text is then turned from Base64 into JSON and compared as a whole, so an extra
    // field in the record would fail as well.
    const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(found).not.toBeNull()
    expect(JSON.parse(Buffer.from(found!.data, 'base64').toString('utf8'))).toEqual({ classId: 3102, schoolId: 101, gradeName: '三年级', className: '5班' })
    expect((await s.raw('GET', '/demo/class-codes/3102.svg')).headers.get('content-type')).toBe('image/svg+xml')
    // 4242 is no class in the model, so a well-formed image name alone is not enough.
    expect((await s.raw('GET', '/demo/class-codes/4242.png')).status).toBe(404)
  })
})
