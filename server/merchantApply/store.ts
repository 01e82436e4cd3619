/**
 * Merchant applications of users: a new one makes its merchant entry at once, hidden and waiting
 * on the review desk; an update of one's own application (or of an entry one runs) goes back to
 * the desk and hides a live shop until it is approved. Values are stored trimmed; photos are our
 * own uploads or the ones the application already holds. The same new application sent again
 * within ten minutes answers the first.
 */
import type { Database } from '../db'
import { storedJson } from '../db/json'
import { inWriteTx } from '../db/tx'
import { ApiError } from '../http/reply'
import { createLifecycle } from '../publish/lifecycle'
import { createRecordStore } from '../records/store'
import { createTaxonomyRepo } from '../routes/taxonomy/repo'
import { UPLOAD_PATHS } from '../../src/types/api'
import {
  MERCHANT_APPLY_LIMITS as L,
  MERCHANT_APPLY_MAX_PHOTOS,
  type MerchantApplyRecordWire,
  type MerchantApplyStatus,
  type MerchantApplySubmitData,
} from '../../src/types/api/merchantApply'
import { FILE_NAME_PATTERN } from '../routes/upload/storage'
import { MERCHANT_RECORD_TEXTS, type ApplicationRow } from './desk'

export const APPLY_MSG = {
  notFound: '申请不存在或已删除',
  name: '请填写店名',
  category: '请选择分类',
  photos: '请上传门头照片',
  tooManyPhotos: `照片最多 ${MERCHANT_APPLY_MAX_PHOTOS} 张`,
  badPhoto: '照片地址无效，请重新上传',
  area: '请选择所在区域',
  address: '请填写地址',
  summary: '请填写一句话介绍',
  contact: '请至少填一个联系方式',
  tags: '服务特点有误',
  tooLong: (label: string, max: number) => `「${label}」最多 ${max} 个字`,
} as const

/** A repeat of the same new application within this long answers the first. */
export const REPEAT_WINDOW_MS = 10 * 60_000
/**
 * Counted before duplicates are removed, so 21 copies of one tag are refused although only one
 * would be stored.
 */
const TAGS_MAX = 20
const TAG_MAX = 20

/**
 * A merchant entry as the `entry` statement reads it. `city_name` and `area_name` come from the
 * joined places, and `gallery` and `service_tags` are JSON texts.
 */
interface EntryRow {
  id: number
  status: number
  name: string
  category_id: number
  category_name: string
  subcategory_name: string
  summary: string
  city_name: string
  area_name: string
  business_hours: string
  service_tags: string
  cover_image: string
  gallery: string
  address_text: string
  address_ar: string
  description: string
}

/**
 * The checked values that `read` returns. Photos and tags are still arrays here; `params` turns
 * them into JSON text for the database.
 */
interface Clean {
  name: string
  category_id: number
  category_name: string
  subcategory_name: string
  photos: string[]
  city_id: number
  city_name: string
  area_id: number
  area_name: string
  address_text: string
  address_ar: string
  business_hours: string
  service_tags: string[]
  summary: string
  description: string
  phone: string
  wechat_id: string
  whatsapp: string
}

/**
 * Numbers are accepted as well as texts, so a phone sent as 123 becomes "123". Null, objects,
 * booleans, NaN and infinities all become an empty text, which the required-field checks then
 * refuse.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * Refuses a text that is too long instead of cutting it. The length is taken after trimming and
 * counts UTF-16 units, so many emoji count as two.
 */
function limited(v: unknown, label: string, max: number): string {
  const t = text(v)
  if (t.length > max) throw new ApiError(APPLY_MSG.tooLong(label, max))
  return t
}

/**
 * The slash is part of the prefix test, and the `+ 1` skips it, so the pattern sees only what
 * follows the folder. If the folder were "/f", "/f/x.jpg" would be tested as "x.jpg".
 */
const ownUpload = (u: string) => u.startsWith(`${UPLOAD_PATHS.files}/`) && FILE_NAME_PATTERN.test(u.slice(UPLOAD_PATHS.files.length + 1))

