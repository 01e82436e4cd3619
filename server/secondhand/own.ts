/**
 * A user's own second-hand and transfer listings: reading what the publish form sends, writing it
 * to the listing's rows, and the owner's list and copy (with the contact, which only the owner
 * sees). The board follows the category: a listing never moves between the two boards.
 */
import type { Database } from '../db'
import { ApiError } from '../http/reply'
import type { OwnerStore, WriteEvent } from '../publish/ownerRoutes'
import { ugcMediaIn, type StoredUgcMedia } from '../publish/media'
import { placeIn, type Place } from '../community/own'
import { SECONDHAND_NOT_FOUND, TRANSFER_CATEGORY_CODES, type SecondhandListingWire } from '../../src/types/api/secondhand'
import { CONDITION_OPTION_LABELS, GOODS_CATEGORY_CODES, INDUSTRY_LABELS } from './options'
import { boardOf, listingWire, type SecondhandBoard, type SecondhandRow } from './repo'

/**
 * Title and description are counted in code points and refused when too long. Region, brand and
 * contact are cut to length without an error, and that cut counts UTF-16 units.
 */
export const SECONDHAND_OWN_LIMITS = { title: 100, description: 5000, region: 200, brand: 60, contact: 50, pictures: 9 } as const

/**
 * `category` is keyed by board so that the refusal can name the right kind of choice; the length
 * texts take their numbers from the limits above and follow any change there.
 */
export const SECONDHAND_OWN_TEXTS = {
  gone: '信息不存在或已下架',
  category: { secondhand: '请选择商品分类', transfer: '请选择转让类型' },
  otherBoard: '分类不能换到另一个版块，请重新发布',
  condition: '请选择成色',
  title: '请填写标题',
  titleLong: `标题最多 ${SECONDHAND_OWN_LIMITS.title} 个字`,
  price: '请填写价格',
  priceForm: '价格请只填数字，最多两位小数',
  region: '请填写所在区域',
  description: '请填写详情',
  descriptionLong: `详情最多 ${SECONDHAND_OWN_LIMITS.description} 个字`,
  pictures: '请至少上传一张图片',
  badPictures: `图片地址不正确或超过 ${SECONDHAND_OWN_LIMITS.pictures} 张，请重新上传`,
  place: '位置不正确，请重新选择',
} as const

/**
 * A contact type outside this list is stored as '' and raises no error.
 */
const CONTACT_TYPES = ['wechat', 'phone_eg', 'phone_cn'] as const

/**
 * The checked form, ready for `write`. Apart from `board`, `media` and `place`, its field names
 * are column names and are bound to the SQL under those names, so renaming one breaks the
 * statements below.
 */
export interface SecondhandInput {
  board: SecondhandBoard
  category_code: string
  condition_code: string
  brand: string
  title: string
  description: string
  current_price: number
  currency: string
  region_text: string
  contact_type: string
  contact_value: string
  media: StoredUgcMedia[]
  place: Place
}

/**
 * Form values may come as strings or numbers: ' 12 ' gives '12' and 12.5 gives '12.5'. Everything
 * else, such as null, NaN or an object, becomes '' and is then treated as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/**
 * Spreading a string walks code points, so an emoji whose `length` is 2 counts as one character.
 */
const chars = (s: string) => [...s].length

const categoriesOf = (board: SecondhandBoard): readonly string[] => (board === 'transfer' ? TRANSFER_CATEGORY_CODES : GOODS_CATEGORY_CODES)

/**
 * Checks run in a fixed order and the first failure throws, so the user sees one message at a
 * time. A draft may lack condition, price, region, description and pictures, but it still needs a
 * valid category and a title, and whatever it does hold must be well formed.
 */
