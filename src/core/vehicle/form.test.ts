/*
 * Exercises the vehicle form from a blank or restored state to the request body. A state is filled
 * by hand, by pasted text or from a loaded post, then checked for missing items, previewed and
 * turned into what is sent. Most cases start from the shared complete rental and change only the
 * fields under test. Expected texts are compared exactly, so a change of wording or of item order
 * fails here as well.
 */
import { describe, expect, it } from 'vitest'
import {
  allAreas,
  applyPaste,
  editStateSub,
  editStateTitle,
  footText,
  freshVehicleState,
  fromPost,
  hotAreas,
  matchArea,
  missing,
  moreAreas,
  nextStep,
  previewPrice,
  previewSub,
  previewTitle,
  restoreState,
  submitBody,
  yearsFrom,
  type VehicleFormState,
} from './form'
import { parseVehicleText } from '@/core/publish/paste'
import { brands } from './form'
import type { VehiclePost } from '@/types/api/vehicle'

/**
 * The district 马阿迪 exists in both cities, as 103 and as 210, so a lookup by name alone is
 * ambiguous.
 */
const TREE = [
  { id: 1, name: '开罗', districts: [{ id: 101, name: '纳赛尔城' }, { id: 102, name: '新开罗' }, { id: 103, name: '马阿迪' }, { id: 108, name: '市中心' }] },
  { id: 2, name: '吉萨', districts: [{ id: 106, name: '多基' }, { id: 210, name: '马阿迪' }] },
]
const AREAS = allAreas(TREE)

/**
 * A rental that passes the check for missing items. Mileage stays at its fresh value because only
 * a sale requires it; `patch` is spread last and so overrides any field.
 */
const complete = (patch: Partial<VehicleFormState> = {}): VehicleFormState => ({
  ...freshVehicleState(),
  brand: '丰田',
  model: 'Corolla',
  year: 2022,
  seats: '5 座',
  gear: '自动挡',
  price: '1500',
  areaId: 102,
  areaName: '新开罗',
  cityName: '开罗',
  photos: ['/uploads/a.jpg'],
  ...patch,
})

describe('what is missing', () => {
  // A sale asks for one item more than a rental, the mileage, and labels the price 售价 in place of
  // 租金. Zero is a valid mileage but not a valid price, and a typed model of blanks counts as
  // missing.
  it.each([
    ['a fresh rental', freshVehicleState(), ['品牌', '车型', '年份', '座位', '变速箱', '租金', '区域', '照片']],
    ['a fresh sale', { ...freshVehicleState(), kind: 'sale' as const }, ['品牌', '车型', '年份', '座位', '变速箱', '公里数', '售价', '区域', '照片']],
    ['a complete rental without mileage', complete(), []],
    ['a sale with mileage 0', complete({ kind: 'sale', mileage: '0' }), []],
    ['a sale with mileage as words', complete({ kind: 'sale', mileage: '很少' }), ['公里数']],
    ['a price of 0', complete({ price: '0' }), ['租金']],
    ['a typed brand without a typed model', complete({ brand: '其他', brandOther: '铃木', model: '', modelOther: ' ' }), ['车型']],
    ['"其他车型" with the model typed', complete({ model: '其他', modelOther: 'Rush' }), []],
  ])('%s', (_, s, items) => {
    expect(missing(s)).toEqual(items)
  })

  it('reads the footer by what is missing, sending and editing', () => {
    expect(footText(freshVehicleState(), { sending: false, editing: false })).toBe('还差 8 项')
    expect(footText(complete(), { sending: true, editing: false })).toBe('提交中…')
    expect(footText(complete(), { sending: false, editing: true })).toBe('提交修改，重新审核')
    expect(footText(complete(), { sending: false, editing: false })).toBe('提交审核')
  })

  it('sends nothing while items are missing or more than nine photos are there', () => {
    expect(nextStep(complete({ year: 0, seats: '' }))).toEqual({ send: false, toast: '还没填：年份、座位' })
    // Eleven photos are two over the limit of nine, which is the number the message asks the user
    // to delete.
    const eleven = Array.from({ length: 11 }, (_, i) => `/uploads/${i}.jpg`)
    expect(nextStep(complete({ photos: eleven }))).toEqual({ send: false, toast: '照片最多 9 张，请先删掉 2 张' })
    expect(nextStep(complete())).toEqual({ send: true })
  })
})

