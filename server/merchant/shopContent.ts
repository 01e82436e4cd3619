/**
 * What the owner keeps on the shop page, without Fastify: featured items and profile changes
 * through the review desk (the page keeps the approved version until a change is approved), the
 * image budget that profile photos and items share, the shop's own promotion code with its
 * counts, and the settlement counts. Callers have checked that the account runs the shop.
 */
import type { ShopDish, ShopProfileData, ShopProfileState, ShopPromo, SettleCounts } from '../../src/types/api/shop'
import type { Database } from '../db'
import { inWriteTx } from '../db/tx'
import { ApiError } from '../http/reply'
import { isPublishedPicture } from '../publish/media'
import { createMerchantCategories } from './categories'

/**
 * Counts every item row of the shop, whether pending, rejected or shown.
 */
export const MAX_DISHES = 12
/**
 * Each item takes one place of this budget even without a picture, so 12 items leave room for 8
 * photos.
 */
export const MAX_IMAGES = 20
/**
 * Ten minutes in milliseconds, the unit in which now() is subtracted and stored.
 */
const SAME_DISH_MS = 10 * 60_000
const DISH_NAME_MAX = 30
/**
 * Tighter than the digit pattern in priceOf, which would let through eight whole digits: 10000000
 * passes and 10000000.01 does not.
 */
const PRICE_MAX = 10_000_000
export const DISH_CURRENCIES = ['EGP', 'CNY'] as const
export const SHOP_PAGE_PATH = 'pagesD/local/localDetail'

/** The profile's text fields with their limits, as the sheet offers them. */
const PROFILE_TEXTS = {
  address_text: 300,
  address_ar: 300,
  summary: 100,
  phone: 40,
  wechat_id: 60,
  whatsapp: 40,
  description: 2000,
} as const satisfies Partial<Record<keyof ShopProfileData, number>>

/**
 * Latitude first, exactly six decimals and no space, the form liveData writes with toFixed(6). An
 * unmoved pin therefore compares equal as text: "30.044400,31.235700" matches, "30.0444,31.2357"
 * does not.
 */
const LOCATION = /^(-?\d{1,3}\.\d{6}),(-?\d{1,3}\.\d{6})$/

export const SHOP_CONTENT_TEXTS = {
  dishName: '先填菜名',
  dishNameLong: `菜名最多 ${DISH_NAME_MAX} 个字`,
  badPrice: '价格只能填数字',
  badCurrency: '请选择埃镑或人民币',
  badImage: '图片地址不对，请重新上传',
  tooManyDishes: (n: number) => `特色推荐最多 ${n} 个`,
  overBudget: (n: number) => `店铺照片和特色推荐合计最多 ${n} 张，请先删掉一些`,
  dishMissing: '这个推荐不存在或已删除',
  noProfile: '本店资料由对接人修改，请联系Tavrin',
  badProfile: '资料格式不对，请重新填写',
  noPhoto: '至少放一张店铺照片',
  tooManyPhotos: (n: number) => `店铺照片现在最多放 ${n} 张`,
  noCategory: '请选择分类',
  noAddress: '请填写地址',
  tooLong: (label: string, n: number) => `${label}最多 ${n} 个字`,
  badLocation: '地图位置不对，请重新标注',
} as const

/**
 * The Record type forces a label for each profile field, and the key order here is the order in
 * which saveProfile lists the fields for the desk.
 */
const FIELD_LABELS: Record<keyof ShopProfileData, string> = {
  photos: '店铺照片',
  category_id: '分类',
  address_text: '地址',
  address_ar: '阿语或英文地址',
  location: '地图位置',
  summary: '主营',
  phone: '电话',
  wechat_id: '微信号',
  whatsapp: 'WhatsApp',
  wechat_qr: '微信二维码',
  wechat_group_qr: '微信群二维码',
  description: '商家介绍',
}

/** What the profile still lacks, in the words the owner reads. */
export const MISSING_TEXTS = {
  photos: '上传店铺照片，顾客先看照片再决定去不去',
  address_ar: '补上阿语或英文地址，方便顾客打车',
  location: '在地图上标注本店位置，顾客点地址就能导航',
  hours: '设置每周营业时间，顾客能看到现在开没开门',
  contact: '留一个联系方式（电话、微信或 WhatsApp）',
} as const

