// A course's home page: the head data of the course (fetched by the sign-up id it was opened
// with), the entry row to the outline, works, honours and members, and the course's records, ten a
// page. "课程介绍" goes back to the introduction.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getCourseDetail, type CourseDetail } from '@/api/courses'
import { getCourseHomeRecords } from '@/api/courseHome'
import type { ScreenStatus } from '@/components/screen'
import { createPagedList, pageFromReply } from '@/utils/pagedList'
import { courseIdOf, homeEntries, lessonTimes, recordToPublication, type CardRecord, type HomeEntry, type LessonTime } from '@/areas/courses/home'
import { readPageQuery } from '@/router/queries'

export const END_TEXT = '暂无其他数据'
export const NO_COURSE = '暂无课程信息'

export function createHomepageController(page: PageInstance) {
  const state = reactive({
    /** the sign-up id from the query */
    id: '',
    status: 'idle' as ScreenStatus,
    detail: null as CourseDetail | null,
    courseId: '' as number | '',
    times: [] as LessonTime[],
    entries: [] as HomeEntry[],
    qrOpen: false,
    scrollTop: 0,
  })

  const list = createPagedList<CardRecord>({
    name: 'course records',
    fetch: async ({ pageNum, pageSize }) => {
      if (state.courseId === '') return { rows: [] }
      const got = pageFromReply(await getCourseHomeRecords({ courseId: state.courseId, pageNum, pageSize }))
      return got && { ...got, rows: got.rows.map((r, i) => recordToPublication(r, (pageNum - 1) * pageSize + i)) }
    },
  })

  async function load(): Promise<void> {
    const id = Number(state.id)
    if (!Number.isInteger(id) || id <= 0) {
      // nothing to ask for: the page says there is no course
      state.status = 'ready'
      return
    }
    state.status = 'loading'
    let detail: CourseDetail | null | undefined
    try {
      const reply = await getCourseDetail({ id })
      if (reply?.code !== 200) throw new Error('no course')
      detail = reply.data ?? null
    } catch {
      state.status = 'error'
      return
    }
    if (!detail) {
      state.status = 'ready'
      return
    }
    state.detail = detail
    state.times = lessonTimes(detail.classTime)
    state.courseId = courseIdOf(detail.id)
    state.entries = homeEntries(detail, state.courseId, state.id)
    state.status = 'ready'
    await list.restart()
  }

  function openEntry(entry: HomeEntry): void {
    const pages = getPlatform().pages
    if (entry.url === null) void pages.navigateBack()
    else void pages.navigateTo(entry.url)
  }

  page.on('load', (query) => {
    state.id = readPageQuery('pages-subpackage/course/homepage/homepage', query).id
    void load()
  })
  page.on('reachBottom', () => void list.next())
  page.on('pageScroll', (e) => {
    state.scrollTop = e.scrollTop
  })
  return { state, list, load, openEntry, openQr: () => (state.qrOpen = true), closeQr: () => (state.qrOpen = false) }
}
