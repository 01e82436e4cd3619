/**
 * The filter contract of each business sub-category: the controls its list offers, their options
 * and the sort orders. The seed files every content's facets under these keys and values, and the
 * list applies a chosen value by the control's `filter_key`.
 */
import { BUSINESS_SUB_MAINS, BUSINESS_SORT_LATEST, type BusinessSub, type FilterContract, type FilterControl, type FilterOptionWire } from '../../src/types/api/business'
import type { Database } from '../db'
import { overlayStore } from '../db/overlay'

type Options = readonly (readonly [value: string, label: string])[]

const opts = (list: Options): FilterOptionWire[] => list.map(([value, label]) => ({ value, label }))

function single(filter_key: string, label: string, list: Options, visible = true): FilterControl {
  return { filter_key, label, control_type: 'single', visible, options: opts(list), api_param: filter_key }
}

function multi(filter_key: string, label: string, list: Options): FilterControl {
  return { filter_key, label, control_type: 'multi', visible: true, options: opts(list), api_param: filter_key }
}

const REGIONS: Options = [
  ['cairo', '开罗'],
  ['giza', '吉萨'],
  ['alex', '亚历山大'],
  ['sharqia', '东部省'],
  ['suez', '苏伊士'],
  ['upper', '上埃及'],
]

/** Who entered the content; operators filter by it, the app never shows it. */
const SOURCE = single('source', '来源', [
  ['platform', '平台整理'],
  ['partner', '合作方提供'],
])

/**
 * Sub-categories that are never tabs of their own: the list of the tab standing in for them holds
 * their contents too, so they share that tab's contract. Parks stay out of the firms' list; the
 * board shows them in a strip of their own.
 */
export const LISTED_UNDER: Readonly<Partial<Record<BusinessSub, BusinessSub>>> = {
  purchaseDemand: 'procurementTrade',
  cooperation: 'opportunity',
  factoryVisit: 'marketVisit',
}

type OwnSub = Exclude<BusinessSub, 'purchaseDemand' | 'cooperation' | 'factoryVisit'>

/** The sub-categories whose list holds `sub`'s contents as well, `sub` first. */
export function listedSubs(sub: BusinessSub): BusinessSub[] {
  return [sub, ...(Object.keys(LISTED_UNDER) as BusinessSub[]).filter((k) => LISTED_UNDER[k] === sub)]
}

/** The first control of each sub-category: what kind of content it is. */
const KINDS: Record<OwnSub, readonly [label: string, options: Options]> = {
  supplier: ['品类', [['cotton', '棉纺织品'], ['stone', '石材建材'], ['agri', '农产品'], ['chem', '化工原料'], ['craft', '手工艺品']]],
  localFirm: ['行业', [['textile', '纺织服装'], ['building', '建材陶瓷'], ['electronics', '家电电子'], ['auto', '汽车配件'], ['food', '食品包装'], ['chemical', '化工新材料']]],
  industrialPark: ['园区类型', [['zone', '经贸合作区'], ['city', '工业新城']]],
  engineering: ['工程类型', [['factory', '厂房工程'], ['office', '办公装修'], ['shop', '门店装修']]],
  marketGuide: ['市场类型', [['wholesale', '批发市场'], ['district', '商圈'], ['report', '行情报告']]],
  marketVisit: ['考察类型', [['market', '市场考察'], ['industry', '行业调研']]],
  procurementTrade: ['贸易类型', [['import', '进口采购'], ['export', '出口贸易'], ['agent', '代理采购']]],
  customsLogistics: ['服务类型', [['customs', '清关'], ['sea', '海运'], ['air', '空运'], ['warehouse', '仓储配送']]],
  channel: ['渠道类型', [['distribution', '分销'], ['agency', '代理'], ['retail', '商超渠道']]],
  companyRegistration: ['公司类型', [['llc', '有限责任公司'], ['branch', '分公司'], ['rep', '代表处']]],
  officeLocation: ['物业类型', [['office', '写字楼'], ['factory', '厂房'], ['land', '地皮']]],
  financeTax: ['服务类型', [['bookkeeping', '记账报税'], ['audit', '审计'], ['legal', '法律服务']]],
  hrSupport: ['服务类型', [['recruit', '招聘'], ['outsourcing', '劳务外包'], ['visa', '工作签证']]],
  exhibition: ['活动类型', [['fair', '展会'], ['forum', '论坛'], ['meetup', '对接会']]],
  policy: ['政策类型', [['investment', '投资'], ['tax', '税务'], ['customs', '海关']]],
  opportunity: ['商机类型', [['project', '项目合作'], ['supply', '供应需求'], ['invest', '投资']]],
  chineseNews: ['动态类型', [['opening', '新开业'], ['chamber', '商会活动'], ['expansion', '扩产投资']]],
}

