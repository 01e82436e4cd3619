/*
 * Exercises the merchant application form from the area tree to the submit body. A small two-city
 * tree is flattened once into a region list, which the chip, name matching and paste cases share,
 * while the paste cases run the real text parser so that its output and the fill are tested
 * together. The fill and toggle functions change the form they are given, so each case builds its
 * own form through the empty or the filled builder. The remaining cases cover required items,
 * restoring a draft or a stored record, and what is sent.
 */
import { describe, expect, it } from 'vitest'
import { parseMerchantText } from '@/core/publish/paste'
import {
  TAG_CHOICES,
  allAreas,
  emptyForm,
  footText,
  hotAreas,
  isMoreArea,
  matchArea,
  missing,
  moreAreaNames,
  moreAreas,
  pasteFill,
  readDraft,
  recordToForm,
  stepMissing,
  submitBody,
  toggleHours,
  toggleTag,
  type MerchantApplyForm,
} from './apply'

// Two cities that both hold a "市中心"; Cairo holds the hot districts.
const TREE = [
  {
    id: 1,
    name: '开罗',
    districts: [
      { id: 101, name: '纳赛尔城', children: [{ id: 10101, name: '第七区' }] },
      { id: 102, name: '新开罗', children: [{ id: 10203, name: '麦地那提' }] },
      { id: 103, name: '马阿迪', children: [] },
      { id: 108, name: '市中心', children: [] },
      { id: 112, name: '阿巴西亚', children: [] },
    ],
  },
  { id: 3, name: '亚历山大', districts: [{ id: 301, name: '斯莫哈' }, { id: 308, name: '市中心' }] },
]
/**
 * Hot and further regions are told apart by object identity, so both must come from this one list.
 * Flattening the tree again would create new objects, and none of the hot ones would then be
 * excluded from the rest.
 */
const ALL = allAreas(TREE)
/**
 * Satisfies all seven required items, so a case that overrides one field shows the effect of that
 * field alone. WeChat is the sole contact here; clearing it brings the contact item back unless
 * another is given.
 */
const filled = (over: Partial<MerchantApplyForm> = {}): MerchantApplyForm => ({
  ...emptyForm(),
  name: '川味小馆',
  categoryId: 101,
  photos: ['/uploads/a.jpg'],
  areaId: 101,
  address: '第七区',
  summary: '正宗川菜',
  wechat: 'cw',
  ...over,
})

describe('the regions of the area tree', () => {
  it('offers the regions in tree order, the hot ones by their fragments, the rest under 更多区域', () => {
    // The sub-area ids 10101 and 10203 are absent because the children of a district are not
    // walked.
    expect(ALL.map((a) => a.id)).toEqual([101, 102, 103, 108, 112, 301, 308])
    const hot = hotAreas(ALL)
    // Five hot groups give four chips: no region name holds a fragment of the fourth group, and
    // such a group is skipped without leaving a gap.
    expect(hot.map((a) => a.name), 'a sub-area named 麦地那提 is no region').toEqual(['纳赛尔城', '新开罗', '马阿迪', '阿巴西亚'])
    const more = moreAreas(ALL, hot)
    // The city prefix is what separates the two regions that share the name 市中心.
    expect(moreAreaNames(more)).toEqual(['开罗 · 市中心', '亚历山大 · 斯莫哈', '亚历山大 · 市中心'])
    expect(isMoreArea({ areaId: 308 }, more)).toBe(true)
    expect(isMoreArea({ areaId: 101 }, more)).toBe(false)
  })

  it('shows no hot chip outside the cities of the hot districts', () => {
    const alex = allAreas([TREE[1]])
    expect(hotAreas(alex)).toEqual([])
    expect(moreAreas(alex, [])).toHaveLength(2)
    expect(allAreas(null)).toEqual([])
  })

  it.each([
    { name: 'in the stored city', areaName: '市中心', cityName: '亚历山大', want: 308 },
    { name: 'the first city when none is stored', areaName: '市中心', cityName: '', want: 108 },
    { name: 'in another city when the stored one has no such region', areaName: '斯莫哈', cityName: '开罗', want: 301 },
    { name: 'nothing for a region gone from the tree', areaName: '旧城区', cityName: '开罗', want: undefined },
  ])('matches a stored region by name $name', ({ areaName, cityName, want }) => {
    // The lookup runs twice, first within the stored city and then across all. 斯莫哈 stored under 开罗
    // misses the first pass and is found as 301 in the second; an empty city accepts the first
    // name match in tree order, 108.
    expect(matchArea({ areaId: 0, areaName, cityName }, ALL)?.id).toBe(want)
    // Id 5 is not in the tree, yet the answer is still null: a nonzero id ends the matching before
    // any name is compared.
    expect(matchArea({ areaId: 5, areaName, cityName }, ALL), 'a picked region stays').toBeNull()
  })
})

