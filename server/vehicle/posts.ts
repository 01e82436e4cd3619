/**
 * The vehicle posts of users: reading what an owner sent, checking it again, and storing it as the
 * post's sent version. The post's state moves through the publication life cycle; its approved
 * version (`live_payload`) is set by the database when a version is approved.
 */
import type { Database } from '../db'
import { storedJson } from '../db/json'
import { ApiError, MSG } from '../http/reply'
import { isMediaAddress } from '../http/mediaAddress'
import { VEHICLE_KINDS, type VehicleKind, type VehiclePost } from '../../src/types/api/vehicle'

/**
 * The limits are written out in words here: `photos` repeats VEHICLE_PHOTOS_MAX and `desc` the
 * 1000 in readVehicle, so each pair has to change together.
 */
export const VEHICLE_TEXTS = {
  notFound: '车辆信息不存在',
  kindFixed: '租车和出售不能互相改，请重新发布一条',
  pending: '审核中的车辆不能修改，请等审核结果',
  brand: '请填写品牌',
  model: '请填写车型',
  year: '请选择年份',
  seats: '请选择座位',
  gear: '请选择变速箱',
  mileage: '请填写公里数',
  price: '请填写价格',
  unit: '请选择租期',
  area: '请选择所在区域',
  photos: '请上传 1 到 9 张车辆照片',
  desc: '车辆介绍最多 1000 字',
  submitted: '已提交审核',
  changed: '已提交修改，等待审核',
} as const

export const VEHICLE_PHOTOS_MAX = 9
/**
 * Compared exactly and stored as they are, so changing a label makes readVehicle refuse clients
 * that still send the old one.
 */
const RENT_UNITS = ['日租', '周租', '月租']
const GEARS = ['自动挡', '手动挡']

/** What is stored of a post's version. */
export interface VehicleVersion {
  brand: string
  model: string
  year: number
  /**
   * 0 when no month was given, otherwise 1 to 12.
   */
  month: number
  seats: string
  transmission: string
  /**
   * Digits kept as text; may be empty for a rental, never for a sale.
   */
  mileage: string
  price: string
  /**
   * One of RENT_UNITS for a rental, empty for a sale.
   */
  rent_unit: string
  negotiable: 0 | 1
  area_id: number
  area_name: string
  city_name: string
  photos: string[]
  description: string
}

interface VehicleRow {
  id: number
  /**
   * Null equals no user id, so `owned` treats such a row as missing for everyone.
   */
  owner_id: number | null
  country_code: string
  kind: VehicleKind
  status: string
  live: number
  audit_reason: string
  /**
   * JSON text of a VehicleVersion, replaced on each change while `live_payload` is left as it was.
   */
  payload: string
  live_payload: string
  title: string
  cover: string
}

/**
 * Takes numbers as well as strings, so 2019 and " 2019 " both give "2019". Anything else becomes
 * empty and fails the same checks as a blank field.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/**
 * Counts code points, so an emoji stored as two UTF-16 units counts as one character.
 */
const chars = (s: string) => [...s].length

