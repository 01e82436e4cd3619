/**
 * The workbench's customer lists: a staff member's open customers, the ended ones, the public pool
 * and the search, with taking a customer, the duplicate check on the phone, offline records, asks
 * to collaborate and looks at the full phone. Customers whose owner has not followed up for
 * `POOL_DAYS` go back to the pool before any list is read.
 */
import type { Database } from '../db'
import { ApiError } from '../http/reply'
import { phoneKey, PHONE_KEY_MIN } from '../kefu/phoneKey'
import { POOL_DAYS, zvNo } from '../kefu/workbench'
import { leadPill } from '../kefu/leadPill'
import { countryCondition } from '../staff/scope'
import { createLeadRepo, leadInScope, LEAD_MSG, SOURCE_LABELS, STALE_DAYS, WON_POSITION, type LeadViewer } from './lead'
import type { Lead, LeadDuplicate, LeadRow, LeadsData } from '../../src/types/api'
import { LEAD_NEW_MAX } from '../../src/types/api'
import { inWriteTx } from '../db/tx'
import { likeText } from '../db/like'

/**
 * In milliseconds, like the timestamps these queries compare; rowOf alone converts one to seconds
 * for the client.
 */
const DAY = 86_400_000

export type LeadListViewer = LeadViewer

export const LEAD_LIST_MSG = {
  // An empty name selects the neutral wording, which take() relies on when the owner has no name
  // in staff_admins.
  taken: (name: string) => (name ? `已被 ${name} 接手` : '这位客户已经有人负责了'),
  alreadyMine: '这位客户已经是你负责的',
  noOwner: '这位客户还没有人负责，可以直接接手',
  ownCollab: '这位客户就是你负责的',
  longCollab: '协作说明不能超过 480 字',
  noMobile: '这位客户没留手机号',
  duplicate: '这个手机号已有档案，不能重复建档',
  needName: '请填客户称呼',
  needContact: '手机号和微信至少填一个',
  needBiz: '请选业务',
  needSource: '请选客户从哪来的',
  tooLong: '填写内容太长了',
  noPromoter: '没有这个推广员编号',
  notServed: '你不负责这个国家的客户',
} as const

/** What the last follow-up of a Lead was: a stage move or a log entry, whichever is later. */
const FOLLOWED_SQL = 'max(l.moved_at, coalesce((SELECT max(g.created_at) FROM lead_log g WHERE g.lead_id = l.id), 0))'
/** A Lead at a won or lost stage. */
const ENDED_SQL = `EXISTS (SELECT 1 FROM lead_stages s WHERE s.biz = l.biz AND s.key = l.stage AND s.position >= ${WON_POSITION})`

/**
 * The labels, the position and owner_name are null when their LEFT JOIN finds no row, so a
 * customer whose stage or owner record is gone still appears in the list.
 */
interface ListDbRow {
  id: number
  user_id: number | null
  consultation_id: number | null
  name: string
  title: string
  source: string
  biz_label: string | null
  stage_label: string | null
  position: number | null
  owner_admin_id: number | null
  owner_name: string | null
  pool: number
  pool_since: number | null
  pool_from: string
  moved_at: number
  updated_at: number
}

/**
 * limit and offset are floored before they are bound. A tab that tabWhere does not know gives an
 * empty list, not an error.
 */
export interface LeadListQuery {
  tab: string
  q: string
  country: string
  limit: number
  offset: number
}

/**
 * Raw form text: create() trims the fields and does all the validation, and a country that is not
 * two letters becomes EG there.
 */
export interface NewLeadInput {
  country: string
  name: string
  mobile: string
  wechat: string
  biz: string
  source: string
  need: string
  promoter_code: string
}

interface DupRow {
  id: number
  name: string
  user_id: number | null
  owner_admin_id: number | null
  pool: number
  country_code: string
}


/**
 * Counts code points, not UTF-16 units, so an emoji such as 😀 uses one character of a limit where
 * text.length would count two.
 */
function chars(text: string): number {
  return Array.from(text).length
}

