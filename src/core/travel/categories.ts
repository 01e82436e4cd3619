/**
 * The sixteen travel-and-life sub-categories and how their detail blocks are made: labels and
 * display titles, presentation profiles, preset fields, block lists, the reviewed block titles
 * and field icons. Immutable tables fixed in the client; the server reads the category keys from
 * here too, so this file imports nothing.
 */

/** The block components a detail may draw, in order. */
export const COMPONENT_IDS = Object.freeze([
  'gallery',
  'icon_grid',
  'parameter_card',
  'image_text',
  'rich_text',
  'steps',
  'timeline',
  'fee_columns',
  'safety_alert',
  'safety_card',
  'contacts',
  'text_list',
] as const)
export type C02ComponentId = (typeof COMPONENT_IDS)[number]

export type C02Profile = 'vehicle' | 'service' | 'travel' | 'info' | 'safety'

export type TravelMainName = 'transport' | 'travel' | 'life' | 'safety'

/** A preset block of a sub-category: its key, component, columns (null when it has none) and label. */
export interface CategoryBlock {
  readonly key: string
  readonly component: C02ComponentId
  readonly columns: number | null
  readonly label: string
}

export interface CategoryRecord {
  readonly main: TravelMainName
  readonly sub: string
  readonly label: string
  readonly title: string
  readonly profile: C02Profile
  readonly presetKeys: readonly string[]
  readonly fields: readonly string[]
  readonly blocks: readonly CategoryBlock[]
}

/** A sub-category named by its main, a slash and its sub (`transport/car_rental`). */
export type CategoryKey = `${TravelMainName}/${string}`

type BlockSpec = readonly [key: string, component: C02ComponentId, columns?: number]

/** Each block key's label; a key without one is labelled by itself. */
export const BLOCK_LABELS: Readonly<Record<string, string>> = Object.freeze({
  intro: '服务介绍',
  area: '服务区域',
  specs: '车辆信息',
  highlights: '服务亮点',
  scenarios: '适用场景',
  pickup: '取还车与服务区域',
  process: '服务流程',
  fees: '费用说明',
  cautions: '注意事项',
  itinerary: '行程安排',
  costs: '费用包含／不包含',
  booking: '预约说明',
  scenes: '服务场景',
  methods: '服务方式',
  alert: '风险提示',
  risks: '常见风险',
  examples: '真实表现',
  recognition: '如何识别',
  response: '遇到后怎么办',
  contacts: '紧急联系信息',
  content: '主要内容',
  facts: '关键信息',
})

export function blockLabel(key: string): string {
  return Object.hasOwn(BLOCK_LABELS, key) ? BLOCK_LABELS[key] : key
}

function blocks(specs: readonly BlockSpec[]): readonly CategoryBlock[] {
  return Object.freeze(specs.map(([key, component, columns]) => Object.freeze({ key, component, columns: columns ?? null, label: blockLabel(key) })))
}

/** The block list of each profile, and `settle`'s own list. */
export const PROFILE_BLOCKS: Readonly<Record<C02Profile | 'settle', readonly CategoryBlock[]>> = Object.freeze({
  vehicle: blocks([
    ['specs', 'parameter_card', 3],
    ['highlights', 'icon_grid', 6],
    ['scenarios', 'icon_grid', 4],
    ['pickup', 'parameter_card', 1],
    ['process', 'steps'],
    ['fees', 'text_list'],
    ['cautions', 'text_list'],
  ]),
  travel: blocks([
    ['facts', 'parameter_card', 4],
    ['highlights', 'image_text'],
    ['itinerary', 'timeline'],
    ['costs', 'fee_columns'],
    ['cautions', 'text_list'],
    ['booking', 'text_list'],
  ]),
  service: blocks([
    ['intro', 'text_list'],
    ['scenes', 'icon_grid', 5],
    ['methods', 'icon_grid', 3],
    ['area', 'parameter_card', 1],
    ['process', 'steps'],
    ['fees', 'text_list'],
    ['cautions', 'text_list'],
  ]),
  safety: blocks([
    ['alert', 'safety_alert'],
    ['risks', 'safety_card'],
    ['examples', 'safety_card'],
    ['recognition', 'safety_card'],
    ['response', 'safety_card'],
    ['contacts', 'contacts'],
  ]),
  info: blocks([
    ['content', 'text_list'],
    ['facts', 'parameter_card', 2],
    ['cautions', 'text_list'],
  ]),
  settle: blocks([
    ['media', 'gallery'],
    ['core', 'parameter_card', 2],
    ['summary', 'text_list'],
    ['dynamic', 'parameter_card', 2],
    ['content', 'rich_text'],
    ['source', 'text_list'],
    ['notice', 'safety_alert'],
    ['related', 'icon_grid', 4],
  ]),
})

