// The bank signing page (Bank of China no-sense payment): asks the server for the pupil's signing
// form, prepares it, writes it to a private file and shows that file in the web view, where the
// form posts itself to the bank. An overlay with the current step covers the web view until the
// form has had time to leave; leaving the page deletes the file.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import type { WebViewSource } from '@/platform/types'
import type { ScreenStatus } from '@/components/screen'
import { getBankSignForm } from '@/api/bankSign'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { prepareSigningForm } from './signingForm'
import { pageTimers } from '@/utils/pageTimers'

export const STEP = {
  connecting: '正在连接中国银行...',
  fetching: '正在获取签约信息...',
  preparing: '正在准备安全环境...',
  redirecting: '正在跳转银行页面...',
} as const
export const OVERLAY_NOTE = '请勿关闭页面'
export const LOAD_FAILED = '页面加载失败'
export const INIT_FAILED = '支付初始化失败'

/** the writer gives up after this long */
export const WRITE_TIMEOUT_MS = 10000
/** the overlay stays this long after the form was handed to the web view */
export const OVERLAY_HOLD_MS = 3500
const BACK_DELAY_MS = 1500

/** The file name of one signing visit. */
export function signingFileName(now: number): string {
  return `temp/BOC签约验证_${now}.html`
}

/**
 * Writes `text` as the private file `name`: the first outcome wins, and a write that has not
 * completed within `timeoutMs` fails with "writePlusIOFile timeout". A write that completes after
 * the time-out has its file deleted, since nobody will show or remove it.
 */
export function writeWithin(name: string, text: string, timeoutMs = WRITE_TIMEOUT_MS): Promise<string> {
  const files = getPlatform().files
  return new Promise<string>((resolve, reject) => {
    let settled = false
    const timer = setTimeout(() => {
      if (settled) return
      settled = true
      reject(new Error('writePlusIOFile timeout'))
    }, timeoutMs)
    files.writeText(name, text).then(
      (path) => {
        if (settled) {
          void files.remove(path).catch(() => {})
          return
        }
        settled = true
        clearTimeout(timer)
        resolve(path)
      },
      (err: unknown) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        reject(err instanceof Error ? err : new Error(String(err)))
      },
    )
  })
}

export function createRedirectController(page: PageInstance) {
  const state = reactive({
    status: 'idle' as ScreenStatus,
    /** the written file the web view shows; empty until written */
    url: '',
    loading: true,
    loadingText: STEP.connecting as string,
  })
  const timers = pageTimers(page)

  function fail(reason: unknown): void {
    if (timers.closed) return
    log.warn('bank signing could not start', reason)
    state.loading = false
    state.status = 'error'
    toast({ title: INIT_FAILED })
    timers.later(BACK_DELAY_MS, () => void getPlatform().pages.navigateBack())
  }

  /** Logs whether the written form is complete; never stops the flow. */
  async function verify(path: string): Promise<void> {
    try {
      const text = await getPlatform().files.readText(path)
      log.info('bank signing form written', { complete: !!text && text.includes('goBocnet') && text.includes('</html>') })
    } catch {
      // reading back is only a check
    }
  }

  async function start(): Promise<void> {
    state.status = 'loading'
    const pupil = useUserStore().student
    state.loadingText = STEP.fetching
    let htmlForm: string | undefined
    try {
      if (!pupil) throw new Error('no pupil selected')
      const reply = await getBankSignForm({ schoolId: pupil.schoolId, userId: pupil.id })
      htmlForm = typeof reply?.data?.htmlForm === 'string' && reply.data.htmlForm.trim() ? reply.data.htmlForm : undefined
      if (!htmlForm) throw new Error('no signing form in the reply')
    } catch (e) {
      return fail(e)
    }
    if (timers.closed) return
    state.loadingText = STEP.preparing
    let path: string
    try {
      path = await writeWithin(signingFileName(Date.now()), prepareSigningForm(htmlForm))
    } catch (e) {
      return fail(e)
    }
    if (timers.closed) {
      // the page was left while writing: nobody will show this file
      void getPlatform().files.remove(path).catch(() => {})
      return
    }
    state.url = path
    state.status = 'ready'
    void verify(path)
    state.loadingText = STEP.redirecting
    timers.later(OVERLAY_HOLD_MS, () => (state.loading = false))
  }

  function onLoaded(): void {
    log.info('bank signing page loaded in the web view')
  }

  /** The written file could not be shown: as good as a failed write. */
  function onWebViewError(reason: string): void {
    if (timers.closed || !state.url) return
    void getPlatform().files.remove(state.url).catch(() => {})
    state.url = ''
    fail(`web view: ${reason}`)
  }

  /** What the web view shows: the written file, once there is one. */
  function source(): WebViewSource | null {
    return state.url ? { file: state.url } : null
  }

  page.on('load', () => void start())
  page.on('unload', () => {
    if (state.url) void getPlatform().files.remove(state.url).catch(() => {})
    state.url = ''
  })

  return { state, source, onLoaded, onWebViewError }
}
