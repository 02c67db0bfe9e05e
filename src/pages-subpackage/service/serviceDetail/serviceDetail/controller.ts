// The after-school service's detail ("请核对报名信息"): the service, the pupil and the parent, and
// a button in the state the list passed, which in state 1 opens the sign-up dialog. A returned
// payment reloads the detail once; the button keeps the state it was opened with.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getServiceDetail, type ServiceDetail } from '@/api/afterSchool'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { showDateTime } from '@/utils/dates'
import { log } from '@/utils/log'
import type { SignUpInfo } from '@/components/application/signUpForm'
import { detailModeText, stateButton } from '@/components/application/signUpRules'
import { text } from '@/utils/wire'
import { readPageQuery } from '@/router/queries'
import { latestReply } from '@/utils/latestReply'


export function createServiceDetailController(page: PageInstance) {
  const app = useAppStore()
  const user = useUserStore()
  const query = readPageQuery('pages-subpackage/service/serviceDetail/serviceDetail', page.query)
  const state = reactive({
    id: query.id,
    status: query.status,
    info: {} as Partial<ServiceDetail> & SignUpInfo,
    userInfo: { userName: text(user.userInfo.userName), phone: text(user.userInfo.phone) },
    dialogVisible: false,
  })
  const latest = latestReply()

  async function load(): Promise<void> {
    if (state.id === null) return
    const mine = latest.next()
    try {
      const reply = await getServiceDetail({ id: state.id })
      if (!mine.current || reply?.code !== 200 || !reply.data) return
      state.info = { ...reply.data, signUpId: reply.data.id }
    } catch (e) {
      // the request layer has shown why; the card keeps its labels
      log.warn('service detail not loaded', e)
    }
  }

  /** The foot button: the state the list passed; greyed when the service itself has ended. */
  const button = () => {
    const b = stateButton(state.status)
    return { ...b, greyed: Number(state.info.status) === 4 }
  }

  function tapButton(): void {
    if (!stateButton(state.status).active || state.info.id === undefined) return
    state.info.courseName = text(state.info.afterCourseName)
    state.dialogVisible = true
  }

  function closeDialog(): void {
    state.dialogVisible = false
  }

  page.on('load', () => void load())
  page.on('show', () => {
    if (!app.payType) return
    app.setPayType(false)
    void load()
  })
  page.on('unload', () => {
    latest.drop()
  })

  return {
    state,
    button,
    tapButton,
    closeDialog,
    modeText: () => detailModeText(state.info.amountType),
    cycle: () => (state.info.courseCycleStartTime ? `${showDateTime(state.info.courseCycleStartTime)}~${showDateTime(state.info.courseCycleEndTime)}` : ''),
    load,
  }
}

export type ServiceDetailController = ReturnType<typeof createServiceDetailController>
