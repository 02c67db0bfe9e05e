// A course's outline: one tag per unit (the first selected), and the selected unit's hours,
// background, objectives, design and pictures (a tap opens the viewer).
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getCourseOutline } from '@/api/courseHome'
import type { ScreenStatus } from '@/components/screen'
import { courseIdOf, toUnit, type OutlineUnit } from '@/areas/courses/home'
import { readPageQuery } from '@/router/queries'

/**
 * The load event sets courseId before it calls load, which depends on it. load is also returned,
 * so it can be run again after an error.
 */
export function createCourseOutlineController(page: PageInstance) {
  const state = reactive({
    courseId: '' as number | '',
    status: 'idle' as ScreenStatus,
    units: [] as OutlineUnit[],
    selected: 0,
    // Derived from units and selected on each read, so it follows a tap or a reload without being
    // stored; null when the list is empty.
    get unit(): OutlineUnit | null {
      return state.units[state.selected] ?? null
    },
  })

  async function load(): Promise<void> {
    // Without a usable course id nothing is requested, and the page ends ready with no units.
    if (state.courseId === '') {
      state.status = 'ready'
      return
    }
    state.status = 'loading'
    try {
      const reply = await getCourseOutline({ courseId: state.courseId })
      // Thrown so that a refused reply ends in the same error state as a failed request.
      if (reply?.code !== 200) throw new Error('no outline')
      state.units = (Array.isArray(reply.rows) ? reply.rows : []).map(toUnit)
      // A reload may bring fewer units, so the old index could point past the end.
      state.selected = 0
      state.status = 'ready'
    } catch {
      state.status = 'error'
    }
  }

  function select(index: number): void {
    // An index outside the list is ignored and the current unit stays selected.
    if (index >= 0 && index < state.units.length) state.selected = index
  }

  function preview(index: number): void {
    const urls = state.unit?.pictures ?? []
    // A unit without pictures never opens the viewer.
    if (urls.length) getPlatform().media.previewImages({ urls, index })
  }

  page.on('load', (query) => {
    state.courseId = courseIdOf(readPageQuery('pages-subpackage/course/courseOutline/courseOutline', query).id)
    void load()
  })
  return { state, load, select, preview }
}