/**
 * One item with up to two versions: the columns hold what the page may show, and draft holds a
 * change to a shown item that awaits a decision or was turned back.
 */
interface DishRow {
  id: number
  merchant_id: number
  name: string
  image: string
  price: number | null
  currency: string
  /**
   * Speaks of the last submission, not of the page: a shown item with a waiting change is pending
   * while shown stays 1.
   */
  audit_status: 'pending' | 'approved' | 'rejected'
  shown: 0 | 1
  /**
   * DishValues as JSON. Approval and a direct overwrite clear it; a rejection keeps it, so the
   * owner still reads what was sent.
   */
  draft: string | null
  /**
   * The latest desk item. Each save links a new one, so a decision on an earlier review no longer
   * finds this row.
   */
  review_id: number | null
  submitted_at: number
}

interface DishValues {
  name: string
  price: number | null
  currency: string
  image: string
}

interface ProfileRow {
  id: number
  country_code: string
  name: string
  category_id: number
  category_name: string
  summary: string
  cover_image: string
  hero_image: string
  gallery: string
  address_text: string
  address_ar: string
  description: string
  /**
   * Null in either coordinate, or 0 in both, is read as no location.
   */
  lat: number | null
  lng: number | null
  /**
   * 1 when the shop has no operations row, so editing is allowed unless a row says otherwise.
   */
  profile_edit: number
  has_schedule: number
  phone: string | null
  wechat: string | null
  whatsapp: string | null
  wechat_qr: string | null
  wechat_group_qr: string | null
}

/**
 * A submission holding the whole profile as JSON, not just the differences. It starts as pending
 * and ends as approved, rejected, or replaced by a newer submission.
 */
interface ChangeRow {
  id: number
  merchant_id: number
  data: string
  status: 'pending' | 'approved' | 'rejected' | 'replaced'
  reason: string
  review_id: number | null
}

/**
 * Builds the error without throwing it; callers write the throw themselves, which lets TypeScript
 * narrow types after the check.
 */
const fail = (msg: string) => new ApiError(msg)

/**
 * Reads a stored JSON list leniently: broken JSON or a value that is not an array gives an empty
 * list, and blank or non-string entries are skipped.
 */
function textList(raw: string): string[] {
  try {
    const v: unknown = JSON.parse(raw)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x.trim() !== '') : []
  } catch {
    return []
  }
}

/** A price as the owner typed it: empty for none, else a plain non-negative decimal. */
export function priceOf(raw: unknown): number | null {
  // Numbers go through the same text check as typed prices, so -5 and NaN are refused by the
  // pattern. A value that is neither number nor string counts as no price.
  const t = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (t === '') return null
  // "12.5" and "0" pass; ".5", "1e3" and "12.505" are refused.
  if (!/^\d{1,8}(?:\.\d{1,2})?$/.test(t)) throw fail(SHOP_CONTENT_TEXTS.badPrice)
  const n = Number(t)
  if (!Number.isFinite(n) || n > PRICE_MAX) throw fail(SHOP_CONTENT_TEXTS.badPrice)
  return n
}

/**
 * The pattern admits three whole digits, so 999 has to be caught by range. The point 0,0 is
 * refused because liveData reads it as no location, and a saved pin there would vanish.
 */
function locationOk(text: string): boolean {
  const m = LOCATION.exec(text)
  if (!m) return false
  const lat = Number(m[1])
  const lng = Number(m[2])
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && !(lat === 0 && lng === 0)
}

/**
 * The profile a submission carries, checked whole: any fault refuses it. Texts are kept trimmed;
 * `photoMax` is the room the image budget leaves for photos now.
 */