export function readSecondhandInput(body: Record<string, unknown>, row: SecondhandRow | undefined, event: WriteEvent): SecondhandInput {
  const sending = event !== 'save_draft'
  const category = text(body.category_code)
  // A stored listing keeps its board whatever category is sent; only a new one gets its board from
  // the category.
  const board: SecondhandBoard = row ? (row.board as SecondhandBoard) : boardOf(category)
  // A listing is stored with its category, a draft too: the category decides its board.
  if (!categoriesOf(board).includes(category)) {
    // A goods listing sent a transfer category gets the text about the other board; an empty
    // category, or a new listing with an unknown one, gets the plain request to choose.
    throw new ApiError(category && row && boardOf(category) !== board ? SECONDHAND_OWN_TEXTS.otherBoard : SECONDHAND_OWN_TEXTS.category[board])
  }
  // `Object.hasOwn` keeps inherited names such as 'constructor' from passing as a code. A transfer
  // has no condition, so anything sent for it is dropped.
  const condition = board === 'secondhand' && Object.hasOwn(CONDITION_OPTION_LABELS, text(body.condition_code)) ? text(body.condition_code) : ''
  if (sending && board === 'secondhand' && !condition) throw new ApiError(SECONDHAND_OWN_TEXTS.condition)
  const rawBrand = text(body.brand)
  // A transfer keeps its industry code in `brand`; goods keep the brand they were stored with.
  const brand = board === 'transfer' ? (Object.hasOwn(INDUSTRY_LABELS, rawBrand) ? rawBrand : '') : rawBrand.slice(0, SECONDHAND_OWN_LIMITS.brand)

  const title = text(body.title)
  // Required for drafts as well, since the title is also written to the listing's `content_items`
  // row.
  if (!title) throw new ApiError(SECONDHAND_OWN_TEXTS.title)
  if (chars(title) > SECONDHAND_OWN_LIMITS.title) throw new ApiError(SECONDHAND_OWN_TEXTS.titleLong)

  const price = text(body.current_price)
  // Up to 12 digits with at most two decimals: '0' and '12.50' pass, while '-5', '1,000', '.5' and
  // '1.234' are refused, for drafts too.
  if (price && !/^\d{1,12}(\.\d{1,2})?$/.test(price)) throw new ApiError(SECONDHAND_OWN_TEXTS.priceForm)
  // Tests the string, not the amount, so '0' counts as filled in. It is stored as 0, which the
  // public boards treat as negotiable.
  if (sending && !price) throw new ApiError(SECONDHAND_OWN_TEXTS.price)

  const region = text(body.region_text).slice(0, SECONDHAND_OWN_LIMITS.region)
  if (sending && !region) throw new ApiError(SECONDHAND_OWN_TEXTS.region)
  const description = text(body.description)
  if (chars(description) > SECONDHAND_OWN_LIMITS.description) throw new ApiError(SECONDHAND_OWN_TEXTS.descriptionLong)
  if (sending && !description) throw new ApiError(SECONDHAND_OWN_TEXTS.description)

  const media = ugcMediaIn(body.media, SECONDHAND_OWN_LIMITS.pictures)
  // A falsy result means the pictures were refused, while an empty list is a valid answer that
  // only a draft may keep.
  if (!media) throw new ApiError(SECONDHAND_OWN_TEXTS.badPictures)
  if (sending && media.length === 0) throw new ApiError(SECONDHAND_OWN_TEXTS.pictures)

  // Upper-cased before the three-letter test below, so 'egp' is kept as 'EGP' and 'EG' becomes ''.
  const currency = text(body.currency).toUpperCase()
  const contactType = text(body.contact_type)
  // `placeIn` runs while this object is built, so a bad place is reported only after the other
  // checks have passed.
  return {
    board,
    category_code: category,
    condition_code: condition,
    brand,
    title,
    description,
    current_price: price ? Number(price) : 0,
    // '' stands for the country's own currency.
    currency: /^[A-Z]{3}$/.test(currency) ? currency : '',
    region_text: region,
    contact_type: (CONTACT_TYPES as readonly string[]).includes(contactType) ? contactType : '',
    contact_value: text(body.contact_value).slice(0, SECONDHAND_OWN_LIMITS.contact),
    media,
    place: placeIn(body, SECONDHAND_OWN_TEXTS.place),
  }
}

/** The owner's copy: the public record with the review fields, the contact and the place. */
export function ownListingWire(r: SecondhandRow): SecondhandListingWire {
  // The public record is spread first and the owner's fields are added to it, so a field added to
  // `listingWire` shows up here too.
  return {
    ...listingWire(r),
    audit_reason: r.audit_reason,
    contact_visible: r.contact_visible === 1 ? 1 : 0,
    contact: { contact_type: r.contact_type, contact_value: r.contact_value },
  }
}

/**
 * The left join keeps a listing whose user row is missing; its `owner_name` is then null.
 */
