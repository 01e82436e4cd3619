/**
 * The vehicle publish form as plain rules: its state and the record it is read from, the brand
 * table, years, seats and rent units, the district choices, what is still missing, the footer,
 * the list preview, the edit state texts, the paste-to-fill and the body it sends. A loaded post
 * keeps every photo it has; one with more than nine asks for the extra ones to go before it is sent.
 */
import type { AreaMatch, PastedVehicleFields } from '@/core/publish/paste'
import type { VehiclePost, VehicleSubmitBody } from '@/types/api/vehicle'

export const MAX_PHOTOS = 9
export const OTHER = '其他'
export const OTHER_MODEL = '其他车型'
export const TYPE_MODEL = '自己填写'
export const FIRST_YEAR = 1995

export interface VehicleFormState {
  kind: 'rental' | 'sale'
  brand: string
  brandOther: string
  model: string
  modelOther: string
  year: number
  month: number
  seats: string
  gear: string
  mileage: string
  price: string
  rentUnit: string
  negotiable: boolean
  areaId: number
  areaName: string
  cityName: string
  photos: string[]
  desc: string
}

export function freshVehicleState(): VehicleFormState {
  return {
    kind: 'rental',
    brand: '',
    brandOther: '',
    model: '',
    modelOther: '',
    year: 0,
    month: 0,
    seats: '',
    gear: '',
    mileage: '',
    price: '',
    rentUnit: '日租',
    negotiable: false,
    areaId: 0,
    areaName: '',
    cityName: '',
    photos: [],
    desc: '',
  }
}

/** The brand keys with their models, in the picker's order; the paste parser reads `k` and `m`. */
export const brands: ReadonlyArray<{ k: string; m: readonly string[] }> = [
  { k: '丰田', m: ['Corolla', 'Yaris', 'Camry', 'Fortuner', 'Land Cruiser', 'Hiace'] },
  { k: '现代', m: ['Elantra', 'Accent', 'Tucson', 'Verna', 'Creta'] },
  { k: '起亚', m: ['Cerato', 'Sportage', 'Picanto', 'Sorento'] },
  { k: '日产', m: ['Sunny', 'Sentra', 'Qashqai', 'X-Trail'] },
  { k: '雪佛兰', m: ['Optra', 'Aveo', 'Lanos', 'Captiva'] },
  { k: '标致', m: ['301', '2008', '3008', '508'] },
  { k: '雷诺', m: ['Logan', 'Megane', 'Duster', 'Kadjar'] },
  { k: '斯柯达', m: ['Octavia', 'Fabia', 'Kodiaq'] },
  { k: '大众', m: ['Passat', 'Golf', 'Tiguan', 'Jetta'] },
  { k: '奔驰', m: ['C 级', 'E 级', 'GLC', 'S 级'] },
  { k: '宝马', m: ['3 系', '5 系', 'X3', 'X5'] },
  { k: '奇瑞', m: ['Tiggo 4', 'Tiggo 7', 'Tiggo 8', 'Arrizo 5'] },
  { k: 'MG', m: ['MG5', 'ZS', 'RX5', 'HS'] },
  { k: '比亚迪', m: ['F3', 'Song', 'Atto 3', 'Seal'] },
  { k: '吉利', m: ['Coolray', 'Emgrand', 'Okavango'] },
  { k: '长安', m: ['CS35', 'CS55', 'CS75', 'Alsvin'] },
  { k: '三菱', m: ['Lancer', 'Pajero', 'Attrage', 'Xpander'] },
  { k: '菲亚特', m: ['Tipo', '500', 'Doblo'] },
]

export const HOT_AREA_NAMES: ReadonlyArray<readonly string[]> = [['纳赛尔城'], ['新开罗'], ['马阿迪'], ['美蒂娜提', '麦地那提'], ['阿巴西亚']]
export const seatChoices = ['2 座', '4 座', '5 座', '7 座', '8 座及以上'] as const
export const rentUnits = ['日租', '周租', '月租'] as const
const SHORT_UNITS: Record<string, string> = { 日租: '天', 周租: '周', 月租: '月' }

export const shortUnit = (unit: string): string => SHORT_UNITS[unit] ?? '天'

/** From next year down to 1995. */
export function yearsFrom(now: number): number[] {
  const next = new Date(now).getFullYear() + 1
  const out: number[] = []
  for (let y = next; y >= FIRST_YEAR; y--) out.push(y)
  return out
}

const modelsOf = (brand: string): readonly string[] | null => brands.find((b) => b.k === brand)?.m ?? null

export const brandText = (s: VehicleFormState): string => (s.brand === OTHER ? s.brandOther.trim() : s.brand)

/** The model as sent: a chosen model, or the typed one for "其他" or a brand without a model list. */
export function modelText(s: VehicleFormState): string {
  if (!s.brand) return ''
  const list = modelsOf(s.brand)
  if (!list || s.model === OTHER || !s.model) return s.model && s.model !== OTHER && list?.includes(s.model) ? s.model : s.modelOther.trim()
  return s.model
}

