/**
 * The partner centre's store: a partner's own record with its scope, allowance, freshness, 30-day
 * figures and every one of its property listings; confirming that homes are still available; the
 * display name and the service areas. Every call takes the signed-in user's id and reaches only
 * that user's partner account and listings.
 */
import type { Database } from '../db'
import { inWriteTx } from '../db/tx'
import { ApiError } from '../http/reply'
import { createPropertyRepo } from '../repos/property'
import { addDaysToKey, egyptDateKey, egyptMidnightMs } from '../../src/core/growth/egyptTime'
import type {
  PartnerCenterInfo,
  PartnerListing,
  PartnerSetAreasResult,
  PartnerSetNameResult,
  StillAvailableResult,
} from '../../src/types/api/partner'
import { createPartnerAreaTree, type PartnerPlace } from './areaTree'
import { daysSince, freshnessOf, isExpired, isStale, STALE_DAYS } from './freshness'
import { createPartnerRepo } from './repo'

export const PARTNER_TEXTS = {
  notPartner: '你还不是平台合作伙伴',
  nameEmpty: '请填写名称',
  nameLong: '名称最多 30 个字',
  badIds: '请求参数有误',
  unknownArea: '没有这个区域，请刷新后再选',
  outOfScope: (name: string) => `「${name}」不在你能发布的范围内，要调整请联系对接人`,
} as const

/**
 * The number is also written out in `PARTNER_TEXTS.nameLong`, so the two must change together.
 */
export const NAME_MAX = 30
/** The country whose places the partner programme covers. */
export const PARTNER_COUNTRY = 'EG'

/**
 * An active account joined with its partner row. `name` and `partner_no` belong to the partner,
 * the rest to the account. The flags are 0 or 1, and a quota of 0 means no limit for that period.
 */
interface AccountRow {
  user_id: number
  partner_id: number
  partner_no: string
  name: string
  service_area: string
  areas_all: number
  suspended: number
  reception_mode: string
  avatar: string
  quota_exempt: number
  quota_daily: number
  quota_weekly: number
  quota_monthly: number
}

interface ListingRow {
  id: number
  title: string
  listing_no: string
  category: string
  price: number
  currency: string
  audit_status: string
  publish_status: string
  audit_reason: string
  /**
   * Null when the listing has no row in the view counts; `center` answers 0 then.
   */
  views: number | null
  /** ms */
  since: number
}

/**
 * The audit is looked at first, so a listing back in review reads 'wait' even if its publish
 * status still says 'published'. Any audit value other than the three named reads as 'draft'.
 */
function stateOf(audit: string, publish: string): PartnerListing['state'] {
  if (audit === 'pending') return 'wait'
  if (audit === 'rejected') return 'rej'
  if (audit === 'approved') return publish === 'published' ? 'live' : 'off'
  return 'draft'
}

/** Listing ids as a ","-joined text; a piece that is no id makes the whole text refused. */
export function idList(raw: unknown): number[] {
  // A single number is accepted like a text. "12, 7,,12" gives [12, 7]: blank pieces are skipped
  // and repeats removed. Any other type gives an empty list rather than an error.
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : ''
  const ids: number[] = []
  for (const piece of text.split(',')) {
    const p = piece.trim()
    if (!p) continue
    // Fifteen digits stay below the largest safe integer, so `Number` keeps each id exact. The
    // second test is there for zero, which passes the pattern.
    if (!/^\d{1,15}$/.test(p) || Number(p) <= 0) throw new ApiError(PARTNER_TEXTS.badIds, { status: 400 })
    ids.push(Number(p))
  }
  return [...new Set(ids)]
}

/** The centre's settings of a partner account beyond its scope. */
export interface PartnerSettings {
  identities: string[]
  industries?: string[]
  reception?: 'self' | 'platform'
  suspended?: boolean
  /** A null period has no limit; with no limit in any period the account is exempt. */
  quota: { exempt?: boolean; daily: number | null; weekly: number | null; monthly: number | null }
}

