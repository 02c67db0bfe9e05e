// The holiday care detail: one institution's holiday-care course with its times, place, price and
// introduction; signing the pupil up (a paid course goes on to the cashier, a free one is signed
// up at once), cancelling the sign-up, and the course group's QR code, which can be saved to the
// photo album.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { cancelCourseSignUp, getCourseDetail, signUpCourse } from '@/api/courses'
import type { CourseDetail } from '@/api/contract/courses'
import { ORDER_TYPES } from '@/api/contract/references'
import type { ScreenStatus } from '@/components/screen'
import { useUserStore } from '@/store/user'
import { openCashier } from '@/utils/cashier'
import { confirmModal, messageDialog, toast } from '@/utils/feedback'
import { log } from '@/utils/log'

export const TEXT = {
  noIntroduction: '当前暂无课程介绍',
  loadFailed: '加载失败，请重试',
  alreadySignedUp: '您已报名该课程',
  fullOrEnded: '课程已满或已结束',
  signUpFailed: '报名失败，请重试',
  signedUp: '报名成功',
  cancelTitle: '提示',
  cancelQuestion: '确定要取消报名吗？',
  cancelDone: '取消报名成功',
  cancelRefused: '取消报名失败',
  cancelFailed: '取消报名失败，请重试',
  qrFailed: '二维码加载失败',
  pictureFailed: '图片加载失败',
  saved: '保存成功',
  saveFailed: '保存失败',
  albumTitle: '提示',
  albumDenied: '需要相册权限，请在设置中开启',
  toSettings: '去设置',
} as const

export interface ShownCourse {
  id: number | ''
  signUpId: number | ''
  courseName: string
  associationBadge: string
  associationCode: string
  times: string[]
  classLocations: string
  courseAmount: string
  associationIntroduce: string
  isSignUp: number
  schoolId: number | ''
}

