/*
 * Pins down the results of the place, media and paste helpers, mostly through tables of input and
 * expected output. The place cases share one small area tree, which the paste cases also hand to
 * the text parser and to the fill step. Paste cases go through a harness that holds a form, a
 * changeable list of type labels and a log of the operations called, so a case can check both the
 * filled fields and the order of calls. Fake timers stand in for the clock there, because a
 * missing type is searched for again after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AreaTree } from '@/core/area'
import { parsePropertyText } from '@/core/publish/paste'
import {
  areaLabel,
  buildMediaArray,
  filterAreaTree,
  hotAreas,
  isHot,
  mediaFromListing,
  mergeImageLists,
  newPropertyForm,
  pasteIntoForm,
  pasteTitle,
  placeAllowed,
  readPartnerScope,
  videoRefusal,
  type PasteContext,
  type PropertyForm,
  type PublishCountry,
} from './index'

const EG: PublishCountry = { currency: 'EGP', currencyLabel: '埃镑', rentPeriod: 'month' }

/**
 * Ids differ across all levels: a partner's areas are one flat list matched against cities,
 * regions and sub-areas alike, so a repeated id would let a second branch through.
 */
const TREE: AreaTree = [
  {
    id: 1,
    name: '开罗',
    districts: [
      { id: 101, name: '新开罗', children: [{ id: 10101, name: '第五区' }, { id: 10102, name: '拉哈布' }] },
      { id: 102, name: '马阿迪', children: [{ id: 10201, name: '德格拉' }] },
      { id: 103, name: '纳赛尔城', children: [] },
    ],
  },
  { id: 2, name: '吉萨', districts: [{ id: 201, name: '多基', children: [] }, { id: 202, name: '麦地那提', children: [] }] },
]

/**
 * Reduces a tree to nested ids, so a copied node compares equal to its source. It reads `children`
 * directly, so each region of the fixture needs the list, even an empty one.
 */
const shape = (tree: AreaTree) => tree.map((c) => [c.id, c.districts.map((r) => [r.id, r.children.map((s) => s.id)])])

describe('filterAreaTree', () => {
  // With [10102], neither city 1 nor region 101 is allowed itself; both stay as copies because
  // 10102 survives beneath them, while 102 and 103 go for want of an allowed child. An empty list
  // allows nothing, unlike null.
  it.each([
    { name: 'no limit keeps the tree', areas: null, want: shape(TREE) },
    { name: 'a whole city', areas: [2], want: [[2, [[201, []], [202, []]]]] },
    { name: 'one region keeps its sub-areas', areas: [102], want: [[1, [[102, [10201]]]]] },
    { name: 'one sub-area keeps only its branch', areas: [10102], want: [[1, [[101, [10102]]]]] },
    { name: 'nothing allowed leaves no place', areas: [], want: [] },
    { name: 'ids of other countries change nothing', areas: [999, 202], want: [[2, [[202, []]]]] },
  ])('$name', ({ areas, want }) => {
    expect(shape(filterAreaTree(TREE, areas))).toEqual(want)
  })
})

describe('hotAreas', () => {
  it('the built-in groups give the first place of each group in tree order; 麦地那提 stands for its group', () => {
    const chips = hotAreas(TREE, '')
    // Chips follow the order of the name groups, not of the tree, so region 103 comes before 101.
    // The fifth group matches no name here and gives no chip.
    expect(chips.map((c) => [c.key, c.label])).toEqual([
      ['r103', '纳赛尔城'],
      ['r101', '新开罗'],
      ['r102', '马阿迪'],
      ['r202', '麦地那提'],
    ])
    // The search moves on to the next city when a city has no match, so the chip carries the
    // second city.
    expect(chips[3]!.city.id).toBe(2)
  })

  it('a partner’s service areas become the chips, a region and sub-area joined by "·"', () => {
    // 火星 yields no chip, and the two chips found are enough to keep the built-in groups out.
    const chips = hotAreas(TREE, '新开罗、马阿迪·德格拉、火星')
    expect(chips.map((c) => [c.key, c.label, c.city.id, c.region?.id ?? 0, c.sub?.id ?? 0])).toEqual([
      ['m101', '新开罗', 1, 101, 0],
      ['m10201', '马阿迪·德格拉', 1, 102, 10201],
    ])
  })

  it('service areas that name nothing fall back to the built-in chips; no tree, no chips', () => {
    expect(hotAreas(TREE, '火星').map((c) => c.key)).toEqual(['r103', 'r101', 'r102', 'r202'])
    expect(hotAreas([], '新开罗')).toEqual([])
  })

  it('a chip is marked by its deepest level only', () => {
    // Both chips share region 101. The region chip also requires an empty sub_id, so choosing
    // 10101 unmarks it and marks the sub-area chip instead of both.
    const [region, sub] = hotAreas(TREE, '新开罗、新开罗·第五区')
    const at = (city_id: number, region_id: number, sub_id: number) => [isHot(region!, { city_id, region_id, sub_id }), isHot(sub!, { city_id, region_id, sub_id })]
    expect(at(1, 101, 0)).toEqual([true, false])
    expect(at(1, 101, 10101)).toEqual([false, true])
    expect(at(1, 0, 0)).toEqual([false, false])
  })
})