/** Reads a submit body; refuses what the form would never send. */
export function readVehicle(
  fields: Record<string, unknown>,
  o: { areaOf: (id: number) => { name: string; city: string } | null; now: number; known?: ReadonlySet<string> },
): { kind: VehicleKind; version: VehicleVersion } {
  const kind = fields.kind
  if (!(VEHICLE_KINDS as readonly unknown[]).includes(kind)) throw new ApiError(MSG.invalidParams, { status: 400 })
  const k = kind as VehicleKind
  const brand = text(fields.brand)
  const model = text(fields.model)
  if (!brand || chars(brand) > 30) throw new ApiError(VEHICLE_TEXTS.brand)
  if (!model || chars(model) > 40) throw new ApiError(VEHICLE_TEXTS.model)
  // An empty string converts to 0 and a missing field to NaN; both fall to the checks below.
  const year = Number(fields.year)
  // `now` is in milliseconds here. During 2025 the latest year accepted is 2026.
  const nextYear = new Date(o.now).getUTCFullYear() + 1
  if (!Number.isInteger(year) || year < 1900 || year > nextYear) throw new ApiError(VEHICLE_TEXTS.year)
  const month = Number(fields.month ?? 0)
  if (!Number.isInteger(month) || month < 0 || month > 12) throw new ApiError(MSG.invalidParams, { status: 400 })
  const seats = text(fields.seats)
  if (!seats || chars(seats) > 12) throw new ApiError(VEHICLE_TEXTS.seats)
  const transmission = text(fields.transmission)
  if (!GEARS.includes(transmission)) throw new ApiError(VEHICLE_TEXTS.gear)
  const mileage = text(fields.mileage)
  // A mileage that is given must be 1 to 7 digits, so "80000" passes and "12.5" does not. Leaving
  // it out is refused only for a sale.
  if (mileage ? !/^\d{1,7}$/.test(mileage) : k === 'sale') throw new ApiError(VEHICLE_TEXTS.mileage)
  const price = text(fields.price)
  // The pattern alone would let "0" and "0.00" through, hence the second test. "1234.50" passes
  // and is stored as that text.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(price) || !(Number(price) > 0)) throw new ApiError(VEHICLE_TEXTS.price)
  const rentUnit = text(fields.rent_unit)
  // Works both ways: a rental needs a known unit, and a sale carrying one is refused.
  if (k === 'rental' ? !RENT_UNITS.includes(rentUnit) : rentUnit !== '') throw new ApiError(VEHICLE_TEXTS.unit)
  const areaId = Number(fields.area_id)
  // The lookup runs only for a positive whole id; an unknown area gives null and the same message.
  const area = Number.isInteger(areaId) && areaId > 0 ? o.areaOf(areaId) : null
  if (!area) throw new ApiError(VEHICLE_TEXTS.area)
  const photos = fields.photos
  // A photo passes if the post already holds it or its address is accepted now. Without `known`,
  // as for a new post, every photo needs the address check.
  if (!Array.isArray(photos) || photos.length < 1 || photos.length > VEHICLE_PHOTOS_MAX || !photos.every((p) => o.known?.has(p) || isMediaAddress(p))) throw new ApiError(VEHICLE_TEXTS.photos)
  // Kept untrimmed, unlike the other texts, so the owner's spacing and line breaks survive.
  const description = typeof fields.description === 'string' ? fields.description : ''
  if (chars(description) > 1000) throw new ApiError(VEHICLE_TEXTS.desc)
  return {
    kind: k,
    version: {
      brand,
      model,
      year,
      month,
      seats,
      transmission,
      mileage,
      price,
      rent_unit: rentUnit,
      negotiable: Number(fields.negotiable) === 1 ? 1 : 0,
      area_id: areaId,
      // The place is named as the tree names it, not as the phone sent it.
      area_name: area.name,
      city_name: area.city,
      photos: photos as string[],
      description,
    },
  }
}

export function vehicleTitle(kind: VehicleKind, v: VehicleVersion): string {
  // Gives for example "Toyota Corolla 2019款 出租". With brand and model at their limits of 30 and 40
  // the title is 80 characters, so the cut matters only when some take two UTF-16 units.
  return [v.brand, v.model, `${v.year}款`, kind === 'rental' ? '出租' : '出售'].join(' ').slice(0, 100)
}

/**
 * A status not listed here is shown as `pending` by `detail`.
 */
const DISPLAY: Record<string, string> = { draft: 'draft', pending: 'pending', published: 'published', rejected: 'rejected', offline: 'offline' }