/** Writes a partner account's identities, industries, reception, suspension and allowance. */
export function savePartnerSettings(db: Database, userId: number, s: PartnerSettings): void {
  const q = s.quota
  // Three null periods make the account exempt even if `exempt` is false. The nulls are then
  // stored as 0, which `center` reads as no limit.
  const exempt = q.exempt === true || (q.daily === null && q.weekly === null && q.monthly === null)
  // Overwrites all of these columns on every call: leaving out `suspended` lifts a suspension, and
  // leaving out `reception` sets 'platform'. It only updates, so the account row must exist
  // beforehand.
  db.prepare(
    'UPDATE partner_accounts SET suspended = ?, reception_mode = ?, quota_exempt = ?, quota_daily = ?, quota_weekly = ?, quota_monthly = ? WHERE user_id = ?',
  ).run(s.suspended ? 1 : 0, s.reception ?? 'platform', exempt ? 1 : 0, q.daily ?? 0, q.weekly ?? 0, q.monthly ?? 0, userId)
  // Both label lists are replaced as a whole, so leaving out `industries` clears the stored ones.
  db.prepare('DELETE FROM partner_identities WHERE user_id = ?').run(userId)
  db.prepare('DELETE FROM partner_industries WHERE user_id = ?').run(userId)
  const identity = db.prepare('INSERT OR IGNORE INTO partner_identities (user_id, label) VALUES (?, ?)')
  const industry = db.prepare('INSERT OR IGNORE INTO partner_industries (user_id, label) VALUES (?, ?)')
  // Insertion order matters, because the centre reads the labels back by rowid. Blank labels are
  // skipped and long ones cut to 30 UTF-16 units without an error.
  for (const label of s.identities) if (label) identity.run(userId, label.slice(0, 30))
  for (const label of s.industries ?? []) if (label) industry.run(userId, label.slice(0, 30))
}

