import { describe, expect, it, vi } from 'vitest'
import { endpoints } from '#contract/endpoints'
import { createTestEnv, flush, openPage, until, pupilRecord } from '@/testing/env'
import { useUserStore } from '@/store/user'
import type { StudentRecord } from '@/api/student'
import type { SchoolDesign } from '#contract/student'
import type { ParentRecord } from '#contract/parent'
import type { SchoolNotice } from '@/api/notice'
import type { HttpRequest } from '@/platform/types'
import { bannerText, createHomeController, noticeLabel, visibleTiles } from './controller'

const HOME = '/pages/index/index' as const
/**
 * The order counts: the tile cases compare whole arrays, and one slices off this many entries to
 * see what the expense type added.
 */
const ALWAYS = ['校园动态', '学生缴费', '学生出勤', '学情报告', '每日作业', '通知消息', '调查问卷', '餐品日历']

const pupil = pupilRecord

/**
 * What a case leaves out gets its default in `signedIn`: a standard pupil, a complete parent
 * record, school expense type 3, and no banners or notices.
 */
interface Setup {
  student?: StudentRecord | null
  record?: Record<string, unknown>
  expenseType?: number
  banners?: unknown
  notices?: unknown[]
}

/** A signed-in parent with a scripted server; returns the env and the recorded queries. */
function signedIn(setup: Setup = {}) {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 1001, studentId: 2001, schoolId: 101, phone: '13800138000', userName: '王丽娟' }
  user.student = setup.student === undefined ? pupil() : setup.student
  const seen: HttpRequest[] = []
  const record = setup.record ?? { id: 1001, parentName: '王丽娟', parentPhone: '13800138000', idCard: '330106198603154225' }
  env.answer(endpoints.parentRecord, (_in, r) => (seen.push(r), { code: 200, data: record as unknown as ParentRecord }))
  env.answer(
    endpoints.schoolDesign,
    (_in, r) => (seen.push(r), { code: 200, data: { schoolId: 101, expenseType: setup.expenseType ?? 3 } as SchoolDesign }),
  )
  env.answer(endpoints.noticeList, (_in, r) => (seen.push(r), { code: 200, rows: (setup.notices ?? []) as SchoolNotice[], total: 0 }))
  env.answer(
    endpoints.bannerList,
    (_in, r) => (seen.push(r), { code: 200, data: [{ id: 1, imgUrl: JSON.stringify(setup.banners ?? []) }] }),
  )
  return { env, seen, user }
}

/**
 * The indicator is also hidden before anything has started, so the request count keeps this from
 * holding too early.
 */
const settled = (env: ReturnType<typeof createTestEnv>) => () => !env.mem.loadingVisible && env.mem.requests.length > 0

describe('function tiles', () => {
  // The signing tile appears for 2, 3, 5 and 6, the same types for which the signing code has a
  // channel; 3 is the one type that gets both extra tiles. An unknown type such as 7 behaves like
  // one not loaded yet.
  it.each([
    [undefined, []],
    [1, ['餐卡缴费']],
    [2, ['代扣签约']],
    [3, ['餐卡缴费', '代扣签约']],
    [4, ['餐卡缴费']],
    [5, ['代扣签约']],
    [6, ['代扣签约']],
    [7, []],
  ])('expense type %s adds %j after the eight fixed tiles', (type, extra) => {
    expect(visibleTiles(type).map((t) => t.name)).toEqual([...ALWAYS, ...extra])
  })

  it.each([
    ['cardAuthority 1 at a bank-deduction school', 1, 2, ['餐卡缴费']],
    ['an Alipay school', 0, 5, ['代扣签约']],
  ])('the expense type comes from the pupil and the school: %s', async (_n, cardAuthority, schoolType, extra) => {
    const { env } = signedIn({ student: pupil({ cardAuthority }), expenseType: schoolType })
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(() => c.state.expenseType !== undefined)
    expect(
      c
        .tiles()
        .map((t) => t.name)
        .slice(ALWAYS.length),
    ).toEqual(extra)
  })

  it('a failed school configuration keeps the tiles it had', async () => {
    const { env } = signedIn({ expenseType: 3 })
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(() => c.state.expenseType === 3 && !env.mem.loadingVisible)
    // The refusal is scripted only after a first successful load, since otherwise there would be
    // no earlier tiles to keep.
    env.answer(endpoints.schoolDesign, { code: 500, msg: '学校配置不存在' })
    c.state.expenseType = 3
    env.platform.pages.top?.emit('show')
    await until(() => env.mem.toasts.some((t) => t.title === '学校配置不存在'))
    await until(() => !env.mem.loadingVisible)
    expect(c.state.expenseType).toBe(3)
  })

  it('tiles navigate, switch to the bills tab, or start the signing', async () => {
    const { env } = signedIn({ expenseType: 5 })
    env.answer(endpoints.alipayDeductStatus, { code: 200, data: { agreementStatus: 'OPEN' } })
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(() => c.state.expenseType === 5)
    const tile = (name: string) => c.tiles().find((t) => t.name === name)!
    c.tapTile(tile('校园动态'))
    await until(() => env.platform.pages.top?.route === 'pages-subpackage/functionPage/schoolTrends/schoolTrends')
    // Back to the home screen, so that the next tap starts from there again.
    await env.platform.pages.navigateBack()
    c.tapTile(tile('学生缴费'))
    await until(() => env.platform.pages.top?.route === 'pages/payReceipt/payReceipt')
    // Switching tabs leaves the home page alive, so the controller can still be used after the
    // switch back.
    expect(env.platform.pages.livePages().map((p) => p.route)).toContain('pages/index/index')
    await env.platform.pages.switchTab('/pages/index/index')
    c.tapTile(tile('代扣签约'))
    // the signing code arrives first
    await vi.waitFor(() => expect(c.state.autoDebit.dialogShown).toBe(true))
    // `toBe` checks identity: the signing actions must work on the screen's own slice of state, as
    // changes to a copy would never reach the dialog.
    expect(c.autoDebit.value?.state).toBe(c.state.autoDebit)
  })
})

