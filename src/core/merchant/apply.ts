/**
 * The merchant application form's rules: the empty form and the draft laid over it, the chips of
 * hours, features and hot districts, the regions of the area tree, the required items and the
 * button's text, matching a stored region by name, the paste fill that never overwrites, the
 * record of an edit onto the form, the edit-state block and the submit body. Pure.
 */
import type { AreaMatch, PastedMerchantFields } from '@/core/publish/paste'
import type { MerchantApplyBody, MerchantApplyRecordWire, MerchantApplyStatus } from '@/types/api/merchantApply'
import { MERCHANT_APPLY_MAX_PHOTOS } from '@/types/api/merchantApply'

export interface MerchantApplyForm {
  name: string
  categoryId: number
  categoryName: string
  sub: string
  photos: string[]
  areaId: number
  areaName: string
  cityName: string
  address: string
  addressAr: string
  hours: string
  tags: string[]
  summary: string
  desc: string
  phone: string
  wechat: string
  whatsapp: string
}

export function emptyForm(): MerchantApplyForm {
  return {
    name: '',
    categoryId: 0,
    categoryName: '',
    sub: '',
    photos: [],
    areaId: 0,
    areaName: '',
    cityName: '',
    address: '',
    addressAr: '',
    hours: '',
    tags: [],
    summary: '',
    desc: '',
    phone: '',
    wechat: '',
    whatsapp: '',
  }
}

export const HOUR_CHOICES = ['10:00–22:00', '09:00–21:00', '12:00–24:00', '24 小时'] as const
export const TAG_CHOICES = ['中文服务', '可外卖', '支持送货', '预约服务', '可刷卡', '有停车位', '可开发票', '批发'] as const
/** Fragments of the hot districts' names, one group each, in the order of the chips. */
export const MERCHANT_HOT_AREAS: readonly (readonly string[])[] = [['纳赛尔城'], ['新开罗'], ['马阿迪'], ['美蒂娜提', '麦地那提'], ['阿巴西亚']]

export const APPLY_TEXTS = {
  newTitle: '本地商家入驻',
  editTitle: '修改商家信息',
  missing: (labels: string[]) => `还没填：${labels.join('、')}`,
  pasted: (n: number) => `已识别 ${n} 项，请核对`,
  pastedNothing: '没有识别到能填的内容，请手动填写',
  reading: '读取中',
  readFailed: '读取失败',
  readLater: '请稍后再试',
  photoFailedTitle: '照片没传上',
  photoRetry: '请重试',
  uploadFailed: '上传失败',
  uploadingSubmit: '照片还在上传，请稍候再提交',
  editedTitle: '已提交修改',
  editedDefault: '已提交修改，等待审核',
  sentTitle: '已提交审核',
  sent: '审核通过后会显示在「本地 → 本地商家」。进度和修改在「我的 → 我的发布」。',
  submitFailed: '提交失败',
  submitLater: '提交失败，请稍后再试',
} as const

export const LOCAL_TAB = '/pages/local/local'
export const PUBLICATIONS = '/pagesD/ugc/publications'

/** A region of the area tree as the form offers it. */
export interface ApplyArea {
  id: number
  name: string
  city: string
}

interface TreeCity {
  id?: unknown
  name?: unknown
  districts?: unknown
}

/** Every region of every city, in tree order; sub-areas are not offered. */
export function allAreas(tree: unknown): ApplyArea[] {
  if (!Array.isArray(tree)) return []
  return (tree as TreeCity[]).flatMap((city) =>
    (Array.isArray(city?.districts) ? (city.districts as Array<{ id?: unknown; name?: unknown }>) : []).flatMap((d) =>
      Number.isFinite(Number(d?.id)) && Number(d.id) > 0 && typeof d.name === 'string' ? [{ id: Number(d.id), name: d.name, city: String(city.name ?? '') }] : [],
    ),
  )
}