export function createPartnerCentre(db: Database, now: () => number = Date.now) {
  const scopeRepo = createPartnerRepo(db)
  const properties = createPropertyRepo(db, now)
  const areaTree = createPartnerAreaTree(db)

  // An inactive account, or one whose partner row is missing, gives no row and counts as no
  // partner. A suspended one is still returned, and `center` tells it apart.
  const account = db.prepare<[number], AccountRow>(
    `SELECT a.user_id, a.partner_id, p.partner_no, p.name, a.service_area, a.areas_all, a.suspended, a.reception_mode, a.avatar,
            a.quota_exempt, a.quota_daily, a.quota_weekly, a.quota_monthly
       FROM partner_accounts a JOIN kefu_partners p ON p.id = a.partner_id
      WHERE a.user_id = ? AND a.active = 1`,
  )
  const identities = db.prepare<[number], string>('SELECT label FROM partner_identities WHERE user_id = ? ORDER BY rowid').pluck()
  const industries = db.prepare<[number], string>('SELECT label FROM partner_industries WHERE user_id = ? ORDER BY rowid').pluck()
  // `since` is when the listing last counted as fresh: the confirmation time, already in
  // milliseconds, else the publishing or creation time in seconds, multiplied by 1000. Without the
  // factor an unconfirmed listing would look decades old and be taken offline.
  const listings = db.prepare<[number], ListingRow>(
    `SELECT p.id, p.title, p.listing_no, p.category, p.price, p.currency, p.audit_status, p.publish_status, p.audit_reason, v.views,
            coalesce(c.confirmed_at, coalesce(p.published_at, p.createtime) * 1000) AS since
       FROM property p
       LEFT JOIN content_view_counts v ON v.item_id = p.id
       LEFT JOIN partner_listing_confirmations c ON c.property_id = p.id
      WHERE p.owner_user_id = ?
      ORDER BY p.updatetime DESC, p.id DESC`,
  )
  const postedSince = db.prepare<[number, number], number>('SELECT count(*) FROM property WHERE owner_user_id = ? AND createtime >= ?').pluck()
  // The coalesce turns the NULL that `sum` gives over no rows into 0, so a new partner gets zeros.
  const stats = db.prepare<[number, string], { views: number; favorites: number; consults: number; contact_views: number }>(
    `SELECT coalesce(sum(views), 0) AS views, coalesce(sum(favorites), 0) AS favorites, coalesce(sum(consults), 0) AS consults,
            coalesce(sum(contact_views), 0) AS contact_views
       FROM partner_daily_stats WHERE partner_id = ? AND day >= ?`,
  )
  // Keeps one row per listing; a later confirmation replaces the time of the earlier one.
  const confirm = db.prepare(
    'INSERT INTO partner_listing_confirmations (property_id, confirmed_at) VALUES (?, ?) ON CONFLICT (property_id) DO UPDATE SET confirmed_at = excluded.confirmed_at',
  )
  const rename = db.prepare('UPDATE kefu_partners SET name = ? WHERE id = ?')
  const setArea = db.prepare('UPDATE partner_accounts SET service_area = ? WHERE user_id = ?')

  // For calls that need a partner: throws where `center` would answer `is_partner: false` for a
  // missing account.
  function partnerOf(userId: number): AccountRow {
    const row = account.get(userId)
    if (!row) throw new ApiError(PARTNER_TEXTS.notPartner, { errorKey: 'NOT_PARTNER' })
    return row
  }

  /** Takes offline the live listings left unconfirmed past the grace, and answers every listing with its age. */
  function agedListings(userId: number): Array<ListingRow & { days: number }> {
    // One moment serves both reads, so a listing cannot change its age between them.
    const at = now()
    // Reading the centre can therefore write: expiry is applied when listings are looked at, and
    // both `center` and `stillAvailable` go through here.
    return inWriteTx(db, () => {
      const rows = listings.all(userId).map((r) => ({ ...r, days: daysSince(r.since, at) }))
      let changed = false
      for (const r of rows) {
        if (stateOf(r.audit_status, r.publish_status) === 'live' && isExpired(r.days)) {
          properties.setState(r.id, { publish_status: 'offline' })
          changed = true
        }
      }
      // After a change the rows are read again, so callers see the expired listings as 'off'
      // rather than 'live'. Without one, the first read is reused.
      return changed ? listings.all(userId).map((r) => ({ ...r, days: daysSince(r.since, at) })) : rows
    })
  }

  /** The places a partner may pick: all of them with `areas_all`, else the scope's and those under them. */
  function allowed(row: AccountRow): (p: PartnerPlace) => boolean {
    if (row.areas_all === 1) return () => true
    // A partner without a scope gets an empty set, so no place at all is allowed.
    const scope = new Set((scopeRepo.scope(row.user_id).scope?.areas ?? []).map((a) => a.id))
    // Scope reaches downwards only. With 102 in scope, 10201 is allowed because its `up` is [1,
    // 102], but city 1 and the sibling region 101 are not.
    return (p) => scope.has(p.id) || p.up.some((id) => scope.has(id))
  }

  return {
    center(userId: number): PartnerCenterInfo | Pick<PartnerCenterInfo, 'is_partner' | 'suspended'> {
      const row = account.get(userId)
      if (!row) return { is_partner: false, suspended: false }
      // Returns before `agedListings`, so opening the centre of a suspended account takes none of
      // its listings offline.
      if (row.suspended === 1) return { is_partner: false, suspended: true }
      const at = now()
      const today = egyptDateKey(at)
      const rows = agedListings(userId)
      const items: PartnerListing[] = rows.map((r) => ({
        id: r.id,
        title: r.title,
        listing_no: r.listing_no,
        category: r.category,
        price: r.price,
        currency: r.currency,
        state: stateOf(r.audit_status, r.publish_status),
        reject_reason: r.audit_status === 'rejected' ? r.audit_reason : '',
        views: r.views ?? 0,
        confirmed_days_ago: r.days,
      }))
      // Only live listings count towards freshness; waiting, rejected and offline ones cannot be
      // stale. Listings that expired in this very call are already 'off' here.
      const fresh = freshnessOf(items.filter((i) => i.state === 'live').map((i) => i.confirmed_days_ago))
      const scope = scopeRepo.scope(userId).scope
      // Midnight is taken in Egypt's time and turned into seconds to match `createtime`. Every
      // listing created since then counts, whatever its state.
      const postedToday = postedSince.get(userId, Math.floor(egyptMidnightMs(today) / 1000)) ?? 0
      // `left_today` is null without a daily limit and never negative: a limit of 10 with 12
      // posted gives 0. The figures start 29 days back because today counts too, so on 30 June
      // they run from 1 June, which makes 30 days.
      return {
        is_partner: true,
        suspended: false,
        partner_no: row.partner_no,
        profile: { display_name: row.name, avatar: row.avatar },
        reception_mode: row.reception_mode,
        scope: {
          identities: identities.all(userId).map((label) => ({ label })),
          cats: scope?.cats ?? [],
          areas_all: row.areas_all === 1,
          areas: scope?.areas ?? [],
          inds: industries.all(userId),
        },
        quota: {
          exempt: row.quota_exempt === 1,
          left_today: row.quota_daily > 0 ? Math.max(0, row.quota_daily - postedToday) : null,
          limits: { daily: row.quota_daily, weekly: row.quota_weekly, monthly: row.quota_monthly },
        },
        stale_count: fresh.stale_count,
        stale_days: STALE_DAYS,
        grace_days: fresh.grace_days,
        stats_30d: stats.get(row.partner_id, addDaysToKey(today, -29)) ?? { views: 0, favorites: 0, consults: 0, contact_views: 0 },
        items,
      }
    },

    /**
     * Marks homes as still available from now on. With `all` every live listing that needs it;
     * else only the named ones among the partner's live listings. No ids without `all` confirm
     * nothing: a list lost on its way must not read as "everything".
     */
    stillAvailable(userId: number, ids: number[], all: boolean): StillAvailableResult {
      partnerOf(userId)
      const at = now()
      // Listings past the grace have just been taken offline by `agedListings`, so confirming
      // cannot bring them back.
      const rows = agedListings(userId).filter((r) => stateOf(r.audit_status, r.publish_status) === 'live')
      const wanted = new Set(ids)
      // Ids that are unknown, not live or another partner's simply match nothing and raise no
      // error. If 5 is live and 9 is not, sending [5, 9] confirms one. Named listings are
      // confirmed even when still fresh, while `all` takes only the stale ones.
      const targets = all ? rows.filter((r) => isStale(r.days)) : rows.filter((r) => wanted.has(r.id))
      inWriteTx(db, () => {
        for (const r of targets) confirm.run(r.id, at)
      })
      return { updated: targets.length }
    },

    setName(userId: number, raw: unknown): PartnerSetNameResult {
      const row = partnerOf(userId)
      const name = (typeof raw === 'string' ? raw : '').trim()
      if (!name) throw new ApiError(PARTNER_TEXTS.nameEmpty)
      // `Array.from` counts code points rather than UTF-16 units, so an emoji made of a surrogate
      // pair counts as one character.
      if (Array.from(name).length > NAME_MAX) throw new ApiError(PARTNER_TEXTS.nameLong)
      // The name sits on the partner row and not on the account, hence the partner id here and not
      // the user id.
      rename.run(name, row.partner_id)
      return { display_name: name }
    },

    /** Keeps the chosen places (of the partner tree, inside the scope) as the service-area text, in tree order. */
    setAreas(userId: number, ids: number[]): PartnerSetAreasResult {
      const row = partnerOf(userId)
      const places = areaTree.places(PARTNER_COUNTRY)
      const chosen = new Set(ids)
      // Must come before the scope check: that one searches only the tree's places, so an unknown
      // id would slip through it and vanish from the text unnoticed.
      for (const id of chosen) if (!places.some((p) => p.id === id)) throw new ApiError(PARTNER_TEXTS.unknownArea)
      const may = allowed(row)
      // One refused place rejects the whole choice; the error names the first in tree order, not
      // in the order sent.
      const refused = places.find((p) => chosen.has(p.id) && !may(p))
      if (refused) throw new ApiError(PARTNER_TEXTS.outOfScope(refused.name), { errorKey: 'AREA_OUT_OF_SCOPE' })
      // Filtering `places` gives tree order whatever order the ids came in. Sending [10201, 1]
      // stores city 1's name first, then region 102's and sub-area 10201's names joined by "·". An
      // empty choice stores an empty text, clearing the service areas.
      const text = places
        .filter((p) => chosen.has(p.id))
        .map((p) => p.label)
        .join('、')
      setArea.run(text, userId)
      return { service_area: text }
    },

    areaTree: (country: string) => areaTree.tree(country),
  }
}

export type PartnerCentre = ReturnType<typeof createPartnerCentre>