describe('loads', () => {
  it('on load asks for banners, notices (pupil, page 1, three) and the parent record; every show asks again for the last two', async () => {
    const { env, seen, user } = signedIn()
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(settled(env))
    await flush(30)
    const paths = () => seen.map((r) => new URL(r.url).pathname.replace(/^\/api/, ''))
    expect(paths().filter((p) => p === '/parent/banner/list')).toHaveLength(1)
    // the first display runs load and show
    expect(paths().filter((p) => p === '/service/patriarch/list')).toHaveLength(2)
    expect(paths().filter((p) => p === '/app/parent/record/1001')).toHaveLength(2)
    const notices = seen.find((r) => r.url.includes('/service/patriarch/list'))!
    expect(Object.fromEntries(new URL(notices.url).searchParams)).toEqual({ studentId: '2001', pageNum: '1', pageSize: '3' })
    expect(env.mem.loadings.map((l) => l.title)).toContain('正在加载')

    // the pupil id is the one selected now
    user.userInfo = { ...user.userInfo, studentId: 2002 }
    seen.length = 0
    env.platform.pages.top?.emit('show')
    await until(() => seen.filter((r) => r.url.includes('/parent/record')).length === 1 && !env.mem.loadingVisible)
    expect(paths()).not.toContain('/parent/banner/list')
    expect(seen.find((r) => r.url.includes('/service/patriarch/list'))!.url).toContain('studentId=2002')
    await until(() => c.state.status === 'ready')
  })

  it('without a parent record nothing is asked for', async () => {
    const env = createTestEnv()
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await flush(20)
    expect(env.mem.requests).toEqual([])
    // The flag is set even though no banners were requested, so waiting for it does not hang when
    // nobody is signed in.
    expect(c.state.bannersSettled).toBe(true)
  })

  it('a failed parent record closes the indicator and asks for nothing more', async () => {
    const { env, seen } = signedIn()
    env.answer(endpoints.parentRecord, { code: 500, msg: '家长信息不存在' })
    await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(() => env.mem.toasts.some((t) => t.title === '家长信息不存在'))
    await flush(30)
    expect(env.mem.loadingVisible).toBe(false)
    // The school configuration is requested only after the parent record has arrived, so its
    // failure ends the chain here, and the completion prompt stays away too.
    expect(seen.some((r) => r.url.includes('/service/design/'))).toBe(false)
    expect(env.mem.confirms.shown).toHaveLength(0)
  })

  it('a transport failure of the parent record also closes the indicator', async () => {
    const { env } = signedIn()
    // Here the request itself fails, unlike the case above, where the server replies with a
    // refusal.
    env.mem.failHttp({ errMsg: 'request:fail timeout' })
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(() => c.state.status === 'error')
    await flush(30)
    expect(env.mem.loadingVisible).toBe(false)
  })
})

