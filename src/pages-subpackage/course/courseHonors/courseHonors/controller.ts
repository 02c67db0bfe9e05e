// The honours of a course: the six counts on the honour wall and one row per honour. Loads once;
// the floating "课程"/"主页" button goes back to the home page.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getCourseHonors, type CourseHonor, type CourseHonors } from '@/api/courseHome'
import type { ScreenStatus } from '@/components/screen'
import { courseIdOf } from '@/areas/courses/home'
import { readPageQuery } from '@/router/queries'

export const EMPTY_TEXT = '暂无课程荣誉'

/** The six counts of the honour wall, each above its label; the total first. */
export function honorCounts(h: CourseHonors | null): { label: string; count: number }[] {
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return [
    { label: '总计', count: n(h?.totalCount) },
    { label: '国家级', count: n(h?.level1Count) },
    { label: '省级', count: n(h?.level2Count) },
    { label: '市级', count: n(h?.level3Count) },
    { label: '区县级', count: n(h?.level4Count) },
    { label: '校级', count: n(h?.level5Count) },
  ]
}

export function createCourseHonorsController(page: PageInstance) {
  const state = reactive({
    courseId: '' as number | '',
    status: 'idle' as ScreenStatus,
    honors: null as CourseHonors | null,
    list: [] as CourseHonor[],
    scrollTop: 0,
    get counts() {
      return honorCounts(state.honors)
    },
  })

  async function load(): Promise<void> {
    if (state.courseId === '') {
      state.status = 'ready'
      return
    }
    state.status = 'loading'
    try {
      const reply = await getCourseHonors({ courseId: state.courseId })
      if (reply?.code !== 200 || !reply.data) throw new Error('no honours')
      state.honors = reply.data
      state.list = Array.isArray(reply.data.honorList) ? reply.data.honorList : []
      state.status = 'ready'
    } catch {
      state.status = 'error'
    }
  }

  page.on('load', (query) => {
    state.courseId = courseIdOf(readPageQuery('pages-subpackage/course/courseHonors/courseHonors', query).id)
    void load()
  })
  page.on('pageScroll', (e) => {
    state.scrollTop = e.scrollTop
  })
  return { state, load, backHome: () => void getPlatform().pages.navigateBack() }
}
