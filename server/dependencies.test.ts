/*
 * Compares package.json with the imports found in the source text; no scanned file is executed.
 * filesUnder collects the paths, packagesOf turns each file into package names, and the tests
 * check the lists in both directions.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from './app'

const pkg = JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> }

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    // Directories are always entered; keep decides on files only.
    if (statSync(full).isDirectory()) out.push(...filesUnder(full, keep))
    else if (keep(full)) out.push(full)
  }
  return out
}

/** The packages a file imports (bare specifiers, without node: built-ins and type-only imports). */
function packagesOf(file: string): string[] {
  const source = readFileSync(file, 'utf8')
  const found = new Set<string>()
  // The first alternative takes static imports, including bare ones without from and lists spread
  // over lines; the second takes import() with a literal name.
  for (const m of source.matchAll(/^\s*import\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm)) {
    const spec = m[1] ?? m[2]!
    // The '@/' alias must be skipped before the next line, which would take it for a scoped
    // package.
    if (spec.startsWith('.') || spec.startsWith('@/') || spec.startsWith('#contract/') || spec.startsWith('node:')) continue
    found.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]!)
  }
  return [...found]
}

describe('where the dependencies are listed', () => {
  it('everything the stand-in runs with (npm start) is a dependency, with an exact version', () => {
    // Tests and testing.ts are left out because their imports, such as vitest, are not needed at
    // run time.
    const runtime = filesUnder(join(PROJECT_ROOT, 'server'), (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('testing.ts'))
    const needed = new Set(runtime.flatMap(packagesOf))
    // npm start runs the server through the tsx loader
    needed.add('tsx')
    // Each missing package is reported with the files importing it; tsx may have none, hence the
    // 'npm start' fallback.
    const missing = [...needed].filter((p) => !(p in pkg.dependencies)).map((p) => `${p} (${runtime.filter((f) => packagesOf(f).includes(p)).map((f) => relative(PROJECT_ROOT, f)).join(', ') || 'npm start'})`)
    expect(missing).toEqual([])
    // A range such as ^1.2.3 fails here.
    for (const version of Object.values(pkg.dependencies)) expect(version).toMatch(/^\d+\.\d+\.\d+$/)
  })

  it('dependencies hold nothing else: the client\'s libraries are bundled by the build', () => {
    const runtime = filesUnder(join(PROJECT_ROOT, 'server'), (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('testing.ts'))
    const needed = new Set([...runtime.flatMap(packagesOf), 'tsx'])
    expect(Object.keys(pkg.dependencies).filter((p) => !needed.has(p))).toEqual([])
    const client = filesUnder(join(PROJECT_ROOT, 'src'), (f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f))
    // Packages the server also needs are dropped, since the test above already requires them in
    // dependencies.
    const bundled = [...new Set(client.flatMap(packagesOf))].filter((p) => !needed.has(p))
    for (const p of bundled) expect(pkg.devDependencies, p).toHaveProperty(p)
  })
})
