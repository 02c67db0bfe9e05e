// The home tab: the banner carousel, the sign-up card, the function tiles (which depend on how the
// pupil's school collects canteen money), the three newest notices, the reminder to complete the
// parent's record, and the automatic-debit signing dialogs.
import { reactive, shallowRef } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { staticImage } from '@/config'
import { BILLS_URL, type PageUrl } from '@/router/routes'
import { getBannerList } from '@/api/banner'
import { getNoticeList, type SchoolNotice } from '@/api/notice'
import { getParentRecord } from '@/api/parent'
import { expenseTypeOf, getSchoolDesign } from '@/api/student'
import type { BannerEntry } from '#contract/common'
import type { ScreenStatus } from '@/components/screen'
import { useUserStore } from '@/store/user'
import { bannerImage } from '@/utils/imageCache'
import { dismissDialogs, hideLoading, messageDialog, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { initialAutoDebitState } from '@/areas/bills/autoDebit/state'
import type { AutoDebit } from '@/areas/bills/autoDebit/controller'
import { selectedPupilId } from '@/utils/pupil'

export const NOTICE_PAGE_SIZE = 3
export const SIGN_UP_PAGE: PageUrl = '/pages-subpackage/user/utilityPayment/utilityPayment'
export const INFORMATION_PAGE: PageUrl = '/pages-subpackage/user/Information/Information'
/** when the signing dialogs' code cannot be fetched (no network) */
export const CODE_NOT_FETCHED = '亲，断网了哦，请检测网络设置'
export const COMPLETION_PROMPT = { title: '温馨提示', content: '为保证学生学平险顺利投保，请前去完善个人信息。' } as const

export type TileAction = 'navigate' | 'switchTab' | 'autoDebit'

export interface FunctionTile {
  name: string
  /** path below staticUrl */
  image: string
  target: PageUrl | null
  action: TileAction
}

const ALWAYS: FunctionTile[] = [
  { name: '校园动态', image: '/tab/trend.png', target: '/pages-subpackage/functionPage/schoolTrends/schoolTrends', action: 'navigate' },
  { name: '学生缴费', image: '/tab/payment.png', target: BILLS_URL, action: 'switchTab' },
  { name: '学生出勤', image: '/tab/notice.png', target: '/pages-subpackage/user/clockingIn/clockingIn', action: 'navigate' },
  { name: '学情报告', image: '/tab/grade.png', target: '/pages-subpackage/user/viewScore/gradeList', action: 'navigate' },
  { name: '每日作业', image: '/tab/publicity.png', target: '/pages-subpackage/functionPage/homework/homework', action: 'navigate' },
  { name: '通知消息', image: '/tab/message.png', target: '/pages-subpackage/functionPage/notification/notifList/notifList', action: 'navigate' },
  { name: '调查问卷', image: '/tab/questionnaire.png', target: '/pages-subpackage/user/questionnaire/list', action: 'navigate' },
  { name: '餐品日历', image: '/tab/mealCalendar.png', target: '/pages-subpackage/user/mealCalendar/mealCalendar', action: 'navigate' },
]
const MEAL_CARD: FunctionTile = { name: '餐卡缴费', image: '/tab/mealCard.png', target: '/pages-subpackage/user/mealCard/mealCard', action: 'navigate' }
const AUTO_DEBIT: FunctionTile = { name: '代扣签约', image: '/tab/withhold.png', target: null, action: 'autoDebit' }

/** The tiles shown for an expense type; without one, neither the meal card nor the signing tile. */
export function visibleTiles(expenseType: number | undefined): FunctionTile[] {
  const tiles = [...ALWAYS]
  if (expenseType === 1 || expenseType === 3 || expenseType === 4) tiles.push(MEAL_CARD)
  if (expenseType === 2 || expenseType === 3 || expenseType === 5 || expenseType === 6) tiles.push(AUTO_DEBIT)
  return tiles
}

/** A carousel slide: a banner entry, its position in the configuration and its picture to show. */
export interface BannerSlide extends BannerEntry {
  position: number
  /** the kept copy of the first image, or its remote address */
  cachedImg: string
}

/** Reads the configuration and resolves each entry's picture, one after another; entries without a picture are left out. */
/** What a banner's picture says, for its text alternative: the title and the line under it. */
export function bannerText(slide: Pick<BannerEntry, 'title' | 'subtitle'>): string {
  return [slide.title, slide.subtitle].filter((t) => typeof t === 'string' && t.trim()).join('，')
}

export async function loadBannerSlides(now?: () => number): Promise<BannerSlide[] | null> {
  const res = await getBannerList()
  if (!res) return null
  const raw = res.data?.[0]?.imgUrl
  const entries = JSON.parse(String(raw)) as unknown
  if (!Array.isArray(entries)) throw new Error('banner configuration is not a list')
  const slides: BannerSlide[] = []
  for (let position = 0; position < entries.length; position++) {
    const entry = entries[position] as BannerEntry | null
    const first = Array.isArray(entry?.img) ? entry.img[0] : undefined
    if (!entry || typeof first !== 'string' || !first) continue
    const cachedImg = await bannerImage(first, position, now)
    slides.push({ ...entry, position, cachedImg })
  }
  return slides
}

/** The receipt label of a notice row; only notices that ask for a receipt (status 0) have one. */
export function noticeLabel(notice: Pick<SchoolNotice, 'status' | 'signatureStatus'>): { text: string; tone: 'due' | 'done' } | null {
  if (Number(notice.status) !== 0) return null
  if (Number(notice.signatureStatus) === 1) return { text: '待确认', tone: 'due' }
  if (Number(notice.signatureStatus) === 0) return { text: '已确认', tone: 'done' }
  return null
}

/** The detail of a notice, with the pupil it was listed for (its receipt names that pupil). */
export function noticeDetailUrl(notice: Pick<SchoolNotice, 'id' | 'signatureStatus'>, studentId?: number): PageUrl {
  const pupil = studentId !== undefined && Number.isInteger(studentId) && studentId > 0 ? `&studentId=${studentId}` : ''
  return `/pages-subpackage/functionPage/notification/seeDetails/seeDetails?id=${encodeURIComponent(String(notice.id))}&signatureStatus=${encodeURIComponent(String(notice.signatureStatus))}${pupil}`
}

const isEmpty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

export function createHomeController(page: PageInstance, options: { now?: () => number } = {}) {
  const user = useUserStore()
  const state = reactive({
    /** the notices' state: the section shows placeholders while loading */
    status: 'idle' as ScreenStatus,
    banners: [] as BannerSlide[],
    /** the banner configuration has been read once (or failed), so placeholders give way */
    bannersSettled: false,
    notices: [] as SchoolNotice[],
    promptShown: false,
    expenseType: undefined as number | undefined,
    autoDebit: initialAutoDebitState(),
    /** the screen is the one in sight (no page or other tab over it): the banners may move */
    onTop: true,
  })
  /** the pupil whose notices the list shows (or is loading) */
  let noticesFor: number | null = null
  /** a reply for an earlier load (another pupil) is dropped */
  let noticeLoads = 0
  /** the signing actions, their code fetched the first time the parent opens the dialogs */
  const autoDebit = shallowRef<AutoDebit | null>(null)
  let autoDebitCode: Promise<AutoDebit> | null = null
  function loadAutoDebit(): Promise<AutoDebit> {
    autoDebitCode ??= import('@/areas/bills/autoDebit/controller').then(
      (m) => (autoDebit.value = m.createAutoDebit(state.autoDebit)),
      (e: unknown) => {
        autoDebitCode = null
        throw e
      },
    )
    return autoDebitCode
  }

  const signedIn = () => !isEmpty(user.userInfo.userId)

  async function loadBanners(): Promise<void> {
    try {
      const slides = await loadBannerSlides(options.now)
      if (slides) state.banners = slides
    } catch (e) {
      log.warn('banners not loaded', e)
    } finally {
      state.bannersSettled = true
    }
  }

  /** The notices of the pupil selected now; another pupil's list gives way at once. */
  async function loadNotices(): Promise<void> {
    const pupil = selectedPupilId()
    if (pupil === null) {
      // a parent without pupils has no notices to ask for
      noticesFor = null
      noticeLoads++
      state.notices = []
      state.status = 'ready'
      return
    }
    const studentId = Number(user.userInfo.studentId) || pupil
    if (noticesFor !== studentId) {
      noticesFor = studentId
      state.notices = []
      state.status = 'loading'
    } else if (state.status !== 'ready') state.status = 'loading'
    const mine = ++noticeLoads
    try {
      const res = await getNoticeList({ studentId, pageNum: 1, pageSize: NOTICE_PAGE_SIZE })
      if (mine !== noticeLoads) return
      if (res) state.notices = res.rows ?? []
      state.status = 'ready'
    } catch (e) {
      log.warn('notices not loaded', e)
      if (mine === noticeLoads && state.status !== 'ready') state.status = 'error'
    }
  }

  /** the home is the page in sight (its tab shown, nothing pushed over it) */
  const inSight = () => getPlatform().pages.top === page

  function openCompletionPrompt(): void {
    // the prompt belongs to the home tab: a record that arrives while another page shows opens
    // nothing (the next display of the home asks again)
    if (state.promptShown || !inSight()) return
    state.promptShown = true
    void messageDialog({
      ...COMPLETION_PROMPT,
      callback: () => {
        state.promptShown = false
        void getPlatform().pages.navigateTo(INFORMATION_PAGE).catch((e: unknown) => log.warn('information page not opened', e))
      },
    })
  }

  /** The parent record (which may open the completion prompt), then the expense type. */
  async function loadParentAndExpenseType(): Promise<void> {
    // the call goes out before the indicator is drawn
    const asked = getParentRecord(Number(user.userInfo.userId))
    showLoading('正在加载', true)
    try {
      const record = await asked
      if (!record) return
      const r = record.data
      if (!r || isEmpty(r.parentName) || isEmpty(r.parentPhone) || isEmpty(r.idCard)) openCompletionPrompt()
      const pupil = user.student
      const schoolId = pupil?.schoolId ?? user.userInfo.schoolId
      if (isEmpty(schoolId)) return
      try {
        const design = await getSchoolDesign(Number(schoolId))
        if (design?.data) state.expenseType = expenseTypeOf(user.student, design.data)
      } catch (e) {
        // the expense type stays as it was
        log.warn('school design not loaded', e)
      }
    } catch (e) {
      log.warn('parent record not loaded', e)
    } finally {
      hideLoading()
    }
  }

  function tapTile(tile: FunctionTile): void {
    const { pages } = getPlatform()
    if (tile.action === 'autoDebit') {
      const expenseType = state.expenseType
      loadAutoDebit().then(
        (debit) => debit.open(expenseType),
        (e: unknown) => {
          log.warn('signing code not fetched', e)
          toast({ title: CODE_NOT_FETCHED })
        },
      )
      return
    }
    if (!tile.target) return
    const go = tile.action === 'switchTab' ? pages.switchTab(tile.target) : pages.navigateTo(tile.target)
    void go.catch((e: unknown) => log.warn('tile target not opened', tile.name, e))
  }

  function tapBanner(slide: BannerSlide): void {
    const { pages, system } = getPlatform()
    if (Number(slide.type) === 2 && slide.linkUrl) {
      void pages.navigateTo(`/pages/web-view/index?url=${encodeURIComponent(slide.linkUrl)}`).catch((e: unknown) => log.warn('web page not opened', e))
    } else if (Number(slide.type) === 3 && slide.wxAppId) {
      // where WeChat is absent nothing happens
      void system.openMiniProgram({ appId: slide.wxAppId, ...(slide.path ? { path: slide.path } : {}) }).catch((e: unknown) => log.warn('mini program not opened', e))
    }
  }

  function openSignUp(): void {
    void getPlatform().pages.navigateTo(SIGN_UP_PAGE).catch((e: unknown) => log.warn('sign-up hub not opened', e))
  }

  function openNotice(notice: SchoolNotice): void {
    void getPlatform()
      .pages.navigateTo(noticeDetailUrl(notice, noticesFor ?? undefined))
      .catch((e: unknown) => log.warn('notice not opened', e))
  }

  let loadStarted = false
  function firstLoad(): void {
    if (loadStarted) return
    loadStarted = true
    if (!signedIn()) {
      state.bannersSettled = true
      state.status = 'ready'
      return
    }
    void loadBanners()
    void loadNotices()
    void loadParentAndExpenseType()
  }
  // the first screen's calls go out while its view is still being drawn, not after
  firstLoad()
  page.on('load', firstLoad)
  page.on('hide', () => {
    state.onTop = false
    // a page opened over the home (a tile, an address) does not show the home's prompt
    if (state.promptShown) {
      state.promptShown = false
      dismissDialogs()
    }
  })
  page.on('show', () => {
    state.onTop = true
    if (!signedIn()) return
    void loadNotices()
    void loadParentAndExpenseType()
  })
  // back online: what failed without a network is asked again
  const stopWatching = getPlatform().device.onNetworkChange((online) => {
    if (!online || !signedIn() || !loadStarted) return
    if (!state.banners.length) void loadBanners()
    if (state.status === 'error') void loadNotices()
  })
  page.on('unload', stopWatching)

  const tiles = () => visibleTiles(state.expenseType)
  /** the own header starts below the phone's status bar */
  const statusBarHeight = getPlatform().device.info().statusBarHeight
  const image = (path: string) => staticImage(path)

  return { state, tiles, image, statusBarHeight, tapTile, tapBanner, openSignUp, openNotice, loadNotices, autoDebit, noticeLabel }
}

export type HomeController = ReturnType<typeof createHomeController>
