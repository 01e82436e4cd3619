/**
 * The owner's back office without Fastify: which shops an account runs, the country switch, the
 * shop record the back office reads, rests and pauses, the weekly schedule, shop notices through
 * the review desk, and the notices followers get. A shop's owner is its row in `merchant_owners`,
 * else the shop's own column, as on the public detail.
 */
import { localDate, localInstant } from '../../src/core/merchant/hours'
import { HALF_HOUR, MAX_SEGS, segmentFault } from '../../src/core/merchant/shop/segments'
import { MERCHANT_POST_KINDS, SPECIAL_DATE_MODES, type HoursGroupWire, type ShopScheduleWire, type SpecialDateWire } from '../../src/types/api/merchant'
import { PIN_DAYS, PIN_FOREVER, type MyShops, type OwnerShop, type ShopPost, type ShopStats } from '../../src/types/api/shop'
import type { Database } from '../db'
import { inWriteTx } from '../db/tx'
import { ApiError, MSG } from '../http/reply'
import { isPublishedPicture } from '../publish/media'
import { MERCHANT_PUBLISHED } from '../repos/merchant'
import { createNotificationRepo } from '../repos/notification'
import { evaluateShop, parseSchedule } from './evaluate'
import { createShopContent, MAX_DISHES, MAX_IMAGES } from './shopContent'

/**
 * Time gaps here are in milliseconds, to match the clock that `now` supplies. Post times are kept
 * in seconds, so SAME_POST_MS is divided by 1000 where it meets them.
 */
const DAY_MS = 86_400_000
const HOURS_NOTIFY_GAP_MS = DAY_MS
const NOTICE_NOTIFY_GAP_MS = 7 * DAY_MS
const SAME_POST_MS = 10 * 60_000
const STATS_DAYS = 30
const PAUSE_DAYS_MAX = 365
const REST_NOTE_MAX = 60
const POST_MAX = 500
const SPECIAL_NOTE_MAX = 30
const POST_IMAGES_MAX = 3
/** Posts a shop may send a day, reckoned in Cairo's days. */
export const POSTS_PER_DAY = 3

/**
 * Names a post's kind in the review title and in the followers' notice, and is also handed to the
 * client as `post_kinds`.
 */
export const POST_KIND_LABELS: Readonly<Record<string, string>> = { notice: '公告', new: '上新', offer: '优惠' }

export const SHOP_OPS_TEXTS = {
  notOwner: '只能管理自己的店',
  notReady: 'Tavrin正在准备，开放后就能管理本店',
  badStatus: '营业状态不对，请重新选择',
  untilPast: '休息结束的时间要在现在之后',
  untilRange: '休息的最后一天要在今天到一年内',
  badSchedule: '营业时间格式不对，请重新设置',
  noDay: '请至少选一天营业',
  dayTwice: '同一天只能在一组里',
  halfHour: '时间只能选整点或半点',
  tooManySegs: `每组最多 ${MAX_SEGS} 个时段`,
  noSeg: '请给营业日设一个时段',
  specialOrder: '特殊日期的结束不能早于开始',
  specialNote: `特殊日期的备注最多 ${SPECIAL_NOTE_MAX} 个字`,
  emptyPost: '请写上内容',
  postTooLong: `内容最多 ${POST_MAX} 个字`,
  postImages: `最多 ${POST_IMAGES_MAX} 张图片`,
  badImage: '图片地址不对，请重新上传',
  dailyLimit: `每天最多发 ${POSTS_PER_DAY} 条动态，今天已经发满了，明天再发吧`,
  partnerOnly: '签约合作商家才能发本店动态',
  badPin: '请选择公告显示多久',
  notAgreed: '请先同意发布规则',
  postMissing: '这条动态不存在或已删除',
} as const

/**
 * A shop joined with its operated state. `status` is null when the shop has no `merchant_ops` row,
 * and `until` is in unix seconds, where 0 means no end is set.
 */
interface ShopRow {
  id: number
  country_code: string
  name: string
  cover_image: string
  hero_image: string
  business_hours: string
  is_partner: 0 | 1
  like_count: number
  lat: number | null
  lng: number | null
  status: string | null
  kind: string
  label: string
  note: string
  until: number
  schedule: string | null
}

/**
 * `published_at` and `shown_until` are in unix seconds. `pin_days` is 0 for kinds other than
 * notices and negative for a notice without an end; `review_id` ties the post to its item on the
 * review desk.
 */
