import { describe, expect, it } from 'vitest'
import { buildTestApp, shareTestApp } from '../../test/helpers'

const testApp = shareTestApp()

const LISTS = '/addons/zvsvc/merchant/lists'
type Row = { id: number; name: string; city_name: string; area_name: string; recommend_tags: { name: string }[] }

/** One app per test: each list() of a test reads the same database. */
async function lister() {
  const { app } = testApp()
  return (query: Record<string, string | number> = {}) => read(app, query)
}

async function read(app: Awaited<ReturnType<typeof buildTestApp>>['app'], query: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return (await app.inject({ url: `${LISTS}${qs ? `?${qs}` : ''}`, headers: { 'x-zeva-country': 'EG' } })).json()
}

describe('merchant/lists', () => {
  it('pages the published merchants of the country with a total of every match', async () => {
    const list = await lister()
    const all = await list({ limit: 50 })
    expect(all.code).toBe(1)
    expect(all.data.total).toBe(12)
    expect(all.data.list.map((r: Row) => r.name)).not.toContain('红海假日旅行社')
    const office = all.data.list.find((r: Row) => r.id === 264)
    expect(office).toMatchObject({ name: 'Tavrin办公室', city_name: '开罗', area_name: '第五区', is_verified: 1 })
    expect(office.recommend_tags.map((t: { name: string }) => t.name)).toEqual(['中文服务'])

    const count = await list({ page: 1, limit: 1 })
    expect(count.data).toMatchObject({ total: 12, has_more: true })
    expect(count.data.list).toHaveLength(1)
    expect((await list({ page: 3, limit: 5 })).data).toMatchObject({ total: 12, has_more: false })
  })

  it.each([
    ['a city', { city_name: '吉萨' }, [265, 267, 270]],
    ['a region, its sub-areas included', { area_name: '新开罗' }, [261, 264, 266]],
    ['a sub-area', { area_name: '德格拉' }, [262]],
    ['a category', { category_id: 102 }, [266, 267]],
    ['verified and open', { verified: 1, only_open: 1, category_id: 101 }, [261, 262]],
    ['open only', { only_open: 1, city_name: '开罗', category_id: 107 }, [264]],
    ['a tag', { tag_id: 4 }, [265, 266]],
    ['a keyword', { keyword: '川菜' }, [261]],
    ['a keyword with LIKE marks taken literally', { keyword: '%' }, []],
    ['a keyword of SQL', { keyword: "' OR 1=1 --" }, []],
  ])('filters by %s', async (_name, query, ids) => {
    const list = await lister()
    const { data } = await list({ ...query, limit: 50 })
    expect(data.list.map((r: Row) => r.id).sort()).toEqual([...ids].sort())
    expect(data.total).toBe(ids.length)
  })

  it('sorts by the latest', async () => {
    const list = await lister()
    const latest = (await list({ sort: 'latest', limit: 3 })).data.list.map((r: Row) => r.id)
    expect(latest).toEqual([272, 265, 271])
  })

  it('keeps to the request’s country', async () => {
    // Saudi Arabia is coming soon with its features off: a preview holder sees its merchants once they are on.
    const { app, db, tokens } = testApp()
    db.prepare('UPDATE countries SET features = ? WHERE code = ?').run(JSON.stringify({ merchant: true }), 'SA')
    const body = (await app.inject({ url: LISTS, headers: { 'x-zeva-country': 'SA', 'x-zeva-preview': tokens.preview } })).json()
    expect(body.data.list.map((r: Row) => r.name)).toEqual(['利雅得川菜馆 · 奥拉亚', '吉达兰州拉面', '利雅得华人超市'])
  })

  it('answers FEATURE_CLOSED where merchants are switched off', async () => {
    const { app, db } = testApp()
    db.prepare('UPDATE countries SET features = ? WHERE code = ?').run(JSON.stringify({ merchant: false }), 'EG')
    const body = (await app.inject({ url: LISTS, headers: { 'x-zeva-country': 'EG', 'x-zeva-client': 'h5/1.1.5' } })).json()
    expect(body).toMatchObject({ code: 0, error_key: 'FEATURE_CLOSED', data: { feature: 'merchant' } })
  })
})