describe('a loaded post', () => {
  const post = (patch: Partial<VehiclePost>): VehiclePost => ({
    id: 3,
    kind: 'rental',
    brand: '丰田',
    model: 'Corolla',
    year: 2022,
    month: 0,
    seats: '5 座',
    transmission: '自动挡',
    mileage: 0,
    price: 1500,
    rent_unit: '',
    negotiable: 0,
    area_id: 0,
    area_name: '马阿迪',
    city_name: '吉萨',
    photos: [],
    description: '',
    status: '',
    reject_reason: '',
    live: false,
    ...patch,
  })

  it('keeps all of more than nine photos, so none is dropped unasked', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => `/uploads/${i}.jpg`)
    const { state } = fromPost(post({ photos: twelve }))
    expect(state.photos).toEqual(twelve)
    // The district id is set here because the fixture's post carries `area_id` 0.
    expect(nextStep({ ...state, areaId: 210 })).toMatchObject({ send: false })
  })

  // A name outside the table must survive editing: the picker moves to 其他 and the original text
  // goes to the typed field. Matching is partial, so each row checks only the fields it lists.
  it.each([
    ['a table brand and model', { brand: '丰田', model: 'Corolla' }, { brand: '丰田', model: 'Corolla', brandOther: '', modelOther: '' }],
    ['a model missing from its brand', { brand: '丰田', model: 'Rush' }, { brand: '丰田', model: '其他', modelOther: 'Rush' }],
    ['a brand not in the table', { brand: '铃木', model: 'Swift' }, { brand: '其他', brandOther: '铃木', modelOther: 'Swift' }],
    ['no brand', { brand: '', model: '' }, { brand: '', model: '' }],
  ])('reads %s', (_, patch, expected) => {
    expect(fromPost(post(patch)).state).toMatchObject(expected)
  })

  it('reads the kind, the defaults and the edit state', () => {
    // An unknown kind reads as a rental, and an empty rent unit as 日租. Zero mileage and zero price
    // become empty text, so they show as unfilled rather than as real zeros. An empty status reads
    // as pending.
    const { state, edit } = fromPost(post({ kind: 'lease', rent_unit: '', mileage: 0, price: 0, negotiable: 1, status: '', live: true }))
    expect(state).toMatchObject({ kind: 'rental', rentUnit: '日租', mileage: '', price: '', negotiable: true })
    expect(edit).toEqual({ status: 'pending', reason: '', live: true })
    expect([editStateTitle(edit), editStateSub(edit)]).toEqual(['审核中', '改完提交后重新审核；审核期间仍显示原来的内容，通过后换成新的。'])
    expect(editStateTitle({ status: 'loading' })).toBe('正在读取…')
    expect(editStateSub({ status: 'rejected', reason: '图片模糊', live: false })).toBe('按退回原因改好后再提交，会重新审核。')
  })

  it('finds its district again by name, in its city when known', () => {
    // The city decides between equal names. An empty or unknown city falls back to the first
    // district with that name, 103, while an unknown district gives null even when its city
    // exists.
    expect(matchArea(AREAS, '马阿迪', '吉萨')?.id).toBe(210)
    expect(matchArea(AREAS, '马阿迪', '')?.id).toBe(103)
    expect(matchArea(AREAS, '马阿迪', '亚历山大')?.id).toBe(103)
    expect(matchArea(AREAS, '不存在', '开罗')).toBeNull()
  })
})

describe('areas', () => {
  it('offers the hot districts as chips and the rest under more', () => {
    // The two lists together hold each of the six districts once. The second 马阿迪, 210, goes under
    // more although its namesake 103 is a chip.
    expect(hotAreas(AREAS).map((a) => a.id)).toEqual([101, 102, 103])
    expect(moreAreas(AREAS).map((a) => a.id)).toEqual([108, 106, 210])
  })

  it('offers every district under more in a country without the hot names', () => {
    const other = allAreas([{ id: 51, name: '利雅得', districts: [{ id: 5101, name: '奥拉亚' }] }])
    expect([hotAreas(other), moreAreas(other).map((a) => a.name)]).toEqual([[], ['奥拉亚']])
  })
})

