// The course market: the featured and institution courses of the pupil's school and grade by
// category, ten a page. A course in state 1 is signed up through the sign-up dialog; a card opens
// the course's introduction. A tab (also the selected one), a pupil switch, a returned payment, a
// sign-up recorded here or on the introduction restart the listing; a page still on its way for
// the old listing is dropped.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getMarketCourses } from '@/api/afterSchool'
import { pageUrl } from '@/router/routes'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { createPagedList, pageFromReply, type PageContext } from '@/utils/pagedList'
import type { SignUpInfo } from '@/components/application/signUpForm'
import { shownCourse, type ShownCourse } from '@/areas/courses/courses'
import { hasPupil } from '@/utils/pupil'

export const TABS = ['全部', '学科拓展类', '科学技术类', '体育健康类', '综合类', '美育类'] as const
export type Tab = (typeof TABS)[number]

export const TEXT = { end: '暂无其他数据' } as const

export const INTRODUCE_ROUTE = 'pages-subpackage/course/introduce/introduce'

/** The tab's course type: "" lists every course. */
export const courseTypeOf = (tab: Tab): string => (tab === '全部' ? '' : tab)

/** The market's last page: a `total` of exactly 10, or fewer than 10 rows. */
export function isLastMarketPage(ctx: Pick<PageContext<unknown>, 'page' | 'pageSize'>): boolean {
  return Number(ctx.page.total) === 10 || ctx.page.rows.length < ctx.pageSize
}

export function createSupermarketController(page: PageInstance) {
  const app = useAppStore()
  const user = useUserStore()
  const state = reactive({
    listType: '全部' as Tab,
    applicationInfo: {} as SignUpInfo,
    dialogVisible: false,
  })

  const list = createPagedList<ShownCourse>({
    name: 'course market',
    lastPage: isLastMarketPage,
    fetch: async ({ pageNum, pageSize }) => {
      // a parent without pupils has no school's courses: an empty list, nothing asked
      if (!hasPupil()) return { rows: [] }
      const pupil = user.student
      const reply = pageFromReply(
        await getMarketCourses({
          courseType: courseTypeOf(state.listType),
          pageNum,
          pageSize,
          schoolId: pupil?.schoolId ?? '',
          gradeName: pupil?.gradeName ?? '',
          type: 1,
        }),
      )
      return reply && { ...reply, rows: reply.rows.map(shownCourse) }
    },
  })

  const restart = () => void list.restart()

  function tapTab(tab: Tab): void {
    state.listType = tab
    restart()
  }

  function openIntroduction(c: ShownCourse): void {
    void getPlatform().pages.navigateTo(pageUrl(INTRODUCE_ROUTE, { id: c.row.signUpId, status: c.row.status }))
  }

  function tapButton(c: ShownCourse): void {
    if (!c.button.active) return
    state.applicationInfo = { ...c.row }
    state.dialogVisible = true
  }

  function closeDialog(): void {
    state.dialogVisible = false
  }

  function onRecords(): void {
    restart()
    state.applicationInfo = {}
  }

  function onSwitch(): void {
    state.dialogVisible = false
    restart()
  }

  page.on('load', restart)
  page.on('show', () => {
    if (app.payType) {
      restart()
      state.applicationInfo = {}
      app.setPayType(false)
    }
    if (app.isList) {
      restart()
      app.setIsList(false)
    }
  })
  page.on('reachBottom', () => void list.next())

  return { state, list, tapTab, openIntroduction, tapButton, closeDialog, onRecords, onSwitch }
}

export type SupermarketController = ReturnType<typeof createSupermarketController>
