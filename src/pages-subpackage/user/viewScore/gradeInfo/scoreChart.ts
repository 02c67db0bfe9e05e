// The bar chart beside a report's table: the pupil's score, the highest, the lowest and the
// average, as bars scaled to the largest of them.

export interface ScoreBar {
  label: string
  /** as sent */
  text: string
  /** 0..1 of the chart's height; 0 for a value that is not a number */
  ratio: number
  tone: 'score' | 'max' | 'min' | 'avg'
}

function numberOf(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n : null
}

export function scoreBars(d: { score: unknown; maxScore: unknown; minScore: unknown; avgScore: unknown }): ScoreBar[] {
  const entries = [
    { label: '得分', value: d.score, tone: 'score' as const },
    { label: '最高分', value: d.maxScore, tone: 'max' as const },
    { label: '最低分', value: d.minScore, tone: 'min' as const },
    { label: '平均分', value: d.avgScore, tone: 'avg' as const },
  ]
  const top = Math.max(0, ...entries.map((e) => numberOf(e.value) ?? 0))
  return entries.map((e) => {
    const n = numberOf(e.value)
    return { label: e.label, text: e.value === undefined || e.value === null ? '' : String(e.value), ratio: n === null || top === 0 ? 0 : n / top, tone: e.tone }
  })
}
