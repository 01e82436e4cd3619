/**
 * What the points screen reads and what points buy, without Fastify: the rules with the check-in
 * calendar and the points that run out next, the history, boosting a property listing and buying
 * one extra post for the month. Days and months are Egyptian.
 */
import type { Database } from '../db'
import { inWriteTx } from '../db/tx'
import { ApiError } from '../http/reply'
import { CHECKIN_BONUS, STREAK_DAYS, createPointsRepo } from '../repos/points'
import { createQuotaStore } from '../membership/store'
import { SHARED_QUOTA_TYPE } from '../../src/types/api/membership'
import { IMEI_QUERY_COST } from '../phonetax/guide'
import { CHECKIN_POINTS } from '../../src/types/api'
import { THANKS_AMOUNTS } from '../../src/types/api/community'
import { CHECKIN_RULE_TITLE, type BoostOffer, type BoostRow, type ExtraPostOffer, type PointsRules, type PointsLogRow, type SpendInfo } from '../../src/types/api/growth'
import { egyptDateKey, egyptMonthKey } from '../../src/core/growth/egyptTime'

/**
 * Boosts are measured in fixed 24-hour days, while caps go by Egyptian dates; across a clock
 * change a boost ends at a different hour of the day than it began.
 */
const DAY_MS = 86_400_000

/** A boost: its price, how long it lasts, how many a day, and how long a listing waits for the next. */
export const BOOST = { cost: 50, days: 3, daily: 3, gapDays: 7 } as const
/** Free boosts a month by member level (0 to 3). */
export const FREE_BOOSTS_BY_LEVEL: readonly number[] = [0, 1, 3, 5]
export const EXTRA_POST = { cost: 100, monthly: 5 } as const
export const LOG_PAGE_SIZE = 10
/** The check-in calendar reaches this many days back. */
export const CHECKIN_DAYS_SPAN = 60

export const POINTS_MSG = {
  listingGone: '没有找到这条房源，可能已经下架',
  listingOff: '已租或已售的房源不用再加推',
  boosted: '这条房源正在加推中',
  // The 7 is written into the text, so a change of `BOOST.gapDays` has to be made here as well.
  tooSoon: (day: string) => `同一条 7 天只能推一次，${day} 以后可以再推`,
  dailyCap: `每天最多加推 ${BOOST.daily} 条，明天再来吧`,
  shortForBoost: (balance: number) => `积分不够：加推一次要 ${BOOST.cost} 分，你现在有 ${balance} 分`,
  exempt: '你的发布不限条数，不用买',
  monthlyCap: `每月最多多买 ${EXTRA_POST.monthly} 条，下个月再来吧`,
  shortForExtra: (balance: number) => `积分不够：多发 1 条要 ${EXTRA_POST.cost} 分，你现在有 ${balance} 分`,
} as const

/** The history's title of a ledger entry; entries that carry their own text show it. */
const TITLES: Record<string, string | ((note: string) => string)> = {
  checkin: CHECKIN_RULE_TITLE,
  checkin_bonus: `连续签到 ${STREAK_DAYS} 天奖励`,
  rating: '评价客服',
  // The note of a boost is the listing's title, as `boost` hands it to `repo.spend`.
  boost: (note) => (note ? `加推房源：${note}` : '加推房源'),
  extra_post: '多发 1 条',
  imei_query: 'IMEI 人工查询',
  expired: '积分到期',
}

/**
 * A reason with a fixed title hides its note: `extra_post` entries store the month as their note,
 * and the history does not show it. An unknown reason shows its note, or a general title when that
 * is empty.
 */
export function logTitle(reason: string, note: string): string {
  const t = TITLES[reason]
  if (typeof t === 'function') return t(note)
  return t ?? (note || '积分变动')
}

/**
 * The database keeps these times in milliseconds, the answers carry whole seconds.
 */
const secs = (ms: number) => Math.floor(ms / 1000)

/** "M-DD" of a moment in Egypt, for refusals that name a day. */
function monthDay(ms: number): string {
  // The month loses its leading zero and the day keeps it: `2026-03-05` becomes `3-05`.
  const [, m, d] = egyptDateKey(ms).split('-')
  return `${Number(m)}-${d}`
}

interface ListingRow {
  id: number
  title: string
  listing_no: string
  deal_mark: string
}

/**
 * One line per listing, not one per boost: the latest start and latest end are taken separately.
 * They belong to the same boost as long as all boosts last equally long.
 */
interface BoostRecord {
  property_id: number
  started_at: number
  until: number
}

/**
 * Both stores get the same database and clock, so a payment and what it buys can share one
 * transaction and one idea of the time.
 */
