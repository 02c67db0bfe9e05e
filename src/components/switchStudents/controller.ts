// The floating pupil switcher: a round button the parent can drag anywhere on the screen, whose
// tap opens a popup of the parent's pupils; confirming a choice switches the sign-in to that pupil
// and tells the hosting screen, which then reloads its data.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import { createPupilChoice, initialPupilChoiceState } from '../pupilChoice/pupilChoice'

/** storage key of the button's position: { right, bottom }, texts in rpx */
export const FAB_POSITION_KEY = 'fabPosition'
export const DEFAULT_RIGHT = 30
export const DEFAULT_BOTTOM = 200
/** a finger this far from its start point (in either direction) is dragging, not tapping */
export const DRAG_THRESHOLD = 5
/** the distances never come closer to an edge than this */
export const EDGE_MIN = 10
/** and stay this far inside the window's other edge */
export const EDGE_RESERVE = 110
/** from the switch reply to closing the popup and telling the host */
export const SWITCH_CLOSE_DELAY_MS = 1000
export const SWITCH_FAILED_TEXT = '切换失败'

const ROW_RPX = 150
const MAX_COUNTED_ROWS = 5
const LIST_MIN_RPX = 300
const LIST_MAX_RPX = 650

/** Height of the popup's list: 150rpx a pupil, counting at most 5, kept within 300 to 650rpx. */
export function listHeightRpx(count: number): number {
  const h = ROW_RPX * Math.min(Math.max(count, 0), MAX_COUNTED_ROWS)
  return Math.min(LIST_MAX_RPX, Math.max(LIST_MIN_RPX, h))
}

function clamp(value: number, min: number, max: number): number {
  // a window too small for both limits keeps the lower one
  return Math.max(min, Math.min(value, max))
}

/** A stored distance such as "120rpx" as a number; the fall-back when it is missing or unreadable. */
function readDistance(value: unknown, fallback: number): number {
  if (typeof value !== 'string' && typeof value !== 'number') return fallback
  const n = Number.parseFloat(String(value))
  return Number.isFinite(n) ? n : fallback
}

export function readSavedPosition(raw: string | null): { right: number; bottom: number } {
  if (!raw) return { right: DEFAULT_RIGHT, bottom: DEFAULT_BOTTOM }
  try {
    const saved = JSON.parse(raw) as { right?: unknown; bottom?: unknown } | null
    return { right: readDistance(saved?.right, DEFAULT_RIGHT), bottom: readDistance(saved?.bottom, DEFAULT_BOTTOM) }
  } catch {
    return { right: DEFAULT_RIGHT, bottom: DEFAULT_BOTTOM }
  }
}

export interface SwitchStudentsOptions {
  /** the host's reload, after a successful switch once the popup has closed */
  onSwitchSuccess: () => void
}

export function createSwitchStudentsController(options: SwitchStudentsOptions) {
  const state = reactive({
    /** distance from the right edge, rpx */
    right: DEFAULT_RIGHT,
    /** distance from the bottom edge, rpx */
    bottom: DEFAULT_BOTTOM,
    ...initialPupilChoiceState(),
    windowWidth: 375,
    windowHeight: 667,
    dragging: false,
    startX: 0,
    startY: 0,
  })
  const choice = createPupilChoice(state, {
    settleMs: SWITCH_CLOSE_DELAY_MS,
    settled: () => options.onSwitchSuccess(),
    failedText: SWITCH_FAILED_TEXT,
    who: 'switchStudents',
  })

  /** The component came on screen: window size, the pupils, and the saved position. */
  async function show(): Promise<void> {
    const info = getPlatform().device.info()
    state.windowWidth = info.windowWidth
    state.windowHeight = info.windowHeight
    const saved = readSavedPosition(getPlatform().storage.get(FAB_POSITION_KEY))
    state.right = saved.right
    state.bottom = saved.bottom
    await choice.loadStudents()
  }

  function touchStart(x: number, y: number): void {
    state.startX = x
    state.startY = y
    state.dragging = false
  }

  function touchMove(x: number, y: number): void {
    const dx = x - state.startX
    const dy = y - state.startY
    if (!state.dragging && (Math.abs(dx) > DRAG_THRESHOLD || Math.abs(dy) > DRAG_THRESHOLD)) state.dragging = true
    if (!state.dragging) return
    // screen points taken one for one off distances kept in rpx
    state.right = clamp(state.right - dx, EDGE_MIN, state.windowWidth - EDGE_RESERVE)
    state.bottom = clamp(state.bottom - dy, EDGE_MIN, state.windowHeight - EDGE_RESERVE)
    state.startX = x
    state.startY = y
  }

  /** The finger left the button: a drag saves the position, a tap opens the popup. */
  function touchEnd(): void {
    if (state.dragging) {
      getPlatform().storage.set(FAB_POSITION_KEY, JSON.stringify({ right: `${state.right}rpx`, bottom: `${state.bottom}rpx` }))
      state.dragging = false
      return
    }
    choice.open()
  }

  return {
    state,
    show,
    touchStart,
    touchMove,
    touchEnd,
    open: choice.open,
    choose: choice.choose,
    cancel: choice.cancel,
    confirm: choice.confirm,
    dispose: choice.dispose,
    listHeightRpx,
  }
}

export type SwitchStudentsController = ReturnType<typeof createSwitchStudentsController>
