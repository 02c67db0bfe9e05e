// Moves files to the layout of contract/, src/areas/, server/areas/ and build/, and rewrites every
// import that reaches a moved file (and every import inside a moved file) to its new path.
//
//   node build/moveLayout.mjs <step>...   (steps: contract client server build)
//
// git mv's the step's files, then rewrites the imports of every tracked file. Every move made is
// kept, file by file, in build/layoutMoves.json, so running it again after a merge is safe: a file
// still at an old place (added on another branch) is moved, and an import written against the old
// layout is pointed at the file's new place; imports that already name the new places stay.
//
// An import is written the way it was (relative stays relative, `@/` stays `@/`), except that the
// contract is reached by `#contract/…` (package.json "imports") from src/, server/ and tests/;
// build/ and scripts/ keep a relative path to it.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

const SERVER_AREA_FILES = {
  // routes/<name>.ts, schemas/<name>.ts, state/<name>.ts and seed/<name>.ts of one name go to
  // areas/<name>/ as routes.ts, schema.ts, state.ts and seed.ts; the others are listed here
  'server/state/accountChanges.ts': 'server/areas/account/accountChanges.ts',
  'server/state/limits.ts': 'server/areas/accounts/limits.ts',
  'server/state/sms.ts': 'server/areas/signIn/sms.ts',
  'server/state/sms.test.ts': 'server/areas/signIn/sms.test.ts',
  'server/state/tokens.ts': 'server/areas/signIn/tokens.ts',
  'server/state/payments.ts': 'server/areas/payment/payments.ts',
  'server/state/payables.ts': 'server/areas/payment/payables.ts',
  'server/state/control.ts': 'server/areas/control/state.ts',
  'server/seed/banners.ts': 'server/areas/home/banners.ts',
  'server/seed/deletionRequests.ts': 'server/areas/privacy/deletionRequests.ts',
  // what every area builds on: the route kit, the schema fields, the model of schools and families
  'server/routes/kit.ts': 'server/core/kit.ts',
  'server/routes/kit.test.ts': 'server/core/kit.test.ts',
  'server/schemas/fields.ts': 'server/core/fields.ts',
  'server/state/core.ts': 'server/core/core.ts',
  'server/state/model.ts': 'server/core/model.ts',
  'server/seed/dates.ts': 'server/core/dates.ts',
  'server/seed/reference.ts': 'server/core/reference.ts',
  'server/seed/schools.ts': 'server/core/schools.ts',
  'server/seed/families.ts': 'server/core/families.ts',
  'server/seed/passwordHashes.ts': 'server/core/passwordHashes.ts',
}

const STEPS = {
  contract: [['src/api/contract/', 'contract/']],
  client: [
    ['src/pages-subpackage/user/verifyPhone/verifyPhone/CodeRow.vue', 'src/areas/signInCodes/CodeRow.vue'],
    ['src/pages-subpackage/user/verifyPhone/verifyPhone/codeLink.ts', 'src/areas/signInCodes/codeLink.ts'],
    ['src/pages/index/index/autoDebit/', 'src/areas/bills/autoDebit/'],
    ['src/pages-subpackage/user/mealCard/recordsConsumption/records.ts', 'src/areas/canteen/records.ts'],
    ['src/pages-subpackage/user/mealCard/recordsConsumption/records.test.ts', 'src/areas/canteen/records.test.ts'],
    ['src/pages-subpackage/user/mealRefund/refunds.ts', 'src/areas/canteen/refunds.ts'],
    ['src/pages-subpackage/user/mealRefund/refunds.test.ts', 'src/areas/canteen/refunds.test.ts'],
    ['src/pages-subpackage/user/leaveRequest/leave.ts', 'src/areas/canteen/leave.ts'],
    ['src/pages-subpackage/user/leaveRequest/leave.test.ts', 'src/areas/canteen/leave.test.ts'],
    ['src/pages-subpackage/user/utilityPayment/family/', 'src/areas/feeItems/family/'],
    ['src/pages-subpackage/course/courses.ts', 'src/areas/courses/courses.ts'],
    ['src/pages-subpackage/course/homepage/home.ts', 'src/areas/courses/home.ts'],
    ['src/pages-subpackage/course/homepage/home.test.ts', 'src/areas/courses/home.test.ts'],
    ['src/pages-subpackage/course/homepage/HomeButton.vue', 'src/areas/courses/HomeButton.vue'],
    ['src/pages-subpackage/service/terms.ts', 'src/areas/courses/terms.ts'],
    ['src/pages-subpackage/service/terms.test.ts', 'src/areas/courses/terms.test.ts'],
    ['src/pages-subpackage/user/afterSchoolService/HubView.vue', 'src/areas/courses/HubView.vue'],
    ['src/pages-subpackage/user/afterSchoolService/hub.ts', 'src/areas/courses/hub.ts'],
    ['src/pages-subpackage/user/afterSchoolService/hub.test.ts', 'src/areas/courses/hub.test.ts'],
    ['src/pages-subpackage/user/clockingIn/attendance.ts', 'src/areas/courses/attendance.ts'],
    ['src/pages-subpackage/user/clockingIn/attendance.test.ts', 'src/areas/courses/attendance.test.ts'],
    ['src/pages-subpackage/functionPage/notification/notices.ts', 'src/areas/school/notices.ts'],
    ['src/pages-subpackage/functionPage/notification/notices.test.ts', 'src/areas/school/notices.test.ts'],
    ['src/pages-subpackage/user/questionnaire/survey.ts', 'src/areas/school/survey.ts'],
  ],
  server: 'computed below',
  build: [
    ['scripts/devProxy.ts', 'build/devProxy.ts'],
    ['scripts/devProxy.test.ts', 'build/devProxy.test.ts'],
    ['scripts/logSitePlugin.ts', 'build/logSitePlugin.ts'],
    ['scripts/serviceWorker.ts', 'build/serviceWorker.ts'],
    ['scripts/serviceWorker.test.ts', 'build/serviceWorker.test.ts'],
    ['scripts/startupPlugins.ts', 'build/startupPlugins.ts'],
  ],
}