interface PostRow {
  id: number
  merchant_id: number
  kind: string
  body: string
  images: string
  audit_status: 'pending' | 'approved' | 'rejected'
  audit_reason: string
  shown_until: number
  published_at: number
  pin_days: number
  review_id: number | null
}

/**
 * SQL fragment to be spliced into a query that aliases `merchants` as `m`. The row in
 * `merchant_owners` comes first, so the shop's own column counts only when the subquery gives
 * NULL.
 */
const OWNER = 'COALESCE((SELECT w.user_id FROM merchant_owners w WHERE w.merchant_id = m.id), m.owner_user_id)'

/**
 * Reads a stored JSON list of picture addresses. Broken JSON or a value that is no list gives an
 * empty list, and entries that are empty or not text are dropped, so one bad row can't fail the
 * whole shop record.
 */
function images(raw: string): string[] {
  try {
    const v: unknown = JSON.parse(raw)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
  } catch {
    return []
  }
}

const fail = (msg: string) => new ApiError(msg)

/** A schedule as the owner sends it, checked whole: any fault refuses it rather than dropping parts. */
export function validSchedule(text: unknown): ShopScheduleWire {
  let raw: unknown
  try {
    // Takes either JSON text or a value already parsed; both then go through the same shape
    // checks.
    raw = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    throw fail(SHOP_OPS_TEXTS.badSchedule)
  }
  const r = raw as { groups?: unknown; special?: unknown } | null
  if (!r || typeof r !== 'object' || !Array.isArray(r.groups) || (r.special !== undefined && !Array.isArray(r.special))) throw fail(SHOP_OPS_TEXTS.badSchedule)
  // Shared by all groups, so a day given twice is refused whether it repeats inside one group or
  // turns up in two.
  const seen = new Set<number>()
  // Checks count, shape and half-hour steps only. How the segments stand to each other is left to
  // `segmentFault`, which is called where the segments are in use.
  const segsOf = (v: unknown): [string, string][] => {
    if (!Array.isArray(v)) throw fail(SHOP_OPS_TEXTS.badSchedule)
    if (v.length > MAX_SEGS) throw fail(SHOP_OPS_TEXTS.tooManySegs)
    return v.map((s) => {
      if (!Array.isArray(s) || s.length !== 2 || typeof s[0] !== 'string' || typeof s[1] !== 'string') throw fail(SHOP_OPS_TEXTS.badSchedule)
      if (!HALF_HOUR.test(s[0]) || !HALF_HOUR.test(s[1])) throw fail(SHOP_OPS_TEXTS.halfHour)
      return [s[0], s[1]]
    })
  }
  const groups: HoursGroupWire[] = r.groups.map((g: { days?: unknown; all_day?: unknown; segs?: unknown } | null) => {
    if (!g || typeof g !== 'object' || !Array.isArray(g.days)) throw fail(SHOP_OPS_TEXTS.badSchedule)
    const days = g.days.map((d) => {
      if (!Number.isInteger(d) || (d as number) < 0 || (d as number) > 6) throw fail(SHOP_OPS_TEXTS.badSchedule)
      if (seen.has(d as number)) throw fail(SHOP_OPS_TEXTS.dayTwice)
      seen.add(d as number)
      return d as number
    })
    if (!days.length) throw fail(SHOP_OPS_TEXTS.noDay)
    // Three outcomes: 1 or '1' gives 1; 0, '0' or an absent value gives 0; anything else, such as
    // true or null, gives -1 and is refused on the next line.
    const allDay = g.all_day === 1 || g.all_day === '1' ? 1 : g.all_day === 0 || g.all_day === '0' || g.all_day === undefined ? 0 : -1
    if (allDay < 0) throw fail(SHOP_OPS_TEXTS.badSchedule)
    // Segments are read for an all-day group too, so malformed ones are still refused and
    // well-formed ones are kept in the result; an all-day group may also have none.
    const segs = segsOf(g.segs ?? [])
    if (!allDay) {
      if (!segs.length) throw fail(SHOP_OPS_TEXTS.noSeg)
      const fault = segmentFault(segs)
      if (fault) throw fail(fault)
    }
    return { days, all_day: allDay as 0 | 1, segs }
  })
  if (!groups.length) throw fail(SHOP_OPS_TEXTS.noDay)
  // Only an absent `special` becomes an empty list here; null has already been refused by the
  // shape check above.
  const special: SpecialDateWire[] = ((r.special as unknown[] | undefined) ?? []).map((s) => {
    const x = (s ?? {}) as { from?: unknown; to?: unknown; mode?: unknown; segs?: unknown; note?: unknown }
    const from = String(x.from ?? '')
    const to = String(x.to ?? '')
    // The instants are used only to tell whether the dates can be read. The schedule keeps the
    // dates as text.
    if (Number.isNaN(localInstant('EG', from)) || Number.isNaN(localInstant('EG', to))) throw fail(SHOP_OPS_TEXTS.badSchedule)
    // Compares the dates as text, which follows the calendar as long as they are zero-padded with
    // the year first. Equal dates pass, giving a special period of one day.
    if (to < from) throw fail(SHOP_OPS_TEXTS.specialOrder)
    if (!(SPECIAL_DATE_MODES as readonly unknown[]).includes(x.mode)) throw fail(SHOP_OPS_TEXTS.badSchedule)
    const mode = x.mode as SpecialDateWire['mode']
    const segs = segsOf(x.segs ?? [])
    // Only the 'hours' mode needs segments. Other modes keep what was sent after the shape check,
    // without the test of how the segments fit together.
    if (mode === 'hours') {
      if (!segs.length) throw fail(SHOP_OPS_TEXTS.noSeg)
      const fault = segmentFault(segs)
      if (fault) throw fail(fault)
    }
    const note = typeof x.note === 'string' ? x.note.trim() : ''
    // Spreading the text counts code points, so an emoji outside the basic plane counts as one
    // character and not two.
    if ([...note].length > SPECIAL_NOTE_MAX) throw fail(SHOP_OPS_TEXTS.specialNote)
    return { from, to, mode, segs, note }
  })
  return { groups, special }
}

