// About us: the logo, the installed client's version, what the platform does, and the filing
// numbers and ownership line of the deployment.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import type { ScreenStatus } from '@/components/screen'
import { getPlatform } from '@/platform'
import { config, staticImage } from '@/config'

export const ABOUT_OPENING =
  '禾木伴是依据国家教育收费相关政策法规打造的一站式教育收费管理平台，服务学校、家长、校外机构与主管部门，让每一笔教育收费都规范、透明、可追溯。'

/**
 * Kept in display order. The tests fix the headings and the number of lines in each section, so a
 * change here needs one there too.
 */
export const ABOUT_SECTIONS: { heading: string; lines: string[] }[] = [
  {
    heading: '全类别收费管理',
    lines: [
      '覆盖校餐、课后服务、校服、保险、研学、假期托管等全部收费类别；',
      '每个收费项目独立设置收款账户，专款专用、分账清晰；',
      '资金经监管账户自动结算，按规则划转至各收款单位；',
      '支持按学校、年级、班级精准发布收费项目与缴费通知；',
      '主管部门与财务部门可实时查看收费数据，依法履行监管职责。',
    ],
  },
  {
    heading: '课后服务全流程管理',
    lines: [
      '课后服务线上报名、学生考勤与教师签到全程留痕；',
      '支持校外机构入驻，统一管理机构课程与服务质量；',
      '报名、考勤、缴费一体闭环，家长省心、学校省力。',
    ],
  },
  {
    heading: '电子票据服务',
    lines: ['缴费完成后自动生成财政电子票据，告别纸质票据；', '家长可在线申请、查看并验真票据，随时可查。'],
  },
  {
    heading: '平台面向六类用户提供专业化服务',
    lines: [
      '教育主管部门：掌握辖区收费全貌，实现数字化监管；',
      '学校收费人员：一键发布收费项目，自动对账，减轻工作量；',
      '家长：手机随时缴费、报名、请假，信息一目了然；',
      '校外机构：规范开展课后服务，按时结算服务费用；',
      '财务部门：资金流向清晰，票据与账务自动匹配；',
      '监督部门：收费全程可追溯，问题及时发现与处置。',
    ],
  },
]

export const ABOUT_CLOSING = '禾木伴坚持公开透明、安全合规，以受监管的资金通道保障每一笔教育资金安全流转，让家校之间多一份信任。'

/**
 * The state starts blank with status "idle" and is filled in one go by the load event. Only the
 * state is returned, as the page offers no actions.
 */
export function createAboutUsController(page: PageInstance) {
  const state = reactive({
    status: 'idle' as ScreenStatus,
    logo: '',
    version: '',
    filings: [] as { label: string; value: string }[],
    ownershipLine: '',
  })

  // Settings and device are read at load rather than at creation. Nothing here waits on a server.
  page.on('load', () => {
    const contact = config().contact
    state.logo = staticImage('/icon/logo.png')
    // The client's own version name with a "V" in front: "2.3.1" becomes "V2.3.1".
    state.version = `V${getPlatform().device.info().versionName}`
    // The three rows are built whatever the settings hold, so an empty number still leaves its
    // label in the list.
    state.filings = [
      { label: 'ICP备案号：', value: contact.icpNumber },
      { label: '网络安全等级保护备案号：', value: contact.securityFilingNumber },
      { label: '教育移动互联网应用程序备案号：', value: contact.educationAppFilingNumber },
    ]
    state.ownershipLine = contact.ownershipLine
    // Set last, so "ready" means all the fields above are filled.
    state.status = 'ready'
  })

  return { state }
}