/** For each hot group, the first region holding one of its fragments, each region once. */
export function hotAreas(all: readonly ApplyArea[]): ApplyArea[] {
  const out: ApplyArea[] = []
  for (const group of MERCHANT_HOT_AREAS) {
    const hit = all.find((a) => !out.includes(a) && group.some((f) => a.name.includes(f)))
    if (hit) out.push(hit)
  }
  return out
}

export function moreAreas(all: readonly ApplyArea[], hot: readonly ApplyArea[]): ApplyArea[] {
  return all.filter((a) => !hot.includes(a))
}

export const moreAreaNames = (more: readonly ApplyArea[]): string[] => more.map((a) => `${a.city} · ${a.name}`)

export const isMoreArea = (form: Pick<MerchantApplyForm, 'areaId'>, more: readonly ApplyArea[]): boolean => form.areaId > 0 && more.some((a) => a.id === form.areaId)

export function pickArea(form: MerchantApplyForm, a: ApplyArea): void {
  form.areaId = a.id
  form.areaName = a.name
  form.cityName = a.city
}

/**
 * The region of a stored application, matched by name: in its stored city first, then in any
 * city; null when the tree holds none (the region then stays to be picked).
 */
export function matchArea(form: Pick<MerchantApplyForm, 'areaId' | 'areaName' | 'cityName'>, all: readonly ApplyArea[]): ApplyArea | null {
  if (form.areaId || !form.areaName) return null
  return all.find((a) => a.name === form.areaName && (!form.cityName || a.city === form.cityName)) ?? all.find((a) => a.name === form.areaName) ?? null
}

const blank = (v: string) => v.trim() === ''

export interface MissingGroups {
  shop: string[]
  place: string[]
  contact: string[]
}

export function stepMissing(f: MerchantApplyForm): MissingGroups {
  return {
    shop: [...(blank(f.name) ? ['店名'] : []), ...(f.categoryId ? [] : ['分类']), ...(f.photos.length ? [] : ['门头照片'])],
    place: [...(f.areaId ? [] : ['区域']), ...(blank(f.address) ? ['地址'] : [])],
    contact: [...(blank(f.summary) ? ['一句话介绍'] : []), ...(blank(f.phone) && blank(f.wechat) && blank(f.whatsapp) ? ['联系方式'] : [])],
  }
}

export function missing(f: MerchantApplyForm): string[] {
  const g = stepMissing(f)
  return [...g.shop, ...g.place, ...g.contact]
}

export function footText(missingCount: number, saving: boolean, editing: boolean): string {
  if (missingCount > 0) return `还差 ${missingCount} 项`
  if (saving) return '提交中…'
  return editing ? '提交修改，重新审核' : '提交审核'
}

/** Sets the hours to a chip's text, or clears them when they already are that text. */
export function toggleHours(form: MerchantApplyForm, choice: string): void {
  form.hours = form.hours === choice ? '' : choice
}

export function toggleTag(form: MerchantApplyForm, tag: string): void {
  form.tags = form.tags.includes(tag) ? form.tags.filter((t) => t !== tag) : [...form.tags, tag]
}

const PASTE_TEXT_FIELDS = ['name', 'sub', 'address', 'hours', 'summary', 'desc', 'phone', 'wechat', 'whatsapp'] as const

/**
 * Fills the empty fields from a parsed paste and answers how many items it filled: each text field
 * only while it is empty, the tags not chosen yet (one item), and the region by the tree's id when
 * none is picked. A filled field is never overwritten; the category and the photos never come from
 * a paste.
 */
export function pasteFill(form: MerchantApplyForm, parsed: PastedMerchantFields, all: readonly ApplyArea[]): number {
  let count = 0
  for (const key of PASTE_TEXT_FIELDS) {
    const v = parsed[key]
    if (typeof v === 'string' && v.trim() && blank(form[key])) {
      form[key] = v
      count += 1
    }
  }
  const newTags = (parsed.tags ?? []).filter((t) => !form.tags.includes(t))
  if (newTags.length) {
    form.tags = [...form.tags, ...newTags]
    count += 1
  }
  const region = (parsed.area as AreaMatch | undefined)?.region
  if (region && !form.areaId) {
    const hit = all.find((a) => a.id === Number(region.id))
    if (hit) {
      pickArea(form, hit)
      count += 1
    }
  }
  return count
}

