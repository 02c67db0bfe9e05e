// Shared by the accessibility browser tests: the routes the app builds (every route of the page
// table whose screen exists), and the screen-reader check (axe-core) of what is shown.
import { existsSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { ROUTES, type RoutePath } from '../../src/router/routes'

const SRC = new URL('../../src/', import.meta.url)

/** the routes whose screen is built: a page merged later is covered without a change here */
export const BUILT_ROUTES = (Object.keys(ROUTES) as RoutePath[]).filter((route) => existsSync(new URL(`${route}/view.vue`, SRC)))

export interface Violation {
  id: string
  impact: string
  help: string
  targets: string[]
}

/** The serious and critical violations of WCAG 2.2 A and AA on what the page shows now. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  // colours are judged as they stand, not halfway through a fade
  await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' })
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // the stack keeps the pages below the top one, hidden and inert
    .exclude('[data-route][aria-hidden="true"]')
    .analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 8).map((n) => {
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
        const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : ''
        return `${n.target.join(' ')}${colours} ${n.html.slice(0, 80)}`
      }),
    }))
}

/** waits until the shown page has settled: its layer is on top and no spinner or loading shows */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page
    .waitForFunction(() => !document.querySelector('.hemu-loading'), null, { timeout: 5000 })
    .catch(() => undefined)
  // transitions and the toasts that follow a reply
  await page.waitForTimeout(400)
}

export function describeViolations(where: string, violations: Violation[]): string {
  return violations.map((v) => `${where}: [${v.impact}] ${v.id} (${v.help})\n    ${v.targets.join('\n    ')}`).join('\n')
}