describe('required items', () => {
  it('counts all seven on an empty form, in their order', () => {
    const f = emptyForm()
    // The order comes from joining the shop, place and contact groups, and the one-line
    // introduction belongs to the contact group.
    expect(missing(f)).toEqual(['店名', '分类', '门头照片', '区域', '地址', '一句话介绍', '联系方式'])
    expect(footText(missing(f).length, false, false)).toBe('还差 7 项')
  })

  it.each([
    { name: 'a name of blanks', over: { name: '   ' }, want: { shop: ['店名'], place: [], contact: [] } },
    { name: 'no photo', over: { photos: [] }, want: { shop: ['门头照片'], place: [], contact: [] } },
    { name: 'an address of blanks and no region', over: { address: ' ', areaId: 0 }, want: { shop: [], place: ['区域', '地址'], contact: [] } },
    { name: 'only WhatsApp as contact', over: { wechat: '', whatsapp: '+20 100' }, want: { shop: [], place: [], contact: [] } },
    { name: 'blank contacts', over: { wechat: '  ', phone: ' ' }, want: { shop: [], place: [], contact: ['联系方式'] } },
  ])('$name', ({ over, want }) => {
    expect(stepMissing(filled(over))).toEqual(want)
  })

  it.each([
    { missingCount: 2, saving: true, editing: true, text: '还差 2 项' },
    { missingCount: 0, saving: true, editing: false, text: '提交中…' },
    { missingCount: 0, saving: false, editing: true, text: '提交修改，重新审核' },
    { missingCount: 0, saving: false, editing: false, text: '提交审核' },
  ])('the button reads "$text"', ({ missingCount, saving, editing, text }) => {
    // Missing items win over saving, and saving over editing, so the first row shows the count
    // although both flags are set.
    expect(footText(missingCount, saving, editing)).toBe(text)
  })
})

describe('the paste fill', () => {
  const PASTE = '店名：川味小馆\n主营：川菜火锅\n地址：纳赛尔城第七区 23 号\n营业时间 11:00-23:00\n可外卖，中文服务\n微信：chuanwei88'

  it('fills an empty form and counts what it filled, the region by the tree', () => {
    const f = emptyForm()
    // The parser and the region list must be built from the same tree, because the fill looks up
    // the parsed region by its id in that list.
    const n = pasteFill(f, parseMerchantText(PASTE, { cities: TREE, tags: [...TAG_CHOICES] }), ALL)
    expect(f).toMatchObject({ name: '川味小馆', sub: '川菜火锅', hours: '11:00–23:00', wechat: 'chuanwei88', areaId: 101, cityName: '开罗' })
    expect(f.tags).toEqual(['中文服务', '可外卖'])
    // Name, business line, hours and WeChat count one each, the two tags together count one and
    // the region one, which makes six. The bound leaves room for further text fields the parser
    // may recognise.
    expect(n).toBeGreaterThanOrEqual(6)
    expect(f.categoryId).toBe(0)
    expect(f.photos).toEqual([])
  })

  it('never overwrites a filled field, and adds only tags not chosen yet', () => {
    const f = filled({ sub: '面馆', hours: '24 小时', tags: ['可外卖'], areaId: 308, areaName: '市中心', cityName: '亚历山大', desc: '老店' })
    // The fill writes into the form itself, so the state to compare with has to be copied
    // beforehand.
    const before = { ...f, tags: [...f.tags] }
    const n = pasteFill(f, parseMerchantText(PASTE, { cities: TREE, tags: [...TAG_CHOICES] }), ALL)
    expect({ ...f, tags: undefined }).toEqual({ ...before, tags: undefined })
    expect(f.tags).toEqual(['可外卖', '中文服务'])
    // The single item is the tag group, in which one new tag joined the chosen one. The picked
    // region 308 stays although the paste names another.
    expect(n).toBe(1)
  })

  it('fills nothing into a form whose fields are all set', () => {
    const f = filled({ sub: 'x', hours: 'x', desc: 'x', phone: 'x', whatsapp: 'x', tags: ['中文服务', '可外卖'] })
    expect(pasteFill(f, parseMerchantText(PASTE, { cities: TREE, tags: [...TAG_CHOICES] }), ALL)).toBe(0)
  })
})