export function validProfile(text: unknown, photoMax: number, categoryIds: readonly number[]): ShopProfileData {
  // Input that is not a string becomes null and fails the object check below, with the same
  // message as broken JSON.
  let raw: unknown
  try {
    raw = typeof text === 'string' ? JSON.parse(text) : null
  } catch {
    throw fail(SHOP_CONTENT_TEXTS.badProfile)
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw fail(SHOP_CONTENT_TEXTS.badProfile)
  const r = raw as Record<string, unknown>
  // A missing or null field becomes an empty text, while another type refuses the submission.
  // Length is counted in code points after trimming, so an emoji outside the basic plane counts
  // once instead of twice.
  const str = (key: keyof typeof PROFILE_TEXTS): string => {
    const v = r[key] ?? ''
    if (typeof v !== 'string') throw fail(SHOP_CONTENT_TEXTS.badProfile)
    const t = v.trim()
    if ([...t].length > PROFILE_TEXTS[key]) throw fail(SHOP_CONTENT_TEXTS.tooLong(FIELD_LABELS[key], PROFILE_TEXTS[key]))
    return t
  }
  const picture = (key: 'wechat_qr' | 'wechat_group_qr'): string => {
    const v = r[key] ?? ''
    if (v === '') return ''
    if (!isPublishedPicture(v)) throw fail(SHOP_CONTENT_TEXTS.badImage)
    return v
  }
  if (!Array.isArray(r.photos)) throw fail(SHOP_CONTENT_TEXTS.badProfile)
  if (!r.photos.every(isPublishedPicture)) throw fail(SHOP_CONTENT_TEXTS.badImage)
  // Repeats are dropped before counting, so the same photo sent twice takes one place of photoMax.
  // The first occurrence keeps its position, which matters because the first photo becomes the
  // cover.
  const photos = [...new Set(r.photos as string[])]
  if (!photos.length) throw fail(SHOP_CONTENT_TEXTS.noPhoto)
  if (photos.length > photoMax) throw fail(SHOP_CONTENT_TEXTS.tooManyPhotos(photoMax))
  // The id may arrive as numeric text; it must match a category currently offered for the shop's
  // country.
  const category = Number(r.category_id)
  if (!Number.isSafeInteger(category) || !categoryIds.includes(category)) throw fail(SHOP_CONTENT_TEXTS.noCategory)
  const address = str('address_text')
  if (!address) throw fail(SHOP_CONTENT_TEXTS.noAddress)
  const location = typeof r.location === 'string' ? r.location.trim() : ''
  if (location && !locationOk(location)) throw fail(SHOP_CONTENT_TEXTS.badLocation)
  // Built field by field, so unknown keys in the submission are not stored.
  return {
    photos,
    category_id: category,
    address_text: address,
    address_ar: str('address_ar'),
    location,
    summary: str('summary'),
    description: str('description'),
    phone: str('phone'),
    wechat_id: str('wechat_id'),
    whatsapp: str('whatsapp'),
    wechat_qr: picture('wechat_qr'),
    wechat_group_qr: picture('wechat_group_qr'),
  }
}

/**
 * Normalises an item before anything is written. A missing or empty currency means EGP, and an
 * empty image means none.
 */
function dishValues(input: { name?: unknown; price?: unknown; currency?: unknown; image?: unknown }): DishValues {
  const name = typeof input.name === 'string' ? input.name.trim() : ''
  if (!name) throw fail(SHOP_CONTENT_TEXTS.dishName)
  if ([...name].length > DISH_NAME_MAX) throw fail(SHOP_CONTENT_TEXTS.dishNameLong)
  const currency = input.currency === undefined || input.currency === '' ? 'EGP' : String(input.currency)
  if (!(DISH_CURRENCIES as readonly string[]).includes(currency)) throw fail(SHOP_CONTENT_TEXTS.badCurrency)
  const image = input.image ?? ''
  if (image !== '' && !isPublishedPicture(image)) throw fail(SHOP_CONTENT_TEXTS.badImage)
  return { name, price: priceOf(input.price), currency, image: image as string }
}

/**
 * Prepares the statements once and returns the methods that share them. Items and profile changes
 * follow the same path: a save stores a pending version, files a desk item and links its id, and
 * fromDesk later finds the row by that id and puts the version live or turns it back.
 */
export function createShopContent(db: Database, now: () => number) {
  const categoriesOf = createMerchantCategories(db)
  // The left joins keep a shop that has no operations row or publisher card; its contact columns
  // are then null and has_schedule is 0.
  const profileRow = db.prepare<[number], ProfileRow>(
    `SELECT m.id, m.country_code, m.name, m.category_id, m.category_name, m.summary, m.cover_image, m.hero_image, m.gallery,
       m.address_text, m.address_ar, m.description, m.lat, m.lng,
       COALESCE(o.profile_edit, 1) AS profile_edit, o.schedule IS NOT NULL AS has_schedule,
       p.phone, p.wechat, p.whatsapp, p.wechat_qr, p.wechat_group_qr
     FROM merchants m LEFT JOIN merchant_ops o ON o.merchant_id = m.id LEFT JOIN publisher_cards p ON p.item_id = m.id
     WHERE m.id = ?`,
  )
  const dishesOf = db.prepare<[number], DishRow>('SELECT * FROM merchant_dishes WHERE merchant_id = ? ORDER BY sort, id')
  // Asks for the shop as well as the item, so an item id of another shop finds nothing.
  const dishById = db.prepare<[number, number], DishRow>('SELECT * FROM merchant_dishes WHERE id = ? AND merchant_id = ?')
  const dishByReview = db.prepare<[number], DishRow>('SELECT * FROM merchant_dishes WHERE review_id = ?')
  // Matches items not on the page, so a name already shown can be added again.
  const sameDish = db.prepare<{ id: number; name: string; since: number }, number>(
    'SELECT id FROM merchant_dishes WHERE merchant_id = @id AND name = @name AND shown = 0 AND submitted_at >= @since ORDER BY id LIMIT 1',
  ).pluck()
  // An empty list starts at 0, and gaps left by deletions stay: with sorts 0, 1 and 4 the next is
  // 5.
  const nextSort = db.prepare<[number], number>('SELECT COALESCE(MAX(sort), -1) + 1 FROM merchant_dishes WHERE merchant_id = ?').pluck()
  const addDish = db.prepare(
    `INSERT INTO merchant_dishes (merchant_id, name, image, price, currency, audit_status, sort, shown, author_id, submitted_at)
     VALUES (@id, @name, @image, @price, @currency, 'pending', @sort, 0, @author, @at)`,
  )
  // For items off the page, where no approved version needs keeping. Clearing draft matters after
  // a take-down, because dishWire would otherwise keep preferring the old draft to these values.
  const putDish = db.prepare(
    `UPDATE merchant_dishes SET name = @name, image = @image, price = @price, currency = @currency, audit_status = 'pending',
       audit_reason = '', draft = NULL, author_id = @author, submitted_at = @at WHERE id = @dish`,
  )
  // Leaves name, image, price and currency alone, so the page goes on showing the approved
  // version.
  const draftDish = db.prepare(
    "UPDATE merchant_dishes SET draft = @draft, audit_status = 'pending', audit_reason = '', author_id = @author, submitted_at = @at WHERE id = @dish",
  )
  const linkDish = db.prepare('UPDATE merchant_dishes SET review_id = ? WHERE id = ?')
  const dropDish = db.prepare('DELETE FROM merchant_dishes WHERE id = ?')
  const approveDish = db.prepare(
    `UPDATE merchant_dishes SET name = @name, image = @image, price = @price, currency = @currency, draft = NULL,
       audit_status = 'approved', audit_reason = '', shown = 1 WHERE id = @dish`,
  )
  // Does not touch draft, so a rejected change stays readable to the owner.
  const turnDish = db.prepare("UPDATE merchant_dishes SET audit_status = 'rejected', audit_reason = @reason, shown = @shown WHERE id = @dish")
  const addReview = db.prepare(
    `INSERT INTO review_items (type, country_code, content_id, publisher_id, title, audit_status, fields, images, submitted_at)
     VALUES (@type, @country, NULL, @author, @title, 'pending', @fields, @images, @at)`,
  )
  // Acts on a pending review alone, so callers may pass the id of one already decided without
  // altering it. The desk's lock is released along with it.
  const withdraw = db.prepare("UPDATE review_items SET withdrawn = 1, lock_by = NULL, lock_at = NULL WHERE id = ? AND audit_status = 'pending'")
  const pendingChange = db.prepare<[number], ChangeRow>("SELECT * FROM merchant_profile_changes WHERE merchant_id = ? AND status = 'pending'")
  // Leaves out replaced changes, which also carry a decided_at although the desk never ruled on
  // them.
  const lastDecided = db.prepare<[number], ChangeRow>(
    "SELECT * FROM merchant_profile_changes WHERE merchant_id = ? AND status IN ('approved', 'rejected') ORDER BY decided_at DESC, id DESC LIMIT 1",
  )
  const changeByReview = db.prepare<[number], ChangeRow>('SELECT * FROM merchant_profile_changes WHERE review_id = ?')
  const replaceChange = db.prepare("UPDATE merchant_profile_changes SET status = 'replaced', decided_at = ? WHERE id = ?")
  const addChange = db.prepare(
    "INSERT INTO merchant_profile_changes (merchant_id, data, status, author_id, submitted_at) VALUES (@id, @data, 'pending', @author, @at)",
  )
  const linkChange = db.prepare('UPDATE merchant_profile_changes SET review_id = ? WHERE id = ?')
  const decideChange = db.prepare('UPDATE merchant_profile_changes SET status = @status, reason = @reason, decided_at = @at WHERE id = @id')
  // Writes one photo to both cover and hero, since livePhotos reads the hero first and a stale one
  // would stay in front.
  const liveProfile = db.prepare(
    `UPDATE merchants SET cover_image = @cover, hero_image = @cover, gallery = @gallery, category_id = @category_id,
       category_name = @category_name, address_text = @address_text, address_ar = @address_ar, lat = @lat, lng = @lng,
       summary = @summary, description = @description WHERE id = @id`,
  )
  const hasItem = db.prepare<[number], number>('SELECT 1 FROM content_items WHERE id = ?').pluck()
  // A new card is created whole, but on an existing one just the five contact columns change; its
  // display name and shown flag stay.
  const liveContact = db.prepare(
    `INSERT INTO publisher_cards (item_id, shown, publisher_type, display_name, has_profile, wechat, phone, whatsapp, wechat_qr, wechat_group_qr)
     VALUES (@id, 1, 'merchant', @name, 1, @wechat_id, @phone, @whatsapp, @wechat_qr, @wechat_group_qr)
     ON CONFLICT (item_id) DO UPDATE SET wechat = excluded.wechat, phone = excluded.phone, whatsapp = excluded.whatsapp,
       wechat_qr = excluded.wechat_qr, wechat_group_qr = excluded.wechat_group_qr`,
  )
  const promoRow = db.prepare<[number], { code: string; scene: string; scans: number; new_users: number; consults: number; deals: number }>(
    'SELECT code, scene, scans, new_users, consults, deals FROM merchant_promo WHERE merchant_id = ?',
  )
  const settleRows = db.prepare<[number], { state: keyof SettleCounts; n: number }>(
    'SELECT state, COUNT(*) AS n FROM merchant_settlements WHERE merchant_id = ? GROUP BY state',
  )

  function row(id: number): ProfileRow {
    const r = profileRow.get(id)
    if (!r) throw new ApiError('没有这家店', { errorKey: 'MERCHANT_NOT_FOUND' })
    return r
  }

  // The main photo comes first, with the cover standing in for an empty hero. Empty entries and
  // repeats go: hero a with gallery a, b gives a, b.
  function livePhotos(r: ProfileRow): string[] {
    return [...new Set([r.hero_image || r.cover_image, ...textList(r.gallery)].filter(Boolean))]
  }

  function liveData(r: ProfileRow): ShopProfileData {
    // Six decimals match LOCATION, so 30.5 becomes "30.500000" and can be submitted again
    // unchanged.
    const at = r.lat !== null && r.lng !== null && !(r.lat === 0 && r.lng === 0) ? `${r.lat.toFixed(6)},${r.lng.toFixed(6)}` : ''
    return {
      photos: livePhotos(r),
      category_id: r.category_id,
      address_text: r.address_text,
      address_ar: r.address_ar,
      location: at,
      summary: r.summary,
      description: r.description,
      phone: r.phone ?? '',
      wechat_id: r.wechat ?? '',
      whatsapp: r.whatsapp ?? '',
      wechat_qr: r.wechat_qr ?? '',
      wechat_group_qr: r.wechat_group_qr ?? '',
    }
  }

  // One of phone, WeChat id or WhatsApp is enough as a contact; the QR pictures do not count
  // towards it.
  function missing(d: ShopProfileData, hasSchedule: boolean): { key: string; text: string }[] {
    const out: { key: keyof typeof MISSING_TEXTS; text: string }[] = []
    const add = (key: keyof typeof MISSING_TEXTS) => out.push({ key, text: MISSING_TEXTS[key] })
    if (!d.photos.length) add('photos')
    if (!d.address_ar.trim()) add('address_ar')
    if (!d.location) add('location')
    if (!hasSchedule) add('hours')
    if (!d.phone.trim() && !d.wechat_id.trim() && !d.whatsapp.trim()) add('contact')
    return out
  }

  function dishWire(d: DishRow): ShopDish {
    // The owner reads the version last sent, which is the page's only once approved.
    const v = d.draft ? (JSON.parse(d.draft) as DishValues) : d
    return { id: d.id, name: v.name, price: v.price, currency: v.currency, image: v.image, audit_status: d.audit_status }
  }

  /** The desk item of a submission; its id. */
  function deskItem(type: 'mdish' | 'mprofile', r: Pick<ProfileRow, 'country_code'>, author: number, title: string, fields: { key: string; label: string; value: string }[], images: string[]): number {
    // Cuts by code points, so a character made of two UTF-16 units is not split.
    const cut = [...title].slice(0, 100).join('')
    return Number(
      addReview.run({ type, country: r.country_code, author, title: cut, fields: JSON.stringify(fields), images: JSON.stringify(images), at: now() }).lastInsertRowid,
    )
  }

  // Room for photos after one place per item, never below 1 because validProfile demands a photo.
  // With 5 items photoMax is 15.
  function budget(r: ProfileRow, dishes: number): { maxImages: number; photoMax: number; photos: number } {
    return { maxImages: MAX_IMAGES, photoMax: Math.max(1, MAX_IMAGES - dishes), photos: livePhotos(r).length }
  }

  const canEdit = (r: ProfileRow) => r.profile_edit === 1

  // Empty when no price was given, which saveDish turns into a readable text for the desk; 25 in
  // CNY reads "25 元".
  function priceText(v: DishValues): string {
    if (v.price === null) return ''
    return `${v.price} ${v.currency === 'CNY' ? '元' : '埃镑'}`
  }

  return {
    dishes: (id: number): ShopDish[] => dishesOf.all(id).map(dishWire),

    /** The profile block of the shop, or null when its profile is kept by the account manager. */
    profile(id: number): ShopProfileState | null {
      const r = row(id)
      if (!canEdit(r)) return null
      const current = liveData(r)
      const pending = pendingChange.get(id)
      const last = lastDecided.get(id)
      // What is missing is judged from the live profile, so a field filled in by a waiting change
      // is still listed until approval.
      return {
        current,
        pending: pending ? { data: JSON.parse(pending.data) as ShopProfileData } : null,
        last: last ? { status: last.status, reason: last.reason } : null,
        missing: missing(current, r.has_schedule === 1),
        categories: categoriesOf(r.country_code).map((c) => ({ id: c.category_id, name: c.name })),
        category_name: r.category_name,
      }
    },

    /**
     * A new or changed item waits for review. A new one must fit the item count and, for a shop
     * with a profile block, the image budget; the same name again within ten minutes answers the
     * first new item instead of adding another.
     */
    saveDish(id: number, author: number, input: { dish_id?: unknown; name?: unknown; price?: unknown; currency?: unknown; image?: unknown }): { dish_id: number } {
      // Values are checked before the write transaction begins, so bad input never reaches it.
      const v = dishValues(input)
      // A missing id becomes 0, which stands for a new item.
      const dishId = Number(input.dish_id ?? 0)
      if (!Number.isSafeInteger(dishId) || dishId < 0) throw fail(SHOP_CONTENT_TEXTS.dishMissing)
      return inWriteTx(db, () => {
        const r = row(id)
        const at = now()
        let target: number
        if (dishId === 0) {
          // Comes before the limits, so a repeated send still gets its answer when the list is
          // full. The repeat changes nothing: its price and picture are ignored and no second
          // review is filed.
          const first = sameDish.get({ id, name: v.name, since: at - SAME_DISH_MS })
          if (first) return { dish_id: first }
          const count = dishesOf.all(id).length
          if (count >= MAX_DISHES) throw fail(SHOP_CONTENT_TEXTS.tooManyDishes(MAX_DISHES))
          if (canEdit(r)) {
            const b = budget(r, count)
            // The new item takes a place as well: 8 photos and 11 items make 20 and fit, 9 photos
            // and 11 items make 21 and are refused.
            if (b.photos + count + 1 > b.maxImages) throw fail(SHOP_CONTENT_TEXTS.overBudget(b.maxImages))
          }
          target = Number(addDish.run({ id, ...v, sort: nextSort.get(id) ?? 0, author, at }).lastInsertRowid)
        } else {
          const d = dishById.get(dishId, id)
          if (!d) throw fail(SHOP_CONTENT_TEXTS.dishMissing)
          // Takes the earlier submission off the desk before a new one is filed, so two versions
          // do not wait side by side.
          if (d.review_id) withdraw.run(d.review_id)
          // A shown item gets a draft beside its live values; one that is not shown is overwritten
          // directly.
          if (d.shown) draftDish.run({ dish: d.id, draft: JSON.stringify(v), author, at })
          else putDish.run({ dish: d.id, ...v, author, at })
          target = d.id
        }
        const fields = [
          { key: 'name', label: '菜名', value: v.name },
          { key: 'price', label: '价格', value: priceText(v) || '没填价格' },
          { key: 'shop', label: '店铺', value: r.name },
        ]
        // The desk item must exist before its id can be linked. Overwriting review_id also cuts
        // the item off from its former review.
        linkDish.run(deskItem('mdish', r, author, `${r.name} · ${v.name}`, fields, v.image ? [v.image] : []), target)
        return { dish_id: target }
      })
    },

    // Takes effect at once, without review, even for an item on the page.
    deleteDish(id: number, dishId: unknown): void {
      inWriteTx(db, () => {
        // Text that is not a number becomes 0 instead of NaN and ends in the same missing-item
        // error.
        const d = dishById.get(Number(dishId) || 0, id)
        if (!d) throw fail(SHOP_CONTENT_TEXTS.dishMissing)
        if (d.review_id) withdraw.run(d.review_id)
        dropDish.run(d.id)
      })
    },

    /** A profile change waits for review and replaces one that still waits; the live profile stays. */
    saveProfile(id: number, author: number, text: unknown): void {
      inWriteTx(db, () => {
        const r = row(id)
        if (!canEdit(r)) throw fail(SHOP_CONTENT_TEXTS.noProfile)
        const cats = categoriesOf(r.country_code)
        // Photo room is computed from the items present now, inside the transaction, so the count
        // and the stored change belong together.
        const data = validProfile(text, budget(r, dishesOf.all(id).length).photoMax, cats.map((c) => c.category_id))
        const old = pendingChange.get(id)
        // The waiting change is closed before the new one is added, which keeps one pending change
        // per shop.
        if (old) {
          replaceChange.run(now(), old.id)
          if (old.review_id) withdraw.run(old.review_id)
        }
        const changeId = Number(addChange.run({ id, data: JSON.stringify(data), author, at: now() }).lastInsertRowid)
        const live = liveData(r)
        const shown = (k: keyof ShopProfileData): string => {
          const v = data[k]
          if (k === 'category_id') return cats.find((c) => c.category_id === v)?.name ?? String(v)
          if (k === 'photos') return `${data.photos.length} 张`
          if (k === 'wechat_qr' || k === 'wechat_group_qr') return v ? '已上传' : '未上传'
          return String(v)
        }
        // Compares as JSON because photos is an array; the order counts, so merely moving a photo
        // marks the field as changed.
        const fields = (Object.keys(FIELD_LABELS) as (keyof ShopProfileData)[]).map((k) => ({
          key: k,
          label: JSON.stringify(data[k]) === JSON.stringify(live[k]) ? FIELD_LABELS[k] : `${FIELD_LABELS[k]}（改）`,
          value: shown(k),
        }))
        const images = [...data.photos, data.wechat_qr, data.wechat_group_qr].filter(Boolean)
        linkChange.run(deskItem('mprofile', r, author, `${r.name} · 店铺资料修改`, fields, images), changeId)
      })
    },

    // Null hides the block from those who are not partners; a partner without a promotion row gets
    // an unopened one with zero counts.
    promo(id: number, isPartner: boolean): ShopPromo | null {
      if (!isPartner) return null
      const p = promoRow.get(id)
      if (!p) return { opened: false, code: '', page: SHOP_PAGE_PATH, scene: '', scans: 0, new_users: 0, consults: 0, deals: 0 }
      return { opened: true, code: p.code, page: SHOP_PAGE_PATH, scene: p.scene, scans: p.scans, new_users: p.new_users, consults: p.consults, deals: p.deals }
    },

    // A state without settlements has no key in the result, since the query groups existing rows.
    settle(id: number): SettleCounts {
      return Object.fromEntries(settleRows.all(id).map((s) => [s.state, s.n])) as SettleCounts
    },

    /** A desk decision on an item's or a profile change's review. */
    fromDesk(type: string, reviewId: number, event: string, reason: string): void {
      // Any other event takes the refusal branch, so callers should pass nothing but decisions.
      const ok = event === 'approve' || event === 'recheck_ok'
      if (type === 'mdish') {
        const d = dishByReview.get(reviewId)
        // No match means the item was deleted or has been linked to a newer review, and the
        // decision then has no effect.
        if (!d) return
        if (ok) {
          // A changed item is approved from its draft, a new or overwritten one from its own
          // columns.
          const v = d.draft ? (JSON.parse(d.draft) as DishValues) : d
          approveDish.run({ dish: d.id, name: v.name, image: v.image, price: v.price, currency: v.currency })
        } else {
          // A turned-back change leaves the approved version on the page; a take-down removes it.
          turnDish.run({ dish: d.id, reason, shown: event === 'reject' ? d.shown : 0 })
        }
        return
      }
      if (type !== 'mprofile') return
      const c = changeByReview.get(reviewId)
      // A change is decided once; repeated events and those for a replaced change are ignored.
      if (!c || c.status !== 'pending') return
      decideChange.run({ id: c.id, status: ok ? 'approved' : 'rejected', reason: ok ? '' : reason, at: now() })
      if (!ok) return
      const d = JSON.parse(c.data) as ShopProfileData
      const r = row(c.merchant_id)
      const cat = categoriesOf(r.country_code).find((x) => x.category_id === d.category_id)
      // An empty location does not match, so both coordinates are cleared to null.
      const m = LOCATION.exec(d.location)
      // The first photo becomes the cover and the rest the gallery: a, b, c is stored as a and [b,
      // c], which livePhotos joins back into the same list.
      liveProfile.run({
        id: r.id,
        cover: d.photos[0] ?? '',
        gallery: JSON.stringify(d.photos.slice(1)),
        category_id: d.category_id,
        category_name: cat?.name ?? r.category_name,
        address_text: d.address_text,
        address_ar: d.address_ar,
        lat: m ? Number(m[1]) : null,
        lng: m ? Number(m[2]) : null,
        summary: d.summary,
        description: d.description,
      })
      // The contact ways live on the shop's publisher card, which a shop without a published item lacks.
      if (hasItem.get(r.id)) {
        // The name is used just when the card is first created.
        liveContact.run({ id: r.id, name: r.name, phone: d.phone, wechat_id: d.wechat_id, whatsapp: d.whatsapp, wechat_qr: d.wechat_qr, wechat_group_qr: d.wechat_group_qr })
      }
    },
  }
}

/**
 * Derived from the factory, so the type follows its methods without a separate interface.
 */
export type ShopContent = ReturnType<typeof createShopContent>