/**
 * The audit outranks the entry's own status: a pending edit of a shop reads 'pending' whatever the
 * entry holds. Only an approved application looks at the entry, where 1 gives 'published' and
 * anything else, such as the 2 set by a take-down, gives 'offline'.
 */
function statusOf(audit: string, entryStatus: number): MerchantApplyStatus {
  if (audit === 'pending') return 'pending'
  if (audit === 'rejected') return 'rejected'
  return entryStatus === 1 ? 'published' : 'offline'
}

export function createMerchantApplyStore(db: Database, now: () => number = Date.now) {
  const life = createLifecycle(db, now)
  const records = createRecordStore(db, now)
  const taxonomy = createTaxonomyRepo(db)
  const application = db.prepare<[number], ApplicationRow>('SELECT * FROM merchant_applications WHERE merchant_id = ?')
  // The left joins keep an entry whose city or area has no place row; its names then read as empty
  // texts, and `owned` still finds it.
  const entry = db.prepare<[number], EntryRow>(
    `SELECT m.*, COALESCE(c.name, '') AS city_name, COALESCE(a.name, '') AS area_name
     FROM merchants m LEFT JOIN areas c ON c.id = m.city_id LEFT JOIN areas a ON a.id = m.area_id WHERE m.id = ?`,
  )
  const ownerOf = db.prepare<[number], number>('SELECT user_id FROM merchant_owners WHERE merchant_id = ?').pluck()
  // The area and its parent city must match together, so an area name used in two cities resolves
  // to the right one. Parameters go area, city, country; all three are strings, so the compiler
  // would not notice a swap.
  const place = db.prepare<[string, string, string], { area_id: number; city_id: number }>(
    `SELECT a.id AS area_id, c.id AS city_id FROM areas a JOIN areas c ON c.id = a.parent_id
     WHERE a.level = 2 AND a.name = ? AND c.name = ? AND c.country_code = ?`,
  )
  // Finds the earliest application of this user with the same name and address inside the window.
  // `created_at` survives edits, so the window runs from the first submission and not from the
  // last change.
  const repeat = db.prepare<[number, string, string, number], number>(
    'SELECT merchant_id FROM merchant_applications WHERE user_id = ? AND name = ? AND address_text = ? AND created_at >= ? ORDER BY created_at LIMIT 1',
  ).pluck()
  // Entries and content items share one id, so the next must be free in both tables: with highest
  // ids 41 and 38 it is 42. The inner COALESCEs matter because SQLite's two-argument MAX gives
  // NULL if either side is NULL; with both tables empty the result is 1.
  const nextId = db
    .prepare<[], number>('SELECT MAX(COALESCE((SELECT MAX(id) FROM content_items), 0), COALESCE((SELECT MAX(id) FROM merchants), 0)) + 1')
    .pluck()
  const addEntry = db.prepare(
    `INSERT INTO merchants (id, country_code, listing_no, name, category_id, category_name, subcategory_name, summary, city_id, area_id,
       business_hours, service_tags, cover_image, gallery, address_text, address_ar, description, owner_user_id, status, created_at)
     VALUES (@id, @country, @listing_no, @name, @category_id, @category_name, @subcategory_name, @summary, @city_id, @area_id,
       @business_hours, @tags, @cover, @photos, @address_text, @address_ar, @description, @user, 0, @at)`,
  )
  const addItem = db.prepare("INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (?, ?, 'merchant', ?, ?, 0, ?)")
  // On a conflict only the time changes; the user already stored as the owner stays.
  const addOwner = db.prepare('INSERT INTO merchant_owners (merchant_id, user_id, updated_at) VALUES (?, ?, ?) ON CONFLICT (merchant_id) DO UPDATE SET updated_at = excluded.updated_at')
  // Serves new applications and edits alike. On a conflict `user_id`, `country_code` and
  // `created_at` keep their first values, while the audit returns to 'pending' and the old reason
  // is cleared. For an entry that had no application, the edit inserts its first one.
  const write = db.prepare(
    `INSERT INTO merchant_applications (merchant_id, user_id, country_code, name, category_id, category_name, subcategory_name, photos,
       city_id, city_name, area_id, area_name, address_text, address_ar, business_hours, service_tags, summary, description, phone,
       wechat_id, whatsapp, audit_status, reject_reason, created_at, updated_at)
     VALUES (@id, @user, @country, @name, @category_id, @category_name, @subcategory_name, @photos, @city_id, @city_name, @area_id,
       @area_name, @address_text, @address_ar, @business_hours, @tags, @summary, @description, @phone, @wechat_id, @whatsapp,
       'pending', '', @at, @at)
     ON CONFLICT (merchant_id) DO UPDATE SET name = excluded.name, category_id = excluded.category_id,
       category_name = excluded.category_name, subcategory_name = excluded.subcategory_name, photos = excluded.photos,
       city_id = excluded.city_id, city_name = excluded.city_name, area_id = excluded.area_id, area_name = excluded.area_name,
       address_text = excluded.address_text, address_ar = excluded.address_ar, business_hours = excluded.business_hours,
       service_tags = excluded.service_tags, summary = excluded.summary, description = excluded.description, phone = excluded.phone,
       wechat_id = excluded.wechat_id, whatsapp = excluded.whatsapp, audit_status = 'pending', reject_reason = '',
       updated_at = excluded.updated_at`,
  )
  const hide = db.prepare('UPDATE merchants SET status = 0 WHERE id = ?')
  const hideItem = db.prepare('UPDATE content_items SET status = 0 WHERE id = ?')

  /** The entry `id` when `userId` runs it (with its application, if any); null for anyone else's. */
  function owned(userId: number, id: number): { app?: ApplicationRow; entry: EntryRow } | null {
    // Stops fractions, negatives and NaN from `Number(...)` before they reach a query.
    if (!Number.isSafeInteger(id) || id <= 0) return null
    const e = entry.get(id)
    const a = application.get(id)
    // When an application exists, its `user_id` alone decides; `merchant_owners` counts only for
    // entries without one. A missing entry and someone else's give the same null, so callers
    // answer both with the same not-found error.
    if (!e || (a ? a.user_id !== userId : ownerOf.get(id) !== userId)) return null
    return { app: a, entry: e }
  }

  // Turns the request body into checked values, or throws at the first failing field. `submit`
  // calls it before its first write. `known` lists the photo addresses the entry already holds.
  function read(body: Record<string, unknown>, country: string, known: readonly string[]): Clean {
    const name = limited(body.name, '店名', L.name)
    if (!name) throw new ApiError(APPLY_MSG.name)
    const categoryId = Number(body.category_id)
    // The category must be a merchant leaf that is visible and has status 1 in this country's
    // taxonomy. A country without a taxonomy gives an empty list, so every category is refused.
    const leaf = (taxonomy.current(country)?.categories ?? []).find((c) => c.owner === 'merchant' && c.leaf && c.visible && c.status === 1 && c.category_id === categoryId)
    if (!Number.isSafeInteger(categoryId) || categoryId <= 0 || !leaf) throw new ApiError(APPLY_MSG.category)
    const photos = Array.isArray(body.photos) ? body.photos.map(text) : []
    // `text` has turned elements that are neither text nor a finite number into '', so one bad
    // element refuses the whole list instead of being dropped quietly.
    if (!photos.length || photos.some((p) => !p)) throw new ApiError(APPLY_MSG.photos)
    if (photos.length > MERCHANT_APPLY_MAX_PHOTOS) throw new ApiError(APPLY_MSG.tooManyPhotos)
    // `known` lets a photo stored earlier survive an edit even if its address is not one of our
    // uploads. A new application passes an empty list, so there every photo must be an upload.
    if (photos.some((p) => !ownUpload(p) && !known.includes(p))) throw new ApiError(APPLY_MSG.badPhoto)
    const cityName = text(body.city_name)
    const areaName = text(body.area_name)
    // The query is skipped when either name is blank; that ends in the same area error as a pair
    // that does not exist.
    const at = cityName && areaName ? place.get(areaName, cityName, country) : undefined
    if (!at) throw new ApiError(APPLY_MSG.area)
    const address = limited(body.address_text, '地址', L.address)
    if (!address) throw new ApiError(APPLY_MSG.address)
    // Blank tags are dropped here without an error, unlike blank photos.
    const tags = Array.isArray(body.service_tags) ? body.service_tags.map(text).filter(Boolean) : []
    if (tags.length > TAGS_MAX || tags.some((t) => t.length > TAG_MAX)) throw new ApiError(APPLY_MSG.tags)
    const summary = limited(body.summary, '一句话介绍', L.summary)
    if (!summary) throw new ApiError(APPLY_MSG.summary)
    const phone = limited(body.phone, '电话', L.phone)
    const wechat = limited(body.wechat_id, '微信', L.wechat)
    const whatsapp = limited(body.whatsapp, 'WhatsApp', L.whatsapp)
    // The one rule across fields: each contact may be blank, but not all three.
    if (!phone && !wechat && !whatsapp) throw new ApiError(APPLY_MSG.contact)
    // The category name comes from the taxonomy and the place ids from the matched rows, so
    // neither can disagree with the ids sent. The optional fields are still checked for length
    // while this object is built, so it can throw too.
    return {
      name,
      category_id: categoryId,
      category_name: leaf.name,
      subcategory_name: limited(body.subcategory_name, '具体做什么', L.sub),
      photos,
      city_id: at.city_id,
      city_name: cityName,
      area_id: at.area_id,
      area_name: areaName,
      address_text: address,
      address_ar: limited(body.address_ar, '阿拉伯语地址', L.addressAr),
      business_hours: limited(body.business_hours, '营业时间', L.hours),
      service_tags: [...new Set(tags)],
      summary,
      description: limited(body.description, '详细介绍', L.desc),
      phone,
      wechat_id: wechat,
      whatsapp,
    }
  }

  // Builds the named values for both `addEntry` and `write`. `photos` replaces the array from the
  // spread with JSON text, while the tags go under the new name `tags`, which is what both
  // statements bind.
  const params = (c: Clean, id: number, userId: number, country: string, at: number) => ({
    ...c,
    id,
    user: userId,
    country,
    photos: JSON.stringify(c.photos),
    tags: JSON.stringify(c.service_tags),
    cover: c.photos[0] ?? '',
    at,
  })

  return {
    submit(userId: number, country: string, body: Record<string, unknown>): MerchantApplySubmitData {
      // A missing or blank id gives 0 and a non-numeric one gives NaN; both are falsy and lead to
      // the new-application path. A value such as -3 is truthy, goes to the edit path and is
      // refused by `owned`.
      const givenId = Number(text(body.id) || 0)
      // Ownership check, repeat check, id choice and writes share one write transaction. Outside
      // it, two submissions could read the same next id or both miss each other as repeats.
      return inWriteTx(db, () => {
        const at = now()
        if (givenId) {
          const own = owned(userId, givenId)
          if (!own) throw new ApiError(APPLY_MSG.notFound, { errorKey: 'MERCHANT_APPLY_NOT_FOUND' })
          // Photos of the application and of the live entry both count as held, since the two
          // differ while an edit is pending or after a rejection.
          const known = [...storedJson<string[]>(own.app?.photos, []), own.entry.cover_image, ...storedJson<string[]>(own.entry.gallery, [])].filter(Boolean)
          const c = read(body, country, known)
          write.run(params(c, givenId, userId, country, at))
          // While the edit waits for review the shop is not shown with its old values.
          hide.run(givenId)
          hideItem.run(givenId)
          life.toDesk('merchant', givenId)
          const record = records.bySource('merchant', givenId)
          // An entry that was never applied for has no handling record yet, so its first edit adds
          // one instead of moving it.
          if (record) records.move(record.id, { bucket: 'pending', statusLabel: MERCHANT_RECORD_TEXTS.resubmitted, note: '', title: c.name }, at)
          else addRecord(userId, country, givenId, c.name, at)
          return { id: givenId, status: 'pending' }
        }
        // Runs before the repeat lookup because stored names and addresses are trimmed; the raw
        // body could miss its own first copy.
        const c = read(body, country, [])
        // Both sides are in milliseconds. A copy sent 9 minutes after the first finds it, and so
        // does one at exactly 10 minutes; one sent after 11 minutes becomes a new entry.
        const first = repeat.get(userId, c.name, c.address_text, at - REPEAT_WINDOW_MS)
        if (first) {
          const a = application.get(first)!
          // Answers the first application's present state, so it may already be 'published' or
          // 'rejected'. Other fields that differ in the repeated body are not stored.
          return { id: first, status: statusOf(a.audit_status, entry.get(first)?.status ?? 0) }
        }
        const id = nextId.get()!
        const p = params(c, id, userId, country, at)
        // Pads to six digits, so id 42 gives SJ000042; longer ids are not cut. `addRecord` builds
        // its record code in the same way, so the two match for one entry and must change
        // together.
        addEntry.run({ ...p, listing_no: `SJ${String(id).padStart(6, '0')}` })
        addItem.run(id, country, String(c.category_id), c.name, at)
        // This table takes whole seconds, while the application, entry and content item take
        // milliseconds: 1700000000999 is stored here as 1700000000.
        addOwner.run(id, userId, Math.floor(at / 1000))
        write.run(p)
        life.toDesk('merchant', id)
        addRecord(userId, country, id, c.name, at)
        return { id, status: 'pending' }
      })
    },

    /** The user's own application (or entry), for its edit form. */
    detail(userId: number, id: number): MerchantApplyRecordWire {
      const own = owned(userId, id)
      if (!own) throw new ApiError(APPLY_MSG.notFound, { errorKey: 'MERCHANT_APPLY_NOT_FOUND' })
      const { app: a, entry: e } = own
      // The application's photos win while one exists, even if the live entry shows others.
      // Without one, the cover goes first and the gallery may repeat it, so the answer below
      // removes duplicates.
      const photos = a ? storedJson<string[]>(a.photos, []) : [e.cover_image, ...storedJson<string[]>(e.gallery, [])].filter(Boolean)
      // `??` falls back to the entry only when there is no application value, so a field the user
      // left blank stays blank instead of showing the live text. Without an application, entry
      // status 0 reads as 'pending', 1 as 'published' and others as 'offline'; the contacts are
      // then empty, as the entry row carries none.
      return {
        name: a?.name ?? e.name,
        category_id: a?.category_id ?? e.category_id,
        category_name: a?.category_name ?? e.category_name,
        subcategory_name: a?.subcategory_name ?? e.subcategory_name,
        photos: [...new Set(photos)],
        city_name: a?.city_name ?? e.city_name,
        area_name: a?.area_name ?? e.area_name,
        address_text: a?.address_text ?? e.address_text,
        address_ar: a?.address_ar ?? e.address_ar,
        business_hours: a?.business_hours ?? e.business_hours,
        service_tags: storedJson<string[]>(a?.service_tags ?? e.service_tags, []),
        summary: a?.summary ?? e.summary,
        description: a?.description ?? e.description,
        phone: a?.phone ?? '',
        wechat_id: a?.wechat_id ?? '',
        whatsapp: a?.whatsapp ?? '',
        status: statusOf(a?.audit_status ?? (e.status === 0 ? 'pending' : 'approved'), e.status),
        reject_reason: a?.reject_reason ?? '',
        live: e.status === 1,
      }
    },
  }

  // Declared after the return, which works because function declarations are hoisted. `sourceId`
  // is the entry id, by which `bySource` finds the record again for edits and desk decisions.
  function addRecord(userId: number, country: string, id: number, title: string, at: number): void {
    records.add({
      userId,
      country,
      bizType: 'merchant',
      bizTypeLabel: '商家入驻',
      sourceId: id,
      bucket: 'pending',
      statusLabel: MERCHANT_RECORD_TEXTS.submitted,
      recordCode: `SJ${String(id).padStart(6, '0')}`,
      title,
      content: { type: 'merchant', edit_url: `/pagesD/merchantApply/merchantApply?id=${id}` },
      at,
    })
  }
}
