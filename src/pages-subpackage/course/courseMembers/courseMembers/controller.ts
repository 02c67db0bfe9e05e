// The members of a course at the selected pupil's school, ten a page, under the teachers named by
// the query; the count follows the members listed. The floating button goes back to the home page.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getCourseMembers, type CourseMember } from '@/api/courseHome'
import { useUserStore } from '@/store/user'
import { createPagedList, pageFromReply } from '@/utils/pagedList'
import { courseIdOf } from '@/areas/courses/home'
import { readPageQuery } from '@/router/queries'

export type MemberRow = CourseMember

export const EMPTY_TEXT = '暂无课程成员！快来报名吧~'

export function createCourseMembersController(page: PageInstance) {
  const user = useUserStore()
  const state = reactive({
    courseId: '' as number | '',
    nameList: '',
    chargeTeacherName: '',
    scrollTop: 0,
  })

  const list = createPagedList<CourseMember>({
    name: 'course members',
    fetch: async ({ pageNum, pageSize }) => {
      if (state.courseId === '') return { rows: [] }
      const schoolId = courseIdOf(user.student?.schoolId ?? user.userInfo.schoolId)
      return pageFromReply(await getCourseMembers({ courseId: state.courseId, pageNum, pageSize, schoolId }))
    },
  })

  /** "共" + the number of members listed + "名学生" */
  const countLine = () => `共${list.state.rows.length}名学生`

  page.on('load', (query) => {
    const q = readPageQuery('pages-subpackage/course/courseMembers/courseMembers', query)
    state.courseId = courseIdOf(q.id)
    state.nameList = q.nameList
    state.chargeTeacherName = q.chargeTeacherName
    void list.restart()
  })
  page.on('reachBottom', () => void list.next())
  page.on('pageScroll', (e) => {
    state.scrollTop = e.scrollTop
  })
  return { state, list, countLine, backHome: () => void getPlatform().pages.navigateBack() }
}
