import { describe, expect, it } from 'vitest'
import { endpoints, type Endpoint } from '#contract/endpoints'

// every area's table of the contract (the index and the union only re-export them), found by name
// so that a new area cannot be left out of these checks
const modules = import.meta.glob<Record<string, unknown>>(['../../contract/*.ts', '!../../contract/endpoints.ts', '!../../contract/index.ts'], { eager: true })
const areas = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([name]) => name.endsWith('Endpoints'))
    .map(([name, table]) => ({ area: `${file.replace('../../contract/', '')} ${name}`, table: table as Record<string, Endpoint> })),
)

describe('the endpoint table', () => {
  it('defines no name in two areas (the union would keep only the last one)', () => {
    const owner = new Map<string, string>()
    const twice: string[] = []
    for (const { area, table } of areas) {
      for (const key of Object.keys(table)) {
        const first = owner.get(key)
        if (first) twice.push(`${key}: ${first} and ${area}`)
        else owner.set(key, area)
      }
    }
    expect(twice).toEqual([])
  })

  // also proves the areas were found: a table that none of them holds would not match
  it('is the union of every area, entry for entry', () => {
    const union = Object.fromEntries(areas.flatMap(({ table }) => Object.entries(table)))
    expect(Object.keys(endpoints).sort()).toEqual(Object.keys(union).sort())
    for (const [key, entry] of Object.entries(union)) expect(endpoints[key as keyof typeof endpoints], key).toBe(entry)
  })
})
