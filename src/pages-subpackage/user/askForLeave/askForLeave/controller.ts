// The leave records behind one attendance summary, ten a page: a course's lessons missed, or the
// school meals missed. The query names the summary, its leave hours, the name shown and the kind.
import { computed, reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getCourseLeave, getMealLeave, type AttendanceLeave } from '@/api/attendance'
import { useUserStore } from '@/store/user'
import { createPagedList, pageFromReply } from '@/utils/pagedList'
import { showDateTime } from '@/utils/dates'
import { COURSES, courseLeaveLine, courseTypeText, leaveDay } from '@/areas/courses/attendance'
import { readPageQuery } from '@/router/queries'

export const END_TEXT = '暂无其他请假记录'

/** a record with its bold line (a course's date and lesson time, a meal's time) and its day */
export type LeaveRow = AttendanceLeave & { timeLine: string; day: string }

export function createAskForLeaveController(page: PageInstance) {
  const user = useUserStore()
  const state = reactive({
    id: '',
    leaveClassHour: '',
    courseName: '',
    courseType: '',
    /** 1 courses, anything else meals */
    type: 1,
    get meals(): boolean {
      return String(state.type) !== COURSES
    },
    get typeText(): string {
      return courseTypeText(state.courseType)
    },
  })

  const list = createPagedList<LeaveRow>({
    name: 'leave',
    fetch: async ({ pageNum, pageSize }) => {
      const id = Number(state.id)
      if (!Number.isInteger(id) || id <= 0) return null
      const studentId = Number(user.student?.id ?? user.userInfo.studentId)
      const meals = state.meals
      const reply = meals ? await getMealLeave({ pageNum, pageSize, id, studentId }) : await getCourseLeave({ pageNum, pageSize, courseSignUpId: id, studentId })
      const got = pageFromReply(reply)
      return got && { ...got, rows: got.rows.map((r) => ({ ...r, timeLine: meals ? showDateTime(r.attendanceTime ?? '') : courseLeaveLine(r), day: leaveDay(r, meals) })) }
    },
  })

  /** the days with leave among the rows listed, for the calendar's marks */
  const leaveDays = computed(() => [...new Set(list.state.rows.map((r) => r.day).filter(Boolean))].sort())

  page.on('load', (query) => {
    const q = readPageQuery('pages-subpackage/user/askForLeave/askForLeave', query)
    state.id = q.id
    state.leaveClassHour = q.leaveClassHour
    state.courseName = q.courseName
    state.courseType = q.courseType
    state.type = Number(q.interfaceType ?? COURSES)
    void list.restart()
  })
  page.on('reachBottom', () => void list.next())
  return { state, list, leaveDays }
}
