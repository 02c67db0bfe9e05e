// The update prompt's geometry, in screen points: how the release notes wrap, how tall the popup
// is, where everything sits and which button a tap hits. Pure functions of their arguments.
import type { VersionRecord } from '#contract/common'

export interface NoteLine {
  text: string
  /** the line ended with a newline or a backslash-n in the notes */
  explicitBreak: boolean
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export type TapTarget = 'update' | 'skip' | 'later'

export interface PromptButton {
  target: TapTarget
  label: string
  box: Box
  /** filled with the accent colour, or outlined */
  filled: boolean
  radius: number
}

export interface PromptLayout {
  upgradeType: number
  /** popup width: 78% of the screen */
  P: number
  /** popup height */
  H: number
  /** content width, P − 40 */
  W: number
  /** width of each of two buttons, (W − 20) / 2 */
  B: number
  /** the popup's place on the screen */
  popup: Box
  card: Box
  logo: Box
  title: { text: string; box: Box }
  notes: { line: NoteLine; box: Box }[]
  buttons: PromptButton[]
}

export const ACCENT = '#F65616'
export const TITLE_PREFIX = '发现新版本'
export const LABELS = { update: '立即更新', skip: '跳过该版本', later: '下次再说' } as const

const BASE_HEIGHT = 290
const LINE_HEIGHT = 18
const BREAK_GAP = 10
const NOTES_TOP = 188
const MARGIN = 20
const BUTTON_HEIGHT = 40
const BUTTON_GAP_BELOW = 20

/** 14 points for a CJK character (U+4E00–U+9FA5, U+FE30–U+FFA0), 7 for any other. */
export function charWidth(ch: string): number {
  const cp = ch.codePointAt(0) ?? 0
  return (cp >= 0x4e00 && cp <= 0x9fa5) || (cp >= 0xfe30 && cp <= 0xffa0) ? 14 : 7
}

function isWordChar(ch: string): boolean {
  return /^[A-Za-z0-9]$/.test(ch)
}

/**
 * Wraps release notes to the content width W. Lines fill greedily; a character that would make a
 * line wider than W starts the next one. A run of ASCII letters and digits moves to the next line
 * as a whole rather than being split — unless the run already starts its line, i.e. it is longer
 * than a whole line: then it is split where the line is full, and continues on the next line.
 * A newline ("\r\n" counts as one) or a backslash followed by "n" ends the line as an explicit
 * break and is not shown. A character wider than W on its own still takes a line of its own.
 * What is left at the end forms the last line; notes that end with a break have no empty last line.
 */
export function wrapNotes(prompt: string, W: number): NoteLine[] {
  const lines: NoteLine[] = []
  const chars = Array.from(prompt ?? '')
  let line: string[] = []
  let width = 0
  /** where the letter-and-digit run at the end of the line begins, or -1 */
  let runStart = -1

  const endLine = (explicitBreak: boolean) => {
    lines.push({ text: line.join(''), explicitBreak })
    line = []
    width = 0
    runStart = -1
  }

  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i]
    if (ch === '\n' || (ch === '\r' && chars[i + 1] === '\n')) {
      if (ch === '\r') i++
      endLine(true)
      continue
    }
    if (ch === '\\' && chars[i + 1] === 'n') {
      i++
      endLine(true)
      continue
    }
    const w = charWidth(ch)
    const word = isWordChar(ch)
    if (width + w > W && line.length > 0) {
      if (word && runStart > 0) {
        const run = line.slice(runStart)
        line = line.slice(0, runStart)
        endLine(false)
        line = run
        width = run.reduce((sum, c) => sum + charWidth(c), 0)
        runStart = 0
        if (width + w > W) {
          // the run and this character are more than a line: split the run here
          endLine(false)
        }
      } else {
        endLine(false)
      }
    }
    if (word) {
      if (runStart < 0) runStart = line.length
    } else {
      runStart = -1
    }
    line.push(ch)
    width += w
  }
  if (line.length > 0) endLine(false)
  return lines
}

/** 290 points, plus 18 for each line after the first and 10 for each explicit break. */
export function promptHeight(lines: NoteLine[]): number {
  const breaks = lines.filter((l) => l.explicitBreak).length
  return BASE_HEIGHT + LINE_HEIGHT * Math.max(0, lines.length - 1) + BREAK_GAP * breaks
}

/** The prompt for a version record on a screen of the given size, in the popup's own coordinates. */
export function promptLayout(
  screenW: number,
  screenH: number,
  record: Pick<VersionRecord, 'versionName' | 'prompt' | 'upgradeType'>,
): PromptLayout {
  const upgradeType = Number(record.upgradeType)
  const P = screenW * 0.78
  const W = P - 2 * MARGIN
  const B = (W - 20) / 2
  const lines = wrapNotes(String(record.prompt ?? ''), W)
  const H = promptHeight(lines)

  const notes: PromptLayout['notes'] = []
  let top = NOTES_TOP
  for (const line of lines) {
    notes.push({ line, box: { left: MARGIN, top, width: W, height: LINE_HEIGHT } })
    top += LINE_HEIGHT + (line.explicitBreak ? BREAK_GAP : 0)
  }

  const buttonTop = H - BUTTON_GAP_BELOW - BUTTON_HEIGHT
  const buttons: PromptButton[] =
    upgradeType === 1
      ? [
          {
            target: 'update',
            label: LABELS.update,
            box: { left: MARGIN, top: buttonTop, width: W, height: BUTTON_HEIGHT },
            filled: true,
            radius: 6,
          },
        ]
      : [
          {
            target: upgradeType === 3 ? 'skip' : 'later',
            label: upgradeType === 3 ? LABELS.skip : LABELS.later,
            box: { left: MARGIN, top: buttonTop, width: B, height: BUTTON_HEIGHT },
            filled: false,
            radius: 3,
          },
          {
            target: 'update',
            label: LABELS.update,
            box: { left: B + 40, top: buttonTop, width: B, height: BUTTON_HEIGHT },
            filled: true,
            radius: 3,
          },
        ]

  return {
    upgradeType,
    P,
    H,
    W,
    B,
    popup: { left: screenW * 0.11, top: (screenH - H) / 2, width: P, height: H },
    card: { left: 0, top: 40, width: P, height: H - 40 },
    // centred horizontally, its middle 50 points from the top, so it overlaps the card's upper edge
    logo: { left: (P - 100) / 2, top: 0, width: 100, height: 100 },
    title: { text: `${TITLE_PREFIX}${record.versionName ?? ''}`, box: { left: MARGIN, top: 148, width: W, height: 30 } },
    notes,
    buttons,
  }
}

/**
 * Which button a tap in the popup's coordinates hits. Only the button band counts, from H − 60
 * to H − 20 (edges included); across it a forced prompt's one button spans 20 to P − 20, the
 * left button 20 to 20 + B and the right one P − 20 − B to P − 20.
 */
export function hitTest(x: number, y: number, layout: Pick<PromptLayout, 'upgradeType' | 'P' | 'H' | 'B'>): TapTarget | null {
  const { P, H, B } = layout
  if (!(y >= H - BUTTON_GAP_BELOW - BUTTON_HEIGHT && y <= H - BUTTON_GAP_BELOW)) return null
  if (layout.upgradeType === 1) return x >= MARGIN && x <= P - MARGIN ? 'update' : null
  if (x >= MARGIN && x <= MARGIN + B) return layout.upgradeType === 3 ? 'skip' : 'later'
  if (x >= P - MARGIN - B && x <= P - MARGIN) return 'update'
  return null
}
