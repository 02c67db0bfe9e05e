// One fee-item page of the family, parametrised by its member: the open items of its item type
// for the selected pupil (the holiday-care page adds the institution courses), each card's
// description toggle and its register button. The list is loaded on every show, so a registration
// made meanwhile is reflected, and again for a new pupil after a switch; a reply that arrives after
// a newer load started is dropped.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { staticImage } from '@/config'
import { getFeeItems } from '@/api/serviceItems'
import { getCourses } from '@/api/courses'
import type { CourseRow } from '#contract/courses'
import type { ScreenStatus } from '@/components/screen'
import { useUserStore } from '@/store/user'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import {
  ALL_AT_ONCE,
  COURSE_LIST_TYPE,
  HOLIDAY_COURSE_TYPE,
  buttonOf,
  cardsOf,
  memberOf,
  registerOutcome,
  type FeeCard,
  type FeeMember,
} from './members'
import { latestReply } from '@/utils/latestReply'

export * from './members'

export function createFeeListController(page: PageInstance, itemType: number, options: { now?: () => number } = {}) {
  const now = options.now ?? (() => Date.now())
  const member: FeeMember = memberOf(itemType)
  const user = useUserStore()

  const state = reactive({
    status: 'idle' as ScreenStatus,
    queryParams: { itemType: member.itemType, studentId: '' as number | '' },
    activities: [] as FeeCard[],
    /** the open descriptions, by card key */
    showDescription: {} as Record<string, boolean>,
  })
  const latest = latestReply()

  const ok = (res: { code?: number } | undefined): boolean => !!res && res.code === 200

  /** Empties the list and loads it for the selected pupil. */
  async function load(): Promise<void> {
    const mine = latest.next()
    state.activities = []
    state.showDescription = {}
    state.status = 'loading'
    state.queryParams.studentId = user.userInfo.studentId
    if (state.queryParams.studentId === '') {
      // a parent without pupils has nothing to register for
      state.status = 'ready'
      return
    }
    showLoading('正在加载', true)
    try {
      const studentId = state.queryParams.studentId
      let courses: CourseRow[] = []
      let items
      if (member.withCourses) {
        const pupil = user.student
        const [itemReply, courseReply] = await Promise.all([
          getFeeItems({ itemType: member.itemType, studentId, pageNum: 1, pageSize: ALL_AT_ONCE }),
          getCourses({
            pageNum: 1,
            pageSize: ALL_AT_ONCE,
            courseType: HOLIDAY_COURSE_TYPE,
            schoolId: pupil?.schoolId ?? '',
            gradeName: pupil?.gradeName ?? '',
            type: COURSE_LIST_TYPE,
          }),
        ])
        if (!mine.current) return
        if (!ok(itemReply) || !ok(courseReply)) throw new Error('list reply without success')
        items = itemReply!.rows ?? []
        courses = courseReply!.rows ?? []
      } else {
        const reply = await getFeeItems({ itemType: member.itemType, studentId })
        if (!mine.current) return
        if (!ok(reply)) throw new Error('list reply without success')
        items = reply!.rows ?? []
      }
      const cards = cardsOf(items, courses, now())
      state.activities = cards
      state.showDescription = Object.fromEntries(cards.map((c) => [c.key, false]))
      state.status = 'ready'
    } catch (e) {
      if (!mine.current) return
      log.warn('fee items not loaded', member.itemType, e)
      state.status = 'error'
    } finally {
      if (mine.current) hideLoading()
    }
  }

  function toggleDescription(card: FeeCard): void {
    state.showDescription[card.key] = !state.showDescription[card.key]
  }

  async function register(card: FeeCard): Promise<void> {
    if (!buttonOf(member, card).active) return
    const outcome = registerOutcome(member, card, now())
    if (outcome.kind === 'toast') {
      toast({ title: outcome.text })
      return
    }
    try {
      await getPlatform().pages.navigateTo(outcome.url)
    } catch (e) {
      log.error('registration page not opened', e)
    }
  }

  page.on('show', () => void load())
  page.on('hide', () => hideLoading())
  page.on('unload', () => {
    // a reply still on its way belongs to no page
    latest.drop()
    hideLoading()
  })

  return {
    state,
    member,
    noImage: staticImage('/icon/noImage.png'),
    button: (card: FeeCard) => buttonOf(member, card),
    load,
    /** the floating switcher's `switchSuccess`: the new pupil's list */
    onSwitched: () => void load(),
    toggleDescription,
    register,
  }
}

export type FeeListController = ReturnType<typeof createFeeListController>
