// The user centre ("我的" tab): the selected pupil, the parent's services for that pupil, switching
// to another pupil, adding one from a class QR code, and signing out.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import { USER_CENTRE_URL, type PageUrl } from '@/router/routes'
import type { StudentRecord } from '@/api/student'
import { createPupilChoice, initialPupilChoiceState } from '@/components/pupilChoice/pupilChoice'
import { staticImage } from '@/config'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { confirmModal, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { scanClassCode } from '@/utils/scanClassCode'

/** from a successful switch to relaunching this page for the new pupil */
export const SWITCH_RELAUNCH_DELAY_MS = 1500
/** from the no-pupil toast to signing out */
export const NO_PUPIL_LOGOUT_DELAY_MS = 1500
export const NO_PUPIL_TEXT = '当前账号没有学生信息，请重新登录'
// the native dialog's button colour is handed to the device, which knows no style tokens
export const LOGOUT_CONFIRM = { title: '提示', content: '确定退出登录？', confirmColor: '#1E1E1E' } as const // eslint-disable-line hemu/no-colour-literal

/** With more pupils than this the popup's list keeps a fixed height and scrolls. */
const ROWS_BEFORE_SCROLL = 3
const SCROLL_LIST_RPX = 800

/** Height of the switch popup's list in rpx, or null when it is as high as its rows. */
export function switchListHeightRpx(count: number): number | null {
  return count > ROWS_BEFORE_SCROLL ? SCROLL_LIST_RPX : null
}

export type ServiceAction = { kind: 'open'; url: PageUrl } | { kind: 'switch' }

export interface ServiceEntry {
  name: string
  image: string
  action: ServiceAction
}

const open = (url: PageUrl): ServiceAction => ({ kind: 'open', url })

/** The nine services, three rows of three; every one is always shown. */
export function serviceRows(): ServiceEntry[][] {
  const e = (name: string, image: string, action: ServiceAction): ServiceEntry => ({ name, image: staticImage(image), action })
  return [
    [
      e('我的课程', '/user/my_course.png', open('/pages-subpackage/user/myCourseList/myCourseList')),
      e('切换学生', '/user/switch_identities.png', { kind: 'switch' }),
      e('学生出勤', '/user/clock_in.png', open('/pages-subpackage/user/clockingIn/clockingIn')),
    ],
    [
      e('我的票据', '/user/invoice.png', open('/pages-subpackage/user/invoice/invoice')),
      e('用餐请假', '/user/leaveRequest.png', open('/pages-subpackage/user/leaveRequest/leaveRequest')),
      e('餐饮退款', '/user/mealRefund.png', open('/pages-subpackage/user/mealRefund/mealRefund')),
    ],
    [
      e('自助缴费', '/user/selfPayment.png', open('/pages-subpackage/user/selfServicePayment/index')),
      e('学生列表', '/user/studentList.png', open('/pages-subpackage/user/studentList/studentList')),
      e('个人中心', '/user/user_agreement.png', open('/pages-subpackage/user/userProfile/userProfile')),
    ],
  ]
}

export function createUserCentreController(page: PageInstance) {
  const app = useAppStore()
  const user = useUserStore()
  const platform = getPlatform()
  const state = reactive({
    /** the switch popup: the pupil list, the chosen row, the switch under way */
    ...initialPupilChoiceState(),
    /** the pupil shown in the header: the one selected now (a switch made on another page shows
     *  when the tab comes back into view; while its load is under way, once it has arrived) */
    shown: user.student ? { ...user.student } : (null as StudentRecord | null),
    scanning: false,
    statusBarHeight: platform.device.info().statusBarHeight,
  })
  // a failed list: the request layer has said what went wrong; the popup offers to try again
  const choice = createPupilChoice(state, {
    settleMs: SWITCH_RELAUNCH_DELAY_MS,
    settled: () => void platform.pages.reLaunch(USER_CENTRE_URL),
    who: 'user centre',
  })

  let left = false

  async function load(): Promise<void> {
    void choice.loadStudents()
    if (state.shown) return
    // the pupil of a fresh sign-in or switch may still be on its way: decide once it has arrived
    await app.pupilLoaded()
    if (left) return
    if (user.student) {
      state.shown = { ...user.student }
      return
    }
    toast({ title: NO_PUPIL_TEXT })
    setTimeout(() => app.logOut(), NO_PUPIL_LOGOUT_DELAY_MS)
  }

  function tapEntry(entry: ServiceEntry): void {
    if (entry.action.kind === 'switch') choice.open()
    else void platform.pages.navigateTo(entry.action.url)
  }

  async function logout(): Promise<void> {
    if (await confirmModal({ ...LOGOUT_CONFIRM })) app.logOut()
  }

  async function scan(): Promise<void> {
    if (state.scanning) return
    state.scanning = true
    try {
      await scanClassCode()
    } catch (e) {
      log.error('user centre: class-code scan failed', e)
    } finally {
      state.scanning = false
    }
  }

  /** back in view: a pupil switched on another page (the floating switcher) is the one shown */
  async function refreshShown(): Promise<void> {
    await app.pupilLoaded()
    if (left || !user.student) return
    if (state.shown?.id !== user.student.id) state.shown = { ...user.student }
  }

  page.on('load', () => void load())
  page.on('show', () => void refreshShown())
  page.on('unload', () => {
    left = true
    choice.dispose()
  })

  return {
    state,
    rows: serviceRows(),
    avatar: staticImage('/icon/icons.png'),
    scanIcon: staticImage('/icon/scan_code.png'),
    listHeightRpx: switchListHeightRpx,
    loadStudents: choice.loadStudents,
    tapEntry,
    openSwitch: choice.open,
    choose: choice.choose,
    cancelSwitch: choice.cancel,
    confirmSwitch: choice.confirm,
    logout,
    scan,
  }
}

export type UserCentreController = ReturnType<typeof createUserCentreController>
