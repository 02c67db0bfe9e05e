import { describe, expect, it } from 'vitest'
import { testStandIn } from '../../testing'

describe('the school search (a paged list)', () => {
  // sent as it stands: one row has a page number that is no number
  const page = async (query: Record<string, string | number>) => {
    const s = testStandIn()
    return s.api<{ rows: { id: number; name: string }[]; total: number }>('GET', '/app/parent/selectSchoolList', { query })
  }

  // Eleven schools match status 2, so with five per page the third holds only 111. The unusable
  // page and size give the first ten rows.
  it.each([
    [{ pageNum: 1, pageSize: 5, status: 2 }, [101, 102, 103, 104, 105], 11],
    [{ pageNum: 3, pageSize: 5, status: 2 }, [111], 11],
    [{ pageNum: 4, pageSize: 5, status: 2 }, [], 11],
    [{ pageNum: 'x', pageSize: -2, status: 2 }, [101, 102, 103, 104, 105, 106, 107, 108, 109, 110], 11],
    [{ name: '西湖', pageNum: 1, pageSize: 20, status: 2 }, [111], 1],
    [{ name: '实验', pageNum: 1, pageSize: 20, status: 2 }, [101, 102, 107], 3],
    [{ name: '新安江', pageNum: 1, pageSize: 20, status: 2 }, [], 0],
    [{ name: '新安江', pageNum: 1, pageSize: 20 }, [112], 1],
  ])('%o gives rows %o of %i', async (query, ids, total) => {
    const reply = await page(query)
    expect(reply.code).toBe(200)
    expect(reply.rows.map((r) => r.id)).toEqual(ids)
    expect(reply.total).toBe(total)
  })
})
