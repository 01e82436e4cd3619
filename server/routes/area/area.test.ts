/*
 * Checks what the app learns about countries and their places: which countries are listed, who may
 * enter them, and the tree of cities, regions and sub-areas. Where a test needs other data, it
 * changes rows with plain SQL before the request and then compares the answer. Status 1 counts as
 * open and 2 as coming soon; a valid preview token in the x-zeva-preview header opens a
 * coming-soon country marked for previews. The list and the tree must agree on that, so both are
 * tested with and without the token.
 */
import { describe, expect, it } from 'vitest'
import { FEATURE_KEYS, type AreaTreeData, type CountriesData, type CountryWire } from '../../../src/types/api'

/** Any place of a tree, read alike at every level. */
type Place = { id: number; name: string; name_en?: string; level: number; parent_id: number; districts?: Place[]; children?: Place[] }
import { normalizeCountry } from '../../../src/core/country/normalize'
import { pickIcon3d, serverIconOf } from '../../../src/core/style/icons3d'
import { createPreviewRepo } from '../../repos/preview'
import { DEMO_PREVIEW_LIFETIME_MS, seedDemo } from '../../seed'
import { buildTestApp, shareTestApp, TEST_TOKENS } from '../../test/helpers'

/**
 * Several tests add OM as an open country, while another expects Egypt to be the only open one, so
 * they depend on testApp() not carrying changes from one test to the next.
 */
const testApp = shareTestApp()

const COUNTRIES = '/addons/zvsvc/area/countries'
const TREE = '/addons/zvsvc/area/tree'

/**
 * The code doubles as the name, and no areas are added, so the tree of such a country is empty
 * until a test inserts places.
 */
function addCountry(db: import('../../db').Database, code: string, status: number) {
  db.prepare('INSERT INTO countries (code, name, status, currency) VALUES (?, ?, ?, ?)').run(code, code, status, 'XXX')
}

describe('area/countries', () => {
  it('answers Egypt open and default with its currency, phone code and boards', async () => {
    const { app } = testApp()
    const data: CountriesData = (await app.inject(COUNTRIES)).json().data
    expect(Array.isArray(data)).toBe(true)
    const eg = data.find((c) => c.code === 'EG')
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
    const { app, db } = testApp()
    addCountry(db, 'QA', 0)
    addCountry(db, 'KW', 3)
    addCountry(db, 'OM', 1)
    const list: CountriesData = (await app.inject(COUNTRIES)).json().data
    // QA with status 0 and KW with status 3 are dropped; SA and AE are seeded as coming soon, and
    // OM joins as open. Sorting keeps the check free of the list's order.
    expect(list.map((c) => c.code).sort()).toEqual(['AE', 'EG', 'OM', 'SA'])
    expect(list.every((c) => c.status === 1 || c.status === 2)).toBe(true)
    // OM is skipped because this test opened it itself; what remains shows that coming-soon
    // countries are listed but not enabled.
    expect(list.filter((c) => c.enabled && c.code !== 'OM').map((c) => c.code)).toEqual(['EG'])
  })
})

