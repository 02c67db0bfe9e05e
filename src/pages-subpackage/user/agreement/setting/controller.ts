// Privacy settings: the two consents the platform records per parent and pupil, the list of what
// is shared with whom, and the requests to delete a pupil's personal information.
import { reactive, watch } from 'vue'
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import { getStudentList } from '@/api/student'
import { useUserStore } from '@/store/user'
import { pageTimers } from '@/utils/pageTimers'
import { log } from '@/utils/log'
import { createConsents } from './consents'
import { createRequestForm } from './requestForm'
import { createRequests } from './requests'
import { pupilName, pupilOptions, reasonText, statusOf, isPending, type PupilOption } from './rules'

export const KIDS_RULES_URL = '/pages-subpackage/user/agreement/kidsPrivacyRules' as const

export function createSettingController(page: PageInstance) {
  const timers = pageTimers(page)
  const consents = createConsents(timers)
  const requests = createRequests()
  const state = reactive({ options: [] as PupilOption[], sharingOpen: false })
  const form = createRequestForm(() => state.options, {
    edited: () => void requests.reload(),
    filed: () => void requests.load(1),
  })

  async function loadPupils(): Promise<void> {
    try {
      const res = await getStudentList()
      if (res?.code === 200 && Array.isArray(res.data)) state.options = pupilOptions(res.data)
    } catch (e) {
      // the names fall back to "未知学生"; the request layer has said what went wrong
      log.warn('privacy settings: pupil list failed', e)
    }
  }

  const user = useUserStore()
  /** the pupil whose consents are shown (or being asked) */
  let shownPupil: unknown = undefined

  let started = false
  function start(): void {
    if (started) return
    started = true
    shownPupil = user.userInfo.studentId
    void consents.query()
    void loadPupils()
    void requests.load(1)
  }

  /**
   * The floating switcher selected another pupil: its consents replace the previous pupil's. The
   * switcher reports before or after the new pupil is stored; whichever comes second asks again.
   */
  function pupilSwitched(): void {
    if (!started || user.userInfo.studentId === shownPupil) return
    shownPupil = user.userInfo.studentId
    consents.clear()
    void consents.query()
  }
  watch(() => user.userInfo.studentId, pupilSwitched)

  function openKidsRules(): void {
    void getPlatform().pages.navigateTo(KIDS_RULES_URL)
  }

  page.on('show', start)

  return {
    state,
    consents,
    requests,
    form,
    start,
    pupilSwitched,
    openKidsRules,
    openSharing: () => (state.sharingOpen = true),
    closeSharing: () => (state.sharingOpen = false),
    nameOf: (studentId: unknown) => pupilName(state.options, studentId),
    statusOf,
    reasonText,
    isPending,
  }
}