/** The multi-choice control of each sub-category. */
const MULTI: Record<OwnSub, readonly [key: string, label: string, options: Options]> = {
  supplier: ['cert', '认证', [['iso', 'ISO 体系'], ['origin', '原产地证'], ['sgs', 'SGS 检测'], ['halal', '清真认证']]],
  localFirm: ['need', '对接需求', [['oem', '代工'], ['purchase', '采购'], ['coop', '合作']]],
  industrialPark: ['perk', '园区优势', [['tax', '税收优惠'], ['port', '临近港口']]],
  engineering: ['perk', '服务保障', [['cn_team', '中方团队'], ['warranty', '质保']]],
  marketGuide: ['goods', '主营', [['textile', '纺织'], ['hardware', '五金'], ['daily', '日用品']]],
  marketVisit: ['perk', '服务内容', [['guide', '中文陪同'], ['car', '包车'], ['report', '考察报告']]],
  procurementTrade: ['perk', '服务内容', [['sourcing', '寻源'], ['qc', '质检'], ['finance', '垫资']]],
  customsLogistics: ['perk', '服务内容', [['door', '到门'], ['tax', '包税'], ['cn', '中文客服']]],
  channel: ['perk', '渠道资源', [['store', '门店'], ['online', '线上'], ['wholesale', '批发商']]],
  companyRegistration: ['perk', '服务内容', [['bank', '银行开户'], ['tax_card', '税卡'], ['address', '注册地址']]],
  officeLocation: ['perk', '配套', [['parking', '停车'], ['furnished', '精装']]],
  financeTax: ['perk', '服务内容', [['cn', '中文会计'], ['monthly', '按月付费']]],
  hrSupport: ['perk', '服务内容', [['arabic', '阿语翻译'], ['insurance', '社保代缴']]],
  exhibition: ['perk', '行业', [['building', '建材'], ['textile', '纺织'], ['food', '食品']]],
  policy: ['perk', '适用', [['foreign', '外资企业'], ['zone', '园区企业']]],
  opportunity: ['perk', '行业', [['building', '建材'], ['energy', '新能源'], ['food', '食品']]],
  chineseNews: ['perk', '行业', [['textile', '纺织'], ['energy', '新能源'], ['auto', '汽配']]],
}

export const BUSINESS_SORT_OPTIONS: readonly FilterOptionWire[] = [
  { value: BUSINESS_SORT_LATEST, label: '最新发布' },
  { value: 'views', label: '浏览最多' },
  { value: 'recommend', label: '平台推荐' },
]

export function isBusinessSub(sub: string): sub is BusinessSub {
  return Object.hasOwn(BUSINESS_SUB_MAINS, sub)
}

/** The contract as the server ships it: kind, region, the multi control and the hidden source. */
export function builtInContract(sub: BusinessSub): FilterContract {
  const own = (LISTED_UNDER[sub] ?? sub) as OwnSub
  const [kindLabel, kinds] = KINDS[own]
  const [multiKey, multiLabel, multiOptions] = MULTI[own]
  return {
    main: BUSINESS_SUB_MAINS[sub],
    sub,
    profile: sub,
    contract: [single('kind', kindLabel, kinds), single('region', '地区', REGIONS), multi(multiKey, multiLabel, multiOptions), { ...SOURCE, visible: false }],
    sort_options: BUSINESS_SORT_OPTIONS.map((o) => ({ ...o })),
  }
}

/** What test mode puts in place of a sub-category's contract, per database. */
const replaced = overlayStore<Partial<FilterContract>>()

export function replaceContract(db: Database, sub: string, fields: Partial<FilterContract> | null): void {
  replaced.set(db, sub, fields)
}

export function clearContracts(db: Database): void {
  replaced.clear(db)
}

/** The contract in force for a sub-category: the built-in one with test mode's fields laid over it. */
export function contractOf(db: Database, sub: BusinessSub): FilterContract {
  return { ...builtInContract(sub), ...(replaced.get(db, sub) ?? {}) }
}
