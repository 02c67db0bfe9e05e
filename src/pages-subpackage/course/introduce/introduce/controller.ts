// The course introduction: the course's badge, name, category, teachers, lesson times and place,
// its two HTML sections ("课程介绍" and "社团章程"), the course group's QR code, the way to the
// course home page, and a button in the state the market passed, which in state 1 opens the
// sign-up dialog. A course without an introduction says so and goes back. A returned payment
// reloads the detail once; a sign-up recorded here tells the market to reload (`isList`).
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getMarketCourseDetail, type LessonTime, type MarketCourseDetail } from '@/api/afterSchool'
import { pageUrl } from '@/router/routes'
import { readPageQuery } from '@/router/queries'
import { useAppStore } from '@/store/app'
import type { ScreenStatus } from '@/components/screen'
import { messageDialog } from '@/utils/feedback'
import { log } from '@/utils/log'
import { lessonTimeText, parseLessonTimes, stateButton } from '@/components/application/signUpRules'
import { text } from '@/utils/wire'
import { latestReply } from '@/utils/latestReply'

export const TEXT = {
  noIntroduction: '当前暂无课程介绍',
  qr: '课程群二维码',
} as const

export const SECTIONS = [
  { id: 1, name: '课程介绍' },
  { id: 2, name: '社团章程' },
] as const

export const HOMEPAGE_ROUTE = 'pages-subpackage/course/homepage/homepage'


export function createIntroduceController(page: PageInstance) {
  const app = useAppStore()
  const query = readPageQuery('pages-subpackage/course/introduce/introduce', page.query)
  const state = reactive({
    id: query.id,
    status: query.status,
    detail: null as MarketCourseDetail | null,
    times: [] as LessonTime[],
    tagId: 1 as 1 | 2,
    dialogVisible: false,
    qrOpen: false,
    screen: 'idle' as ScreenStatus,
  })
  const latest = latestReply()

  async function load(): Promise<void> {
    if (state.id === null) {
      state.screen = 'error'
      return
    }
    const mine = latest.next()
    if (!state.detail) state.screen = 'loading'
    let reply: Awaited<ReturnType<typeof getMarketCourseDetail>>
    try {
      reply = await getMarketCourseDetail({ id: state.id })
    } catch (e) {
      if (!mine.current) return
      // the request layer has shown why; a detail already shown stays
      log.warn('course introduction not loaded', e)
      if (!state.detail) state.screen = 'error'
      return
    }
    if (!mine.current) return
    if (!reply || reply.code !== 200) {
      if (!state.detail) state.screen = 'error'
      return
    }
    if (!reply.data) {
      state.screen = 'ready'
      await messageDialog({ content: TEXT.noIntroduction })
      await getPlatform().pages.navigateBack()
      return
    }
    state.detail = reply.data
    state.times = parseLessonTimes(reply.data.classTime)
    state.screen = 'ready'
  }

  /** The foot button: the state the market passed (kept after a reload). */
  const button = () => stateButton(state.status, { courses: true })

  function tapButton(): void {
    if (!button().active || !state.detail) return
    state.dialogVisible = true
  }

  function closeDialog(): void {
    state.dialogVisible = false
  }

  /** A sign-up recorded without the cashier: the market reloads when shown again. */
  function onRecords(): void {
    app.setIsList(true)
  }

  function selectSection(id: 1 | 2): void {
    state.tagId = id
  }

  function openQr(): void {
    if (text(state.detail?.associationCode)) state.qrOpen = true
  }
  function closeQr(): void {
    state.qrOpen = false
  }

  function openHomepage(): void {
    if (state.id === null) return
    void getPlatform().pages.navigateTo(pageUrl(HOMEPAGE_ROUTE, { id: state.id }))
  }

  /** The HTML of the selected section. */
  const sectionHtml = () => text(state.tagId === 1 ? state.detail?.associationIntroduce : state.detail?.associationConstitution)

  page.on('load', () => void load())
  page.on('show', () => {
    if (!app.payType) return
    app.setPayType(false)
    void load()
  })
  page.on('unload', () => {
    latest.drop()
  })

  return {
    state,
    load,
    button,
    tapButton,
    closeDialog,
    onRecords,
    selectSection,
    openQr,
    closeQr,
    openHomepage,
    sectionHtml,
    timeTexts: () => state.times.map(lessonTimeText),
  }
}

export type IntroduceController = ReturnType<typeof createIntroduceController>