/** Display titles that differ from the label. */
export const DISPLAY_TITLES: Readonly<Record<string, string>> = Object.freeze({
  买车卖车: '二手车信息',
  旅游定制: '旅游攻略',
  景点门票: '景点指南',
  中文向导: '中文陪同咨询',
})

export function displayTitle(label: string): string {
  return Object.hasOwn(DISPLAY_TITLES, label) ? DISPLAY_TITLES[label] : label
}

type Row = readonly [key: CategoryKey, label: string, profile: C02Profile, preset: readonly (readonly [key: string, field: string])[], carFields?: readonly string[]]

const ROWS: readonly Row[] = [
  ['transport/car_rental', '租车', 'vehicle', [], ['品牌', '车型', '价格', '座位']],
  ['transport/charter_transfer', '包车接送', 'service', [['origin', '出发地'], ['destination', '目的地'], ['date', '日期'], ['people', '人数'], ['vehicleType', '车型']]],
  ['transport/vehicle_trade', '买车卖车', 'vehicle', [], ['品牌', '车型', '价格', '年份', '可议价']],
  ['transport/vehicle_service', '车辆服务', 'service', [['serviceType', '服务类型'], ['area', '区域'], ['brand', '品牌'], ['method', '办理方式']]],
  ['travel/customTour', '旅游定制', 'travel', [['destination', '目的地'], ['days', '天数'], ['budget', '预算'], ['people', '人数']]],
  ['travel/tickets', '景点门票', 'travel', [['spotType', '景点类型'], ['city', '城市'], ['ticketType', '票种'], ['visitTime', '游玩时间']]],
  ['travel/chinese_guide', '中文向导', 'travel', [['serviceType', '服务类型'], ['city', '城市'], ['language', '语言'], ['duration', '服务时长']]],
  ['travel/local_experience', '当地玩乐', 'travel', [['activityType', '活动类型'], ['city', '城市'], ['feature', '特色体验'], ['time', '时间']]],
  ['life/settle', '落地安置', 'service', [['serviceType', '服务类型'], ['area', '区域'], ['price', '价格'], ['speed', '时效']]],
  ['life/translate', '翻译陪同', 'service', [['type', '类型'], ['scene', '场景'], ['language', '语言'], ['price', '价格']]],
  ['life/errand', '生活帮办', 'service', [['serviceType', '服务类型'], ['area', '区域'], ['price', '价格'], ['onsite', '上门'], ['problem', '问题'], ['response', '响应']]],
  ['life/info', '便民信息', 'info', [['groupType', '群类型'], ['city', '城市'], ['platform', '平台'], ['update', '更新']]],
  ['safety/emergency', '紧急求助', 'safety', [['helpType', '求助类型'], ['area', '区域'], ['scene', '场景'], ['urgency', '时效']]],
  ['safety/antiFraud', '防骗提醒', 'safety', [['scamType', '骗局类型'], ['scene', '场景'], ['area', '区域'], ['time', '时间']]],
  ['safety/guide', '安全指南', 'safety', [['type', '类型'], ['people', '人群'], ['scene', '场景'], ['area', '区域']]],
  ['safety/phone', '常用电话', 'info', [['type', '类型'], ['scene', '场景'], ['area', '区域'], ['time', '时间']]],
]

/** The sub-category whose block list is its own rather than its profile's. */
const OWN_BLOCKS_SUB = 'settle'

/** The sixteen sub-categories by category key, in board order. */
export const CATEGORIES: Readonly<Record<CategoryKey, CategoryRecord>> = Object.freeze(
  Object.fromEntries(
    ROWS.map(([key, label, profile, preset, carFields]) => {
      const [main, sub] = key.split('/') as [TravelMainName, string]
      const record: CategoryRecord = Object.freeze({
        main,
        sub,
        label,
        title: displayTitle(label),
        profile,
        presetKeys: Object.freeze(preset.map(([k]) => k)),
        fields: Object.freeze(carFields ? [...carFields] : preset.map(([, f]) => f)),
        blocks: PROFILE_BLOCKS[sub === OWN_BLOCKS_SUB ? OWN_BLOCKS_SUB : profile],
      })
      return [key, record]
    }),
  ) as Record<CategoryKey, CategoryRecord>,
)

