// The "获取验证码" countdown: from 60 down by one a second, stopping at 1, when the button works
// again. Starting it again replaces the one running; closing the page stops it.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'

export const SMS_COUNTDOWN = { from: 60, stepMs: 1000, until: 1 } as const
export const SMS_BUTTON_TEXT = '获取验证码'

export interface CountdownOptions {
  from?: number
  stepMs?: number
  /** the count stays here once reached; the countdown counts as running while above it */
  until?: number
}

export function createCountdown(page: PageInstance | null, options: CountdownOptions = {}) {
  const { from, stepMs, until } = { ...SMS_COUNTDOWN, ...options }
  const state = reactive({
    /** 0 before the first start, then from `from` down to `until` */
    seconds: 0,
  })
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  /** true while the button must wait */
  function running(): boolean {
    return state.seconds > until
  }

  function start(): void {
    stop()
    state.seconds = from
    ticker = setInterval(() => {
      state.seconds -= 1
      if (state.seconds <= until) stop()
    }, stepMs)
  }

  /** The button's text: the seconds left ("59s") while running, otherwise `idle`. */
  function label(idle: string = SMS_BUTTON_TEXT): string {
    return running() ? `${state.seconds}s` : idle
  }

  page?.on('unload', stop)
  return { state, start, stop, running, label }
}

export type Countdown = ReturnType<typeof createCountdown>