describe('place label and partner scope', () => {
  // The area name is appended when region and sub-area names are both empty; otherwise the third
  // row would show 第五区 twice.
  it.each([
    { p: { city_name: '', region_name: '', sub_name: '', area_name: '' }, want: '请选择城市' },
    { p: { city_name: '开罗', region_name: '', sub_name: '', area_name: '' }, want: '开罗' },
    { p: { city_name: '开罗', region_name: '新开罗', sub_name: '第五区', area_name: '第五区' }, want: '开罗 · 新开罗 · 第五区' },
    { p: { city_name: '开罗', region_name: '', sub_name: '', area_name: '老城' }, want: '开罗 · 老城' },
  ])('areaLabel $want', ({ p, want }) => {
    expect(areaLabel(p)).toBe(want)
  })

  // Categories come back in the form's order, not the reply's, and `car` drops out because its
  // property flag is false. Text numbers such as '2' and '1' are accepted. Missing areas give an
  // empty list, which allows no place, while areas_all gives null, which allows every place.
  it.each([
    { name: 'a refusal', reply: { code: 0, data: { is_partner: true, scope: {} } }, want: { isPartner: false, categories: [], areas: null } },
    { name: 'no partner', reply: { code: 1, data: { is_partner: 0, scope: { cats: [] } } }, want: { isPartner: false, categories: [], areas: null } },
    {
      name: 'a partner of two categories and two areas',
      reply: { code: 1, data: { is_partner: true, scope: { cats: [{ key: 'shop_office', property: 1 }, { key: 'residential_rent', property: true }, { key: 'car', property: false }], areas: [{ id: '2' }, { id: 102 }] } } },
      want: { isPartner: true, categories: ['residential_rent', 'shop_office'], areas: [2, 102] },
    },
    { name: 'a partner of every area', reply: { code: '1', data: { is_partner: 1, scope: { areas_all: true, areas: [{ id: 1 }] } } }, want: { isPartner: true, categories: [], areas: null } },
    { name: 'a partner without areas', reply: { code: 1, data: { is_partner: 1, scope: {} } }, want: { isPartner: true, categories: [], areas: [] } },
  ])('readPartnerScope: $name', ({ reply, want }) => {
    expect(readPartnerScope(reply)).toEqual(want)
  })

  it('a stored place counts for a partner when any of its levels is allowed', () => {
    const place = { city_id: 1, city_name: '开罗', region_id: 102, region_name: '马阿迪', sub_id: 0, sub_name: '' }
    // Region 102 is enough for the second call. The unset sub_id of 0 is skipped and never counts
    // as a match.
    expect([placeAllowed(place, null), placeAllowed(place, [102]), placeAllowed(place, [101, 2])]).toEqual([true, true, false])
  })
})