describe('area/countries fields', () => {
  it('sends every field the app reads, with the look settings at their defaults for Egypt', async () => {
    const { app } = testApp()
    const list: CountryWire[] = (await app.inject(COUNTRIES)).json().data
    const eg = list.find((c) => c.code === 'EG')!
    // toEqual takes no extra keys, so a new field in the answer has to be added here. home_stat is
    // not among them: the key is left out while the country has no statistics style.
    expect(eg).toEqual({
      code: 'EG',
      name: '埃及',
      name_en: 'Egypt',
      short_name: '埃及',
      status: 1,
      enabled: true,
      preview_enabled: false,
      currency: 'EGP',
      currency_label: '埃及镑',
      phone_code: '+20',
      rent_period: 'month',
      flag_url: '/static/flags/eg.png',
      boards: expect.any(Object),
      features: expect.any(Object),
      features_by_client: {},
      icon_style: 'blue',
      font_size: 'standard',
      sub_color: '',
      icons3d: {},
    })
  })

  it('sends the look settings a country has', async () => {
    const { app, db } = testApp()
    // Column names differ from the answer: text_size becomes font_size and home_stats_style
    // becomes home_stat. The icon column holds four shapes: an object with an address per style; a
    // bare address, which becomes the blue image with the other two empty; an object of empty
    // strings; and one whose address is the number 7. The last two yield no usable address.
    db.prepare(
      `UPDATE countries SET flag_url = 'https://tavrin.app/flags/eg.png', icon_style = 'board', text_size = 'xlarge',
         sub_color = '#A1B2C3', home_stats_style = '{"color":"#112233","size":14,"dx":-8,"dy":4}',
         icons_3d = '{"house-rent":{"icon_blue_url":"https://tavrin.app/3d/rent-b.png","icon_color_url":"https://tavrin.app/3d/rent-c.png","icon_board_url":""},"local-job":"https://tavrin.app/3d/job.png","mine-consult":{"icon_blue_url":"","icon_color_url":""},"biz-info":{"icon_blue_url":7}}' WHERE code = 'EG'`,
    ).run()
    const eg = (await app.inject(COUNTRIES)).json().data.find((c: CountryWire) => c.code === 'EG')
    expect(eg).toMatchObject({
      flag_url: 'https://tavrin.app/flags/eg.png',
      icon_style: 'board',
      font_size: 'xlarge',
      sub_color: '#A1B2C3',
      home_stat: { color: '#112233', size: 14, dx: -8, dy: 4 },
    })
    // By image name, one address per style; an entry with no address at all is left out.
    expect(eg.icons3d).toEqual({
      'house-rent': { icon_blue_url: 'https://tavrin.app/3d/rent-b.png', icon_color_url: 'https://tavrin.app/3d/rent-c.png', icon_board_url: '' },
      'local-job': { icon_blue_url: 'https://tavrin.app/3d/job.png', icon_color_url: '', icon_board_url: '' },
    })
  })

  it('answers a country the app reads as it stands: look fields, preview flag and 3D icons by style', async () => {
    const { app, db } = testApp()
    db.prepare(
      `UPDATE countries SET text_size = 'large', icon_style = 'color',
         icons_3d = '{"house-rent":{"icon_blue_url":"https://media.tavrin.app/3d/rent-b.png","icon_color_url":"https://media.tavrin.app/3d/rent-c.png","icon_board_url":""}}'
       WHERE code = 'EG'`,
    ).run()
    // The preview header matters only for SA, whose preview_enabled would otherwise come back
    // false.
    const list: CountryWire[] = (await app.inject({ url: COUNTRIES, headers: { 'x-zeva-preview': TEST_TOKENS.preview } })).json().data
    const [eg, sa] = [normalizeCountry(list.find((c) => c.code === 'EG')), normalizeCountry(list.find((c) => c.code === 'SA'))]
    expect(eg).toMatchObject({ font_size: 'large', icon_style: 'color' })
    expect(sa).toMatchObject({ preview_enabled: true, home_stat: { color: '#FFFFFF', size: 12 } })
    const icon = serverIconOf(eg.icons3d, 'house-rent')
    expect(icon).toEqual({ blue: 'https://media.tavrin.app/3d/rent-b.png', color: 'https://media.tavrin.app/3d/rent-c.png', board: '' })
    expect(pickIcon3d('house-rent', 'color', icon)).toBe('https://media.tavrin.app/3d/rent-c.png')
    // An empty address falls back to the blue image: asking for board gives rent-b.png, although a
    // colour image exists too.
    expect(pickIcon3d('house-rent', 'board', icon)).toBe('https://media.tavrin.app/3d/rent-b.png')
  })

  // Some values are near misses: '#12345' has five digits, and '[1]' and 'null' are valid JSON but
  // not objects. They are written straight to the table, so the schema's CHECK constraints must
  // refuse them without help from server code.
  it.each([
    ['an unknown icon style', "icon_style = 'red'"],
    ['an unknown text size', "text_size = 'huge'"],
    ['a colour that is not #RRGGBB', "sub_color = '#12345'"],
    ['a home statistics style that is not an object', "home_stats_style = '[1]'"],
    ['3D icons that are not an object', "icons_3d = 'null'"],
  ])('keeps %s out of the table', async (_name, assignment) => {
    const { db } = testApp()
    expect(() => db.prepare(`UPDATE countries SET ${assignment} WHERE code = 'EG'`).run()).toThrow(/CHECK/)
  })
})