/**
 * Fields are `unknown` because they come straight from a request; `statusOf` is what turns them
 * into a checked state.
 */
export interface StatusInput {
  status?: unknown
  kind?: unknown
  until?: unknown
  note?: unknown
}

/** The operated state a status request asks for at the instant (ms): kind and end (unix seconds). */
export function statusOf(input: StatusInput, country: string, at: number): { status: 'open' | 'rest' | 'pause'; kind: string; until: number; note: string } {
  // An overlong note is cut to REST_NOTE_MAX code points here, whereas a special date's note that
  // is too long is refused.
  const note = typeof input.note === 'string' ? [...input.note.trim()].slice(0, REST_NOTE_MAX).join('') : ''
  const until = typeof input.until === 'string' ? input.until.trim() : ''
  // Gives the midnight that closes the date: for a Monday it takes Monday noon, steps one local
  // day on, and returns Tuesday 00:00. Starting from noon keeps an hour's clock change from
  // shifting the step onto another date.
  const endOfDay = (date: string) => localInstant(country, localDate(country, 1, localInstant(country, date, '12:00')), '00:00')
  const secs = (ms: number) => Math.floor(ms / 1000)
  // Status and kind are matched as one key, so a pair that makes no sense, such as 'open/time' or
  // 'rest/long', falls through to the default and is refused. A missing kind reads as empty, which
  // is what 'open/' expects.
  switch (`${input.status}/${input.kind ?? ''}`) {
    case 'open/':
      return { status: 'open', kind: '', until: 0, note: '' }
    case 'rest/time': {
      const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(until)
      // Text that doesn't match the pattern becomes NaN, so a bad shape and an impossible time
      // share one refusal below.
      const end = m ? localInstant(country, m[1], m[2]) : NaN
      if (Number.isNaN(end)) throw fail(SHOP_OPS_TEXTS.badStatus)
      if (end <= at) throw fail(SHOP_OPS_TEXTS.untilPast)
      return { status: 'rest', kind: 'time', until: secs(end), note }
    }
    case 'rest/today':
      // The end is worked out from the current instant in the shop's country; any `until` in the
      // request is ignored.
      return { status: 'rest', kind: 'today', until: secs(endOfDay(localDate(country, 0, at))), note }
    case 'pause/days': {
      if (Number.isNaN(localInstant(country, until))) throw fail(SHOP_OPS_TEXTS.badStatus)
      // `until` is the last day of the pause and both bounds are allowed: today, and the date 365
      // days ahead. The stored end is the midnight after that day, so a pause whose last day is
      // today ends at the coming midnight.
      if (until < localDate(country, 0, at) || until > localDate(country, PAUSE_DAYS_MAX, at)) throw fail(SHOP_OPS_TEXTS.untilRange)
      return { status: 'pause', kind: 'days', until: secs(endOfDay(until)), note }
    }
    case 'pause/long':
      // An `until` of 0 stands for a pause without a set end, which lasts until the owner changes
      // the status.
      return { status: 'pause', kind: 'long', until: 0, note }
    default:
      throw fail(SHOP_OPS_TEXTS.badStatus)
  }
}

