// The pupils' works of a course: the works call by the course id, then the course detail (by the
// sign-up id) for the course's name; one card of kind "作品" per work. Loads once.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getCourseWorks, type CourseWorks } from '@/api/courseHome'
import { getCourseDetail } from '@/api/courses'
import type { ScreenStatus } from '@/components/screen'
import { courseIdOf, workToPublication, type CardRecord } from '@/areas/courses/home'
import { readPageQuery } from '@/router/queries'

export const EMPTY_TEXT = '暂无学生作品'

export function createStudentWorksController(page: PageInstance) {
  const state = reactive({
    id: '',
    courseId: '' as number | '',
    status: 'idle' as ScreenStatus,
    summary: null as CourseWorks | null,
    works: [] as CardRecord[],
    scrollTop: 0,
  })

  async function courseName(): Promise<string> {
    const id = Number(state.id)
    if (!Number.isInteger(id) || id <= 0) return ''
    try {
      const reply = await getCourseDetail({ id })
      return reply?.code === 200 && reply.data ? String(reply.data.courseName ?? '') : ''
    } catch {
      return ''
    }
  }

  async function load(): Promise<void> {
    if (state.courseId === '') {
      state.status = 'ready'
      return
    }
    state.status = 'loading'
    let summary: CourseWorks
    try {
      const reply = await getCourseWorks({ courseId: state.courseId })
      if (reply?.code !== 200 || !reply.data) throw new Error('no works')
      summary = reply.data
    } catch {
      state.status = 'error'
      return
    }
    // the works show even when the course's name cannot be had
    const name = await courseName()
    state.summary = summary
    state.works = (Array.isArray(summary.workList) ? summary.workList : []).map((w, i) => workToPublication(w, name, i))
    state.status = 'ready'
  }

  page.on('load', (query) => {
    const q = readPageQuery('pages-subpackage/course/studentWorks/studentWorks', query)
    state.id = q.id
    state.courseId = courseIdOf(q.courseId)
    void load()
  })
  page.on('pageScroll', (e) => {
    state.scrollTop = e.scrollTop
  })
  return { state, load }
}
