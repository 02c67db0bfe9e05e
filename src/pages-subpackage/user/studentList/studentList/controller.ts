// The pupil list: the master data of every pupil bound to the parent, read-only, so the parent can
// check it and ask the class teacher to correct what is wrong.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getStudentList, type StudentRecord } from '@/api/student'
import type { ScreenStatus } from '@/components/screen'

export interface StudentCard {
  id: number
  name: string
  rows: { label: string; value: string; note?: string }[]
}

const NONE = '暂无'

function orNone(v: unknown): string {
  return v === undefined || v === null || v === '' ? NONE : String(v)
}

/** The customer number used for bank contracts: "S" and the pupil's id. */
export function customerNumber(id: number | string): string {
  return `S${id}`
}

export function toCard(s: StudentRecord): StudentCard {
  return {
    id: s.id,
    name: s.studentName,
    rows: [
      { label: 'ID：', value: orNone(s.id) },
      { label: '性别：', value: orNone(s.sex) },
      { label: '年级班级：', value: `${s.gradeName ?? ''} · ${s.className ?? ''}` },
      { label: '身份证号：', value: orNone(s.idNumber) },
      { label: '所在学校：', value: s.schoolName ?? '' },
      { label: '客户编号：', value: customerNumber(s.id), note: '(此编号仅用于银行签约)' },
      { label: '备注：', value: s.remarks ?? '' },
    ],
  }
}

export function createStudentListController(page: PageInstance) {
  const state = reactive({
    status: 'idle' as ScreenStatus,
    cards: [] as StudentCard[],
  })

  async function load(): Promise<void> {
    state.status = 'loading'
    try {
      const res = await getStudentList()
      state.cards = (res?.data ?? []).map(toCard)
      state.status = 'ready'
    } catch {
      // the request layer has said what went wrong
      state.cards = []
      state.status = 'error'
    }
  }

  page.on('load', () => void load())
  return { state, load }
}
