// The holiday care detail's rules and texts: the course as the page shows it, whether it is free,
// and the message of a refused call.
import type { CourseDetail } from '#contract/courses'
import { positiveId, text } from '@/utils/wire'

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

export function emptyCourse(): ShownCourse {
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
export function refusalMessage(e: unknown): string {
  return e && typeof e === 'object' && 'msg' in e && typeof (e as { msg: unknown }).msg === 'string' ? (e as { msg: string }).msg : ''
}