/** Whether the typed-model input shows: a brand is chosen and it has no model list, or the model is "其他". */
export const typesModel = (s: VehicleFormState): boolean => !!s.brand && (!modelsOf(s.brand) || s.model === OTHER)

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface VehicleEditState {
  status: string
  reason: string
  live: boolean
}

/** A loaded post as the form's state; every photo is kept. */
export function fromPost(post: VehiclePost): { state: VehicleFormState; edit: VehicleEditState } {
  const s = freshVehicleState()
  s.kind = post.kind === 'sale' ? 'sale' : 'rental'
  const brand = str(post.brand).trim()
  const model = str(post.model).trim()
  if (brand && modelsOf(brand)) {
    s.brand = brand
    if (model && modelsOf(brand)!.includes(model)) s.model = model
    else if (model) {
      s.model = OTHER
      s.modelOther = model
    }
  } else if (brand) {
    s.brand = OTHER
    s.brandOther = brand
    s.modelOther = model
  }
  s.year = num(post.year)
  s.month = num(post.month)
  s.seats = str(post.seats)
  s.gear = str(post.transmission)
  s.mileage = num(post.mileage) ? str(post.mileage) : ''
  s.price = num(post.price) ? str(post.price) : ''
  s.rentUnit = str(post.rent_unit) || '日租'
  s.negotiable = Number(post.negotiable) === 1
  s.areaName = str(post.area_name)
  s.cityName = str(post.city_name)
  s.photos = Array.isArray(post.photos) ? post.photos.filter((p): p is string => typeof p === 'string' && p !== '') : []
  s.desc = str(post.description)
  return { state: s, edit: { status: str(post.status) || 'pending', reason: str(post.reject_reason), live: post.live === true || Number(post.live) === 1 } }
}

/** The stored autosave laid over a fresh state; fields of the wrong type keep their defaults. */
export function restoreState(raw: unknown): VehicleFormState {
  const s = freshVehicleState()
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return s
  const r = raw as Record<string, unknown>
  for (const k of Object.keys(s) as (keyof VehicleFormState)[]) {
    const v = r[k]
    const d = s[k]
    if (Array.isArray(d)) {
      if (Array.isArray(v)) (s as unknown as Record<string, unknown>)[k] = v.filter((p) => typeof p === 'string')
    } else if (typeof v === typeof d) (s as unknown as Record<string, unknown>)[k] = v
  }
  if (s.kind !== 'sale') s.kind = 'rental'
  return s
}

// ---- areas ----

export interface AreaChoice {
  id: number
  name: string
  cityName: string
}

interface TreeCity {
  id?: unknown
  name?: unknown
  districts?: unknown
}

/** Every district of every city, in tree order. */
export function allAreas(tree: unknown): AreaChoice[] {
  const out: AreaChoice[] = []
  for (const c of Array.isArray(tree) ? (tree as TreeCity[]) : []) {
    for (const d of Array.isArray(c?.districts) ? (c.districts as TreeCity[]) : []) {
      const id = num(d?.id)
      if (id > 0) out.push({ id, name: str(d.name), cityName: str(c.name) })
    }
  }
  return out
}

export function hotAreas(areas: readonly AreaChoice[]): AreaChoice[] {
  const out: AreaChoice[] = []
  for (const names of HOT_AREA_NAMES) {
    const hit = areas.find((a) => names.some((n) => a.name.includes(n)) && !out.includes(a))
    if (hit) out.push(hit)
  }
  return out
}

export function moreAreas(areas: readonly AreaChoice[]): AreaChoice[] {
  const hot = new Set(hotAreas(areas).map((a) => a.id))
  return areas.filter((a) => !hot.has(a.id))
}

/** The district of a loaded post found again by its name (and its city's, when known). */
export function matchArea(areas: readonly AreaChoice[], name: string, cityName: string): AreaChoice | null {
  if (!name) return null
  return (cityName ? areas.find((a) => a.name === name && a.cityName === cityName) : undefined) ?? areas.find((a) => a.name === name) ?? null
}

// ---- checks, footer, preview ----

const isNumberAtLeast = (v: string, min: number, strict: boolean) => {
  const t = v.trim()
  if (!t || !/^\d+(\.\d+)?$/.test(t)) return false
  return strict ? Number(t) > min : Number(t) >= min
}

export const PHOTOS_OVER = '照片最多 9 张'

/** The missing items of each group, in order; the description group misses nothing. */
export function stepMissing(s: VehicleFormState): [string[], string[], string[]] {
  const one: string[] = []
  if (!brandText(s)) one.push('品牌')
  if (!modelText(s)) one.push('车型')
  if (!s.year) one.push('年份')
  if (!s.seats) one.push('座位')
  if (!s.gear) one.push('变速箱')
  if (s.kind === 'sale' && !isNumberAtLeast(s.mileage, 0, false)) one.push('公里数')
  const two: string[] = []
  if (!isNumberAtLeast(s.price, 0, true)) two.push(s.kind === 'rental' ? '租金' : '售价')
  if (!s.areaId) two.push('区域')
  if (!s.photos.length) two.push('照片')
  return [one, two, []]
}

