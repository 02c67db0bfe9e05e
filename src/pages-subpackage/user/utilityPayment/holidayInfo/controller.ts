// The holiday care detail: one institution's holiday-care course with its times, place, price and
// introduction (course.ts); signing the pupil up (signingUp.ts: a paid course goes on to the
// cashier, a free one is signed up at once), cancelling the sign-up, and the course group's QR
// code, which can be saved to the photo album (qrCode.ts).
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { cancelCourseSignUp, getCourseDetail } from '@/api/courses'
import type { ScreenStatus } from '@/components/screen'
import { confirmModal, messageDialog, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { TEXT, emptyCourse, shownCourse } from './course'
import { createCourseQr } from './qrCode'
import { createSignUp } from './signingUp'
import { text } from '@/utils/wire'
import { readPageQuery } from '@/router/queries'
import { latestReply } from '@/utils/latestReply'

export * from './course'

export function createHolidayInfoController(page: PageInstance) {
  const state = reactive({
    id: readPageQuery('pages-subpackage/user/utilityPayment/holidayInfo', page.query).id,
    detail: emptyCourse(),
    /** the course has been shown at least once ('ready'), or its first load failed ('error') */
    status: 'idle' as ScreenStatus,
    busy: false,
    cancelling: false,
    qrOpen: false,
    badgeFailed: false,
  })
  const latest = latestReply()

  async function load(): Promise<void> {
    if (state.id === null) return
    const mine = latest.next()
    state.busy = true
    try {
      const res = await getCourseDetail({ id: state.id }, { showError: false })
      if (!mine.current) return
      if (res?.code !== 200) throw res
      if (!res.data) {
        state.busy = false
        await messageDialog({ content: TEXT.noIntroduction })
        await getPlatform().pages.navigateBack()
        return
      }
      state.detail = shownCourse(res.data)
      state.badgeFailed = false
      state.status = 'ready'
    } catch (e) {
      if (!mine.current) return
      log.warn('course not loaded', e)
      toast({ title: TEXT.loadFailed })
      // a course never shown is not drawn as an empty (or free) one
      if (state.status !== 'ready') state.status = 'error'
    } finally {
      if (mine.current) state.busy = false
    }
  }

  const signUp = createSignUp(state, load)

  async function cancel(): Promise<void> {
    if (state.cancelling || state.detail.signUpId === '') return
    state.cancelling = true
    try {
      const ok = await confirmModal({ title: TEXT.cancelTitle, content: TEXT.cancelQuestion })
      if (!ok) return
      let message: string | null = null
      try {
        const res = await cancelCourseSignUp({ id: state.detail.signUpId }, { showError: false })
        if (!res) message = TEXT.cancelRefused
      } catch (e) {
        log.warn('course sign-up not cancelled', e)
        // the platform's own refusal of a cancellation carries its reason in `data`; a refusal of
        // the request layer (500, 10001) or a failed call carries none
        const body = e as { code?: unknown; data?: { msg?: unknown } } | null
        const refusedHere = !!body && typeof body.code === 'number' && body.code !== 500 && body.code !== 10001
        message = refusedHere ? text(body.data?.msg) || TEXT.cancelRefused : TEXT.cancelFailed
      }
      if (message !== null) {
        toast({ title: message })
        return
      }
      toast({ title: TEXT.cancelDone, icon: 'success' })
      void load()
    } finally {
      state.cancelling = false
    }
  }

  const qr = createCourseQr(state)

  page.on('show', () => void load())
  page.on('unload', () => {
    latest.drop()
  })

  return {
    state,
    /** "免费" for a free course, else "¥" and the amount */
    amountText: () => (state.detail.courseAmount.trim() === '' ? '免费' : `¥${state.detail.courseAmount}`),
    load,
    signUp,
    cancel,
    ...qr,
  }
}

export type HolidayInfoController = ReturnType<typeof createHolidayInfoController>