describe('the list preview', () => {
  // Parts without a value drop out of the subtitle, as mileage does in the weekly row, whereas the
  // title and price show placeholders. The rent unit sets the price suffix, and a sale has none.
  it.each([
    ['a rental', complete({ mileage: '85000' }), '丰田 Corolla 2022款', '租车 · 5 座 · 自动挡 · 85,000 公里 · 新开罗', '1,500 埃镑/天'],
    ['a weekly rental', complete({ rentUnit: '周租' }), '丰田 Corolla 2022款', '租车 · 5 座 · 自动挡 · 新开罗', '1,500 埃镑/周'],
    ['a negotiable sale', complete({ kind: 'sale', price: '650000', negotiable: true }), '丰田 Corolla 2022款', '出售 · 5 座 · 自动挡 · 新开罗', '650,000 埃镑（可议价）'],
    ['an empty form', freshVehicleState(), '品牌 车型 年份', '租车', '— 埃镑/天'],
  ])('%s', (_, s, title, sub, price) => {
    expect([previewTitle(s), previewSub(s), previewPrice(s, '埃镑')]).toEqual([title, sub, price])
  })
})

describe('paste and autosave', () => {
  // Months count from 0 here, so this is 1 June 2026; a fixed time keeps the year list the same on
  // every run.
  const years = yearsFrom(Date.UTC(2026, 5, 1))

  it('fills only empty fields and counts them', () => {
    const s = freshVehicleState()
    const cities = TREE.map((c) => ({ ...c, districts: c.districts.map((d) => ({ ...d })) }))
    const f = parseVehicleText('出租 丰田 Corolla 2022款 自动挡 5座 每天1500埃镑 新开罗', { brands, cities })
    const n = applyPaste(s, f, { years, areas: AREAS })
    expect(s).toMatchObject({ kind: 'rental', brand: '丰田', model: 'Corolla', year: 2022, gear: '自动挡', seats: '5 座', price: '1500', areaId: 102 })
    // Brand, model, year, gear, seats, price and district make seven filled fields; the kind was
    // already rental in the fresh state.
    expect(n).toBeGreaterThanOrEqual(7)
    // Reuses the state filled above, so both pasted values meet occupied fields and the count is
    // 0.
    expect(applyPaste(s, { year: 2019, price: '99' }, { years, areas: AREAS }), 'filled fields stay').toBe(0)
  })

  it('takes no pasted year outside the list', () => {
    const s = freshVehicleState()
    expect([applyPaste(s, { year: 1990 }, { years, areas: AREAS }), s.year]).toEqual([0, 0])
    // The list runs newest first, from the year after the given time down to 1995, which is why
    // 1990 was refused and the year stayed 0.
    expect([years[0], years.at(-1)]).toEqual([2027, 1995])
  })

  it('lays a stored state over a fresh one, ignoring fields of the wrong type', () => {
    // Each field is judged on its own: the text year and the unknown kind fall back to fresh
    // values, and only the bad entry leaves the photo list.
    expect(restoreState({ brand: '现代', photos: ['/a.jpg', 3], year: '2020', kind: 'bus' })).toEqual({ ...freshVehicleState(), brand: '现代', photos: ['/a.jpg'] })
    expect(restoreState('not json')).toEqual(freshVehicleState())
  })

  it('sends every key, the rent unit empty for a sale', () => {
    // An id of 0 is sent as empty text, mileage is trimmed, and the negotiable flag becomes 1.
    const body = submitBody(complete({ kind: 'sale', mileage: ' 1200 ', negotiable: true }), 0, 'key-1')
    expect(body).toMatchObject({ id: '', kind: 'sale', brand: '丰田', model: 'Corolla', mileage: '1200', rent_unit: '', negotiable: 1, client_request_key: 'key-1' })
    expect(submitBody(complete(), 7, 'k').rent_unit).toBe('日租')
  })
})
