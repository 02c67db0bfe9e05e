// The home's notices: the three newest of the pupil selected, their receipt labels, and the way to a
// notice's detail. Another pupil's list gives way at once, and a late reply for it is dropped.
import { getPlatform } from '@/platform'
import type { PageUrl } from '@/router/routes'
import { getNoticeList, type SchoolNotice } from '@/api/notice'
import type { ScreenStatus } from '@/components/screen'
import { useUserStore } from '@/store/user'
import { log } from '@/utils/log'
import { selectedPupilId } from '@/utils/pupil'

export const NOTICE_PAGE_SIZE = 3

/** The receipt label of a notice row; only notices that ask for a receipt (status 0) have one. */
export function noticeLabel(notice: Pick<SchoolNotice, 'status' | 'signatureStatus'>): { text: string; tone: 'due' | 'done' } | null {
  if (Number(notice.status) !== 0) return null
  if (Number(notice.signatureStatus) === 1) return { text: '待确认', tone: 'due' }
  if (Number(notice.signatureStatus) === 0) return { text: '已确认', tone: 'done' }
  return null
}

/** The detail of a notice, with the pupil it was listed for (its receipt names that pupil). */
export function noticeDetailUrl(notice: Pick<SchoolNotice, 'id' | 'signatureStatus'>, studentId?: number): PageUrl {
  const pupil = studentId !== undefined && Number.isInteger(studentId) && studentId > 0 ? `&studentId=${studentId}` : ''
  return `/pages-subpackage/functionPage/notification/seeDetails/seeDetails?id=${encodeURIComponent(String(notice.id))}&signatureStatus=${encodeURIComponent(String(notice.signatureStatus))}${pupil}`
}

/** The fields of the home's state that the notices own. */
export interface NoticeState {
  /** the notices' state: the section shows placeholders while loading */
  status: ScreenStatus
  notices: SchoolNotice[]
}

export function createNotices(state: NoticeState) {
  const user = useUserStore()
  /** the pupil whose notices the list shows (or is loading) */
  let noticesFor: number | null = null
  /** a reply for an earlier load (another pupil) is dropped */
  let noticeLoads = 0

  /** The notices of the pupil selected now; another pupil's list gives way at once. */
  async function loadNotices(): Promise<void> {
    const pupil = selectedPupilId()
    if (pupil === null) {
      // a parent without pupils has no notices to ask for
      noticesFor = null
      noticeLoads++
      state.notices = []
      state.status = 'ready'
      return
    }
    const studentId = Number(user.userInfo.studentId) || pupil
    if (noticesFor !== studentId) {
      noticesFor = studentId
      state.notices = []
      state.status = 'loading'
    } else if (state.status !== 'ready') state.status = 'loading'
    const mine = ++noticeLoads
    try {
      const res = await getNoticeList({ studentId, pageNum: 1, pageSize: NOTICE_PAGE_SIZE })
      if (mine !== noticeLoads) return
      if (res) state.notices = res.rows ?? []
      state.status = 'ready'
    } catch (e) {
      log.warn('notices not loaded', e)
      if (mine === noticeLoads && state.status !== 'ready') state.status = 'error'
    }
  }

  function openNotice(notice: SchoolNotice): void {
    void getPlatform()
      .pages.navigateTo(noticeDetailUrl(notice, noticesFor ?? undefined))
      .catch((e: unknown) => log.warn('notice not opened', e))
  }

  return { loadNotices, openNotice }
}
