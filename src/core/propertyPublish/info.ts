/**
 * The supplementary facts of a listing (deposit, furnishing, a sale's legal state, check-in
 * times …): which keys a category shows and how each row behaves. Values are texts; "" is
 * "not given".
 */
import { factoryKind } from './kind'

export type InfoKind = 'choice' | 'free' | 'year' | 'occupants' | 'time'

export interface InfoOption {
  value: string
  text: string
}

export interface InfoFieldDef {
  key: string
  label: string
  kind: InfoKind
  options: readonly InfoOption[]
  placeholder?: string
}

const opts = (...items: (string | [value: string, text: string])[]): InfoOption[] =>
  items.map((i) => (typeof i === 'string' ? { value: i, text: i } : { value: i[0], text: i[1] }))

const def = (key: string, label: string, kind: InfoKind, options: InfoOption[] = [], placeholder?: string): InfoFieldDef => ({
  key,
  label,
  kind,
  options,
  ...(placeholder ? { placeholder } : {}),
})

export const PROPERTY_INFO_FIELDS: readonly InfoFieldDef[] = [
  def('landlord_requirements', '备注', 'choice', opts('无', '家庭', '女生', '男生', '情侣', '爱干净', '不养宠物')),
  def('transfer_status', '过户性质', 'choice', opts('可过户', '不可过户')),
  def('built_year', '建成年份', 'year'),
  def('land_share', '土地份额', 'choice', opts('有', '无')),
  def('illegal_build', '违建', 'choice', opts('有', '无')),
  def('registry_status', '不动产登记', 'choice', opts('可注册', '不可注册')),
  def('private_bathroom', '独立卫生间', 'choice', opts('有', '无')),
  def('office_license', '办公许可', 'choice', opts('有', '无')),
  def('utilities_status', '水电', 'choice', opts('已通', '未通')),
  def('shop_location', '位置', 'choice', opts('主路', '小路', '商场内', '小区内')),
  def('factory_type', '厂房类型', 'choice', opts('工业', '食品', '化工', '仓储', '其他')),
  def('equipment_status', '设备', 'choice', opts('完善', '一般', '无设备')),
  def('condition_level', '新旧', 'choice', opts('全新', '较新', '一般', '较旧')),
  def('land_use_type', '土地类型', 'choice', opts('工业用地', '商业用地', '农业用地', '住宅用地')),
  def('furnishing_status', '家具', 'choice', opts(['家具齐全', '带家具'], ['无家具', '不带家具'])),
  def('deposit_terms', '押金', 'free', opts('1个月', '2个月', '3个月', '无押金')),
  def('payment_terms', '支付', 'free', opts('月付', '季付', '半年付', '年付')),
  def('minimum_lease_terms', '租期', 'free', opts('6个月', '12个月')),
  def('has_fire_safety', '消防', 'choice', opts(['1', '有'], ['0', '无'])),
  def('max_occupants', '可住人数', 'occupants'),
  def('check_in_time', '入住时间', 'time', [], '如 14:00 后入住'),
  def('check_out_time', '退房时间', 'time', [], '如 12:00 前退房'),
]

export const INFO_KEYS: readonly string[] = PROPERTY_INFO_FIELDS.map((f) => f.key)

export const INFO_FREE_HINTS: Readonly<Record<string, string>> = {
  deposit_terms: '或自己填，例如 2个月+1个月中介费',
  payment_terms: '或自己填，例如 先付3个月',
  minimum_lease_terms: '或自己填，例如 1个月起租',
}

export type InfoMap = Record<string, string>

export function emptyInfo(): InfoMap {
  return Object.fromEntries(INFO_KEYS.map((k) => [k, '']))
}

/** Every key as text from a record's `info`; absent and null values stay "". */
export function infoFromRecord(raw: unknown): InfoMap {
  const src = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  const out = emptyInfo()
  for (const k of INFO_KEYS) {
    const v = src[k]
    if (v !== undefined && v !== null) out[k] = String(v)
  }
  return out
}