export function createVehiclePosts(db: Database, now: () => number) {
  const byId = db.prepare<[number], VehicleRow>('SELECT id, owner_id, country_code, kind, status, live, audit_reason, payload, live_payload, title, cover FROM vehicles WHERE id = ?')
  const insert = db.prepare(
    "INSERT INTO vehicles (country_code, owner_id, kind, title, cover, status, payload, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 'draft', ?, ?, ?)",
  )
  // Leaves status, kind, country and `live_payload` alone, so storing a change does not by itself
  // move the post through its life cycle.
  const update = db.prepare('UPDATE vehicles SET title = ?, cover = ?, payload = ?, updated_at = ? WHERE id = ?')
  // Finds only level 2 areas of the given country. The inner join supplies the parent's name as
  // the city, so an area without a parent is not found.
  const area = db.prepare<[number, string], { name: string; city: string }>(
    'SELECT a.name, c.name AS city FROM areas a JOIN areas c ON c.id = a.parent_id WHERE a.id = ? AND a.level = 2 AND a.country_code = ?',
  )

  return {
    /** The owner's post; someone else's answers as a missing one. */
    owned(userId: number, id: number): VehicleRow {
      // Zero, negative and NaN ids skip the query and end in the same error.
      const r = id > 0 ? byId.get(id) : undefined
      if (!r || r.owner_id !== userId) throw new ApiError(VEHICLE_TEXTS.notFound, { errorKey: 'PUBLICATION_NOT_FOUND' })
      return r
    },
    /** Photo addresses a post already holds: kept on a change even when not ours to upload now. */
    knownPhotos(r: VehicleRow): Set<string> {
      const out = new Set<string>()
      // Both versions are read because the approved one may still hold a photo that the latest
      // sent one dropped. The set is meant for readVehicle's `known`.
      for (const raw of [r.payload, r.live_payload]) {
        const photos = storedJson<{ photos?: unknown }>(raw, {}).photos
        if (Array.isArray(photos)) for (const p of photos) if (typeof p === 'string') out.add(p)
      }
      return out
    },
    // Fixing the country first leaves a function of the id alone, the shape readVehicle expects
    // for `areaOf`.
    areaOf: (country: string) => (id: number) => area.get(id, country) ?? null,
    detail(r: VehicleRow): VehiclePost {
      // Fields absent from the stored JSON get empty or zero defaults below, so the reply has the
      // same shape for every post.
      const v = storedJson<Partial<VehicleVersion>>(r.payload, {})
      return {
        id: r.id,
        kind: r.kind,
        brand: v.brand ?? '',
        model: v.model ?? '',
        year: v.year ?? 0,
        month: v.month ?? 0,
        seats: v.seats ?? '',
        transmission: v.transmission ?? '',
        mileage: v.mileage ?? '',
        price: v.price ?? '',
        rent_unit: v.rent_unit ?? '',
        negotiable: v.negotiable === 1 ? 1 : 0,
        area_id: v.area_id ?? 0,
        area_name: v.area_name ?? '',
        city_name: v.city_name ?? '',
        photos: Array.isArray(v.photos) ? v.photos : [],
        description: v.description ?? '',
        status: DISPLAY[r.status] ?? 'pending',
        reject_reason: r.status === 'rejected' || r.status === 'offline' ? r.audit_reason : '',
        live: r.live === 1,
      }
    },
    /** Stores a version: a new post (id 0) as a draft of the given country, or over the sent one. */
    write(userId: number, id: number, country: string, kind: VehicleKind, v: VehicleVersion): number {
      // Stored times are whole seconds: 1700000000999 ms becomes 1700000000.
      const at = Math.floor(now() / 1000)
      const title = vehicleTitle(kind, v)
      if (id > 0) {
        // Matches on the id alone, so the caller settles ownership with `owned` first. `kind`
        // reaches only the title here and has to equal the stored one, or the two disagree.
        update.run(title, v.photos[0] ?? '', JSON.stringify(v), at, id)
        return id
      }
      // The first photo doubles as the cover, and both timestamps start equal.
      return Number(insert.run(country, userId, kind, title, v.photos[0] ?? '', JSON.stringify(v), at, at).lastInsertRowid)
    },
  }
}
