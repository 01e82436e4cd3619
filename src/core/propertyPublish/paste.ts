/**
 * Filling a listing from a pasted text: only empty fields are filled, each filled field counts
 * once. The form's own operations (category, transaction type, city, type) come in as `ops`, so
 * a switch here behaves as a tap would; timers come in too.
 */
import type { AreaTree } from '@/core/area'
import type { PastedPropertyFields } from '@/core/publish/paste'
import { areaField, hasRooms, offersTransactionChoice, type PropertyForm, type PublishCountry } from './form'
import { infoKeys } from './info'
import { derivedArea } from './place'

export interface PasteContext {
  /** A new listing; an edited one keeps its category. */
  isNew: boolean
  categories: readonly string[]
  cities: AreaTree
  country: PublishCountry
  /** The labels of the type options as they stand when asked. */
  typeLabels(): string[]
  /** The pasted text, trimmed. */
  text: string
  setTimeout(fn: () => void, ms: number): unknown
}

export interface PasteOps {
  pickCategory(category: string): void
  pickTransactionType(type: string): void
  pickCity(id: number, name: string): void
  pickPropertyForm(label: string): void
  /** Free room mode for six rooms and more. */
  setRoomInput(text: string): void
}

/** The options may still be loading after a category switch: the type is looked for once more. */
export const TYPE_SEARCH_RETRY_MS = 800
export const TITLE_SHORT_AT = 20

function empty(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'number') return v === 0
  const t = String(v).trim()
  return t === '' || Number(t) === 0
}

function numText(n: number): string {
  return String(n)
}

export function typeInText(labels: readonly string[], text: string): string {
  return labels.find((l) => !!l && text.includes(l)) ?? ''
}

/** The title to fill: a long found title is replaced by place, rooms, type and area when two of them are known. */
export function pasteTitle(found: PastedPropertyFields, form: PropertyForm): string {
  const title = found.title ?? ''
  if (title.length <= TITLE_SHORT_AT) return title
  const place = form.sub_name || form.region_name || form.city_name
  const rooms = found.bedrooms ? `${found.bedrooms}室${found.living_rooms ? `${found.living_rooms}厅` : ''}` : ''
  const parts = [place, rooms, form.property_form, found.building_area ? `${found.building_area}㎡` : ''].filter(Boolean)
  return parts.length >= 2 ? parts.join(' ') : title.slice(0, TITLE_SHORT_AT)
}

/** Runs the fill steps over `form` and answers how many fields were filled. */
export function pasteIntoForm(form: PropertyForm, found: PastedPropertyFields, ctx: PasteContext, ops: PasteOps): number {
  let n = 0
  // Category: only while nothing that depends on it has been typed.
  if (ctx.isNew && !form.title.trim() && empty(form.price) && empty(form.building_area) && found.category && ctx.categories.includes(found.category)) {
    if (found.category !== form.category) ops.pickCategory(found.category)
    n++
    if (offersTransactionChoice(form.category) && found.transaction_type && found.transaction_type !== form.transaction_type) ops.pickTransactionType(found.transaction_type)
  }
  if (empty(form.price) && found.price) {
    form.price = numText(found.price)
    form.currency = found.currency === 'CNY' ? 'CNY' : ctx.country.currency
    n++
  }
  if (found.building_area) {
    const field = areaField(form)
    if (empty(form[field])) {
      form[field] = numText(found.building_area)
      n++
    }
  }
  if (hasRooms(form.category)) {
    if (empty(form.bedrooms) && found.bedrooms) {
      form.bedrooms = found.bedrooms
      if (found.bedrooms >= 6) ops.setRoomInput(numText(found.bedrooms))
      n++
    }
    if (empty(form.living_rooms) && found.living_rooms) {
      form.living_rooms = numText(found.living_rooms)
      n++
    }
    if (empty(form.bathrooms) && found.bathrooms) {
      form.bathrooms = numText(found.bathrooms)
      n++
    }
  }
  if (form.category === 'shop_office') {
    if (empty(form.floor_no) && found.floor_no) {
      form.floor_no = numText(found.floor_no)
      n++
    }
    if (empty(form.total_floors) && found.total_floors) {
      form.total_floors = numText(found.total_floors)
      n++
    }
  }
  if (form.category !== 'factory_warehouse') {
    if (!form.has_elevator && found.has_elevator) {
      form.has_elevator = found.has_elevator
      n++
    }
    if (!form.decoration && found.decoration) {
      form.decoration = found.decoration
      n++
    }
  }
  if (found.furnishing_status && infoKeys(form).includes('furnishing_status') && !form.info.furnishing_status) {
    form.info.furnishing_status = found.furnishing_status
    n++
  }
  const match = found.area
  if (!form.city_id && match && ctx.cities.some((c) => c.id === Number(match.city.id))) {
    ops.pickCity(Number(match.city.id), String(match.city.name ?? ''))
    if (match.region) {
      form.region_id = Number(match.region.id)
      form.region_name = String(match.region.name ?? '')
      form.sub_id = match.sub ? Number(match.sub.id) : 0
      form.sub_name = match.sub ? String(match.sub.name ?? '') : ''
      Object.assign(form, derivedArea(form))
    }
    n++
  }
  if (!form.property_form) {
    const label = typeInText(ctx.typeLabels(), ctx.text)
    if (label) {
      ops.pickPropertyForm(label)
      n++
    } else {
      ctx.setTimeout(() => {
        if (form.property_form) return
        const later = typeInText(ctx.typeLabels(), ctx.text)
        if (later) ops.pickPropertyForm(later)
      }, TYPE_SEARCH_RETRY_MS)
    }
  }
  const title = pasteTitle(found, form)
  if (!form.title.trim() && title) {
    form.title = title
    n++
  }
  if (!form.description.trim() && found.description) {
    form.description = found.description
    n++
  }
  return n
}

export function pasteToast(n: number): string {
  return n > 0 ? `已识别 ${n} 项，请核对` : '没有识别到能填的内容，请手动填写'
}
