// The code link of the account pages (phone verification, number change, cancellation): it reads
// "获取验证码", or "重新获取(n)" while the 60-second countdown is above 1, when a tap sends nothing.
// The countdown starts at the tap, without waiting for the reply, and stops with the page.
import type { PageInstance } from '@/platform/pageStack'
import { sendSmsCode } from '@/api/common'
import type { SmsCodeRequest } from '#contract/common'
import { createCountdown, SMS_BUTTON_TEXT } from '@/utils/countdown'
import { toast } from '@/utils/feedback'
import { log } from '@/utils/log'

export const SMS_SENT_TOAST_MS = 2000

export function createCodeLink(page: PageInstance) {
  const countdown = createCountdown(page)

  function label(): string {
    return countdown.running() ? `重新获取(${countdown.state.seconds})` : SMS_BUTTON_TEXT
  }

  /** Requests a code unless the countdown runs; resolves once the reply (or failure) is in. */
  async function send(request: SmsCodeRequest): Promise<void> {
    if (countdown.running()) return
    countdown.start()
    try {
      const res = await sendSmsCode(request)
      if (res?.code === 200) toast({ title: '验证码已发送', duration: SMS_SENT_TOAST_MS })
    } catch (e) {
      // the request layer has said why; the countdown keeps running
      log.warn('code link: SMS code request failed', e)
    }
  }

  return { state: countdown.state, running: countdown.running, label, send }
}
