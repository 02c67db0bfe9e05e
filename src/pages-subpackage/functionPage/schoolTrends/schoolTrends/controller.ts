// The school's trends feed: the publications of the pupil's school, one card each, in server
// order. Loads once per visit and again after a pupil switch; the page draws its own header.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getSchoolTrends, type SchoolTrend } from '@/api/school'
import type { Publication } from '@/components/courseItem/publication'
import type { ScreenStatus } from '@/components/screen'
import { headerLook } from '@/components/ownHeader'
import { latestReply } from '@/utils/latestReply'
import { hasPupil } from '@/utils/pupil'

export const TREND_KINDS: Record<string, string> = { '1': '作品', '2': '记录', '3': '课后服务', '4': '大纲' }
export const EMPTY_TEXT = '暂无其他动态'

/** A trend as the card takes it: the addresses split at every ",", the kind code as its text. */
export function toPublication(t: SchoolTrend): Publication & { key: string } {
  const code = String(t.publishType ?? '')
  const urls = typeof t.imgUrl === 'string' && t.imgUrl !== '' ? t.imgUrl.split(',') : []
  return {
    ...t,
    key: '',
    publishType: TREND_KINDS[code] ?? code,
    imgUrl: urls,
  }
}

export function createSchoolTrendsController(page: PageInstance) {
  const state = reactive({
    status: 'idle' as ScreenStatus,
    items: [] as (Publication & { key: string })[],
    /** the reply came and held nothing */
    empty: false,
    scrollTop: 0,
  })
  const latest = latestReply()

  async function load(): Promise<void> {
    const mine = latest.next()
    if (!hasPupil()) {
      // a parent without pupils has no school: "暂无其他动态", nothing asked
      state.items = []
      state.empty = true
      state.status = 'ready'
      return
    }
    state.status = 'loading'
    state.empty = false
    let rows: SchoolTrend[] | null = null
    try {
      const reply = await getSchoolTrends()
      if (reply?.code === 200) rows = Array.isArray(reply.data) ? reply.data : []
    } catch {
      // the request layer has said what went wrong
    }
    if (!mine.current) return
    if (!rows) {
      state.status = 'error'
      return
    }
    state.items = rows.map((t, i) => ({ ...toPublication(t), key: `${t.id ?? 'x'}-${i}` }))
    state.empty = state.items.length === 0
    state.status = 'ready'
  }

  /** a pupil switch: the previous pupil's feed goes before the new one loads */
  function onSwitch(): Promise<void> {
    state.items = []
    return load()
  }

  page.on('load', () => void load())
  page.on('pageScroll', (e) => {
    state.scrollTop = e.scrollTop
  })
  return { state, load, onSwitch, look: () => headerLook(state.scrollTop) }
}
