// The notice list: the selected pupil's notices, ten a page, the next page on reaching the bottom
// (a page of fewer than ten ends it), restarting from page 1 every time the list is shown so that
// a receipt submitted on the detail page shows on return.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getNoticeList, type SchoolNotice } from '@/api/notice'
import { pageUrl } from '@/router/routes'
import { createPagedList, pageFromReply } from '@/utils/pagedList'
import { DETAIL_ROUTE, noticeLabel, type NoticeLabel } from '@/areas/school/notices'
import { useUserStore } from '@/store/user'
import { hasPupil } from '@/utils/pupil'

export const END_TEXT = '暂无其他通知消息'

export type NoticeRow = SchoolNotice & { label: NoticeLabel }

export function createNotifListController(page: PageInstance) {
  const user = useUserStore()
  /** the pupil the list is loaded for (the sign-in's): a notice's receipt is that pupil's */
  let listedFor = Number(user.userInfo.studentId)
  const list = createPagedList<NoticeRow>({
    name: 'notices',
    fetch: async ({ pageNum, pageSize }) => {
      // a parent without pupils has no notices: an empty list, nothing asked
      if (!hasPupil()) return { rows: [] }
      const page = pageFromReply(await getNoticeList({ pageNum, pageSize }))
      return page && { ...page, rows: page.rows.map((n) => ({ ...n, label: noticeLabel(n.status, n.signatureStatus) })) }
    },
  })
  const state = reactive({ list: list.state })

  function open(n: SchoolNotice): void {
    void getPlatform().pages.navigateTo(pageUrl(DETAIL_ROUTE, { id: n.id, signatureStatus: n.signatureStatus, studentId: listedFor > 0 ? listedFor : undefined }))
  }

  function restart(): Promise<void> {
    listedFor = Number(user.userInfo.studentId)
    return list.restart()
  }

  /** a pupil switch: the previous pupil's notices go before the new ones load */
  const onSwitch = () => restart()

  page.on('show', () => void restart())
  page.on('reachBottom', () => void list.next())
  return { state, list, open, onSwitch }
}