const RENT_TERMS = ['deposit_terms', 'payment_terms', 'minimum_lease_terms'] as const

/** The info keys a listing shows and sends, in their order. */
export function infoKeys(form: { category: string; property_form: string; transaction_type: string }): string[] {
  const rent: readonly string[] = form.transaction_type === 'rent' ? RENT_TERMS : []
  const type = String(form.property_form ?? '')
  switch (form.category) {
    case 'residential_rent':
      return ['furnishing_status', ...RENT_TERMS, 'landlord_requirements']
    case 'property_sale':
      return ['furnishing_status', 'transfer_status', 'built_year', 'land_share', 'illegal_build', 'registry_status']
    case 'short_rent':
      return ['max_occupants', 'check_in_time', 'check_out_time', 'furnishing_status']
    case 'shop_office':
      if (type.includes('办公') || type.includes('写字楼')) return ['furnishing_status', 'private_bathroom', 'office_license', ...rent.slice(0, 2)]
      return ['utilities_status', 'shop_location', ...rent]
    case 'factory_warehouse': {
      const kind = factoryKind(type)
      if (kind === 'land') return ['land_use_type']
      if (kind === 'warehouse') return ['has_fire_safety', 'condition_level']
      return ['factory_type', 'equipment_status', 'has_fire_safety', 'condition_level']
    }
    default:
      return []
  }
}

export function infoField(key: string): InfoFieldDef | undefined {
  return PROPERTY_INFO_FIELDS.find((f) => f.key === key)
}

export function infoFields(form: { category: string; property_form: string; transaction_type: string }): InfoFieldDef[] {
  return infoKeys(form)
    .map(infoField)
    .filter((f): f is InfoFieldDef => !!f)
}

/** A chip tap: the value, or "" when the field already holds it. */
export function toggledInfo(current: string, value: string): string {
  return current === value ? '' : value
}

/** A stored value that is none of the options: shown as the extra chip "原：…". */
export function keptInfoValue(field: InfoFieldDef, value: string): string {
  return value && !field.options.some((o) => o.value === value) ? value : ''
}

export const INFO_FREE_ENTRY = '自己填写…'
export const INFO_NONE_ENTRY = '不填'

/** The selector's entries of a free-text key: "不填", the options, "自己填写…". */
export function freeEntries(field: InfoFieldDef): string[] {
  return [INFO_NONE_ENTRY, ...field.options.map((o) => o.text), INFO_FREE_ENTRY]
}

/** Whether a free-text key shows its free input: a value outside the options, or the user chose to. */
export function isFreeMode(field: InfoFieldDef, value: string, chosenFree: boolean): boolean {
  return chosenFree || !!keptInfoValue(field, value)
}

export function freeIndex(field: InfoFieldDef, value: string, free: boolean): number {
  if (free) return field.options.length + 1
  const at = field.options.findIndex((o) => o.value === value)
  return at >= 0 ? at + 1 : 0
}

/** The row's text and whether it is in the placeholder style. */
export function freeShown(value: string, free: boolean): { text: string; placeholder: boolean } {
  if (free) return { text: value || '自己填写', placeholder: !value }
  return { text: value || '请选择（可不填）', placeholder: !value }
}

/**
 * A choice of the selector: the value it leaves and whether free mode is on. Choosing "自己填写…"
 * keeps a free value but clears an option.
 */
export function pickFreeEntry(field: InfoFieldDef, value: string, index: number): { value: string; free: boolean } {
  if (index <= 0) return { value: '', free: false }
  if (index <= field.options.length) return { value: field.options[index - 1]!.value, free: false }
  return { value: field.options.some((o) => o.value === value) ? '' : value, free: true }
}

/** Hours and minutes with a colon, the picker's start at 12:00 when nothing is stored. */
export function timeStart(value: string): string {
  return /^\d{1,2}:\d{2}$/.test(value) ? value : '12:00'
}
