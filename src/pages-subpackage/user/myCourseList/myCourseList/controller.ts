// My courses: the selected pupil's sign-ups of one year (the token names the pupil), searchable by
// name, ten a page. Each record shows its days, fee and days left, and whether it was voided, is
// unpaid or paid. A new year, a search or a pupil switch restarts the listing.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getSignUpRecords, type SignUpRecordRow } from '@/api/afterSchool'
import { staticImage } from '@/config'
import { showDateTime } from '@/utils/dates'
import { createPagedList, pageFromReply } from '@/utils/pagedList'
import { pickDate } from '@/utils/pickers'
import { PAY_STATES } from '#contract/references'
import { text } from '@/utils/wire'
import { hasPupil } from '@/utils/pupil'

export const TEXT = {
  end: '暂无其他数据',
  placeholder: '请输入课程名称',
  voided: '已作废',
  unpaid: '未缴费',
} as const

export const PAID_STAMP = '/icon/payment_t.png'

/** The corner of a record: the voided or unpaid tag, the paid stamp, or nothing. */
export type RecordMark = { kind: 'tag'; text: string } | { kind: 'stamp'; image: string } | { kind: 'none' }

export function recordMark(r: Pick<SignUpRecordRow, 'delFlag' | 'payStatus'>): RecordMark {
  if (Number(r.delFlag) === 1) return { kind: 'tag', text: TEXT.voided }
  const pay = String(r.payStatus ?? '')
  if (pay === PAY_STATES.unpaid) return { kind: 'tag', text: TEXT.unpaid }
  if (pay === PAY_STATES.paid) return { kind: 'stamp', image: staticImage(PAID_STAMP) }
  return { kind: 'none' }
}

export interface ShownRecord {
  row: SignUpRecordRow
  name: string
  createTime: string
  mark: RecordMark
}


export function shownRecord(row: SignUpRecordRow): ShownRecord {
  return { row, name: text(row.characteristicCourseName) || text(row.courseName), createTime: showDateTime(row.createTime), mark: recordMark(row) }
}

/** The first and last instant of a year, as the list query sends them. */
export const yearRange = (year: number) => ({ startTime: `${year}-01-01 00:00:00`, endTime: `${year}-12-31 23:59:59` })

export function createMyCourseListController(page: PageInstance, now: () => Date = () => new Date()) {
  const state = reactive({
    date: now().getFullYear(),
    courseName: '',
    /** what the search field holds until it is confirmed */
    typed: '',
  })

  const list = createPagedList<ShownRecord>({
    name: 'my courses',
    fetch: async ({ pageNum, pageSize }) => {
      // a parent without pupils has no sign-ups: an empty list, nothing asked
      if (!hasPupil()) return { rows: [] }
      const reply = pageFromReply(await getSignUpRecords({ pageNum, pageSize, ...yearRange(state.date), courseName: state.courseName }))
      return reply && { ...reply, rows: reply.rows.map(shownRecord) }
    },
  })

  const restart = () => void list.restart()

  function search(): void {
    state.courseName = state.typed.trim()
    restart()
  }

  function shiftYear(by: number): void {
    state.date += by
    restart()
  }

  async function pickYear(): Promise<void> {
    const year = await pickDate({ kind: 'year', value: String(state.date) })
    if (year === null) return
    state.date = Number(year)
    restart()
  }

  page.on('load', restart)
  page.on('reachBottom', () => void list.next())

  return { state, list, search, shiftYear, pickYear, onSwitch: restart }
}

export type MyCourseListController = ReturnType<typeof createMyCourseListController>