/**
 * Prepares the statements once and returns methods that share them. `now` must give milliseconds;
 * `atSec` converts it for the columns kept in seconds.
 */
export function createShopOps(db: Database, now: () => number) {
  const notices = createNotificationRepo(db, now)
  // Only published shops count as run by an account, so ownership checks fail for a shop that is
  // not published. The order by id keeps the fallback choice in `mine` stable.
  const ownedBy = db.prepare<[number], { id: number; name: string }>(
    `SELECT m.id, m.name FROM merchants m WHERE m.status = ${MERCHANT_PUBLISHED} AND ${OWNER} = ? ORDER BY m.id`,
  )
  // The left join keeps shops without a `merchant_ops` row, with blanks for the missing fields and
  // NULL for status and schedule. Unlike `ownedBy`, it doesn't ask whether the shop is published.
  const shopRow = db.prepare<[number], ShopRow>(
    `SELECT m.id, m.country_code, m.name, m.cover_image, m.hero_image, m.business_hours, m.is_partner, m.like_count, m.lat, m.lng,
       o.status, COALESCE(o.kind, '') AS kind, COALESCE(o.label, '') AS label, COALESCE(o.note, '') AS note, COALESCE(o.until, 0) AS until,
       o.schedule
     FROM merchants m LEFT JOIN merchant_ops o ON o.merchant_id = m.id WHERE m.id = ?`,
  )
  // Gives undefined for a country without a row. `ready` compares the result with 0, so such a
  // country counts as open and only a stored 0 closes it.
  const readyRow = db.prepare<[string], number>('SELECT ready FROM merchant_ops_countries WHERE country_code = ?').pluck()
  const setReadyRow = db.prepare(
    'INSERT INTO merchant_ops_countries (country_code, ready) VALUES (?, ?) ON CONFLICT (country_code) DO UPDATE SET ready = excluded.ready',
  )
  // The newest 50 posts whatever their audit status, so the owner also sees waiting and rejected
  // ones.
  const postsOf = db.prepare<[number], PostRow>('SELECT * FROM merchant_posts WHERE merchant_id = ? ORDER BY published_at DESC, id DESC LIMIT 50')
  const content = createShopContent(db, now)
  // Leaves out those who muted the shop, while `followCount` below includes them. The number told
  // can therefore be lower than the follower count the owner sees.
  const followers = db.prepare<[number], number>(
    `SELECT f.user_id FROM favorites f WHERE f.target_type = 'merchant' AND f.item_id = ?
       AND NOT EXISTS (SELECT 1 FROM merchant_mutes u WHERE u.merchant_id = f.item_id AND u.user_id = f.user_id)
     ORDER BY f.user_id`,
  ).pluck()
  const followCount = db.prepare<[number], number>("SELECT COUNT(*) FROM favorites WHERE target_type = 'merchant' AND item_id = ?").pluck()
  const stats = db.prepare<{ id: number; since: number; day: string }, Required<Omit<ShopStats, 'map_card_30d' | 'followers' | 'likes'>> & { map_card_30d: number }>(
    `SELECT
       (SELECT COALESCE(SUM(views), 0) FROM merchant_daily_views WHERE merchant_id = @id AND day > @day) AS views_30d,
       (SELECT COUNT(DISTINCT user_id) FROM contact_views WHERE item_id = @id AND viewed_at >= @since) AS contact_30d,
       (SELECT COUNT(DISTINCT person) FROM merchant_events WHERE merchant_id = @id AND event = 'copy_address' AND created_at >= @since) AS copy_address_30d,
       (SELECT COUNT(DISTINCT person) FROM merchant_events WHERE merchant_id = @id AND event = 'open_map' AND created_at >= @since) AS map_30d,
       (SELECT COUNT(DISTINCT person) FROM merchant_events WHERE merchant_id = @id AND event = 'map_card' AND created_at >= @since) AS map_card_30d,
       (SELECT COUNT(DISTINCT user_id) FROM consultations WHERE source_type = 'merchant' AND source_id = CAST(@id AS TEXT) AND created_at >= @since) AS consult_30d,
       (SELECT COUNT(*) FROM favorites WHERE target_type = 'merchant' AND item_id = @id AND created_at >= @since) AS new_followers_30d,
       (SELECT COUNT(*) FROM merchant_likes WHERE merchant_id = @id AND created_at >= @since) AS likes_30d`,
  )
  // `putStatus` and `putSchedule` are plain updates and would change nothing for a shop without a
  // row, so this must run before either. An existing row is left untouched.
  const ensureOps = db.prepare(
    "INSERT INTO merchant_ops (merchant_id, status, updated_at) VALUES (?, 'open', ?) ON CONFLICT (merchant_id) DO NOTHING",
  )
  // Clears the label along with replacing the state, and leaves the schedule alone.
  const putStatus = db.prepare('UPDATE merchant_ops SET status = @status, kind = @kind, label = \'\', note = @note, until = @until, updated_at = @at WHERE merchant_id = @id')
  const putSchedule = db.prepare('UPDATE merchant_ops SET schedule = ?, updated_at = ? WHERE merchant_id = ?')
  const lastTold = db.prepare<[number, string], number>('SELECT sent_at FROM merchant_follower_notices WHERE merchant_id = ? AND topic = ?').pluck()
  const markTold = db.prepare(
    'INSERT INTO merchant_follower_notices (merchant_id, topic, sent_at) VALUES (?, ?, ?) ON CONFLICT (merchant_id, topic) DO UPDATE SET sent_at = excluded.sent_at',
  )
  // Compares shop, kind and text, but neither pictures nor pin days. The oldest match wins, so
  // repeated retries all get the same id.
  const samePost = db.prepare<{ id: number; kind: string; body: string; since: number }, number>(
    'SELECT id FROM merchant_posts WHERE merchant_id = @id AND kind = @kind AND body = @body AND published_at >= @since ORDER BY id LIMIT 1',
  ).pluck()
  const addPost = db.prepare(
    `INSERT INTO merchant_posts (merchant_id, kind, body, images, audit_status, shown_until, published_at, author_id, pin_days)
     VALUES (@id, @kind, @body, @images, 'pending', 0, @at, @author, @pin)`,
  )
  // `content_id` stays NULL; the link between the two records is held on the post, in `review_id`.
  const addReview = db.prepare(
    `INSERT INTO review_items (type, country_code, content_id, publisher_id, title, audit_status, fields, images, submitted_at)
     VALUES ('mpost', @country, NULL, @author, @title, 'pending', @fields, @images, @at)`,
  )
  const linkReview = db.prepare('UPDATE merchant_posts SET review_id = ? WHERE id = ?')
  const postById = db.prepare<[number, number], PostRow>('SELECT * FROM merchant_posts WHERE id = ? AND merchant_id = ?')
  // Counts posts of every audit status from the first instant up to, but not including, the
  // second, so a post made exactly at midnight belongs to one day only.
  const postsBetween = db.prepare<[number, number, number], number>(
    'SELECT COUNT(*) FROM merchant_posts WHERE merchant_id = ? AND published_at >= ? AND published_at < ?',
  ).pluck()
  const dropPost = db.prepare('DELETE FROM merchant_posts WHERE id = ?')
  // Also frees the item from whoever holds it at the desk. The audit status condition leaves items
  // already decided as they are.
  const withdrawItem = db.prepare("UPDATE review_items SET withdrawn = 1, lock_by = NULL, lock_at = NULL WHERE id = ? AND audit_status = 'pending'")
  const postByReview = db.prepare<[number], PostRow>('SELECT * FROM merchant_posts WHERE review_id = ?')
  const decidePost = db.prepare('UPDATE merchant_posts SET audit_status = @status, audit_reason = @reason, shown_until = @until WHERE id = @id')
  const takeDown = db.prepare('UPDATE merchant_posts SET shown_until = ? WHERE id = ?')

  const atSec = () => Math.floor(now() / 1000)

  function shop(id: number): ShopRow {
    const r = shopRow.get(id)
    if (!r) throw new ApiError(MSG.notFound, { errorKey: 'MERCHANT_NOT_FOUND' })
    return r
  }

  /** A notice's display as the owner reads it: a notice without an end is shown always. */
  function pinUntil(p: PostRow): number {
    // Only an approved notice has its 0 turned into PIN_FOREVER. Waiting notices and the other
    // kinds pass through with the stored value.
    if (p.kind === 'notice' && p.audit_status === 'approved' && p.shown_until === 0) return PIN_FOREVER
    return p.shown_until
  }

  function postWire(p: PostRow): ShopPost {
    return {
      id: p.id,
      kind: p.kind,
      body: p.body,
      images: images(p.images),
      audit_status: p.audit_status,
      audit_reason: p.audit_reason,
      createtime: p.published_at,
      pin_until: pinUntil(p),
    }
  }

  // Builds the whole back office record from the row it is given. After a write the row must be
  // read again first, or the state shown would be the old one.
  function ownerShop(r: ShopRow, at: number): OwnerShop {
    // A shop its owner has not yet run is shown as open by its hours text.
    const ops = { status: r.status ?? 'open', kind: r.kind, label: r.label, note: r.note, until: r.until, schedule: r.schedule }
    const open = evaluateShop(ops, r.business_hours, r.country_code, at).wire!
    const s = stats.get({ id: r.id, since: at - STATS_DAYS * DAY_MS, day: localDate(r.country_code, -STATS_DAYS, at) })!
    const follow = followCount.get(r.id) ?? 0
    // The map card count is split off so that it can be left out for a shop without coordinates,
    // instead of being shown as 0.
    const { map_card_30d, ...rest } = s
    const onMap = r.lat !== null && r.lng !== null
    return {
      id: r.id,
      name: r.name,
      cover_image: r.cover_image || r.hero_image,
      is_partner: r.is_partner === 1,
      open,
      schedule: parseSchedule(r.schedule),
      posts: postsOf.all(r.id).map(postWire),
      dishes: content.dishes(r.id),
      stats: { ...rest, ...(onMap ? { map_card_30d } : {}), followers: follow, likes: r.like_count },
      follow_count: follow,
      like_count: r.like_count,
      profile: content.profile(r.id),
      max_images: MAX_IMAGES,
      promo: content.promo(r.id, r.is_partner === 1),
      settle: content.settle(r.id),
    }
  }

  /** Tells every follower who has not muted the shop; the count told. */
  function tellFollowers(r: Pick<ShopRow, 'id' | 'name'>, title: string, body: string): number {
    // There is no time limit in here. Callers that need one must ask `mayTell` first; a status
    // change doesn't.
    const users = followers.all(r.id)
    for (const user of users) {
      notices.add(user, { category: 'system', title, body, source_type: 'merchant', source_id: r.id, source_path: `/pagesD/local/localDetail?id=${r.id}` })
    }
    return users.length
  }

  /** Whether followers may be told of the topic now; if so, the time is taken. */
  function mayTell(id: number, topic: 'hours' | 'notice', gap: number, at: number): boolean {
    // A yes also records the time, so ask only when the notice is about to go out. With a gap of
    // one day, a notice sent at 10:00 blocks the next until 10:00 the following day, when it is
    // allowed again. A refusal leaves the recorded time unchanged.
    const last = lastTold.get(id, topic)
    if (last !== undefined && at - last < gap) return false
    markTold.run(id, topic, at)
    return true
  }

  return {
    /** Whether the back office is open in the country. */
    ready: (country: string): boolean => readyRow.get(country) !== 0,
    setReady: (country: string, ready: boolean): void => void setReadyRow.run(country, ready ? 1 : 0),

    isOwner: (userId: number): boolean => ownedBy.all(userId).length > 0,

    /** Refuses a shop the account does not run. */
    requireOwner(userId: number, id: unknown): number {
      // Accepts numeric text as well and returns the number. An id that can't be read and a shop
      // run by somebody else get the same answer. The methods that change a shop take the id as
      // given, so this comes before them.
      const n = Number(id)
      if (!Number.isSafeInteger(n) || n <= 0 || !ownedBy.all(userId).some((s) => s.id === n)) throw new ApiError(SHOP_OPS_TEXTS.notOwner, { status: 403 })
      return n
    },

    /** The account's shops and the one asked for; an id it does not run gives its first shop. */
    mine(userId: number, id: number): MyShops {
      const list = ownedBy.all(userId)
      // An account without shops leaves `pick` undefined, and `current` is then null.
      const pick = list.find((s) => s.id === id) ?? list[0]
      return { list, current: pick ? ownerShop(shop(pick.id), now()) : null, post_kinds: { ...POST_KIND_LABELS }, max_dishes: MAX_DISHES }
    },

    setStatus(id: number, input: StatusInput, notify: boolean): { notified: number } {
      // The state and the followers' notices are written in one transaction. `statusOf` throws
      // before the first write, so a bad request changes nothing.
      return inWriteTx(db, () => {
        const r = shop(id)
        const at = now()
        const next = statusOf(input, r.country_code, at)
        ensureOps.run(id, at)
        putStatus.run({ ...next, id, at })
        if (!notify) return { notified: 0 }
        // The shop is read again because `r` was loaded before the update; the wording for
        // followers must describe the new state.
        const state = ownerShop(shop(id), at).open.now
        const line = [state?.label, state?.sub].filter(Boolean).join('，')
        // Empty parts are dropped before joining, so a missing note leaves no trailing colon.
        return { notified: tellFollowers(r, `「${r.name}」${next.status === 'open' ? '恢复营业了' : '营业状态有变化'}`, [line, next.note].filter(Boolean).join('：')) }
      })
    },

    setHours(id: number, schedule: ShopScheduleWire, notify: boolean): { notified: number; notify_limited: boolean } {
      return inWriteTx(db, () => {
        const at = now()
        ensureOps.run(id, at)
        putSchedule.run(JSON.stringify(schedule), at, id)
        // Returns before `mayTell`, so saving quietly doesn't use up the day's notice.
        if (!notify) return { notified: 0, notify_limited: false }
        // Read after the schedule is stored, so the lines sent to followers are the new hours.
        const r = shop(id)
        // The new hours stay saved when the notice is held back; `notify_limited` lets the caller
        // tell the owner so.
        if (!mayTell(id, 'hours', HOURS_NOTIFY_GAP_MS, at)) return { notified: 0, notify_limited: true }
        const lines = ownerShop(r, at).open.view?.lines ?? []
        return { notified: tellFollowers(r, `「${r.name}」更新了营业时间`, lines.join('；')), notify_limited: false }
      })
    },

    /**
     * A post waits for review; the same text of the same kind within ten minutes answers the first
     * post (a retry after a lost answer), and a shop sends at most {@link POSTS_PER_DAY} a Cairo day.
     */
    addPost(id: number, author: number, input: { kind?: unknown; body?: unknown; images?: unknown; agreed?: unknown; pin_days?: unknown }): { post_id: number } {
      // Everything that can be judged from the input alone is checked before the write transaction
      // is opened; checks that need the shop or its posts come inside it.
      const kind = String(input.kind ?? '')
      if (!(MERCHANT_POST_KINDS as readonly string[]).includes(kind)) throw fail(MSG.badParam)
      if (Number(input.agreed) !== 1) throw fail(SHOP_OPS_TEXTS.notAgreed)
      const body = typeof input.body === 'string' ? input.body.trim() : ''
      if (!body) throw fail(SHOP_OPS_TEXTS.emptyPost)
      if ([...body].length > POST_MAX) throw fail(SHOP_OPS_TEXTS.postTooLong)
      if (input.images !== undefined && !Array.isArray(input.images)) throw fail(MSG.badParam)
      const pics = (input.images as unknown[] | undefined) ?? []
      if (pics.length > POST_IMAGES_MAX) throw fail(SHOP_OPS_TEXTS.postImages)
      if (!pics.every(isPublishedPicture)) throw fail(SHOP_OPS_TEXTS.badImage)
      // A notice without `pin_days` gets 3. Other kinds are stored with 0 and skip the check
      // below.
      const pin = kind === 'notice' ? Number(input.pin_days ?? 3) : 0
      if (!(PIN_DAYS as readonly number[]).includes(pin) && kind === 'notice') throw fail(SHOP_OPS_TEXTS.badPin)
      return inWriteTx(db, () => {
        const r = shop(id)
        if (kind !== 'notice' && !r.is_partner) throw fail(SHOP_OPS_TEXTS.partnerOnly)
        const sec = atSec()
        // Comes before the daily limit, so a retry of the day's third post gets that post's id and
        // not the refusal.
        const first = samePost.get({ id, kind, body, since: sec - SAME_POST_MS / 1000 })
        if (first) return { post_id: first }
        // Day 0 is today's date and day 1 tomorrow's, each turned into an instant in seconds.
        // Taking both from the calendar keeps the range right on days of 23 or 25 hours.
        const day = (n: number) => Math.floor(localInstant('EG', localDate('EG', n, now())) / 1000)
        // With two posts already made today the third goes through; with three, 3 >= 3 refuses the
        // fourth.
        if ((postsBetween.get(id, day(0), day(1)) ?? 0) >= POSTS_PER_DAY) throw fail(SHOP_OPS_TEXTS.dailyLimit)
        const postId = Number(addPost.run({ id, kind, body, images: JSON.stringify(pics), at: sec, author, pin }).lastInsertRowid)
        const label = POST_KIND_LABELS[kind]
        // Only the title is cut, to 100 code points; the reviewer gets the full text in the second
        // field.
        const title = [...`${r.name} · ${label}：${body}`].slice(0, 100).join('')
        const fields = [
          { key: 'title', label: '标题', value: title },
          { key: 'desc', label: '内容', value: body },
        ]
        // `submitted_at` takes milliseconds, while the post itself was stored in seconds.
        const review = addReview.run({ country: r.country_code, author, title, fields: JSON.stringify(fields), images: JSON.stringify(pics), at: now() })
        // Without this link `fromDesk` couldn't find the post from the review id. It is made in
        // the same transaction as both inserts.
        linkReview.run(Number(review.lastInsertRowid), postId)
        return { post_id: postId }
      })
    },

    /** Deletes one of the shop's posts; a review still waiting is withdrawn from the desk. */
    deletePost(id: number, postId: unknown): void {
      inWriteTx(db, () => {
        // The lookup also asks for the shop id, so a post of another shop counts as missing. A
        // post id that isn't a number becomes 0.
        const p = postById.get(Number(postId) || 0, id)
        if (!p) throw fail(SHOP_OPS_TEXTS.postMissing)
        // The review id is on the post's row, so the item is withdrawn before the row goes.
        if (p.review_id) withdrawItem.run(p.review_id)
        dropPost.run(p.id)
      })
    },

    saveDish: content.saveDish,
    deleteDish: content.deleteDish,
    saveProfile: content.saveProfile,

    /** Takes a post off the shop page; the record stays. */
    unpinPost(id: number, postId: unknown): void {
      // Unlike `deletePost`, this leaves the audit status and the review item as they are and
      // changes only `shown_until`.
      const p = postById.get(Number(postId) || 0, id)
      if (!p) throw fail(SHOP_OPS_TEXTS.postMissing)
      // 0 would read as "always"; the first second of the epoch has passed on any phone's clock.
      takeDown.run(1, p.id)
    },

    /**
     * A desk decision on a post's review item: approval shows it (a notice for the days asked,
     * reckoned in Egypt's days) and tells the followers, at most once a week; a turn-down or a
     * take-down keeps the reason and takes it off the page. Items and profile changes go on to
     * the shop's content.
     */
    fromDesk(reviewId: number, event: string, reason: string, type = 'mpost'): void {
      if (type !== 'mpost') return content.fromDesk(type, reviewId, event, reason)
      // A post that was deleted has no row to match, and the decision is then dropped quietly.
      const p = postByReview.get(reviewId)
      if (!p) return
      const at = now()
      // Any event other than these two is handled as a rejection in the else branch.
      if (event === 'approve' || event === 'recheck_ok') {
        // Days run from approval, not from posting. A notice pinned for 3 days and approved on a
        // Monday ends at the start of Friday: the rest of Monday plus three full days. Kinds other
        // than notices get 0, and a negative `pin_days` means no end.
        const until =
          p.kind !== 'notice' ? 0 : p.pin_days < 0 ? PIN_FOREVER : Math.floor(localInstant('EG', localDate('EG', p.pin_days + 1, at)) / 1000)
        // The reason is emptied, so a post approved after an earlier rejection doesn't keep the
        // old one.
        decidePost.run({ id: p.id, status: 'approved', reason: '', until })
        const r = shop(p.merchant_id)
        // Every kind of post shares one weekly notice to the followers.
        if (mayTell(r.id, 'notice', NOTICE_NOTIFY_GAP_MS, at)) tellFollowers(r, `「${r.name}」发布了${POST_KIND_LABELS[p.kind] ?? '公告'}`, p.body)
      } else {
        // `shown_until` is written back unchanged; the rejected status and the reason are what
        // this branch alters.
        decidePost.run({ id: p.id, status: 'rejected', reason, until: p.shown_until })
      }
    },
  }
}

/**
 * Derived from the factory, so a method added to the returned object shows up in the type by
 * itself.
 */
export type ShopOps = ReturnType<typeof createShopOps>