describe('the preview list', () => {
  // Keys keep the order of the answer, which is why Object.keys can later check the order of the
  // list.
  const byCode = (list: CountryWire[]) => Object.fromEntries(list.map((c) => [c.code, c]))
  const countries = async (app: Awaited<ReturnType<typeof buildTestApp>>['app'], preview?: string) =>
    byCode((await app.inject({ url: COUNTRIES, headers: preview === undefined ? {} : { 'x-zeva-preview': preview } })).json().data)

  it('shows the preview countries coming soon and enabled for preview to a valid token, the others unchanged', async () => {
    const { app } = testApp()
    const plain = await countries(app)
    const seen = await countries(app, TEST_TOKENS.preview)
    expect(plain.SA).toMatchObject({ status: 2, enabled: false, preview_enabled: false })
    // The status stays 2 in a preview: entry is granted by enabled and preview_enabled, so code
    // that looks at status alone still sees a coming-soon country.
    expect(seen.SA).toMatchObject({
      status: 2,
      enabled: true,
      preview_enabled: true,
      name: '沙特阿拉伯',
      short_name: '沙特',
      currency: 'SAR',
      currency_label: '沙特里亚尔',
      phone_code: '+966',
      icon_style: 'color',
      sub_color: '#8A6D3B',
      home_stat: { color: '#FFFFFF', size: 12, dx: 0, dy: 0 },
    })
    expect(seen.EG).toEqual(plain.EG)
    expect(seen.AE).toEqual(plain.AE)
    expect(Object.keys(seen)).toEqual(['EG', 'SA', 'AE'])
  })

  it('keeps Egypt the only open country without a token, so the first launch asks nothing', async () => {
    const { app } = testApp()
    const open = Object.values(await countries(app)).filter((c) => c.status === 1 || c.enabled)
    expect(open.map((c) => c.code)).toEqual(['EG'])
  })

  it('lists a preview country that is not announced yet only to a valid token', async () => {
    const { app, db } = testApp()
    // Stored as status 0, which hides it from the plain list; with a valid token it is reported as
    // 2, the same as an announced preview country.
    db.prepare("INSERT INTO countries (code, name, status, preview, currency) VALUES ('QA', '卡塔尔', 0, 1, 'QAR')").run()
    expect(await countries(app)).not.toHaveProperty('QA')
    expect((await countries(app, TEST_TOKENS.preview)).QA).toMatchObject({ status: 2, enabled: true, preview_enabled: true })
  })

  // The app says "已进入预览模式" when a country of status 2 may be entered in preview, else "预览口令无效".
  it.each([
    ['the seeded token', TEST_TOKENS.preview, true],
    ['a token nobody issued', 'unknown-preview-token-0001', false],
    ['no token', undefined, false],
  ])('lets %s into a coming-soon country: %s', async (_name, token, entered) => {
    const { app } = testApp()
    const list = Object.values(await countries(app, token))
    expect(list.some((c) => c.status === 2 && c.preview_enabled)).toBe(entered)
  })

  // The upper-case row is a real test only while the seeded token has a lower-case letter;
  // otherwise it would send the valid token.
  it.each([
    ['an unknown token', 'unknown-preview-token-0001'],
    ['a token of the wrong form', 'short'],
    ['the token in another case', TEST_TOKENS.preview.toUpperCase()],
    ['an empty header', ''],
  ])('answers the normal list, never an error, to %s', async (_name, token) => {
    const { app } = testApp()
    const res = await app.inject({ url: COUNTRIES, headers: { 'x-zeva-preview': token } })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(1)
    expect(byCode(res.json().data).SA).toMatchObject({ status: 2, enabled: false })
  })

  it('stops counting a token when it expires', async () => {
    let clock = Date.UTC(2026, 2, 1)
    const { app } = await buildTestApp({ now: () => clock })
    // The seeded token's lifetime counts from the clock at seeding. One millisecond before the end
    // it still works, and at the exact end it does not.
    clock += DEMO_PREVIEW_LIFETIME_MS - 1
    expect((await countries(app, TEST_TOKENS.preview)).SA.enabled).toBe(true)
    clock += 1
    expect((await countries(app, TEST_TOKENS.preview)).SA.enabled).toBe(false)
  })

  it('stores the preview tokens only hashed', async () => {
    const { db } = testApp()
    createPreviewRepo(db).add('another-preview-token', { expiresAt: Date.now() + 1000 })
    const dump = JSON.stringify(db.prepare('SELECT * FROM preview_tokens').all())
    expect(dump).not.toContain(TEST_TOKENS.preview)
    expect(dump).not.toContain('another-preview-token')
    expect(() => createPreviewRepo(db).add('has spaces in it, 20+', { expiresAt: 1 })).toThrow(TypeError)
  })
})

/**
 * Visits depth first, a place before those below it, and passes null as the parent of a city. The
 * list to descend into depends on the level, districts for level 1 and children below that, and a
 * missing list counts as empty.
 */