export function createLeadListRepo(db: Database, now: () => number = Date.now) {
  const leads = createLeadRepo(db, now)
  // The WHERE fragments built below may name only the alias l outside their own subqueries,
  // because the count queries reuse them on `leads l` without these joins.
  const SELECT = `SELECT l.id, l.user_id, l.consultation_id, l.name, l.title, l.source, b.label AS biz_label, s.label AS stage_label,
      s.position, l.owner_admin_id, a.name AS owner_name, l.pool, l.pool_since, l.pool_from, l.moved_at, l.updated_at
    FROM leads l
    LEFT JOIN lead_bizes b ON b.key = l.biz
    LEFT JOIN lead_stages s ON s.biz = l.biz AND s.key = l.stage
    LEFT JOIN staff_admins a ON a.user_id = l.owner_admin_id`
  const byId = db.prepare<[number], DupRow>('SELECT id, name, user_id, owner_admin_id, pool, country_code FROM leads WHERE id = ?')
  const staffName = db.prepare<[number], string>('SELECT name FROM staff_admins WHERE user_id = ?').pluck()
  // The WHERE clause repeats the condition that nobody holds the customer, so the update itself
  // decides who wins: zero changed rows means someone else is the owner, and take() reports that.
  const takeRow = db.prepare(
    'UPDATE leads SET owner_admin_id = ?, pool = 0, pool_since = NULL, updated_at = ? WHERE id = ? AND (pool = 1 OR owner_admin_id IS NULL)',
  )
  // created_at feeds FOLLOWED_SQL, so an entry postpones the return to the pool whoever wrote it,
  // including a colleague asking to collaborate.
  const addLog = db.prepare('INSERT INTO lead_log (lead_id, admin_id, who, way, stage, note, created_at) VALUES (?, ?, ?, \'\', ?, ?, ?)')
  const touch = db.prepare('UPDATE leads SET updated_at = ? WHERE id = ?')
  // Records without a phone store an empty mobile_key; excluding it keeps them from counting as
  // duplicates of one another.
  const byKey = db.prepare<[string], DupRow>(
    "SELECT id, name, user_id, owner_admin_id, pool, country_code FROM leads WHERE mobile_key = ? AND mobile_key <> '' ORDER BY id",
  )
  /** The first record holding this phone that the viewer's scope reaches; records beyond it are not named. */
  const holderOf = (key: string, viewer: LeadViewer): DupRow | undefined =>
    key.length >= PHONE_KEY_MIN ? byKey.all(key).find((l) => leadInScope(viewer, l.country_code)) : undefined
  // Finds no row for a business without stages, which create() also uses to reject an unknown
  // business.
  const firstStage = db.prepare<[string], string>('SELECT key FROM lead_stages WHERE biz = ? ORDER BY position LIMIT 1').pluck()
  const promoterOf = db.prepare<[string], number>('SELECT id FROM kefu_promoters WHERE code = ? COLLATE NOCASE').pluck()
  const mobileOf = db.prepare<[number], string>('SELECT mobile FROM leads WHERE id = ?').pluck()
  const recordView = db.prepare('INSERT INTO lead_phone_views (lead_id, admin_id, viewed_at) VALUES (?, ?, ?)')
  // An offline customer has no app user or consultation. moved_at, created_at and updated_at share
  // one instant, so the idle period starts at creation.
  const insert = db.prepare(
    `INSERT INTO leads (user_id, consultation_id, name, biz, title, need, source, mobile, mobile_key, wechat, owner_admin_id, pool,
       promoter_id, partner_id, stage, last_stage_index, lost_reason, waiting_since, moved_at, created_at, updated_at, country_code)
     VALUES (NULL, NULL, @name, @biz, '', @need, @source, @mobile, @key, @wechat, @owner, 0, @promoter, NULL, @stage, 0, '', NULL, @at, @at, @at, @country)`,
  )
  // SQLite evaluates the right-hand sides against the row as it was, so pool_from can still read
  // the owner that the same statement clears. Ended customers are skipped and keep their owner. A
  // last follow-up exactly POOL_DAYS old already qualifies.
  const sweep = db.prepare(
    `UPDATE leads AS l SET pool = 1, pool_since = @at,
       pool_from = coalesce((SELECT a.name FROM staff_admins a WHERE a.user_id = l.owner_admin_id), ''), owner_admin_id = NULL
     WHERE l.pool = 0 AND l.owner_admin_id IS NOT NULL AND NOT ${ENDED_SQL} AND ${FOLLOWED_SQL} <= @before`,
  )

  /** Owned customers left without follow-up go back to the pool. */
  function returnIdle(): void {
    // One clock reading serves both values, so pool_since and the cutoff describe the same
    // instant.
    const at = now()
    sweep.run({ at, before: at - POOL_DAYS * DAY })
  }

  // The requested country is ANDed onto the viewer's own country condition, so it can narrow what
  // the viewer sees but not widen it.
  function countryWhere(viewer: LeadListViewer, country: string): { sql: string; params: unknown[] } {
    const served = countryCondition({ isAdmin: viewer.isSuper, countries: viewer.countries }, 'l.country_code')
    const parts: string[] = [served.sql]
    const params: unknown[] = [...served.params]
    const code = country.trim().toUpperCase()
    // " eg " becomes EG and filters; an empty value or "Egypt" fails the pattern and leaves the
    // viewer's whole scope in place. counts() passes '' for that reason.
    if (/^[A-Z]{2}$/.test(code)) {
      parts.push('l.country_code = ?')
      params.push(code)
    }
    return { sql: parts.join(' AND '), params }
  }

  function poolNote(r: ListDbRow, at: number): string {
    if (r.pool !== 1) return ''
    // Counts full 24-hour spans, not calendar days: 50 hours in the pool gives floor(2.08) = 2
    // days, while 23 hours still reads as today even if midnight has passed. A missing pool_since
    // also reads as today.
    const days = r.pool_since ? Math.floor((at - r.pool_since) / DAY) : 0
    const since = days > 0 ? `在公共池 ${days} 天` : '今天进的公共池'
    return r.pool_from ? `${since} · 原负责：${r.pool_from}` : since
  }

  function rowOf(r: ListDbRow, viewer: LeadListViewer, at: number): LeadRow {
    return {
      id: r.id,
      name: r.name,
      zv_no: r.user_id ? zvNo(r.user_id) : '',
      updated: Math.floor(r.updated_at / 1000),
      biz_label: r.biz_label ?? '',
      title: r.title,
      source_label: SOURCE_LABELS[r.source] ?? r.source,
      pill: leadPill(r, at),
      owner_name: r.owner_name ?? '',
      mine: r.owner_admin_id === viewer.id,
      pool_note: poolNote(r, at),
      consultation_id: r.consultation_id ?? 0,
    }
  }

  // Placeholders are positional, so params must be pushed in the order their clauses join the SQL,
  // with the country values first. The order fragment must not contain placeholders, since list()
  // binds only limit and offset after these params.
  function tabWhere(viewer: LeadListViewer, query: LeadListQuery): { sql: string; params: unknown[]; order: string } {
    const c = countryWhere(viewer, query.country)
    const parts = [c.sql]
    const params = [...c.params]
    let order = 'l.updated_at DESC, l.id DESC'
    switch (query.tab) {
      case 'follow':
        parts.push(`l.pool = 0 AND l.owner_admin_id = ? AND NOT ${ENDED_SQL}`)
        params.push(viewer.id)
        // Those waited on longest first.
        order = `${FOLLOWED_SQL} ASC, l.id ASC`
        break
      // Ended customers are not swept, so they still carry their owner: staff see their own here,
      // and a super viewer sees those of all owners within the country scope.
      case 'end':
        parts.push(ENDED_SQL)
        if (!viewer.isSuper) {
          parts.push('l.owner_admin_id = ?')
          params.push(viewer.id)
        }
        break
      case 'pool':
        parts.push('l.pool = 1')
        order = 'l.pool_since DESC, l.id DESC'
        break
      // Search has no owner, pool or stage condition, so it also finds colleagues', pooled and
      // ended customers within the country scope.
      case 'search': {
        const q = query.q.trim()
        // A bare 0 is false in SQLite, so nothing matches. The country values are dropped along
        // with their clauses, as leftover params would make the binding fail.
        if (!q) return { sql: '0', params: [], order }
        const like = likeText(q)
        // Name and title match by pattern, while the WeChat id must match whole, ignoring ASCII
        // case.
        const or = [`l.name LIKE ? ESCAPE '\\'`, `l.title LIKE ? ESCAPE '\\'`, 'l.wechat = ? COLLATE NOCASE']
        params.push(like, like, q)
        // Leading zeros are skipped: "ZV0012" captures 12 and looks for user_id 12.
        const member = /^zv0*(\d{1,9})$/i.exec(q)
        if (member) {
          or.push('l.user_id = ?')
          params.push(Number(member[1]))
        }
        // Spaces and hyphens go first, so "+20 100-1234" is tested as "+201001234". At least four
        // digits are needed, and the pattern has a wildcard only in front, so it matches the end
        // of the stored key.
        const digits = q.replace(/[\s-]/g, '')
        if (/^\+?\d{4,}$/.test(digits)) {
          or.push(`l.mobile_key LIKE ? ESCAPE '\\'`)
          params.push(`%${phoneKey(digits)}`)
        }
        // The parentheses are essential: AND binds tighter than OR, so without them a match on a
        // later alternative would bypass the country condition.
        parts.push(`(${or.join(' OR ')})`)
        break
      }
      default:
        return { sql: '0', params: [], order }
    }
    return { sql: parts.join(' AND '), params, order }
  }

  function dupOf(l: DupRow, viewer: LeadViewer): LeadDuplicate {
    return {
      lead_id: l.id,
      name: l.name,
      zv_no: l.user_id ? zvNo(l.user_id) : '',
      mine: l.owner_admin_id === viewer.id,
      owner_name: l.owner_admin_id ? (staffName.get(l.owner_admin_id) ?? '') : '',
      pool: l.pool === 1,
    }
  }

  // A customer outside the viewer's countries gives the same error as a missing id, so the reply
  // does not reveal that the record exists.
  function find(id: number, viewer: LeadViewer) {
    const l = byId.get(id)
    if (!l || !leadInScope(viewer, l.country_code)) throw new ApiError(LEAD_MSG.notFound, { errorKey: 'LEAD_NOT_FOUND' })
    return l
  }

  return {
    list(viewer: LeadListViewer, query: LeadListQuery): LeadsData {
      // Runs before the queries so that a customer who has just become idle shows up in the pool
      // tab and no longer under the former owner.
      returnIdle()
      const w = tabWhere(viewer, query)
      const at = now()
      const rows = db
        .prepare<unknown[], ListDbRow>(`${SELECT} WHERE ${w.sql} ORDER BY ${w.order} LIMIT ? OFFSET ?`)
        .all(...w.params, Math.floor(query.limit), Math.floor(query.offset))
      // Uses the same condition and params without the page limits, so total covers all matches
      // and not just this page.
      const total = db.prepare<unknown[], number>(`SELECT count(*) FROM leads l WHERE ${w.sql}`).pluck().get(...w.params) as number
      return { list: rows.map((r) => rowOf(r, viewer, at)), total }
    },

    /** The lead tabs' badges: own open customers not moved for a week, and the pool. */
    counts(viewer: LeadListViewer): { stale: number; pool: number } {
      returnIdle()
      const c = countryWhere(viewer, '')
      const at = now()
      const one = (sql: string, ...params: unknown[]) =>
        db.prepare<unknown[], number>(`SELECT count(*) FROM leads l WHERE ${c.sql} AND ${sql}`).pluck().get(...c.params, ...params) as number
      // The stale badge looks at moved_at alone. A log entry delays the sweep but does not take a
      // customer off this count; a later moved_at does.
      return {
        stale: one(`l.pool = 0 AND l.owner_admin_id = ? AND NOT ${ENDED_SQL} AND l.moved_at <= ?`, viewer.id, at - STALE_DAYS * DAY),
        pool: one('l.pool = 1'),
      }
    },

    /** Makes the viewer the owner of a customer nobody holds; of two takers the first wins. */
    take(id: number, viewer: LeadViewer): Lead {
      return inWriteTx(db, () => {
        const l = find(id, viewer)
        // Ownership alone is not enough: a row marked as pooled may still be taken, even by the
        // owner it names.
        if (l.owner_admin_id === viewer.id && l.pool === 0) throw new ApiError(LEAD_LIST_MSG.alreadyMine)
        const at = now()
        if (takeRow.run(viewer.id, at, id).changes === 0) {
          throw new ApiError(LEAD_LIST_MSG.taken(l.owner_admin_id ? (staffName.get(l.owner_admin_id) ?? '') : ''), { errorKey: 'LEAD_TAKEN' })
        }
        // The take is a follow-up of its own, so the customer does not fall straight back.
        addLog.run(id, viewer.id, viewer.name, '', l.pool === 1 ? '从公共池接手' : '接手了这位客户', at)
        return leads.get(id, viewer)
      })
    },

    /** Leaves a note for the owning colleague in the customer's log. */
    collab(id: number, viewer: LeadViewer, note: string): Lead {
      return inWriteTx(db, () => {
        const l = find(id, viewer)
        // The sweep clears the owner, so customers it returned to the pool end up here and can be
        // taken directly.
        if (l.owner_admin_id === null) throw new ApiError(LEAD_LIST_MSG.noOwner)
        if (l.owner_admin_id === viewer.id) throw new ApiError(LEAD_LIST_MSG.ownCollab)
        const text = note.trim()
        // The limit applies to the trimmed note without the prefix added below, and exactly 480
        // characters pass.
        if (chars(text) > 480) throw new ApiError(LEAD_LIST_MSG.longCollab)
        const at = now()
        addLog.run(id, viewer.id, viewer.name, '', text ? `请求协作：${text}` : '请求协作', at)
        // Raises the customer in the lists sorted by updated_at. In the owner's follow tab, the
        // new log entry moves it towards the end instead.
        touch.run(at, id)
        return leads.get(id, viewer)
      })
    },

    /** The record that already holds this phone, or null. */
    check(mobile: string, viewer: LeadViewer): LeadDuplicate | null {
      // A key shorter than PHONE_KEY_MIN is never looked up, so a half-typed number gives null.
      const l = holderOf(phoneKey(mobile), viewer)
      return l ? dupOf(l, viewer) : null
    },

    /** A customer met outside the app, owned by its creator; a phone already on file is refused. */
    create(input: NewLeadInput, viewer: LeadViewer): { id: number } {
      const name = input.name.trim()
      const mobile = input.mobile.trim()
      const wechat = input.wechat.trim()
      const need = input.need.trim()
      const code = input.promoter_code.trim()
      if (!name) throw new ApiError(LEAD_LIST_MSG.needName)
      if (!mobile && !wechat) throw new ApiError(LEAD_LIST_MSG.needContact)
      const long =
        chars(name) > LEAD_NEW_MAX.name ||
        chars(mobile) > LEAD_NEW_MAX.mobile ||
        chars(wechat) > LEAD_NEW_MAX.wechat ||
        chars(need) > LEAD_NEW_MAX.need ||
        chars(code) > LEAD_NEW_MAX.promoter_code
      if (long) throw new ApiError(LEAD_LIST_MSG.tooLong)
      const source = input.source.trim()
      // Object.hasOwn ignores inherited keys, so a source such as "toString" is refused, which a
      // plain lookup would let through.
      if (!Object.hasOwn(SOURCE_LABELS, source)) throw new ApiError(LEAD_LIST_MSG.needSource)
      const asked = input.country.trim().toUpperCase()
      const country = /^[A-Z]{2}$/.test(asked) ? asked : 'EG'
      // Checked after the fallback, so a viewer who does not serve EG cannot create a customer by
      // leaving the country blank.
      if (!leadInScope(viewer, country)) throw new ApiError(LEAD_LIST_MSG.notServed, { errorKey: 'COUNTRY_NOT_SERVED' })
      // The duplicate check and the insert share one write transaction, so no other writer can add
      // the same phone between them.
      return inWriteTx(db, () => {
        const stage = firstStage.get(input.biz.trim())
        if (!stage) throw new ApiError(LEAD_LIST_MSG.needBiz)
        let promoter: number | null = null
        // The promoter code is optional, but one that was entered must exist; a typo stops the
        // creation instead of silently losing the promoter.
        if (code) {
          promoter = promoterOf.get(code) ?? null
          if (promoter === null) throw new ApiError(LEAD_LIST_MSG.noPromoter)
        }
        const key = phoneKey(mobile)
        const same = holderOf(key, viewer)
        if (same) throw new ApiError(LEAD_LIST_MSG.duplicate, { errorKey: 'LEAD_DUPLICATE', data: { dup: dupOf(same, viewer) } })
        const at = now()
        const id = Number(
          insert.run({ name, biz: input.biz.trim(), need, source, mobile, key: mobile ? key : '', wechat, owner: viewer.id, promoter, stage, at, country })
            .lastInsertRowid,
        )
        addLog.run(id, viewer.id, viewer.name, stage, '线下建档', at)
        return { id }
      })
    },

    /** The full phone of a customer the viewer sees in full; every look is recorded. */
    phone(id: number, viewer: LeadViewer): string {
      // leads.get decides how much this viewer may see; only the level 'full' continues to the
      // number.
      const lead = leads.get(id, viewer)
      if (lead.level !== 'full') throw new ApiError(LEAD_MSG.noRight, { status: 403 })
      const mobile = mobileOf.get(id) ?? ''
      if (!mobile) throw new ApiError(LEAD_LIST_MSG.noMobile)
      // Recorded only after the checks and before the number is returned: a refused request or a
      // customer without a phone leaves no entry, and if recording throws, the number is not
      // handed out.
      recordView.run(id, viewer.id, now())
      return mobile
    },
  }
}

export type LeadListRepo = ReturnType<typeof createLeadListRepo>