export const CATEGORY_KEYS: readonly CategoryKey[] = Object.freeze(ROWS.map(([key]) => key))

/** Each label to its category key; a record that names only its leaf label resolves through it. */
export const LABEL_TO_CATEGORY: Readonly<Record<string, CategoryKey>> = Object.freeze(Object.fromEntries(ROWS.map(([key, label]) => [label, key])))

/** The category record of a main and sub, or null when the pair is none of the sixteen. */
export function categoryOf(main: unknown, sub: unknown): CategoryRecord | null {
  const key = `${String(main ?? '')}/${String(sub ?? '')}`
  return Object.hasOwn(CATEGORIES, key) ? CATEGORIES[key as CategoryKey] : null
}

/** The record of a sub name alone (sub names are unique across mains), or null. */
export function categoryOfSub(sub: unknown): CategoryRecord | null {
  const s = String(sub ?? '')
  return CATEGORY_KEYS.map((k) => CATEGORIES[k]).find((c) => c.sub === s) ?? null
}

/** Sub-categories whose blocks take the reviewed presentation defaults, titles and field icons. */
export const REVIEWED: ReadonlySet<string> = Object.freeze(
  new Set(['charter_transfer', 'vehicle_service', 'tickets', 'chinese_guide', 'local_experience', 'settle', 'errand', 'info', 'emergency', 'guide', 'phone']),
)

/** The icon key of each preset field key. */
export const FIELD_ICONS: Readonly<Record<string, string>> = Object.freeze({
  origin: 'location',
  destination: 'navigate',
  date: 'calendar',
  people: 'staff',
  vehicleType: 'vehicle',
  serviceType: 'briefcase',
  area: 'location',
  brand: 'vehicle',
  method: 'settings',
  spotType: 'map',
  city: 'location',
  ticketType: 'ticket',
  visitTime: 'clock',
  language: 'language',
  duration: 'clock',
  activityType: 'color',
  feature: 'star',
  time: 'clock',
  price: 'wallet',
  speed: 'clock',
  onsite: 'person',
  problem: 'help',
  response: 'chat',
  groupType: 'document',
  platform: 'link',
  update: 'calendar',
  helpType: 'headphones',
  scene: 'location',
  urgency: 'clock',
  type: 'document',
})

/** The block titles of the reviewed sub-categories, which replace the block labels. */
export const TITLES: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  settle: Object.freeze({
    media: '图片与图库',
    core: '安置信息',
    summary: '安置说明',
    dynamic: '办理条件',
    content: '服务内容',
    source: '资料来源',
    notice: '办理提醒',
    related: '相关服务',
  }),
  charter_transfer: Object.freeze({ area: '接送信息' }),
  vehicle_service: Object.freeze({ area: '服务信息' }),
  errand: Object.freeze({ area: '办理信息' }),
  tickets: Object.freeze({ facts: '门票信息', highlights: '参观说明', itinerary: '入场与使用流程' }),
  chinese_guide: Object.freeze({ facts: '向导信息', highlights: '讲解特色', itinerary: '服务安排' }),
  local_experience: Object.freeze({ facts: '活动信息', highlights: '体验介绍', itinerary: '体验流程' }),
  info: Object.freeze({ content: '正文与资料', facts: '来源与更新', cautions: '阅读提醒' }),
  phone: Object.freeze({ content: '联系渠道目录', facts: '目录信息', cautions: '使用提醒' }),
  emergency: Object.freeze({ alert: '求助提示', risks: '现场注意', examples: '情况说明', recognition: '联系前核实', response: '求助步骤', contacts: '测试联系渠道' }),
  guide: Object.freeze({ alert: '出行提示', risks: '出行前准备', examples: '途中注意', recognition: '到达后核对', response: '异常情况处理', contacts: '测试联系渠道' }),
})

/** The reviewed title of a sub-category's block, or "" when it has none. */
export function reviewedTitle(sub: string, key: string): string {
  const own = Object.hasOwn(TITLES, sub) ? TITLES[sub] : null
  return own && Object.hasOwn(own, key) ? own[key] : ''
}