describe('banner text', () => {
  it.each([
    [{ title: '暑期安全告家长书', subtitle: '防溺水 · 交通安全' }, '暑期安全告家长书，防溺水 · 交通安全'],
    [{ title: '家长开放日' }, '家长开放日'],
    [{ title: '家长开放日', subtitle: ' ' }, '家长开放日'],
    [{}, ''],
  ])('%o reads "%s"', (slide, text) => {
    expect(bannerText(slide)).toBe(text)
  })
})

describe('back online', () => {
  it('asks again for the banners and notices that failed; going offline or a later return asks for nothing more', async () => {
    const { env } = signedIn()
    env.answer(endpoints.bannerList, { code: 500, msg: '服务繁忙' })
    env.answer(endpoints.noticeList, { code: 500, msg: '服务繁忙' })
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(() => c.state.status === 'error' && c.state.bannersSettled)
    await flush(20)
    const banner = { img: ['https://img.test/b.png'], type: 1 }
    env.answer(endpoints.bannerList, { code: 200, data: [{ id: 1, imgUrl: JSON.stringify([banner]) }] })
    env.answer(endpoints.noticeList, {
      code: 200,
      rows: [{ id: 31, notifiName: '期末考试安排', status: 1, signatureStatus: 0 }] as SchoolNotice[],
      total: 1,
    })
    const asked = env.mem.requests.length
    env.mem.setOnline(false)
    await flush(10)
    expect(env.mem.requests.length).toBe(asked)
    env.mem.setOnline(true)
    await until(() => c.state.status === 'ready' && c.state.banners.length === 1)
    expect(c.state.notices).toHaveLength(1)
    // all is shown: the next return of the network asks for nothing
    const sentBefore = env.mem.requests.length
    env.mem.setOnline(true)
    await flush(10)
    expect(env.mem.requests.length).toBe(sentBefore)
  })
})

describe('completion prompt', () => {
  it.each([
    ['parentName', { parentName: '' }],
    ['parentPhone', { parentPhone: null }],
    ['idCard', { idCard: '' }],
  ])('an empty %s opens it once per display; OK opens the information page', async (_f, missing) => {
    const { env } = signedIn({ record: { id: 1001, parentName: '陈志强', parentPhone: '13900139000', idCard: '330', ...missing } })
    await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(() => env.mem.confirms.shown.length > 0 && !env.mem.loadingVisible)
    await flush(30)
    // load and show both ask for the record; the prompt opens once
    expect(env.mem.confirms.shown).toHaveLength(1)
    expect(env.mem.confirms.last!.options).toMatchObject({
      title: '温馨提示',
      content: '为保证学生学平险顺利投保，请前去完善个人信息。',
      showCancel: false,
    })
    env.mem.confirms.last!.answer(true)
    await until(() => env.platform.pages.top?.route === 'pages-subpackage/user/Information/Information')
    // coming back with the record still incomplete opens it again
    await env.platform.pages.navigateBack()
    await until(() => env.mem.confirms.shown.length === 2)
  })

  it('belongs to the home tab: a record that arrives under another page opens nothing, and a page opened over the prompt takes it away', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const { env } = signedIn({ record: { id: 1001, parentName: '陈志强', parentPhone: '13900139000', idCard: '' } })
    const record = { code: 200, data: { id: 1001, parentName: '陈志强', parentPhone: '13900139000', idCard: '' } as unknown as ParentRecord }
    env.answer(endpoints.parentRecord, async () => (await held, record))
    await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    // opened on an address: the page goes over the home before the record arrives
    await env.platform.pages.navigateTo('/pages-subpackage/user/mealCard/mealCard')
    release()
    await until(() => env.sent(endpoints.parentRecord).length >= 2 && !env.mem.loadingVisible)
    await flush(30)
    expect(env.mem.confirms.shown).toHaveLength(0)
    // back on the home it opens; a page opened over it takes it away unanswered
    await env.platform.pages.navigateBack()
    await until(() => env.mem.confirms.open.length === 1)
    await env.platform.pages.navigateTo('/pages-subpackage/user/mealCard/mealCard')
    expect(env.mem.confirms.open).toHaveLength(0)
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/user/mealCard/mealCard')
    // and it opens again on the next display of the home
    await env.platform.pages.navigateBack()
    await until(() => env.mem.confirms.open.length === 1)
  })

  it('a complete record opens nothing', async () => {
    const { env } = signedIn()
    await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(settled(env))
    // The prompt could still come after the indicator has closed, so its absence is checked only
    // after some further turns.
    await flush(30)
    expect(env.mem.confirms.shown).toHaveLength(0)
  })
})

