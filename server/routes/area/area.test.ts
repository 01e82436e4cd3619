import { describe, expect, it } from 'vitest'
import { FEATURE_KEYS, type AreaNodeWire, type AreaTreeData, type CountriesData } from '../../../src/types/api'
import { buildTestApp } from '../../test/helpers'

const COUNTRIES = '/addons/zvsvc/area/countries'
const TREE = '/addons/zvsvc/area/tree'

function addCountry(db: import('../../db').Database, code: string, status: number) {
  db.prepare('INSERT INTO countries (code, name, status, currency) VALUES (?, ?, ?, ?)').run(code, code, status, 'XXX')
}

describe('area/countries', () => {
  it('answers Egypt open and default with its currency, phone code and boards', async () => {
    const { app } = await buildTestApp()
    const data: CountriesData = (await app.inject(COUNTRIES)).json().data
    expect(data.default_code).toBe('EG')
    const eg = data.list.find((c) => c.code === 'EG')
    expect(eg).toMatchObject({
      name: '埃及',
      status: 1,
      enabled: true,
      currency: 'EGP',
      currency_label: '埃及镑',
      phone_code: '+20',
      rent_period: 'month',
      boards: {
        affairs: { label: '办事', enabled: true },
        egypt: { label: '出行·生活', enabled: true },
        property: { label: '找房', enabled: true },
        business: { label: '做生意', enabled: true },
        local: { label: '本地', enabled: true },
      },
    })
    expect(FEATURE_KEYS.every((key) => eg!.features?.[key] === true)).toBe(true)
  })

  it('lists only open and coming-soon countries, and only Egypt enabled on a fresh database', async () => {
    const { app, db } = await buildTestApp()
    addCountry(db, 'QA', 0)
    addCountry(db, 'KW', 3)
    addCountry(db, 'OM', 1)
    const list: CountriesData['list'] = (await app.inject(COUNTRIES)).json().data.list
    expect(list.map((c) => c.code).sort()).toEqual(['AE', 'EG', 'OM', 'SA'])
    expect(list.every((c) => c.status === 1 || c.status === 2)).toBe(true)
    expect(list.filter((c) => c.enabled && c.code !== 'OM').map((c) => c.code)).toEqual(['EG'])
  })
})

function walk(nodes: AreaNodeWire[], visit: (node: AreaNodeWire, parent: AreaNodeWire | null) => void, parent: AreaNodeWire | null = null) {
  for (const n of nodes) {
    visit(n, parent)
    walk(n.children ?? [], visit, n)
  }
}

describe('area/tree', () => {
  it('nests cities, regions and sub-areas with matching parent ids and levels', async () => {
    const { app } = await buildTestApp()
    const res = await app.inject(TREE)
    const data: AreaTreeData = res.json().data
    expect(data.country_code).toBe('EG')

    let count = 0
    walk(data.list, (node, parent) => {
      count++
      expect(node.level).toBe(parent ? parent.level + 1 : 1)
      expect(node.parent_id).toBe(parent ? parent.id : 0)
    })
    expect(count).toBeGreaterThan(30)

    const cairo = data.list.find((c) => c.name_en === 'Cairo')!
    expect(cairo.name).toBe('开罗')
    const newCairo = cairo.children!.find((r) => r.name === '新开罗')!
    expect(newCairo.children!.map((s) => s.name_en)).toContain('Fifth Settlement')
    expect(data.list.map((c) => c.name)).toEqual(expect.arrayContaining(['吉萨', '亚历山大', '赫尔格达', '沙姆沙伊赫', '卢克索']))
  })

  it('keeps each country to its own places', async () => {
    const { app, db } = await buildTestApp()
    addCountry(db, 'OM', 1)
    db.prepare("INSERT INTO areas (id, country_code, parent_id, level, name) VALUES (9001, 'OM', NULL, 1, '马斯喀特')").run()
    const om = (await app.inject(`${TREE}?country_code=OM`)).json().data
    expect(om.list.map((n: AreaNodeWire) => n.name)).toEqual(['马斯喀特'])
    const eg = (await app.inject(TREE)).json().data
    expect(eg.list.map((n: AreaNodeWire) => n.name)).not.toContain('马斯喀特')
  })

  it.each([
    ['the X-Zeva-Country header', { headers: { 'x-zeva-country': 'SA' } }, 'SA'],
    ['the country_code field', { query: { country_code: 'AE' } }, 'AE'],
    ['the field over an open header', { headers: { 'x-zeva-country': 'EG' }, query: { country_code: 'SA' } }, 'SA'],
    ['an unknown country', { query: { country_code: 'ZZ' } }, 'ZZ'],
  ])('answers COUNTRY_CLOSED for a closed country named by %s', async (_name, req, code) => {
    const { app } = await buildTestApp()
    const res = await app.inject({ url: TREE, ...req })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, error_key: 'COUNTRY_CLOSED', data: { country_code: code } })
    expect(res.json().msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('uses an open country named by the header', async () => {
    const { app, db } = await buildTestApp()
    addCountry(db, 'OM', 1)
    const res = await app.inject({ url: TREE, headers: { 'x-zeva-country': 'OM' } })
    expect(res.json()).toMatchObject({ code: 1, data: { country_code: 'OM', list: [] } })
  })

  it.each(['eg', 'EGY', 'E1'])('refuses the malformed header %s', async (header) => {
    const { app } = await buildTestApp()
    const res = await app.inject({ url: TREE, headers: { 'x-zeva-country': header } })
    expect(res.statusCode).toBe(400)
    expect(res.json().code).toBe(0)
  })
})