describe('media', () => {
  // Covers pair with videos by position: v1 has no thumbnail and takes the first video_cover,
  // while v2 keeps its own. The floorplan entry has a kind that the reader does not collect, so it
  // disappears.
  const edited = [
    { media_type: 'indoor', file_url: '/uploads/a.jpg' },
    { media_type: 'outdoor', file_url: '/uploads/out.jpg' },
    { media_type: 'cover', file_url: '/uploads/cover.jpg' },
    { media_type: 'indoor', file_url: '/uploads/b.jpg' },
    { media_type: 'video', file_url: '/uploads/v1.mp4', thumbnail_url: '' },
    { media_type: 'video', file_url: '/uploads/v2.mp4', thumbnail_url: '/uploads/t2.jpg' },
    { media_type: 'video_cover', file_url: '/uploads/vc1.jpg' },
    { media_type: 'floorplan', file_url: '/uploads/plan.jpg' },
  ]

  it('an edited listing shows the cover first and the outdoor picture last, and sends each with its own kind', () => {
    const m = mediaFromListing(edited)
    expect(m.images).toEqual(['/uploads/cover.jpg', '/uploads/a.jpg', '/uploads/b.jpg', '/uploads/out.jpg'])
    expect(m.videos).toEqual([
      { url: '/uploads/v1.mp4', cover: '/uploads/vc1.jpg', size: 0, duration: 0 },
      { url: '/uploads/v2.mp4', cover: '/uploads/t2.jpg', size: 0, duration: 0 },
    ])
    // All videos precede all video covers, and t2.jpg gains a video_cover entry although it
    // arrived just as a thumbnail.
    expect(buildMediaArray(m.images, m.outdoor, m.videos)).toEqual([
      { media_type: 'cover', file_url: '/uploads/cover.jpg' },
      { media_type: 'indoor', file_url: '/uploads/a.jpg' },
      { media_type: 'indoor', file_url: '/uploads/b.jpg' },
      { media_type: 'outdoor', file_url: '/uploads/out.jpg' },
      { media_type: 'video', file_url: '/uploads/v1.mp4', thumbnail_url: '/uploads/vc1.jpg' },
      { media_type: 'video', file_url: '/uploads/v2.mp4', thumbnail_url: '/uploads/t2.jpg' },
      { media_type: 'video_cover', file_url: '/uploads/vc1.jpg' },
      { media_type: 'video_cover', file_url: '/uploads/t2.jpg' },
    ])
  })

  it('removing the cover makes the next picture the cover; an outdoor picture moved first is the cover', () => {
    const m = mediaFromListing(edited)
    expect(buildMediaArray(m.images.slice(1), m.outdoor, [])[0]).toEqual({ media_type: 'cover', file_url: '/uploads/a.jpg' })
    // Position beats kind: index 0 is sent as the cover even though the address is in the outdoor
    // list.
    expect(buildMediaArray(['/uploads/out.jpg', '/uploads/a.jpg'], m.outdoor, []).map((x) => x.media_type)).toEqual(['cover', 'indoor'])
  })

  it('only outdoor pictures: the cover goes first of them; four videos keep three', () => {
    // With no indoor pictures the cover joins the outdoor list too, so it is sent as outdoor if it
    // later loses first place.
    expect(mergeImageLists([], ['/o1.jpg'], '/c.jpg')).toEqual({ images: ['/c.jpg', '/o1.jpg'], outdoor: ['/c.jpg', '/o1.jpg'] })
    expect(mergeImageLists(['/c.jpg'], [], '/c.jpg').images).toEqual(['/c.jpg'])
    const four = [1, 2, 3, 4].map((i) => ({ media_type: 'video', file_url: `/v${i}.mp4` }))
    expect(mediaFromListing(four).videos).toHaveLength(3)
  })

  const MB = 1024 * 1024
  // `present` holds sizes in MB. The second row adds 8 + 8 + 5 = 21 MB and 10 + 10 + 10 = 30 s.
  // The first row would break the total as well, but the single-file check runs first and decides
  // the text.
  it.each([
    { name: 'a video over 20 MB alone', present: [], size: 21 * MB, secs: 10, want: '视频不能超过 20MB，请剪短后再传' },
    { name: 'three together over 20 MB', present: [8, 8], size: 5 * MB, secs: 10, want: '视频总时长不能超过2分钟、总大小不能超过20MB（现合计约30秒、21.0MB）' },
    { name: '130 s in all', present: [1], size: MB, secs: 90, presentSecs: 40, want: '视频总时长不能超过2分钟、总大小不能超过20MB（现合计约130秒、2.0MB）' },
    { name: 'videos of an edited listing count nothing', present: [0, 0], size: 19 * MB, secs: 119, want: null },
  ])('videoRefusal: $name', ({ present, size, secs, want, presentSecs }) => {
    // A size of 0 also gets 0 seconds, as videos read from an existing listing do.
    const list = present.map((mb) => ({ url: '', cover: '', size: mb * MB, duration: presentSecs ?? (mb ? 10 : 0) }))
    expect(videoRefusal(list, size, secs)?.text ?? null).toBe(want)
  })
})