const SELECT = 'SELECT s.*, u.nickname AS owner_name FROM secondhand_listings s LEFT JOIN users u ON u.id = s.owner_id'

export function createSecondhandOwnStore(db: Database, now: () => number): OwnerStore<SecondhandRow, SecondhandInput> {
  const one = db.prepare<[number], SecondhandRow>(`${SELECT} WHERE s.id = ?`)
  // `updated_at` is in whole seconds, so ties are likely; the id settles them and keeps rows from
  // swapping between pages.
  const mine = db.prepare<[number, string, number, number], SecondhandRow>(`${SELECT} WHERE s.owner_id = ? AND s.board = ? ORDER BY s.updated_at DESC, s.id DESC LIMIT ? OFFSET ?`)
  const count = db.prepare<[number, string], number>('SELECT COUNT(*) FROM secondhand_listings WHERE owner_id = ? AND board = ?').pluck()
  const addItem = db.prepare('INSERT INTO content_items (country_code, board, category_key, title, status, created_at) VALUES (?, ?, ?, ?, 2, ?)')
  const setItem = db.prepare('UPDATE content_items SET title = ?, category_key = ? WHERE id = ?')
  // Each name serves as both column and named parameter, in the insert and the update alike. A
  // column added here therefore needs a value of the same name in `write`, or binding fails.
  const COLUMNS = ['title', 'description', 'current_price', 'currency', 'category_code', 'condition_code', 'brand', 'region_text', 'cover', 'media', 'contact_type', 'contact_value', 'latitude', 'longitude', 'location_name'] as const
  const insert = db.prepare(
    `INSERT INTO secondhand_listings (id, country_code, board, owner_id, ${COLUMNS.join(', ')}, audit_status, publish_status, created_at, updated_at)
     VALUES (@id, @country, @board, @owner, ${COLUMNS.map((c) => `@${c}`).join(', ')}, 'draft', 'unpublished', @at, @at)`,
  )
  // Board, owner, country, both statuses and `created_at` are left out, so saving an edit does not
  // change them.
  const update = db.prepare(`UPDATE secondhand_listings SET ${COLUMNS.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @at WHERE id = @id`)

  return {
    area: 'secondhand_listing',
    feature: 'secondhand',
    notFound: { text: SECONDHAND_OWN_TEXTS.gone, key: SECONDHAND_NOT_FOUND },
    one: (id) => one.get(id),
    // The stored row decides before the input, as in `readSecondhandInput`; with neither at hand
    // the answer is goods.
    kindOf: (row, input) => (row?.board ?? input?.board) === 'transfer' ? 'transfer' : 'secondhand',
    read: readSecondhandInput,
    // An id above 0 rewrites that listing and its content item; any other id creates both. The
    // caller gets the listing's id either way.
    write(id, owner, country, input) {
      // Listings keep seconds while `content_items` gets milliseconds: a clock of 1700000000123
      // gives 1700000000 here and 1700000000000 in the item.
      const at = Math.floor(now() / 1000)
      const { board: _board, place, media, ...fields } = input
      // SQLite cannot bind arrays or objects, so pictures go in as JSON text. The cover is the
      // first picture, or null when a draft has none, and is worked out again on each save.
      const values = { ...fields, ...place, media: JSON.stringify(media), cover: media[0] ? JSON.stringify(media[0]) : null, at }
      if (id > 0) {
        update.run({ ...values, id })
        setItem.run(input.title, input.category_code, id)
        return id
      }
      // The content item must be inserted first: its new row id becomes the listing's id, and the
      // update path relies on the two being equal.
      const newId = Number(addItem.run(country, input.board, input.category_code, input.title, at * 1000).lastInsertRowid)
      insert.run({ ...values, id: newId, country, board: input.board, owner })
      return newId
    },
    mine(owner, query, paging) {
      // Goods unless the transfers are asked for, as on the public boards.
      const board = query.board === 'transfer' ? 'transfer' : 'secondhand'
      // The total counts the owner's whole board, not the page, so a page past the end has an
      // empty list and still the full total.
      return { list: mine.all(owner, board, paging.limit, paging.offset).map(ownListingWire), total: count.get(owner, board) ?? 0 }
    },
    detail: ownListingWire,
  }
}
