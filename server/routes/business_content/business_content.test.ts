/*
 * Drives the business board's operations through `app.inject`, so a request passes routing,
 * parameter parsing and the database without a network port. `get` builds the URL and parses the
 * reply, and `list` is `get` bound to `lists`; several cases take an id from one operation and
 * feed it to another, such as a park id from `parks` into `lists` or a row id from `lists` into
 * `detail`. The expected totals rest on the rows already in the test database, so figures such as
 * 65 firms or 8 suppliers move when those rows do. The two cases that write to the database undo
 * their change in a `finally` block.
 */
import { describe, expect, it } from 'vitest'
import type { ApiReply } from '../../../src/types/api'
import type { BusinessContent, BusinessListData, BusinessParksData, FilterContract } from '../../../src/types/api/business'
import { replaceContract } from '../../business/contracts'
import { shareTestApp } from '../../test/helpers'

const testApp = shareTestApp()
const BASE = '/addons/zvsvc/business_content'

type App = ReturnType<typeof testApp>['app']

/**
 * Turns each query value into text, as a real query string would carry it, so the route's own
 * parsing of numbers is exercised too. `T` only types the reply's data; nothing checks the shape
 * at run time, which is left to the expectations.
 */
async function get<T>(app: App, op: string, query: Record<string, string | number> = {}) {
  const res = await app.inject({ url: `${BASE}/${op}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  return { status: res.statusCode, body: res.json() as ApiReply<T> }
}

const list = (app: App, query: Record<string, string | number>) => get<BusinessListData>(app, 'lists', query)

describe('business_content/lists', () => {
  it('pages a sub-category newest first with the exact total', async () => {
    const { app } = testApp()
    // With 65 firms and a limit of 20, pages 1 to 3 are full and page 4 starts at offset 60, which
    // leaves 5 rows.
    const first = (await list(app, { main: 'resource', sub: 'localFirm', page: 1, limit: 20 })).body
    const third = (await list(app, { main: 'resource', sub: 'localFirm', page: 4, limit: 20 })).body
    expect(first.data.pagination.total).toBe(65)
    expect(first.data.list).toHaveLength(20)
    expect(third.data.list).toHaveLength(5)
    // Joins the rows of both pages: a set smaller than the array would mean that a row came back
    // on two pages.
    const ids = [...first.data.list, ...third.data.list].map((r) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(first.data.list[0]).toMatchObject({ sub: 'localFirm', connect: expect.any(String), location: expect.any(String), master_action: '' })
  })

  // Each row gives a name, the filters and the complete set of titles expected. Separate controls
  // must hold together, while the values chosen within a multi control are alternatives. `null`
  // instead of titles means that the filters must leave the list as it was.
  it.each([
    ['a single control', { kind: 'cotton' }, ['埃及长绒棉 · 吉萨 86 支原棉直供', '开罗阿塔巴纺织面料批发']],
    ['two controls together', { kind: 'agri', region: 'upper' }, ['锡瓦有机椰枣 · 礼盒与散装']],
    ['a multi control matching any chosen value', { cert: ['halal', 'sgs'] }, ['埃及大理石 · 金字塔米黄荒料与板材', '埃及脐橙 · 东部省果园整柜出口', '锡瓦有机椰枣 · 礼盒与散装', '苏伊士纯碱与尿素现货']],
    ['an empty choice and a key no control names, which change nothing', { kind: '', colour: 'red' }, null],
    ['an option nobody holds', { kind: 'craft', region: 'cairo' }, []],
  ])('applies %s by filter key', async (_name, filters, titles) => {
    const { app } = testApp()
    // The filters travel as one JSON string in a single parameter. The limit of 50 keeps the whole
    // result on one page, so the titles can be compared as a complete set.
    const { body } = await list(app, { main: 'resource', sub: 'supplier', filters: JSON.stringify(filters), limit: 50 })
    expect(body.code).toBe(1)
    // 8 is the number of suppliers with no filter at all, the same figure the board's counts give
    // further down.
    if (titles === null) expect(body.data.pagination.total).toBe(8)
    else {
      // Both sides are sorted because this case is about which rows match, not their order. The
      // expected titles are copied first, since `sort` would reorder the table's own array.
      expect(body.data.list.map((r) => r.title).sort()).toEqual([...titles].sort())
      expect(body.data.pagination.total).toBe(titles.length)
    }
  })

  it('finds the keyword in titles, summaries and tags, literally', async () => {
    const { app } = testApp()
    const count = async (keyword: string) => (await list(app, { main: 'resource', sub: 'supplier', keyword })).body.data.pagination.total
    expect(await count('长绒棉')).toBe(1)
    // In a summary only.
    expect(await count('冷链整柜')).toBe(1)
    // A tag.
    expect(await count('手工艺')).toBe(1)
    // In a SQL LIKE pattern a bare percent sign matches any text, which would give 8 here; 0 shows
    // that it is looked up as an ordinary character.
    expect(await count('%')).toBe(0)
    // The route counts characters after trimming and refuses only what is above the maximum, so 81
    // fails and 80, tried below, still passes.
    const long = await list(app, { main: 'resource', sub: 'supplier', keyword: '棉'.repeat(81) })
    expect(long.body).toMatchObject({ code: 0, msg: '搜索词不能超过 80 字' })
    expect((await list(app, { main: 'resource', sub: 'supplier', keyword: '棉'.repeat(80) })).body.code).toBe(1)
  })

  it('narrows the firms to a park, and only on the firms tab', async () => {
    const { app } = testApp()
    const parks = (await get<BusinessParksData>(app, 'parks')).body.data.list
    // The park is looked up by its short name, so the test doesn't depend on the id the database
    // gave it.
    const suez = parks.find((p) => p.short === '苏伊士经贸区')!
    const inPark = (await list(app, { main: 'resource', sub: 'localFirm', park_id: suez.id, limit: 50 })).body.data
    // The total counts beyond the page: 55 firms match, while the limit lets 50 rows through for
    // the location check on the next line.
    expect(inPark.pagination.total).toBe(55)
    expect(inPark.list.every((r) => r.location === '中埃·苏伊士经贸合作区')).toBe(true)
    // The park and the filter controls narrow together: of the park's 55 firms, 9 are also of this
    // kind.
    const withFilter = (await list(app, { main: 'resource', sub: 'localFirm', park_id: suez.id, filters: JSON.stringify({ kind: 'auto' }) })).body.data
    expect(withFilter.pagination.total).toBe(9)
    // A park on another tab is no filter there.
    expect((await list(app, { main: 'resource', sub: 'supplier', park_id: suez.id })).body.data.pagination.total).toBe(8)
  })

  it('sorts by the contract’s options and falls back to the newest first', async () => {
    const { app } = testApp()
    // Despite its name this returns titles, which are compared below as a stand-alone record of
    // the order.
    const ids = async (sort: string) => (await list(app, { main: 'landing', sub: 'companyRegistration', sort })).body.data.list.map((r) => r.title)
    expect((await ids('recommend'))[0]).toBe('有限责任公司注册 · EGP 25,000 起（约 ¥3,600）')
    const latest = await ids('')
    // Neither an empty sort nor `price_desc` is among the values this contract offers, so `sortOf`
    // replaces both with the default order instead of refusing the request.
    expect(await ids('latest')).toEqual(latest)
    expect(await ids('price_desc')).toEqual(latest)
    const byViews = (await list(app, { main: 'landing', sub: 'companyRegistration', sort: 'views' })).body.data.list.map((r) => r.views ?? 0)
    // Compares the list with a copy of itself sorted by falling views. `sort` is stable, so rows
    // with equal views keep their places and cannot fail the check; a row without views counts as
    // 0.
    expect(byViews).toEqual([...byViews].sort((a, b) => b - a))
  })

  it('lists the contents of a hidden sub-category under the tab standing in for it', async () => {
    const { app } = testApp()
    const rows = (await list(app, { main: 'service', sub: 'procurementTrade' })).body.data.list
    // The row keeps its own `sub` although it was asked for under another one, so a caller can
    // still tell which sub-category it belongs to.
    expect(rows.find((r) => r.sub === 'purchaseDemand')).toMatchObject({ title: '采购 5,000 件纯棉 T 恤 · 交期 30 天', quantity: '5,000 件', delivery_cycle: '30 天', master_action: '我能供货' })
  })

  // The first two cases fail in `knownPair`: one sub does not exist, the other exists but belongs
  // to a different main. The last two fail while the filters are parsed; `[1]` is valid JSON, yet
  // an array holds no filter keys.
  it.each([
    ['an unknown sub-category', { main: 'resource', sub: 'casino' }],
    ['a sub-category under another main', { main: 'info', sub: 'supplier' }],
    ['filters that are not a JSON object', { main: 'resource', sub: 'supplier', filters: '[1]' }],
    ['filters that are no JSON at all', { main: 'resource', sub: 'supplier', filters: '{kind' }],
  ])('refuses %s', async (_name, query) => {
    const { app } = testApp()
    const { status, body } = await list(app, query)
    // These refusals are carried by `code` in the body while the HTTP status stays 200, so a
    // caller that looks at the status alone would take them for answers.
    expect(status).toBe(200)
    expect(body.code).toBe(0)
  })
})

describe('business_content/filterOptions', () => {
  it('echoes the main, the sub and the profile, with a hidden and a multi control and the latest order', async () => {
    const { app } = testApp()
    const { body } = await get<FilterContract>(app, 'filterOptions', { main: 'resource', sub: 'supplier' })
    expect(body.data).toMatchObject({ main: 'resource', sub: 'supplier', profile: 'supplier' })
    // Comparing whole arrays fixes the order of the controls as well as their content. The hidden
    // control is still sent, marked by its last value, so leaving it out of the display is up to
    // the receiver.
    expect(body.data.contract.map((c) => [c.filter_key, c.label, c.control_type, c.visible])).toEqual([
      ['kind', '品类', 'single', true],
      ['region', '地区', 'single', true],
      ['cert', '认证', 'multi', true],
      ['source', '来源', 'single', false],
    ])
    expect(body.data.sort_options?.map((o) => o.value)).toContain('latest')
  })

  it('refuses a pair that is not one', async () => {
    const { app } = testApp()
    // `supplier` is a real sub-category, but of `resource`; the main has to agree before a
    // contract is answered.
    expect((await get(app, 'filterOptions', { main: 'landing', sub: 'supplier' })).body).toMatchObject({ code: 0, error_key: 'BUSINESS_CATEGORY_NOT_FOUND' })
  })

  it('answers a replaced contract, and the list sorts by its options', async () => {
    const { app, db } = testApp()
    // The replacement offers `latest` as its only order, which makes `recommend`, normally
    // accepted for this sub-category or not, an unknown value for the request below.
    replaceContract(db, 'supplier', { profile: 'other', sort_options: [{ value: 'latest', label: '最新' }] })
    try {
      // The route reads the contract on each request, so the replacement shows without building
      // the app again.
      expect((await get<FilterContract>(app, 'filterOptions', { main: 'resource', sub: 'supplier' })).body.data.profile).toBe('other')
      const recommend = (await list(app, { main: 'resource', sub: 'supplier', sort: 'recommend' })).body.data.list.map((r) => r.id)
      const latest = (await list(app, { main: 'resource', sub: 'supplier' })).body.data.list.map((r) => r.id)
      expect(recommend).toEqual(latest)
    } finally {
      // Takes the replacement away even when an expectation fails; otherwise a later reader of
      // this database would meet the profile `other`.
      replaceContract(db, 'supplier', null)
    }
  })
})

describe('business_content/parks and detail', () => {
  it('counts each park’s published firms, and each park is a content of its own', async () => {
    const { app } = testApp()
    const { body } = await get<BusinessParksData & { total: number }>(app, 'parks')
    // The counts add up to the 65 firms of the `localFirm` list: 55 + 4 + 3 + 2 + 1 + 0. A park
    // without firms stays in the answer with 0.
    expect(body.data.list.map((p) => [p.short, p.count])).toEqual([
      ['苏伊士经贸区', 55],
      ['斋月十日城', 4],
      ['十月六日城', 3],
      ['奥布尔', 2],
      ['博格阿拉伯', 1],
      ['萨达特城', 0],
    ])
    const park = body.data.list[0]
    expect((await get<BusinessContent>(app, 'detail', { id: park.id, sub: 'industrialPark' })).body.data).toMatchObject({ id: park.id, sub: 'industrialPark', title: park.title })
  })

  it('tells only the sub-category of a content asked by id alone, and answers a missing one with 404', async () => {
    const { app } = testApp()
    const row = (await list(app, { main: 'info', sub: 'policy' })).body.data.list[0]
    // `toEqual` allows no further field, so this also proves that the rest of the record is held
    // back when no sub is given.
    expect((await get<BusinessContent>(app, 'detail', { id: row.id })).body.data).toEqual({ id: row.id, sub: 'policy' })
    // 999999 is a well-formed id without a row, while `abc` is read as 0 by `idOf`. An id of 0
    // skips the check for a taken-down content, so it ends as a plain 404.
    for (const id of [999999, 0, 'abc']) {
      const missing = await get(app, 'detail', { id, sub: 'policy' })
      expect(missing.status).toBe(404)
      expect(missing.body).toMatchObject({ code: 0, error_key: 'BUSINESS_NOT_FOUND' })
    }
  })

  it('answers the whole record with its own sub-category, even when asked under another', async () => {
    const { app } = testApp()
    const row = (await list(app, { main: 'service', sub: 'customsLogistics', keyword: '苏赫纳港' })).body.data.list[0]
    // The route only looks at whether a sub was given, not which one, so `channel` opens the same
    // record and the reply carries the row's real sub-category.
    for (const sub of ['customsLogistics', 'channel']) {
      const { status, body } = await get<BusinessContent>(app, 'detail', { id: String(row.id), sub })
      expect(status).toBe(200)
      expect(body.data).toMatchObject({ id: row.id, sub: 'customsLogistics', title: row.title, page_title: '苏赫纳港清关物流', tags: row.tags })
      // The id was sent as text and must come back as a number.
      expect(typeof body.data.id).toBe('number')
    }
    const record = (await get<BusinessContent>(app, 'detail', { id: row.id, sub: 'customsLogistics' })).body.data
    expect(record.gallery?.assets?.[0]).toMatch(/^\/static\/business-detail-d03\/customsLogistics\/.+\.jpg$/)
    // The cover has to be the first picture of the gallery, so a card and the opened record show
    // the same image.
    expect(record.cover_image).toBe(record.gallery?.assets?.[0])
    expect(record.meta).toMatchObject({ port: '起运港：苏赫纳港' })
    expect(record.sections?.length).toBeGreaterThan(3)
    expect(record.rich_detail).toEqual({ mode: 'structured', html: '' })
  })

  it('refuses a content taken down, and the probe too', async () => {
    const { app, db } = testApp()
    const row = (await list(app, { main: 'info', sub: 'exhibition' })).body.data.list[0]
    // Changes the status behind the route's back. The row then no longer counts as shown but is
    // still filed, and that difference separates this refusal from the 404 of a missing id.
    db.prepare('UPDATE content_items SET status = 2 WHERE id = ?').run(row.id)
    try {
      // Asks with and without a sub, because the offline check comes before the short answer for
      // an id alone and must stop both.
      for (const query of [{ id: row.id, sub: 'exhibition' }, { id: row.id }] as Record<string, string | number>[]) {
        const { status, body } = await get(app, 'detail', query)
        expect(status).toBe(200)
        expect(body).toMatchObject({ code: 0, msg: '内容已下架', error_key: 'BUSINESS_OFFLINE' })
      }
    } finally {
      db.prepare('UPDATE content_items SET status = 1 WHERE id = ?').run(row.id)
    }
  })

  it('lists the first 50 firms of a park with 55, and the park’s own firms only', async () => {
    const { app } = testApp()
    const parks = (await get<BusinessParksData>(app, 'parks')).body.data.list
    const suez = parks.find((p) => p.count === 55)!
    const { body } = await list(app, { main: 'resource', sub: 'localFirm', park_id: suez.id, page: 1, limit: 50 })
    // 50 is the largest page the route grants, so 5 of the 55 firms are left for a second page
    // while the total still reports them.
    expect(body.data.list).toHaveLength(50)
    expect(body.data.pagination.total).toBe(55)
    const tenth = parks.find((p) => p.short === '斋月十日城')!
    const titles = (await list(app, { main: 'resource', sub: 'localFirm', park_id: tenth.id, page: 1, limit: 50 })).body.data.list.map((r) => r.title)
    // Two titles are named and the length on the next line fixes the rest: 4 firms, as many as
    // `parks` counts for this park.
    expect(titles).toEqual(expect.arrayContaining(['斋月十日城中资纺织厂', '斋月十日城家电组装厂']))
    expect(titles).toHaveLength(4)
  })

  it('counts the published contents per sub-category for the board', async () => {
    const { app } = testApp()
    const counts = (await app.inject('/addons/zvsvc/account/cat_counts?board=business')).json().data.counts
    // `purchaseDemand` is counted under its own key although its rows are listed under another
    // tab. `toMatchObject` leaves room for sub-categories not named here.
    expect(counts).toMatchObject({ supplier: 8, localFirm: 65, industrialPark: 6, purchaseDemand: 1, companyRegistration: 3 })
  })
})
