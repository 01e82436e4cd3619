/**
 * What the form checks before sending and what it sends: the field errors in their order, the
 * live button text and the payload of save, submit and resubmit.
 */
import type { FieldError } from '@/composables/useFormErrors'
import { areaField, factoryKind, factoryWord, hasRooms, priceFieldLabel, typedNumber, type PropertyForm, type PublishCountry } from './form'
import { infoKeys } from './info'
import type { PublishMediaItem } from './media'

export type { FieldError }

/**
 * Same order as the pushes in collectSubmitErrors. One form gets at most one of area, landarea and
 * factoryarea, because the area checks are branches of a single if.
 */
export const FIELD_KEYS = ['title', 'city', 'ptype', 'area', 'landarea', 'factoryarea', 'rooms', 'bath', 'price'] as const

/** The field errors of a form, in the order of the rows. */
export function collectSubmitErrors(form: PropertyForm, country: PublishCountry, roomFree: boolean): FieldError[] {
  const out: FieldError[] = []
  if (!form.title.trim()) out.push({ key: 'title', msg: '请填写房源名称' })
  if (!form.city_id) out.push({ key: 'city', msg: '请选择城市/地区' })
  if (!form.property_form.trim()) out.push({ key: 'ptype', msg: '请选择房屋类型' })
  // buildPayload calls areaField again to fill building_area, so the area checked here is also the
  // one sent.
  const field = areaField(form)
  if (field === 'land_area') {
    // The test is !(x > 0) rather than x <= 0 because NaN fails every comparison: the negated form
    // reports it, the other would let it pass.
    if (!(typedNumber(form.land_area) > 0)) out.push({ key: 'landarea', msg: '请填写占地面积' })
  } else if (field === 'factory_area') {
    if (!(typedNumber(form.factory_area) > 0)) out.push({ key: 'factoryarea', msg: `请填写${factoryWord(factoryKind(form.property_form))}面积` })
  } else if (!(typedNumber(form.building_area) > 0)) {
    // "0" or a word is no floor area either.
    out.push({ key: 'area', msg: '请填写面积' })
  }
  // Categories without rooms skip both checks; buildPayload sends 0 for their rooms and baths.
  if (hasRooms(form.category)) {
    const n = form.bedrooms
    if (roomFree) {
      // Number.isInteger turns down NaN and fractions such as 2.5 before the range is looked at,
      // so 1 and 99 pass while 0 and 100 do not.
      if (!(Number.isInteger(n) && n >= 1 && n <= 99)) out.push({ key: 'rooms', msg: '房间数请填写 1–99 的整数' })
    } else if (!(n > 0)) out.push({ key: 'rooms', msg: '请选择房间数' })
    if (!(typedNumber(form.bathrooms) > 0)) out.push({ key: 'bath', msg: '请填写卫生间数' })
  }
  if (!(typedNumber(form.price) > 0)) out.push({ key: 'price', msg: `请填写${priceFieldLabel(form, country)}` })
  return out
}

/**
 * The count changes only the wording: 2 missing on a first submit gives "提交（还差 2 项）", 0 gives
 * "提交审核".
 */
export function submitLabel(missing: number, resubmit: boolean): string {
  if (resubmit) return missing > 0 ? `重新提交（还差 ${missing} 项）` : '重新提交'
  return missing > 0 ? `提交（还差 ${missing} 项）` : '提交审核'
}

export interface PropertyPublishPayload {
  id: number
  category: string
  transaction_type: string
  title: string
  property_form: string
  community_id: 0
  community_name: string
  city_id: number
  city_name: string
  area_id: number
  area_name: string
  address_text: string
  building_area: string
  bedrooms: number
  living_rooms: number
  bathrooms: number
  /**
   * Text as the form holds it for shop_office, the number 0 for other categories; readers must
   * expect both types.
   */
  floor_no: string | 0
  total_floors: string | 0
  decoration: string
  has_elevator: number
  tags: string
  description: string
  price: string
  price_period: string
  price_visible: number
  currency: string
  media: PublishMediaItem[]
  land_area: string
  factory_area: string
  office_area: string
  structure_type: string
  extra_note: string
  office_floor_count: string | 0
  client_request_key?: string
  /**
   * Lets buildPayload add the keys from infoKeys, which are known only at run time. The type is
   * unknown because the named fields above, numbers and the media array included, must fit it too.
   */
  [infoKey: string]: unknown
}

/**
 * Keeps NaN and Infinity out of the payload's number fields, since JSON would turn them into null.
 * It neither rounds nor limits the value.
 */
function count(v: string): number {
  const n = typedNumber(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Checks nothing itself, so an incomplete form still yields a payload. Fields foreign to the
 * category are sent as '' or 0 instead of being left out, which keeps values the form still holds
 * for another category from going along.
 */
export function buildPayload(id: number, form: PropertyForm, country: PublishCountry, media: PublishMediaItem[]): PropertyPublishPayload {
  const rooms = hasRooms(form.category)
  const shop = form.category === 'shop_office'
  const factory = form.category === 'factory_warehouse'
  const payload: PropertyPublishPayload = {
    id,
    category: form.category,
    transaction_type: form.transaction_type,
    title: form.title,
    property_form: form.property_form,
    community_id: 0,
    community_name: form.community_name,
    city_id: form.city_id,
    city_name: form.city_name,
    area_id: form.area_id,
    area_name: form.area_name,
    address_text: form.address_text,
    building_area: form[areaField(form)],
    bedrooms: rooms ? form.bedrooms : 0,
    living_rooms: rooms ? count(form.living_rooms) : 0,
    bathrooms: rooms ? count(form.bathrooms) : 0,
    floor_no: shop ? form.floor_no : 0,
    total_floors: shop ? form.total_floors : 0,
    decoration: factory ? '' : form.decoration,
    has_elevator: factory ? 0 : form.has_elevator,
    tags: form.tags,
    description: form.description,
    price: form.price,
    price_period: form.price_period,
    price_visible: form.price_visible,
    currency: form.currency === 'CNY' ? 'CNY' : country.currency,
    media,
    land_area: factory ? form.land_area : '',
    factory_area: factory ? form.factory_area : '',
    office_area: factory ? form.office_area : '',
    structure_type: factory ? form.structure_type : '',
    extra_note: factory ? form.extra_note : '',
    office_floor_count: factory ? form.office_floor_count : 0,
  }
  // Runs after the named fields, so an info key with the same name would replace one. An absent
  // value becomes '', and a number becomes its text.
  for (const key of infoKeys(form)) payload[key] = String(form.info[key] ?? '').trim()
  return payload
}
