/*
 * Checks the size arithmetic on a hand-made chunk and the list's file path for two output folders,
 * without running a build or writing anything.
 */
import { describe, expect, it } from 'vitest'
import { chunkSizes, moduleSizesFile } from './moduleSizes.ts'

describe('what each module adds to a chunk', () => {
  it("splits the chunk's gzip size between its modules by their own size, largest first, names from the root", () => {
    // The varying numbers keep gzip from shrinking the 400 rows to almost nothing, so this module
    // clearly outweighs the small one.
    const big = 'export const table = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i} ${(i * 7919) % 1000}`))
    const small = 'export const x = 1'
    const sizes = chunkSizes(
      'assets/index-abc.js',
      big + small,
      {
        isEntry: true,
        imports: ['assets/runtime.js'],
        modules: {
          '/repo/src/small.ts': { renderedLength: small.length, code: small },
          '/repo/node_modules/vue/index.js': { renderedLength: big.length, code: big },
          '/repo/src/style.css': { renderedLength: 0, code: null },
        },
      },
      '/repo',
    )
    // The stylesheet is missing because modules with a rendered length of 0 are dropped before the
    // split.
    expect(sizes.modules.map((m) => m.id)).toEqual(['node_modules/vue/index.js', 'src/small.ts'])
    expect(sizes.modules[0].gzip).toBeGreaterThan(sizes.modules[1].gzip * 10)
    // Shares are rounded one by one: a total of 101 split evenly gives 51 and 51, one byte over.
    expect(Math.abs(sizes.modules.reduce((s, m) => s + m.gzip, 0) - sizes.gzip)).toBeLessThanOrEqual(1)
    expect(sizes).toMatchObject({ fileName: 'assets/index-abc.js', isEntry: true, length: big.length + small.length })
  })

  it('keeps the list of each build beside the others, outside the build', () => {
    expect(moduleSizesFile('/repo', '/repo/dist')).toBe('/repo/node_modules/.cache/hemu-build/dist.modules.json')
    // The slash in out/e2e becomes an underscore, so nested output folders still give one flat
    // file name.
    expect(moduleSizesFile('/repo', '/repo/out/e2e')).toBe('/repo/node_modules/.cache/hemu-build/out_e2e.modules.json')
  })
})