const git = (...args) => execFileSync('git', args, { encoding: 'utf8' })
const tracked = () => git('ls-files').split('\n').filter(Boolean)

/** The server's moves: each file of routes/, schemas/, state/ and seed/ to its area. */
function serverMoves(files) {
  const kinds = { routes: 'routes', schemas: 'schema', state: 'state', seed: 'seed' }
  const out = []
  for (const f of files) {
    if (SERVER_AREA_FILES[f]) {
      out.push([f, SERVER_AREA_FILES[f]])
      continue
    }
    const m = /^server\/(routes|schemas|state|seed)\/([A-Za-z]+)(\.test)?\.ts$/.exec(f)
    if (m) out.push([f, `server/areas/${m[2]}/${kinds[m[1]]}${m[3] ?? ''}.ts`])
  }
  return out
}

/** The step's pairs, folders expanded to the files they hold (old path → new path). */
function movesOf(steps, files) {
  const map = new Map()
  for (const step of steps) {
    const pairs = step === 'server' ? serverMoves(files) : STEPS[step]
    if (!pairs) throw new Error(`unknown step ${step}`)
    for (const [from, to] of pairs) {
      if (from.endsWith('/')) {
        for (const f of files) if (f.startsWith(from)) map.set(f, to + f.slice(from.length))
      } else map.set(from, to)
    }
  }
  return map
}

const EXTS = ['', '.ts', '.vue', '.js', '.mjs', '.d.ts', '/index.ts']
const IMPORT = /((?:from|import)\s*\(?\s*|vi\.mock\(\s*)(['"])([^'"\n]+)\2/g
const MAP_FILE = 'build/layoutMoves.json'

/** The folder of src/ a path is in (src/pages, src/areas, …), or its top folder outside src/. */
const topOf = (path) => (path.startsWith('src/') ? path.split('/').slice(0, 2).join('/') : path.split('/')[0])

function run(steps) {
  const files = tracked()
  // every move made so far (kept in MAP_FILE) and this run's, file by file: old path → new path
  const moves = new Map(existsSync(MAP_FILE) ? Object.entries(JSON.parse(readFileSync(MAP_FILE, 'utf8'))) : [])
  for (const [from, to] of movesOf(steps, files)) moves.set(from, to)
  const back = new Map([...moves].map(([a, b]) => [b, a]))
  // the tree as it was before any move, and where each of its files is now
  const oldTree = new Set(files.map((f) => back.get(f) ?? f))

  /** The old path of the file a specifier names, seen from the file's old place; null if none. */
  function resolveOld(fromOld, spec) {
    let base
    if (spec.startsWith('@/')) base = 'src/' + spec.slice(2)
    else if (spec.startsWith('.')) base = join(dirname(fromOld), spec)
    else return null
    for (const ext of EXTS) if (oldTree.has(base + ext)) return { path: base + ext, ext }
    return null
  }

  function rewrite(fileOld, fileNew, text) {
    return text.replace(IMPORT, (all, lead, q, spec) => {
      const target = resolveOld(fileOld, spec)
      if (!target) return all
      const targetNew = moves.get(target.path) ?? target.path
      if (targetNew === target.path && fileNew === fileOld) return all
      // written as before: without the extension (or the index) when the specifier left it out
      let noExt = targetNew
      if (target.ext === '/index.ts') noExt = targetNew.slice(0, -'/index.ts'.length)
      else if (target.ext) noExt = targetNew.slice(0, -target.ext.length)
      let out
      if (noExt.startsWith('contract/') && !fileNew.startsWith('contract/') && /^(src|server|tests)\//.test(fileNew)) {
        out = '#contract/' + noExt.slice('contract/'.length)
      } else if (noExt.startsWith('src/') && fileNew.startsWith('src/') && (spec.startsWith('@/') || topOf(fileNew) !== topOf(noExt))) {
        // from one of src/'s folders into another: by the alias, not by climbing up to src/ (the
        // alias is the client's: the build's own files and the server reach src/ by its path)
        out = '@/' + noExt.slice(4)
      } else {
        out = relative(dirname(fileNew), noExt)
        if (!out.startsWith('.')) out = './' + out
      }
      return out === spec ? all : lead + q + out + q
    })
  }

  let moved = 0
  let rewritten = 0
  for (const f of files) {
    const fileNew = moves.get(f) ?? f
    const fileOld = back.get(f) ?? f
    if (fileNew !== f) {
      mkdirSync(dirname(fileNew), { recursive: true })
      git('mv', f, fileNew)
      moved++
    }
    if (!/\.(ts|vue|mjs|js|mts)$/.test(f)) continue
    const text = readFileSync(fileNew, 'utf8')
    const next = rewrite(fileOld, fileNew, text)
    if (next !== text) {
      writeFileSync(fileNew, next)
      rewritten++
    }
  }
  writeFileSync(MAP_FILE, JSON.stringify(Object.fromEntries([...moves].sort()), null, 1) + '\n')
  console.log(`moved ${moved} files; imports rewritten in ${rewritten}`)
}

const steps = process.argv.slice(2)
if (!steps.length || steps.some((s) => !(s in STEPS))) {
  console.error('usage: node build/moveLayout.mjs contract|client|server|build ...')
  process.exit(2)
}
run(steps)
