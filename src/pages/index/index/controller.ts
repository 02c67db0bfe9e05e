// The home tab: the banner carousel, the sign-up card, the function tiles (which depend on how the
// pupil's school collects canteen money), the three newest notices, the reminder to complete the
// parent's record, and the automatic-debit signing dialogs.
import { reactive, shallowRef } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { staticImage } from '@/config'
import { BILLS_URL, type PageUrl } from '@/router/routes'
import { getBannerList } from '@/api/banner'
import type { SchoolNotice } from '@/api/notice'
import type { BannerEntry } from '#contract/common'
import type { ScreenStatus } from '@/components/screen'
import { useUserStore } from '@/store/user'
import { bannerImage } from '@/utils/imageCache'
import { dismissDialogs, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { initialAutoDebitState } from '@/areas/bills/autoDebit/state'
import type { AutoDebit } from '@/areas/bills/autoDebit/controller'
import { createNotices, noticeLabel } from './notices'
import { createParentRecord, isEmpty } from './parentRecord'

export { NOTICE_PAGE_SIZE, noticeDetailUrl, noticeLabel } from './notices'
export { COMPLETION_PROMPT, INFORMATION_PAGE } from './parentRecord'

export const SIGN_UP_PAGE: PageUrl = '/pages-subpackage/user/utilityPayment/utilityPayment'
/** when the signing dialogs' code cannot be fetched (no network) */
export const CODE_NOT_FETCHED = '亲，断网了哦，请检测网络设置'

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

/** A banner's tap: its web page (type 2) or its mini program (type 3). */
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

  const { loadNotices, openNotice } = createNotices(state)
  const { loadParentAndExpenseType } = createParentRecord(state, page)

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