describe('the draft, the record and the body', () => {
  it('lays a draft over a fresh form and ignores one that is no JSON object', () => {
    // Each key is checked against the type of its default: the number 3 is dropped from the
    // photos, the text 'x' leaves the region id at 0, and the unknown key is never read.
    expect(readDraft('{"name":"老店","photos":["a","b",3],"areaId":"x","extra":1}')).toEqual({ ...emptyForm(), name: '老店', photos: ['a', 'b'] })
    expect(readDraft('{broken')).toBeNull()
    // An array is also an object to typeof, so it needs its own check to be refused.
    expect(readDraft('[1]')).toBeNull()
    expect(readDraft(undefined)).toBeNull()
  })

  it('maps a stored application onto the form: nine photos at most, tags outside the chips kept, the category id as a number', () => {
    const { form, state } = recordToForm({
      name: '店',
      category_id: '101' as unknown as number,
      photos: Array.from({ length: 12 }, (_, i) => `/uploads/p${i}.jpg`),
      service_tags: ['中文服务', '清真'],
      status: 'rejected',
      reject_reason: '门头照片不清晰',
      live: false,
    })
    expect(form.categoryId).toBe(101)
    expect(form.photos).toHaveLength(9)
    expect(form.tags).toEqual(['中文服务', '清真'])
    // The record brings region names but no id, so the id stays 0, which is the state in which
    // matching by name can still find the region.
    expect(form.areaId).toBe(0)
    expect(state).toEqual({ status: 'rejected', reason: '门头照片不清晰', live: false })
    expect(submitBody(form, 9501)).toMatchObject({ id: 9501, service_tags: ['中文服务', '清真'], category_id: 101 })
    expect(recordToForm({}).state.status).toBe('pending')
  })

  it('sends the values untrimmed, without the region id and category name', () => {
    // Blanks are trimmed just for the required check, not in the stored values. An edit id of 0
    // means a new application and is sent as an empty text.
    const body = submitBody(filled({ name: ' 川味 ', categoryName: '中餐', cityName: '开罗', areaName: '纳赛尔城' }), 0)
    expect(body).toMatchObject({ id: '', name: ' 川味 ', city_name: '开罗', area_name: '纳赛尔城' })
    expect(Object.keys(body)).not.toContain('areaId')
    expect(Object.keys(body)).not.toContain('category_name')
  })

  // The hours are one plain text with no separate chip flag, so equality with the chip's text is
  // all that marks it chosen.
  it('toggles the hours chip that is chosen off, and a typed "24 小时" is that chip', () => {
    const f = emptyForm()
    toggleHours(f, '24 小时')
    expect(f.hours).toBe('24 小时')
    toggleHours(f, '24 小时')
    expect(f.hours).toBe('')
    toggleTag(f, '批发')
    toggleTag(f, '可刷卡')
    toggleTag(f, '批发')
    expect(f.tags).toEqual(['可刷卡'])
  })
})
