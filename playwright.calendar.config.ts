// The calendar sweep: the date-sensitive browser tests (tagged @calendar) at instants that break
// naive date code, one project per instant, so every result is named by its instant, e.g.
// "[2028-02-29T12:00:00+08:00] › mealServices.e2e.ts › …". Run by scripts/calendar-sweep.mjs.
import { defineConfig } from '@playwright/test'
import base from './playwright.config'
import type { TestOptions } from './tests/e2e/fixtures'
import { CALENDAR_TAG, SWEEP_INSTANTS } from './tests/e2e/calendar'

export default defineConfig<TestOptions>({
  ...base,
  outputDir: 'test-results/calendar',
  grep: new RegExp(CALENDAR_TAG),
  projects: SWEEP_INSTANTS.map(([at, what]) => ({
    name: at ?? 'today',
    metadata: { what },
    use: { ...base.use, startAt: at ?? undefined },
  })),
})
