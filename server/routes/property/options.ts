/**
 * The option lists of `property/options` per category: property types, decorations, structures,
 * shop uses and the industries a factory suits, and the filter settings of two categories.
 */
import type { HouseFilterSettingWire, PropertyOptionWire, PropertyOptionsData } from '../../../src/types/api'

type Pair = readonly [code: string, label: string]
const list = (pairs: readonly Pair[]): PropertyOptionWire[] => pairs.map(([code, label]) => ({ code, label }))

const FORMS: Record<string, readonly Pair[]> = {
  residential_rent: [
    ['apartment', '公寓'],
    ['villa', '别墅'],
    ['duplex', '复式'],
    ['studio', '开间'],
    ['shared', '合租单间'],
  ],
  property_sale: [
    ['apartment', '公寓'],
    ['villa', '别墅'],
    ['townhouse', '联排别墅'],
    ['duplex', '复式'],
    ['penthouse', '顶层公寓'],
  ],
  shop_office: [
    ['street_shop', '临街商铺'],
    ['mall_shop', '商场铺位'],
    ['office', '写字楼'],
    ['cowork', '共享办公'],
    ['warehouse', '仓库'],
  ],
  factory_warehouse: [
    ['factory', '厂房'],
    ['warehouse', '仓库'],
    ['land', '地皮'],
  ],
  short_rent: [
    ['apartment', '公寓'],
    ['room', '单间'],
    ['villa', '别墅'],
  ],
}

const DECORATIONS: readonly Pair[] = [
  ['rough', '毛坯'],
  ['simple', '简装'],
  ['fine', '精装'],
]

const STRUCTURES: readonly Pair[] = [
  ['steel', '钢结构'],
  ['concrete', '混凝土'],
  ['mixed', '混合结构'],
  ['other', '其他'],
]

export const SHOP_USES: readonly Pair[] = [
  ['restaurant', '餐饮'],
  ['retail', '零售'],
  ['clinic', '诊所'],
  ['office', '办公'],
  ['beauty', '美容美发'],
]

export const FACTORY_INDUSTRIES: readonly Pair[] = [
  ['textile', '纺织服装'],
  ['food', '食品加工'],
  ['building', '建材五金'],
  ['plastic', '塑料包装'],
  ['logistics', '仓储物流'],
]

/** Rentals in Egypt are priced by the month; the quick picks follow what is let most often. */
const SETTINGS: Record<string, HouseFilterSettingWire> = {
  residential_rent: {
    room_filter: true,
    price_quick: [
      [0, 15000],
      [15000, 25000],
      [25000, 40000],
      [40000, 0],
    ],
  },
  // Short stays differ by their number of guests, not by a property type.
  short_rent: { type_filter: false, room_filter: true },
}

export const PROPERTY_OPTION_CATEGORIES = Object.keys(FORMS)

/** The options of one category; an unknown or empty one gets every type once and no settings. */
export function propertyOptions(asked: string): PropertyOptionsData {
  // The house filter names the factory category factory_land.
  const category = asked === 'factory_land' ? 'factory_warehouse' : asked
  const known = Object.hasOwn(FORMS, category)
  const forms = known ? FORMS[category] : [...new Map(Object.values(FORMS).flat().map((p) => [p[0], p])).values()]
  const out: PropertyOptionsData = {
    property_forms: list(forms),
    decorations: list(DECORATIONS),
    structure_types: list(STRUCTURES),
    shop_uses: !known || category === 'shop_office' ? list(SHOP_USES) : [],
    factory_industries: !known || category === 'factory_warehouse' ? list(FACTORY_INDUSTRIES) : [],
  }
  if (known && SETTINGS[category]) out.filter_setting = SETTINGS[category]
  return out
}
