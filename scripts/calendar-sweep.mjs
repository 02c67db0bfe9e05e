// The calendar sweep: the date-sensitive browser tests at instants that break naive date code
// (a year's end and start, a leap day and the day after it, the last day of a 30-day month,
// midnight exactly, a late evening) and at the real today. Every run starts the stand-in and the
// page at that instant (HEMU_NOW, see tests/e2e/fixtures.ts); each case is named by its instant.
//
//   node scripts/calendar-sweep.mjs                      # every instant, the date-sensitive files
//   node scripts/calendar-sweep.mjs --only 2028-02-29    # the instants whose text starts so
//   node scripts/calendar-sweep.mjs tests/e2e/bills.e2e.ts --workers=2   # other files or options
import { spawnSync } from 'node:child_process'

/** [instant (Beijing time), what it breaks]; null is the real today */
export const INSTANTS = [
  ['2027-01-01T00:05:00+08:00', '1 January 00:05: a new year, and still the old day in UTC'],
  ['2026-12-31T23:59:30+08:00', '31 December 23:59:30: the last half minute of a year'],
  ['2028-02-29T12:00:00+08:00', '29 February of a leap year'],
  ['2028-03-01T09:00:00+08:00', '1 March after a leap day'],
  ['2027-04-30T15:00:00+08:00', 'the last day of a 30-day month'],
  ['2027-09-01T00:00:00+08:00', 'midnight exactly (a month and a term begin)'],
  ['2027-03-31T22:30:00+08:00', 'a late evening at a month end (22:30 Beijing)'],
  [null, 'the real today'],
]

export const DATE_SENSITIVE = [
  'tests/e2e/bills.e2e.ts',
  'tests/e2e/receipts.e2e.ts',
  'tests/e2e/selfService.e2e.ts',
  'tests/e2e/courses.e2e.ts',
  'tests/e2e/services.e2e.ts',
  'tests/e2e/mealServices.e2e.ts',
  'tests/e2e/attendance.e2e.ts',
  'tests/e2e/school.e2e.ts',
  'tests/e2e/accessibilityStates.e2e.ts',
]

const args = process.argv.slice(2)
const onlyAt = args.indexOf('--only')
const only = onlyAt >= 0 ? args.splice(onlyAt, 2)[1] : undefined
const files = args.filter((a) => !a.startsWith('-'))
const options = args.filter((a) => a.startsWith('-'))
const chosen = INSTANTS.filter(([at]) => !only || (at ?? 'today').startsWith(only))
if (!chosen.length) {
  console.error(`no instant starts with ${only}`)
  process.exit(2)
}

// one build for every run (scripts/e2e.mjs builds, then runs Playwright)
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const results = []
for (const [at, what] of chosen) {
  const name = at ?? `today (${new Date().toISOString()})`
  console.log(`\n=== calendar sweep at ${name}: ${what} ===`)
  const env = { ...process.env }
  if (at) env.HEMU_NOW = at
  else delete env.HEMU_NOW
  const label = (at ?? 'today').replace(/[^0-9A-Za-z]+/g, '-')
  const run = spawnSync(
    process.execPath,
    ['scripts/e2e.mjs', '--no-build', ...(files.length ? files : DATE_SENSITIVE), `--output=test-results/calendar/${label}`, ...options],
    { stdio: 'inherit', env },
  )
  results.push([name, what, run.status === 0])
}

console.log('\ncalendar sweep:')
for (const [name, what, ok] of results) console.log(`  ${ok ? 'passed' : 'FAILED'}  ${name}  (${what})`)
process.exit(results.every(([, , ok]) => ok) ? 0 : 1)