function walk(nodes: Place[], visit: (node: Place, parent: Place | null) => void, parent: Place | null = null) {
  for (const n of nodes) {
    visit(n, parent)
    walk(n.level === 1 ? (n.districts ?? []) : (n.children ?? []), visit, n)
  }
}

describe('area/tree', () => {
  it('nests cities, regions and sub-areas with matching parent ids and levels', async () => {
    const { app } = testApp()
    const res = await app.inject(TREE)
    const data: AreaTreeData = res.json().data
    expect(Array.isArray(data)).toBe(true)
    // Cities carry their regions in `districts`, regions their sub-areas in `children`.
    expect(data.every((c) => Array.isArray(c.districts) && !('children' in c))).toBe(true)

    // Counting guards against an empty answer, for which the checks inside walk would pass without
    // ever running.
    let count = 0
    walk(data as Place[], (node, parent) => {
      count++
      // A city must have level 1 and parent_id 0; a region below it has level 2 and a sub-area
      // level 3, with the id of the place that holds it.
      expect(node.level).toBe(parent ? parent.level + 1 : 1)
      expect(node.parent_id).toBe(parent ? parent.id : 0)
    })
    expect(count).toBeGreaterThan(30)

    const cairo = data.find((c) => c.name_en === 'Cairo')!
    expect(cairo.name).toBe('开罗')
    const newCairo = cairo.districts.find((r) => r.name === '新开罗')!
    expect(newCairo.children.map((s) => s.name_en)).toContain('Fifth Settlement')
    // The Chinese names the boards and the house filter use for Cairo's districts.
    expect(cairo.districts.map((r) => r.name)).toEqual(expect.arrayContaining(['纳赛尔城', '马阿迪', '阿巴西亚']))
    expect(newCairo.children.map((s) => s.name)).toContain('麦地那提')
    // The search covers names at every depth, since JSON.stringify keeps Chinese characters as
    // they are. The lookbehind permits 马迪 only straight after 阿; 马阿迪 does not contain 马迪, so it
    // passes.
    expect(JSON.stringify(data)).not.toMatch(/纳斯尔城|马迪纳提|(?<!阿)马迪/)
    expect(data.map((c) => c.name)).toEqual(expect.arrayContaining(['吉萨', '亚历山大', '赫尔格达', '沙姆沙伊赫', '卢克索']))
  })

  it('keeps each country to its own places', async () => {
    const { app, db } = testApp()
    addCountry(db, 'OM', 1)
    db.prepare("INSERT INTO areas (id, country_code, parent_id, level, name) VALUES (9001, 'OM', NULL, 1, '马斯喀特')").run()
    const om: AreaTreeData = (await app.inject(`${TREE}?country_code=OM`)).json().data
    expect(om.map((n) => n.name)).toEqual(['马斯喀特'])
    // Without a country in the request, the default one, Egypt, is used.
    const eg: AreaTreeData = (await app.inject(TREE)).json().data
    expect(eg.map((n) => n.name)).not.toContain('马斯喀特')
  })

  // A closed country is answered with HTTP 200 and code 0, and the country code that was asked for
  // comes back in data. The third row has an open country in the header and still fails, because
  // the country_code field wins; an unknown code is treated like a closed one.
  it.each([
    ['the X-Zeva-Country header', { headers: { 'x-zeva-country': 'SA' } }, 'SA'],
    ['the country_code field', { query: { country_code: 'AE' } }, 'AE'],
    ['the field over an open header', { headers: { 'x-zeva-country': 'EG' }, query: { country_code: 'SA' } }, 'SA'],
    ['an unknown country', { query: { country_code: 'ZZ' } }, 'ZZ'],
  ])('answers COUNTRY_CLOSED for a closed country named by %s', async (_name, req, code) => {
    const { app } = testApp()
    const res = await app.inject({ url: TREE, ...req })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, error_key: 'COUNTRY_CLOSED', data: { country_code: code } })
    expect(res.json().msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('uses an open country named by the header', async () => {
    const { app, db } = testApp()
    addCountry(db, 'OM', 1)
    const res = await app.inject({ url: TREE, headers: { 'x-zeva-country': 'OM' } })
    // An open country without places answers an empty list, not an error.
    expect(res.json()).toMatchObject({ code: 1, data: [] })
  })

  // Wrong case, three letters and a digit each break the form of a country code. Unlike a closed
  // country, a malformed one is a 400.
  it.each(['eg', 'EGY', 'E1'])('refuses the malformed header %s', async (header) => {
    const { app } = testApp()
    const res = await app.inject({ url: TREE, headers: { 'x-zeva-country': header } })
    expect(res.statusCode).toBe(400)
    expect(res.json().code).toBe(0)
  })
})

describe('area/tree ids', () => {
  /** [id, level, name_en, parent id]: places other data may refer to by id. */
  const KNOWN: Array<[number, number, string, number]> = [
    [1, 1, 'Cairo', 0],
    [101, 2, 'Nasr City', 1],
    [10103, 3, '7th District', 101],
    [102, 2, 'New Cairo', 1],
    [10201, 3, 'Fifth Settlement', 102],
    [10204, 3, '1st Settlement', 102],
    [2, 1, 'Giza', 0],
    [106, 2, 'Dokki', 2],
    [107, 2, 'Mohandessin', 2],
    [202, 2, '6th of October', 2],
    [3, 1, 'Alexandria', 0],
    [305, 2, 'Gleem', 3],
    [5, 1, 'Hurghada', 0],
    [6, 1, 'Sharm El Sheikh', 0],
    [7, 1, 'Luxor', 0],
    [8, 1, 'Aswan', 0],
  ]

  // Building the map checks uniqueness as well: set would silently replace an earlier place with
  // the same id and hide the duplicate.
  function index(list: Place[]): Map<number, Place> {
    const byId = new Map<number, Place>()
    walk(list, (node) => {
      expect(byId.has(node.id)).toBe(false)
      byId.set(node.id, node)
    })
    return byId
  }

  it('keeps the ids of the places, unique, and the same after seeding again', async () => {
    const { app, db } = testApp()
    const first = index((await app.inject(TREE)).json().data)
    for (const [id, level, nameEn, parent] of KNOWN) {
      expect(first.get(id)).toMatchObject({ level, name_en: nameEn, parent_id: parent })
    }
    seedDemo(db, { previewToken: TEST_TOKENS.preview })
    const again = index((await app.inject(TREE)).json().data)
    // A Map keeps insertion order, so this compares the order of the places as well as their ids.
    expect([...again.keys()]).toEqual([...first.keys()])
  })

  it('gives every place a Chinese and an English name', async () => {
    const { app } = testApp()
    walk((await app.inject(TREE)).json().data, (node) => {
      expect(node.name).toMatch(/[\u4e00-\u9fff]/)
      // Digits are allowed for names such as 7th District. A place without name_en fails, since
      // toMatch needs a string.
      expect(node.name_en).toMatch(/^[A-Za-z0-9 .'-]+$/)
    })
  })

  it('answers the places of the preview country to a valid token and COUNTRY_CLOSED otherwise', async () => {
    let clock = Date.UTC(2026, 2, 1)
    const { app } = await buildTestApp({ now: () => clock })
    const tree = (preview?: string) =>
      app.inject({ url: TREE, query: { country_code: 'SA' }, headers: preview ? { 'x-zeva-preview': preview } : {} })

    const seen = (await tree(TEST_TOKENS.preview)).json()
    expect(seen.code).toBe(1)
    expect(seen.data.map((c: Place) => [c.id, c.name])).toEqual([
      [51, '利雅得'],
      [52, '吉达'],
      [53, '达曼'],
      [54, '胡拜尔'],
    ])

    expect((await tree()).json()).toMatchObject({ code: 0, error_key: 'COUNTRY_CLOSED', data: { country_code: 'SA' } })
    expect((await tree('unknown-preview-token-0001')).json().error_key).toBe('COUNTRY_CLOSED')
    // The token was seeded at the starting clock, so adding the full lifetime lands on the exact
    // moment it expires.
    clock += DEMO_PREVIEW_LIFETIME_MS
    expect((await tree(TEST_TOKENS.preview)).json().error_key).toBe('COUNTRY_CLOSED')
  })

  it('keeps a coming-soon country that is not marked for previews closed to a valid token', async () => {
    const { app } = testApp()
    // The token itself is valid, so the refusal comes from the country, which is coming soon
    // without a preview mark.
    const res = await app.inject({ url: TREE, query: { country_code: 'AE' }, headers: { 'x-zeva-preview': TEST_TOKENS.preview } })
    expect(res.json()).toMatchObject({ code: 0, msg: '该国家暂未开放', error_key: 'COUNTRY_CLOSED', data: { country_code: 'AE' } })
  })
})