describe('pasteIntoForm', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const TYPES: Record<string, string[]> = { residential_rent: ['公寓', '别墅'], shop_office: ['临街商铺', '写字楼'] }

  // Unless `late` is set, the starting category needs an entry in TYPES. `late` keeps the labels
  // empty, even across a category switch, until setLabels is called.
  function harness(start: Partial<PropertyForm> = {}, opts: { isNew?: boolean; categories?: string[]; late?: boolean } = {}) {
    const form: PropertyForm = { ...newPropertyForm(EG), ...start }
    let labels = opts.late ? [] : TYPES[form.category]!
    const calls: string[] = []
    const ctx = (text: string): PasteContext => ({
      isNew: opts.isNew ?? true,
      categories: opts.categories ?? ['residential_rent', 'property_sale', 'shop_office', 'factory_warehouse', 'short_rent'],
      cities: TREE,
      country: EG,
      // Reads the variable at each call, so the delayed search sees labels set after the run.
      typeLabels: () => labels,
      text,
      // Looks up the global timer when called, which is what puts the retry under the fake clock.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
    })
    const ops = {
      // Resets the transaction type to rent, so a sale survives only if pickTransactionType is
      // called afterwards.
      pickCategory: (c: string) => {
        calls.push(`category:${c}`)
        form.category = c
        form.transaction_type = 'rent'
        if (!opts.late) labels = TYPES[c] ?? []
      },
      pickTransactionType: (t: string) => {
        calls.push(`type:${t}`)
        form.transaction_type = t
      },
      // Sets the city alone; pasteIntoForm writes region, sub-area and derived area after this
      // call.
      pickCity: (id: number, name: string) => {
        calls.push(`city:${id}`)
        Object.assign(form, { city_id: id, city_name: name })
      },
      pickPropertyForm: (l: string) => {
        calls.push(`ptype:${l}`)
        form.property_form = l
      },
      setRoomInput: (t: string) => calls.push(`rooms:${t}`),
    }
    const run = (text: string) => pasteIntoForm(form, parsePropertyText(text, { cities: TREE, decorations: [{ code: 'fine', label: '精装' }] }), ctx(text), ops)
    return { form, calls, run, setLabels: (l: string[]) => (labels = l) }
  }

  it('fills an empty rental from a full text, counting each field once, and strips the phone from title and description', () => {
    const h = harness()
    const n = h.run('新开罗第五区 公寓出租 3室2厅2卫 150平 精装 有电梯 家具齐全 月租25000埃镑 电话 01012345678')
    expect(h.form).toMatchObject({ price: '25000', currency: 'EGP', building_area: '150', bedrooms: 3, living_rooms: '2', bathrooms: '2', has_elevator: 1, decoration: '精装' })
    expect(h.form).toMatchObject({ city_id: 1, region_id: 101, sub_id: 10101, area_id: 10101, area_name: '第五区', property_form: '公寓' })
    // The category counts although it already was residential_rent and no switch took place.
    expect(h.form.info.furnishing_status).toBe('家具齐全')
    // category, price, area, 3 room counts, lift, decoration, furnishing, place, type, title, description
    expect(n).toBe(13)
    // The title step must follow the place and type steps, because it reads sub_name and
    // property_form from the form.
    expect(h.form.title).toBe('第五区 3室2厅 公寓 150㎡')
    expect(h.form.description).not.toMatch(/0101234/)
  })

  it('keeps typed values and the category of a form with a title', () => {
    const h = harness({ title: '我的房子', price: '9000', bedrooms: 2 })
    h.run('商铺出租 3室 150平 月租25000埃镑')
    expect(h.calls.some((c) => c.startsWith('category:'))).toBe(false)
    expect(h.form).toMatchObject({ category: 'residential_rent', title: '我的房子', price: '9000', bedrooms: 2, building_area: '150' })
  })

  it('switches a new form to a shop for sale, filling floors but no rooms', () => {
    const h = harness()
    h.run('临街商铺出售 3楼 共5层 200平 总价300万埃镑 3室')
    // The sale must come second, since the category switch sets rent.
    expect(h.calls.slice(0, 2)).toEqual(['category:shop_office', 'type:sale'])
    expect(h.form).toMatchObject({ category: 'shop_office', floor_no: '3', total_floors: '5', bedrooms: 0, property_form: '临街商铺' })
  })

  it('seven rooms turn free room mode on; a title over 20 characters with nothing else known is cut to 20', () => {
    const h = harness({ city_id: 9, city_name: '' })
    h.run('7室 大房子')
    expect(h.calls).toContain('rooms:7')
    const long = harness()
    long.form.city_id = 9
    // No place, rooms, type or area is known, so fewer than two parts exist and the title is cut.
    expect(pasteTitle({ title: '这是一个非常非常长的房源标题，没有任何别的信息在里面' }, long.form)).toBe('这是一个非常非常长的房源标题，没有任何别')
  })

  it('looks for the type once more 800 ms later, silently, when the options were still loading', () => {
    const h = harness({}, { late: true })
    // The count is returned before the retry runs, so a type found later is not in it.
    const n = h.run('别墅出租 5室3卫 月租80000埃镑')
    expect(h.form.property_form).toBe('')
    h.setLabels(['公寓', '别墅'])
    vi.advanceTimersByTime(799)
    expect(h.form.property_form).toBe('')
    vi.advanceTimersByTime(1)
    expect(h.form.property_form).toBe('别墅')
    expect(h.calls.filter((c) => c.startsWith('ptype:'))).toEqual(['ptype:别墅'])
    expect(n).toBeGreaterThan(0)
  })

  it('a bare greeting fills only title and description; a category outside the partner’s list is not taken', () => {
    const hello = harness()
    // A recognised category would have counted as well, so 2 also shows that none was found.
    expect(hello.run('你好')).toBe(2)
    expect([hello.form.title, hello.form.description, hello.form.category]).toEqual(['你好', '你好', 'residential_rent'])
    const h = harness({}, { categories: ['residential_rent'] })
    h.run('临街商铺出租 200平')
    expect(h.form.category).toBe('residential_rent')
  })
})