describe('banners', () => {
  // Positions run from 0 to 4. Entry 1 has an empty image list and entry 3 has none, so both drop
  // out and 0, 2 and 4 remain. Entry 2 has two images, of which the first goes into its cache key.
  const entries = [
    { title: 'A', img: ['https://img.test/a.png'], type: 2, linkUrl: 'https://news.test/a?x=1&y=2' },
    { title: 'no image', img: [], type: 2, linkUrl: 'https://news.test/b' },
    { title: 'C', img: ['https://img.test/c.png', 'https://img.test/c2.png'], type: 3, wxAppId: 'wx123', path: 'pages/index/index' },
    { title: 'no list', type: 1 },
    { title: 'E', img: ['https://img.test/e.png'], type: 1 },
  ]

  it('leaves out entries without an image; the others keep their positions in their cache keys', async () => {
    const { env } = signedIn({ banners: entries })
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(() => c.state.banners.length > 0)
    expect(c.state.banners.map((b) => [b.title, b.position])).toEqual([
      ['A', 0],
      ['C', 2],
      ['E', 4],
    ])
    const keys = env.mem.platform.storage.keys().filter((k) => k.startsWith('banner_cache_'))
    // Both sides are sorted because the order of the storage keys does not matter. The position in
    // the key is the one in the full configuration: "C" ends in _2 although it is second in the
    // shown list.
    expect(keys.sort()).toEqual(
      [
        `banner_cache_${encodeURIComponent('https://img.test/a.png')}_0`,
        `banner_cache_${encodeURIComponent('https://img.test/c.png')}_2`,
        `banner_cache_${encodeURIComponent('https://img.test/e.png')}_4`,
      ].sort(),
    )
    expect(c.state.banners.every((b) => b.cachedImg.startsWith('doc://'))).toBe(true)
  })

  it.each([
    ['not JSON', { code: 200, data: [{ id: 1, imgUrl: '{broken' }] }],
    ['no rows', { code: 200, data: [] }],
    ['a refusal', { code: 500, msg: '横幅维护中' }],
  ])('a configuration that is %s leaves the old list and is only logged', async (_n, reply) => {
    const { env } = signedIn({ banners: entries })
    // Replaces the valid entries scripted just above, so an empty list afterwards comes from the
    // bad reply and not from missing test data.
    env.answer(endpoints.bannerList, reply)
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(() => c.state.bannersSettled)
    expect(c.state.banners).toEqual([])
    expect(env.mem.logs.some((l) => l.level === 'warn' && l.line.includes('banners not loaded'))).toBe(true)
  })

  it('type 2 opens the web page with the encoded address, type 3 the mini program, others nothing', async () => {
    const { env } = signedIn({ banners: entries })
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(() => c.state.banners.length === 3)
    const [a, cc, e] = c.state.banners
    // Tapped from least to most effect: type 1 does nothing, type 3 leaves the page stack alone,
    // and type 2 comes last because it pushes a page and would spoil the route checks.
    c.tapBanner(e!)
    await flush()
    expect(env.platform.pages.top?.route).toBe('pages/index/index')
    c.tapBanner(cc!)
    await flush()
    expect(env.mem.miniPrograms).toEqual([{ appId: 'wx123', path: 'pages/index/index' }])
    expect(env.platform.pages.top?.route).toBe('pages/index/index')
    expect(env.mem.toasts).toEqual([])
    c.tapBanner(a!)
    await until(() => env.platform.pages.top?.route === 'pages/web-view/index')
    // The page receives the decoded address, while its own URL carries the encoded one. Unencoded,
    // "&y=2" would be split off as a separate parameter and the address would end at "x=1".
    expect(env.platform.pages.top?.query.url).toBe('https://news.test/a?x=1&y=2')
    expect(env.platform.pages.top?.url).toContain(`url=${encodeURIComponent('https://news.test/a?x=1&y=2')}`)
  })

  it('the carousel may move only while the screen is in sight: not under a pushed page or behind another tab', async () => {
    const { env } = signedIn({ banners: entries })
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(() => c.state.banners.length === 3)
    expect(c.state.onTop).toBe(true)
    c.tapBanner(c.state.banners[0]!)
    await until(() => env.platform.pages.top?.route === 'pages/web-view/index')
    expect(c.state.onTop).toBe(false)
    await env.platform.pages.navigateBack()
    expect(c.state.onTop).toBe(true)
    await env.platform.pages.switchTab('/pages/payReceipt/payReceipt')
    expect(c.state.onTop).toBe(false)
    await env.platform.pages.switchTab(HOME)
    expect(c.state.onTop).toBe(true)
  })
})