function emptyCourse(): ShownCourse {
  return {
    id: '',
    signUpId: '',
    courseName: '',
    associationBadge: '',
    associationCode: '',
    times: [],
    classLocations: '',
    courseAmount: '',
    associationIntroduce: '',
    isSignUp: 0,
    schoolId: '',
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const positiveId = (v: unknown): number | null => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** The course as the page shows it: the class times as a list, a missing sign-up state as 0. */
export function shownCourse(d: CourseDetail): ShownCourse {
  const isSignUp = Number(d.isSignUp ?? 0)
  return {
    id: positiveId(d.id) ?? '',
    signUpId: positiveId(d.signUpId) ?? '',
    courseName: text(d.courseName),
    associationBadge: text(d.associationBadge),
    associationCode: text(d.associationCode),
    times: text(d.courseDates)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    classLocations: text(d.classLocations),
    courseAmount: text(d.courseAmount),
    associationIntroduce: text(d.associationIntroduce),
    isSignUp: Number.isFinite(isSignUp) ? isSignUp : 0,
    schoolId: positiveId(d.schoolId) ?? '',
  }
}

/** A course is free when it has no amount or an amount of 0. */
export function isFree(amount: string): boolean {
  const s = amount.trim()
  return s === '' || Number(s) === 0
}

/** The message of a refused call, when the server gave one. */
function refusalMessage(e: unknown): string {
  return e && typeof e === 'object' && 'msg' in e && typeof (e as { msg: unknown }).msg === 'string' ? (e as { msg: string }).msg : ''
}

export function createHolidayInfoController(page: PageInstance) {
  const user = useUserStore()
  const state = reactive({
    id: positiveId(page.query.id),
    detail: emptyCourse(),
    /** the course has been shown at least once ('ready'), or its first load failed ('error') */
    status: 'idle' as ScreenStatus,
    busy: false,
    cancelling: false,
    qrOpen: false,
    badgeFailed: false,
  })
  let generation = 0

  async function load(): Promise<void> {
    if (state.id === null) return
    const mine = ++generation
    state.busy = true
    try {
      const res = await getCourseDetail({ id: state.id }, { showError: false })
      if (mine !== generation) return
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
      if (mine !== generation) return
      log.warn('course not loaded', e)
      toast({ title: TEXT.loadFailed })
      // a course never shown is not drawn as an empty (or free) one
      if (state.status !== 'ready') state.status = 'error'
    } finally {
      if (mine === generation) state.busy = false
    }
  }

  /** The main button: "立即报名", or "已报名" once signed up (or when the course takes no sign-up). */
  async function signUp(): Promise<void> {
    const d = state.detail
    if (d.isSignUp === 1) {
      toast({ title: TEXT.alreadySignedUp })
      return
    }
    if (d.isSignUp !== 0) {
      toast({ title: TEXT.fullOrEnded })
      return
    }
    if (state.busy || d.id === '' || d.signUpId === '') return
    state.busy = true
    try {
      const res = await signUpCourse(
        {
          characteristicCourseId: d.id,
          courseSignUpId: d.signUpId,
          patriarchId: Number(user.userInfo.userId),
          studentId: Number(user.student?.id ?? user.userInfo.studentId),
          type: 6,
        },
        { showError: false },
      )
      const recordId = res?.code === 200 ? positiveId(res.data) : null
      if (recordId === null) {
        // a reply without a record to pay is no sign-up
        toast({ title: (res?.code !== 200 && res?.msg) || TEXT.signUpFailed })
        return
      }
      if (isFree(d.courseAmount)) {
        state.detail.isSignUp = 1
        toast({ title: TEXT.signedUp, icon: 'success' })
        void load()
        return
      }
      await openCashier({
        courseAmount: d.courseAmount,
        courseSignUpRecordId: String(recordId),
        type: ORDER_TYPES.courseSignUp,
        schoolId: text(d.schoolId),
      })
    } catch (e) {
      log.warn('course sign-up refused', e)
      toast({ title: refusalMessage(e) || TEXT.signUpFailed })
    } finally {
      state.busy = false
    }
  }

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

  function openQr(): void {
    if (state.detail.associationCode) state.qrOpen = true
  }
  function closeQr(): void {
    state.qrOpen = false
  }
  function onQrError(): void {
    toast({ title: TEXT.qrFailed })
  }
  function onBadgeError(): void {
    state.badgeFailed = true
  }

  /** A long press on the QR picture: download it and save it to the photo album. */
  async function saveQr(): Promise<void> {
    const p = getPlatform()
    let path: string
    try {
      const file = await p.transfer.download(state.detail.associationCode)
      if (file.statusCode !== 200) throw new Error(`download answered ${file.statusCode}`)
      path = file.tempFilePath
    } catch (e) {
      log.warn('QR picture not downloaded', e)
      toast({ title: TEXT.pictureFailed })
      return
    }
    try {
      await p.camera.saveToAlbum(path)
      toast({ title: TEXT.saved, icon: 'success' })
    } catch (e) {
      const message = e && typeof e === 'object' && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : String(e)
      if (message.includes('auth deny')) {
        const go = await confirmModal({ title: TEXT.albumTitle, content: TEXT.albumDenied, confirmText: TEXT.toSettings })
        if (go) p.permissions.openAppSettings()
        return
      }
      log.warn('QR picture not saved', e)
      toast({ title: TEXT.saveFailed })
    }
  }

  page.on('show', () => void load())
  page.on('unload', () => {
    generation++
  })

  return {
    state,
    /** "免费" for a free course, else "¥" and the amount */
    amountText: () => (state.detail.courseAmount.trim() === '' ? '免费' : `¥${state.detail.courseAmount}`),
    load,
    signUp,
    cancel,
    openQr,
    closeQr,
    onQrError,
    onBadgeError,
    saveQr,
  }
}

export type HolidayInfoController = ReturnType<typeof createHolidayInfoController>