export function createGrowthPoints(db: Database, now: () => number = Date.now) {
  const repo = createPointsRepo(db, now)
  const quota = createQuotaStore(db, now)

  // Also serves as the ownership check of `boost`: a listing outside this result cannot be
  // boosted, whether it belongs to someone else, is not approved or is not published.
  const listingsOf = db.prepare<[number], ListingRow>(
    `SELECT id, title, listing_no, deal_mark FROM property
      WHERE owner_user_id = ? AND audit_status = 'approved' AND publish_status = 'published'
      ORDER BY updatetime DESC, id DESC`,
  )
  const lastBoosts = db.prepare<[number], BoostRecord>(
    'SELECT property_id, MAX(started_at) AS started_at, MAX(until) AS until FROM points_boosts WHERE user_id = ? GROUP BY property_id',
  )
  // Day and month are stored as Egyptian keys when a boost is added, so counting compares text and
  // needs no time zone work in SQL.
  const boostsOn = db.prepare<[number, string], number>('SELECT COUNT(*) FROM points_boosts WHERE user_id = ? AND day = ?').pluck()
  const freeIn = db.prepare<[number, string], number>('SELECT COUNT(*) FROM points_boosts WHERE user_id = ? AND month = ? AND free = 1').pluck()
  const addBoost = db.prepare(
    'INSERT INTO points_boosts (user_id, property_id, free, cost, day, month, started_at, until) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const boughtIn = db.prepare<[number, string], number>('SELECT COUNT(*) FROM points_extra_posts WHERE user_id = ? AND month = ?').pluck()
  const logCount = db.prepare<[number], number>('SELECT COUNT(*) FROM points_ledger WHERE user_id = ?').pluck()
  // The id breaks ties between entries of the same moment, which keeps the order fixed from one
  // page to the next.
  const logPage = db.prepare<[number, number, number], { id: number; amount: number; reason: string; note: string; created_at: number }>(
    'SELECT id, amount, reason, note, created_at FROM points_ledger WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  )

  // At level 2 with one free boost used, 3 - 1 leaves 2. The lower bound matters when a level
  // drops during the month: 4 used at level 3 and then level 1 would give 1 - 4 = -3, which
  // becomes 0. A level outside the table has none.
  function freeLeft(userId: number, at: number): number {
    const allowed = FREE_BOOSTS_BY_LEVEL[repo.level(userId).level] ?? 0
    return Math.max(0, allowed - freeIn.get(userId, egyptMonthKey(at))!)
  }

  // Reads the clock once, so that all rows, the day's count and the month's free boosts refer to
  // the same moment.
  function boostOffer(userId: number): BoostOffer {
    const at = now()
    const last = new Map(lastBoosts.all(userId).map((b) => [b.property_id, b]))
    const list: BoostRow[] = listingsOf.all(userId).map((l) => {
      const b = last.get(l.id)
      // The wait runs from the start of the last boost, not from its end. On day 5 after a boost,
      // `boost_until` is already 0 while `next_at` still names day 7; both are 0 once the listing
      // may be boosted again.
      const nextAt = b ? b.started_at + BOOST.gapDays * DAY_MS : 0
      return {
        id: l.id,
        title: l.title,
        code: l.listing_no,
        boost_until: b && b.until > at ? secs(b.until) : 0,
        next_at: nextAt > at ? secs(nextAt) : 0,
        off: l.deal_mark === 'rented' || l.deal_mark === 'sold',
      }
    })
    return {
      balance: repo.totals(userId).balance,
      free_left: freeLeft(userId, at),
      cost: BOOST.cost,
      days: BOOST.days,
      daily: BOOST.daily,
      used_today: boostsOn.get(userId, egyptDateKey(at))!,
      list,
    }
  }

  // Passes on the monthly numbers of the shared quota only; `exempt` is what `extraPost` uses to
  // refuse users without a limit.
  function extraOffer(userId: number): ExtraPostOffer {
    const q = quota.quota(userId, SHARED_QUOTA_TYPE)
    return {
      cost: EXTRA_POST.cost,
      bought: boughtIn.get(userId, egyptMonthKey(now()))!,
      monthly: EXTRA_POST.monthly,
      quota: { exempt: q.unlimited, used: { monthly: q.used.monthly }, limits: { monthly: q.limits.monthly } },
    }
  }

  return {
    rules(userId: number): PointsRules {
      // Settled before the balance below is read, so that points already run out are not shown as
      // available. The result describes the next expiry; without one, both expiry fields are 0.
      const next = repo.settleExpiry(userId)
      const member = repo.level(userId)
      return {
        balance: repo.totals(userId).balance,
        streak: repo.streak(userId),
        checked_in_today: repo.checkedInToday(userId),
        checkin_days: repo.checkinDays(userId, CHECKIN_DAYS_SPAN).map((key) => Number(key.replace(/-/g, ''))),
        earn: [
          { title: CHECKIN_RULE_TITLE, value: `+${CHECKIN_POINTS}`, note: `连续签到满 ${STREAK_DAYS} 天再加 +${CHECKIN_BONUS}` },
          { title: '回答被采纳', value: '+悬赏分', note: '悬赏帖的回答被提问人采纳，悬赏的积分归你' },
          { title: '收到感谢', value: `+${THANKS_AMOUNTS[0]} 起`, note: '别人觉得你的帖子或回答有用，可以送你积分' },
        ],
        notes: [
          `每天签到一次，按埃及时间 0 点换天；断签后从第 1 天重新算。`,
          '积分自获得起一年内有效，快到期的积分会在本页提醒。',
          '加推和多发用掉的积分不退。',
        ],
        expiring: next?.amount ?? 0,
        expire_at: next ? secs(next.at) : 0,
        member: { name: member.name, growth: member.growth, next_name: member.next_name, to_next: member.to_next },
        spend: [
          { key: 'boost', title: '加推房源', note: `${BOOST.cost} 分推 ${BOOST.days} 天，会员每月有免费次数` },
          { key: 'extra', title: '多发 1 条', note: `本月发布额度用完后，${EXTRA_POST.cost} 分多发 1 条` },
          { key: 'imei', title: '手机 IMEI 人工查询', note: `在「手机税」里提交，每次 ${IMEI_QUERY_COST} 分` },
        ],
      }
    },

    logs(userId: number, page: number): { list: PointsLogRow[]; total: number } {
      repo.settleExpiry(userId)
      // Pages start at 1: page 3 skips 20 entries. A page past the end gives an empty list but
      // still the full total.
      const rows = logPage.all(userId, LOG_PAGE_SIZE, (page - 1) * LOG_PAGE_SIZE)
      return {
        list: rows.map((r) => ({ id: r.id, title: logTitle(r.reason, r.note), time: secs(r.created_at), score: r.amount })),
        total: logCount.get(userId)!,
      }
    },

    spendInfo(userId: number): SpendInfo {
      // Settled once for both halves, since neither offer does it itself and `boostOffer` reports
      // the balance.
      repo.settleExpiry(userId)
      return { boost: boostOffer(userId), extra: extraOffer(userId) }
    },

    /** Boosts one of the user's listings: a free boost while the month has one, else points. */
    boost(userId: number, propertyId: number): { boost: BoostOffer; balance: number } {
      // The checks, the payment and the new row share one write transaction, so the counts just
      // read still hold when the row is added.
      inWriteTx(db, () => {
        // One moment for the whole boost: near midnight, separate readings could put the day, the
        // month and the start on different dates.
        const at = now()
        const listing = listingsOf.all(userId).find((l) => l.id === propertyId)
        if (!listing) throw new ApiError(POINTS_MSG.listingGone, { errorKey: 'LISTING_NOT_FOUND' })
        if (listing.deal_mark === 'rented' || listing.deal_mark === 'sold') throw new ApiError(POINTS_MSG.listingOff)
        const last = lastBoosts.all(userId).find((b) => b.property_id === propertyId)
        // Must come before the waiting check: a running boost is also inside the 7 days and would
        // otherwise get the wrong message.
        if (last && last.until > at) throw new ApiError(POINTS_MSG.boosted)
        // A boost started on 1 March at 10:00 ends on 4 March and blocks the listing until 8 March
        // at 10:00, and the message names `3-08`. At exactly that moment the boost is allowed.
        if (last && last.started_at + BOOST.gapDays * DAY_MS > at) throw new ApiError(POINTS_MSG.tooSoon(monthDay(last.started_at + BOOST.gapDays * DAY_MS)))
        const day = egyptDateKey(at)
        // Counts free and paid boosts of all the user's listings together.
        if (boostsOn.get(userId, day)! >= BOOST.daily) throw new ApiError(POINTS_MSG.dailyCap)
        const free = freeLeft(userId, at) > 0
        if (!free) {
          // Free boosts are used up first, so points are touched only when none is left. A failed
          // payment changes the flow only through `spent`, which is why it must be checked before
          // the row is added.
          const paid = repo.spend(userId, BOOST.cost, 'boost', listing.title, at)
          if (!paid.spent) throw new ApiError(POINTS_MSG.shortForBoost(paid.balance))
        }
        // A free boost is stored with cost 0, and its flag is what `freeLeft` counts; a paid one
        // stores 50. Both end three days after `at`.
        addBoost.run(userId, propertyId, free ? 1 : 0, free ? 0 : BOOST.cost, day, egyptMonthKey(at), at, at + BOOST.days * DAY_MS)
      })
      // Read again after the transaction, so the answer includes the new boost and the reduced
      // balance.
      const offer = boostOffer(userId)
      return { boost: offer, balance: offer.balance }
    },

    /** Buys one more post for this month, within the monthly cap. */
    extraPost(userId: number): ExtraPostOffer & { balance: number } {
      inWriteTx(db, () => {
        const at = now()
        const offer = extraOffer(userId)
        if (offer.quota?.exempt) throw new ApiError(POINTS_MSG.exempt)
        // With 4 bought the fifth still goes through; with 5 the month is closed.
        if (offer.bought >= EXTRA_POST.monthly) throw new ApiError(POINTS_MSG.monthlyCap)
        const paid = repo.spend(userId, EXTRA_POST.cost, 'extra_post', egyptMonthKey(at), at)
        if (!paid.spent) throw new ApiError(POINTS_MSG.shortForExtra(paid.balance))
        // Comes after the payment check, so that a user short of points gets no extra post.
        quota.addExtraPost(userId, EXTRA_POST.cost)
      })
      return { ...extraOffer(userId), balance: repo.totals(userId).balance }
    },
  }
}

export type GrowthPoints = ReturnType<typeof createGrowthPoints>