describe('notices', () => {
  // `status` decides whether there is a label at all: only 0 gets one, and then `signatureStatus`
  // 1 means still to be confirmed and 0 confirmed. With `status` 1 the second value has no
  // influence.
  it.each([
    [0, 1, '待确认'],
    [0, 0, '已确认'],
    [1, 1, null],
    [1, 0, null],
  ])('status %s with signatureStatus %s is labelled %s', (status, signatureStatus, text) => {
    expect(noticeLabel({ status, signatureStatus })?.text ?? null).toBe(text)
  })

  it('shows the rows received and opens a row with its id and receipt state', async () => {
    const rows = [
      { id: 31, notifiName: '期末考试安排', notifiPicture: 'https://img.test/n.png', status: 0, signatureStatus: 1 },
      { id: 32, notifiName: '寒假放假通知', status: 1, signatureStatus: 0 },
    ]
    const { env } = signedIn({ notices: rows })
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(() => c.state.notices.length === 2)
    c.openNotice(c.state.notices[0]!)
    await until(() => env.platform.pages.top?.route === 'pages-subpackage/functionPage/notification/seeDetails/seeDetails')
    // with the pupil they were listed for, whose receipt it is
    expect(env.platform.pages.top?.query).toEqual({ id: '31', signatureStatus: '1', studentId: '2001' })
  })

  it('back in view after a switch on another page: the notices of the pupil chosen now, the old ones gone at once', async () => {
    const { env, user } = signedIn({ notices: [{ id: 31, notifiName: '期末考试安排', status: 0, signatureStatus: 1 }] })
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(() => c.state.notices.length === 1 && !env.mem.loadingVisible)
    await env.platform.pages.navigateTo('/pages-subpackage/functionPage/schoolTrends/schoolTrends')
    // the floating switcher of that page selected another pupil
    user.userInfo = { ...user.userInfo, studentId: 2002, schoolId: 102 }
    user.student = pupil({ id: 2002, schoolId: 102 })
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    env.answer(endpoints.noticeList, async () => (await held, { code: 200, rows: [{ id: 71, notifiName: '冬季校服征订通知', status: 0, signatureStatus: 1 }] as SchoolNotice[], total: 1 }))
    await env.platform.pages.navigateBack()
    expect(c.state.notices).toEqual([])
    expect(c.state.status).toBe('loading')
    release()
    await until(() => c.state.notices.length === 1)
    expect(c.state.notices[0]!.id).toBe(71)
    expect(env.sent(endpoints.noticeList).at(-1)).toMatchObject({ studentId: '2002' })
    c.openNotice(c.state.notices[0]!)
    await until(() => env.platform.pages.top?.route === 'pages-subpackage/functionPage/notification/seeDetails/seeDetails')
    expect(env.platform.pages.top?.query).toMatchObject({ id: '71', studentId: '2002' })
  })

  it('a parent without pupils: no notices asked, the empty list shown', async () => {
    const { env, user } = signedIn({ student: null })
    user.userInfo = { ...user.userInfo, studentId: '', schoolId: '' }
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    await until(() => !env.mem.loadingVisible && env.sent(endpoints.parentRecord).length > 0)
    await flush(30)
    expect(env.sent(endpoints.noticeList)).toEqual([])
    expect(c.state.status).toBe('ready')
    expect(c.state.notices).toEqual([])
  })

  it('a late reply for the pupil before is dropped', async () => {
    const { env, user } = signedIn()
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    env.answer(endpoints.noticeList, async (q) =>
      q.studentId === '2001' ? (await held, { code: 200, rows: [{ id: 31, notifiName: '旧', status: 1, signatureStatus: 0 }] as SchoolNotice[], total: 1 }) : { code: 200, rows: [], total: 0 },
    )
    const c = await openPage(env.platform, HOME, createHomeController, 'reLaunch')
    user.userInfo = { ...user.userInfo, studentId: 2002 }
    await c.loadNotices()
    release()
    await flush(30)
    expect(c.state.notices).toEqual([])
  })
})