export const missing = (s: VehicleFormState): string[] => stepMissing(s).flat()

export function footText(s: VehicleFormState, o: { sending: boolean; editing: boolean }): string {
  const n = missing(s).length
  if (n) return `还差 ${n} 项`
  if (o.sending) return '提交中…'
  return o.editing ? '提交修改，重新审核' : '提交审核'
}

/** What the footer's tap does: the toast of what is missing or of too many photos, else send. */
export function nextStep(s: VehicleFormState): { send: true } | { send: false; toast: string } {
  const m = missing(s)
  if (m.length) return { send: false, toast: `还没填：${m.join('、')}` }
  if (s.photos.length > MAX_PHOTOS) return { send: false, toast: `${PHOTOS_OVER}，请先删掉 ${s.photos.length - MAX_PHOTOS} 张` }
  return { send: true }
}

const grouped = (v: string) => Number(v).toLocaleString()

export function previewTitle(s: VehicleFormState): string {
  const parts = [brandText(s), modelText(s), s.year ? `${s.year}款` : ''].filter(Boolean)
  return parts.length ? parts.join(' ') : '品牌 车型 年份'
}

export function previewSub(s: VehicleFormState): string {
  const km = s.mileage.trim() && Number.isFinite(Number(s.mileage)) ? `${grouped(s.mileage.trim())} 公里` : ''
  return [s.kind === 'rental' ? '租车' : '出售', s.seats, s.gear, km, s.areaName].filter(Boolean).join(' · ')
}

export function previewPrice(s: VehicleFormState, currencyWord: string): string {
  const amount = Number(s.price) > 0 ? grouped(s.price.trim()) : '—'
  const tail = s.kind === 'rental' ? `/${shortUnit(s.rentUnit)}` : s.negotiable ? '（可议价）' : ''
  return `${amount} ${currencyWord}${tail}`
}

const EDIT_TITLES: Record<string, string> = { pending: '审核中', published: '已上架', rejected: '未通过审核', offline: '已下架' }

export const editStateTitle = (e: Pick<VehicleEditState, 'status'>): string => EDIT_TITLES[e.status] ?? '正在读取…'

export function editStateSub(e: VehicleEditState): string {
  if (e.status === 'rejected') return '按退回原因改好后再提交，会重新审核。'
  if (e.live) return '改完提交后重新审核；审核期间仍显示原来的内容，通过后换成新的。'
  return '改完提交后重新审核，通过后显示。'
}

// ---- paste ----

/** Fills the empty fields from a parsed paste; answers how many it filled. */
export function applyPaste(s: VehicleFormState, f: PastedVehicleFields, o: { years: readonly number[]; areas: readonly AreaChoice[] }): number {
  let n = 0
  if (f.kind && f.kind !== s.kind && !brandText(s) && !s.price.trim()) {
    s.kind = f.kind
    n++
  }
  if (f.brand && !s.brand) {
    s.brand = f.brand
    s.model = f.model ?? ''
    s.modelOther = ''
    n++
  }
  if (f.year && !s.year && o.years.includes(f.year)) {
    s.year = f.year
    n++
  }
  if (f.seats && !s.seats) {
    s.seats = f.seats
    n++
  }
  if (f.gear && !s.gear) {
    s.gear = f.gear
    n++
  }
  if (f.mileage && !s.mileage.trim()) {
    s.mileage = f.mileage
    n++
  }
  if (f.price && !s.price.trim()) {
    s.price = f.price
    n++
  }
  if (f.rentUnit && s.kind === 'rental' && f.rentUnit !== s.rentUnit) {
    s.rentUnit = f.rentUnit
    n++
  }
  if (f.negotiable && s.kind === 'sale' && !s.negotiable) {
    s.negotiable = true
    n++
  }
  const areaId = num((f.area as AreaMatch | undefined)?.region?.id)
  const hit = areaId && !s.areaId ? o.areas.find((a) => a.id === areaId) : undefined
  if (hit) {
    s.areaId = hit.id
    s.areaName = hit.name
    s.cityName = hit.cityName
    n++
  }
  if (f.desc && !s.desc.trim()) {
    s.desc = f.desc
    n++
  }
  return n
}

export const pasteToast = (n: number): string => (n > 0 ? `已识别 ${n} 项，请核对` : '没有识别到能填的内容，请手动填写')

export function submitBody(s: VehicleFormState, id: number, clientRequestKey: string): VehicleSubmitBody {
  return {
    id: id > 0 ? id : '',
    kind: s.kind,
    brand: brandText(s),
    model: modelText(s),
    year: s.year,
    month: s.month,
    seats: s.seats,
    transmission: s.gear,
    mileage: s.mileage.trim(),
    price: s.price,
    rent_unit: s.kind === 'rental' ? s.rentUnit : '',
    negotiable: s.negotiable ? 1 : 0,
    area_id: s.areaId,
    area_name: s.areaName,
    city_name: s.cityName,
    photos: [...s.photos],
    description: s.desc,
    client_request_key: clientRequestKey,
  }
}
