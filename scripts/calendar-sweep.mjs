// The calendar sweep: builds the client once, then runs the date-sensitive browser tests at every
// instant of tests/e2e/calendar.ts (a project per instant, see playwright.calendar.config.ts).
//
//   node scripts/calendar-sweep.mjs                                   # every instant
//   node scripts/calendar-sweep.mjs --project=2028-02-29T12:00:00+08:00   # one of them
import { spawnSync } from 'node:child_process'

const run = spawnSync(process.execPath, ['scripts/e2e.mjs', '-c', 'playwright.calendar.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(run.status ?? 1)