/** A draft's text laid over a fresh form; null when it is no draft at all. */
export function readDraft(raw: unknown): MerchantApplyForm | null {
  let v: unknown = raw
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const base = emptyForm()
  const d = v as Record<string, unknown>
  for (const key of Object.keys(base) as (keyof MerchantApplyForm)[]) {
    const value = d[key]
    const want = base[key]
    if (Array.isArray(want)) {
      if (Array.isArray(value)) (base as unknown as Record<string, unknown>)[key] = value.filter((x) => typeof x === 'string')
    } else if (typeof value === typeof want) (base as unknown as Record<string, unknown>)[key] = value
  }
  base.photos = base.photos.slice(0, MERCHANT_APPLY_MAX_PHOTOS)
  return base
}

export interface EditState {
  status: MerchantApplyStatus | ''
  reason: string
  live: boolean
}

export const emptyEditState = (): EditState => ({ status: '', reason: '', live: false })

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** A stored application onto a fresh form, and its review state. */
export function recordToForm(r: Partial<MerchantApplyRecordWire>): { form: MerchantApplyForm; state: EditState } {
  const f = emptyForm()
  const cat = Number(r.category_id)
  f.name = str(r.name)
  f.categoryId = Number.isFinite(cat) ? cat : 0
  f.categoryName = str(r.category_name)
  f.sub = str(r.subcategory_name)
  f.photos = Array.isArray(r.photos) ? r.photos.filter((p): p is string => typeof p === 'string').slice(0, MERCHANT_APPLY_MAX_PHOTOS) : []
  f.areaName = str(r.area_name)
  f.cityName = str(r.city_name)
  f.address = str(r.address_text)
  f.addressAr = str(r.address_ar)
  f.hours = str(r.business_hours)
  f.tags = Array.isArray(r.service_tags) ? r.service_tags.filter((t): t is string => typeof t === 'string') : []
  f.summary = str(r.summary)
  f.desc = str(r.description)
  f.phone = str(r.phone)
  f.wechat = str(r.wechat_id)
  f.whatsapp = str(r.whatsapp)
  return { form: f, state: { status: (str(r.status) as MerchantApplyStatus) || 'pending', reason: str(r.reject_reason), live: !!r.live } }
}

export function editStateView(s: EditState): { title: string; explain: string; tone: 'green' | 'red' | 'orange' } {
  const title = ({ pending: '审核中', published: '已上架', rejected: '未通过审核', offline: '未公开' } as Record<string, string>)[s.status] ?? '正在读取…'
  const explain =
    s.status === 'rejected'
      ? '按退回原因改好后再提交，会重新审核。'
      : s.live
        ? '改完提交后重新审核；审核期间这家店暂不显示，通过后马上恢复显示。'
        : '改完提交后重新审核，通过后显示在本地商家。'
  return { title, explain, tone: s.status === 'published' ? 'green' : s.status === 'rejected' ? 'red' : 'orange' }
}

/** The submit body: the values as they stand (the server trims them); the region id and category name stay home. */
export function submitBody(f: MerchantApplyForm, editId: number): MerchantApplyBody {
  return {
    id: editId > 0 ? editId : '',
    name: f.name,
    category_id: f.categoryId,
    subcategory_name: f.sub,
    photos: [...f.photos],
    city_name: f.cityName,
    area_name: f.areaName,
    address_text: f.address,
    address_ar: f.addressAr,
    business_hours: f.hours,
    service_tags: [...f.tags],
    summary: f.summary,
    description: f.desc,
    phone: f.phone,
    wechat_id: f.wechat,
    whatsapp: f.whatsapp,
  }
}

/** The add tile's tip before and during one photo's upload. */
export const photoTip = (place: number, count: number, percent?: number): string =>
  percent === undefined ? `第 ${place}/${count} 张` : `第 ${place}/${count} 张 ${percent}%`
