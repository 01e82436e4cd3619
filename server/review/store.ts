/**
 * The review desk without Fastify: the lists, one item's detail, the decisions and their state
 * machine, quick edits, deal marks, removal and holds. Every decision mirrors the item's state
 * onto its public `content_items` row and tells the publisher through a system notice.
 */
import type { Database } from '../db'
import { ApiError } from '../http/reply'
import { createNotificationRepo } from '../repos/notification'
import { servesCountry, type CountryScope } from '../staff/scope'
import {
  MERCHANT_REVIEW_TYPES,
  QUICK_EDIT_LINE_MAX,
  QUICK_EDIT_MULTI_MAX,
  REVIEW_TYPES,
  type DealMark,
  type MachineTone,
  type PunishStepWire,
  type QuickEditFieldWire,
  type ReviewAuditStatus,
  type ReviewDetailData,
  type ReviewFilterKey,
  type ReviewPublisherWire,
  type ReviewRowWire,
  type ReviewSummaryData,
  type ReviewTypeKey,
} from '../../src/types/api'
import { inWriteTx, writeTx } from '../db/tx'
import { createLifecycle } from '../publish/lifecycle'
import { createShopOps } from '../merchant/shopOps'

/**
 * Typed as a full record, so adding a type to `ReviewTypeKey` does not compile until it has a
 * label here.
 */
export const REVIEW_TYPE_LABELS: Record<ReviewTypeKey, string> = {
  property: '房源',
  secondhand: '二手',
  hr: '招聘求职',
  community: '社区帖子',
  mpost: '商家动态',
  mdish: '商家菜品',
  mprofile: '商家资料',
  merchant: '商家入驻',
}

/** The public board each type's items appear on; merchant posts, dishes and profiles have none here. */
export const REVIEW_TYPE_BOARDS: Partial<Record<ReviewTypeKey, string>> = {
  property: 'property',
  secondhand: 'secondhand',
  hr: 'hr',
  community: 'community',
  merchant: 'merchant',
}

/**
 * Offered by `summary` as ready-made reasons; `decideTx` does not compare against them and takes
 * any text that is not blank.
 */
export const REVIEW_REASONS = ['图片不清晰', '信息不完整', '含电话或微信等联系方式', '疑似虚假信息', '重复发布', '价格明显不合理', '不符合社区规范']
/**
 * Sent with the detail of a merchant type, next to the general reasons that come with the summary.
 */
export const MERCHANT_REVIEW_REASONS = ['图片与菜品不符', '价格没有标明', '含站外联系方式', '和本店经营无关']

/** The penalty a publisher's n-th violation brings; from the third on the account may no longer publish. */
export const PUNISH_STEPS = ['提醒一次', '警告', '限制发布'] as const
/**
 * Equals the length of `PUNISH_STEPS`, so the label shown for step 3 and the restriction written
 * at step 3 agree. Change the two together.
 */
export const RESTRICT_FROM_STEP = 3

/** A hold lapses after this long without any request of its holder on the desk. */
export const HOLD_IDLE_MS = 10 * 60 * 1000

export const REVIEW_TEMPLATE_ID = 'tpl_review_new_eg'

/**
 * Messages the store throws as `ApiError` texts. Those that name a person, a field or a limit are
 * functions, the rest plain strings.
 */
export const REVIEW_TEXTS = {
  notFound: '这条内容不存在或已删除',
  held: (name: string) => `${name} 正在审这条，请稍后再看`,
  notPending: '这条已经审过了，请刷新列表',
  withdrawn: '发布人已经撤回，不用审',
  notRecheck: '这条不在待复审里',
  notOnline: '这条没有在公开显示',
  reasonRequired: '请写明原因，发布人会看到',
  dealNotProperty: '只有已通过的房源可以标成交状态',
  rentedForSale: '出售的房源不能标为已租',
  noRemoveRight: '没有删除权限',
  merchantRemove: '商家动态和菜品不能在这里删除',
  noEditFields: '这条没有可以改的资料',
  tooLong: (label: string, max: number) => `「${label}」最多 ${max} 个字`,
  emptyTitle: (label: string) => `「${label}」不能为空`,
} as const

/** A content field as the store keeps it; `edit` marks the fields the desk may change. */
export interface StoredField {
  /**
   * Identifies the field in a quick edit. The keys `title` and `name` are special there: they may
   * not be blank, and a change to them also becomes the item's title.
   */
  key: string
  label: string
  /**
   * Kept as a string for every field; `quickEdit` turns an incoming number into text before
   * comparing and storing it.
   */
  value: string
  edit?: boolean
  /**
   * Selects the longer of the two length limits in `quickEdit`.
   */
  multi?: boolean
  number?: boolean
}

/**
 * A whole `review_items` row. Flags are 0 or 1, times are in milliseconds, and `fields`, `images`,
 * `changes` and `partner_contact` hold JSON text. `lock_by` and `lock_at` form the hold and are
 * set and cleared as a pair.
 */
export interface ReviewItemRow {
  id: number
  type: ReviewTypeKey
  country_code: string
  content_id: number | null
  publisher_id: number | null
  title: string
  audit_status: ReviewAuditStatus
  online: number
  recheck: number
  auto_review: number
  withdrawn: number
  deal_mark: DealMark
  deal_sale: number
  machine_text: string
  machine_tone: MachineTone
  dup_count: number
  listing_no: string
  provider: string
  partner_contact: string | null
  fields: string
  images: string
  round: number
  prev_reason: string
  changes: string
  images_changed: number
  reason: string
  submitted_at: number
  decided_at: number | null
  lock_by: number | null
  lock_at: number | null
}

/**
 * What a list row is made of: a list holds every waiting item, and reading each item's content,
 * images and changes as well took most of the time of a long list's answer.
 */
const LISTED_COLUMNS = [
  'id',
  'type',
  'title',
  'publisher_id',
  'submitted_at',
  'online',
  'deal_mark',
  'recheck',
  'withdrawn',
  'machine_tone',
  'dup_count',
  'lock_by',
  'lock_at',
] as const satisfies readonly (keyof ReviewItemRow)[]
/**
 * Derived from the column list, so `row` cannot read a column the list query does not select: the
 * compiler asks for it to be added above first.
 */
type ListedItem = Pick<ReviewItemRow, (typeof LISTED_COLUMNS)[number]>

/**
 * The desk's view of the person acting. The inherited country scope decides in `find`, `summary`
 * and `items` what they may see; `canRemove` is checked by `remove`.
 */
export interface Reviewer extends CountryScope {
  id: number
  name: string
  canRemove: boolean
}

/**
 * The shape carries rules: `decideTx` demands a reason exactly when the variant has a `reason`
 * property, and records a violation only when it has `punish` set. Approving and passing a recheck
 * have neither.
 */
export type ReviewDecision =
  | { action: 'approve' }
  | { action: 'reject'; reason: string; punish: boolean }
  | { action: 'recheck'; ok: true }
  | { action: 'recheck'; ok: false; reason: string; punish: boolean }
  | { action: 'takedown'; reason: string; punish: boolean }

/**
 * Narrows an unchecked value to a type key, which `find` needs before it may query by type.
 */
export function isReviewType(v: unknown): v is ReviewTypeKey {
  return typeof v === 'string' && (REVIEW_TYPES as readonly string[]).includes(v)
}

/** A member's number as staff screens show it. */
export function zvNo(userId: number | null): string {
  // Pads to six digits and lets longer numbers through whole: 42 gives `ZV000042`, 1234567 gives
  // `ZV1234567`. Null and 0 give an empty string.
  return userId ? `ZV${String(userId).padStart(6, '0')}` : ''
}

/**
 * Milliseconds to whole seconds, rounded down: 1999 gives 1. A missing time becomes 0.
 */
const secs = (ms: number | null) => (ms ? Math.floor(ms / 1000) : 0)

/** Which state an item is in, as the state machine names it. */
export function reviewState(r: Pick<ReviewItemRow, 'audit_status' | 'online' | 'recheck' | 'withdrawn'>): 'withdrawn' | 'pending' | 'recheck' | 'online' | 'decided' {
  // The order of these tests is the rule: withdrawal wins over everything else, and a pending item
  // counts as pending even while it is online.
  if (r.withdrawn) return 'withdrawn'
  if (r.audit_status === 'pending') return 'pending'
  // The recheck flag counts only while the item is online; an offline item that still carries it
  // falls through to `decided`.
  if (r.recheck && r.online) return 'recheck'
  if (r.online) return 'online'
  return 'decided'
}

/** Whether an item can be held: a reviewer works on pending and recheck items only. */
const holdable = (r: ReviewItemRow) => {
  const s = reviewState(r)
  return s === 'pending' || s === 'recheck'
}

/**
 * Broken JSON or a value that is not an array gives no fields, so a bad row still opens on the
 * desk. The elements themselves are cast, not checked.
 */
function parseFields(text: string): StoredField[] {
  try {
    const v = JSON.parse(text) as unknown
    return Array.isArray(v) ? (v as StoredField[]) : []
  } catch {
    return []
  }
}

/**
 * The same tolerance as `parseFields` for the other JSON lists, with null and empty text read as
 * an empty list too.
 */
function parseList<T>(text: string | null): T[] {
  if (!text) return []
  try {
    const v = JSON.parse(text) as unknown
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

export function createReviewStore(db: Database, now: () => number = Date.now) {
  const notices = createNotificationRepo(db, now)
  const life = createLifecycle(db, now)
  const shopOps = createShopOps(db, now)
  const byId = db.prepare<[number, string], ReviewItemRow>('SELECT * FROM review_items WHERE id = ? AND type = ?')
  // A holder is named as the staff record names them, else by the account's nickname.
  const nameOf = db
    .prepare<[number], string>(
      `SELECT COALESCE(NULLIF(a.name, ''), NULLIF(u.nickname, ''), '审核员') FROM users u
       LEFT JOIN staff_admins a ON a.user_id = u.id WHERE u.id = ?`,
    )
    .pluck()
  // Matches on the holder alone, so it also renews a hold that has already lapsed, provided nobody
  // has taken the item over since.
  const touchHolds = db.prepare('UPDATE review_items SET lock_at = ? WHERE lock_by = ?')
  // Spares the item being opened and frees the reviewer's others, which keeps a reviewer to one
  // hold at a time.
  const dropHolds = db.prepare('UPDATE review_items SET lock_by = NULL, lock_at = NULL WHERE lock_by = ? AND id <> ?')
  const setHold = db.prepare('UPDATE review_items SET lock_by = ?, lock_at = ? WHERE id = ?')
  const clearHold = db.prepare('UPDATE review_items SET lock_by = NULL, lock_at = NULL WHERE id = ?')
  // The test on `lock_by` makes this do nothing when the hold belongs to someone else.
  const releaseOwn = db.prepare('UPDATE review_items SET lock_by = NULL, lock_at = NULL WHERE id = ? AND lock_by = ?')
  // Types with nothing waiting produce no row here; `summary` fills them in with 0.
  const typeCounts = db.prepare<[string], { type: ReviewTypeKey; n: number }>(
    "SELECT type, COUNT(*) AS n FROM review_items WHERE country_code = ? AND audit_status = 'pending' AND withdrawn = 0 GROUP BY type",
  )
  // Each comparison yields 0 or 1, so the sums count matching rows. `SUM` over no rows is NULL,
  // which `COALESCE` turns into 0 for a country without items. The recheck condition matches
  // `reviewState`, apart from the pending test.
  const flagCount = db.prepare<[string], { withdrawn: number; recheck: number }>(
    `SELECT COALESCE(SUM(withdrawn = 1), 0) AS withdrawn,
       COALESCE(SUM(withdrawn = 0 AND recheck = 1 AND online = 1), 0) AS recheck
     FROM review_items WHERE country_code = ?`,
  )
  // Three counts in one row. A SELECT without a FROM returns its row even for a publisher with
  // nothing, which is why `publisher` can rely on a result.
  const publisherFigures = db.prepare<{ uid: number }, { total: number; approved: number; violations: number }>(
    `SELECT (SELECT COUNT(*) FROM review_items WHERE publisher_id = @uid) AS total,
       (SELECT COUNT(*) FROM review_items WHERE publisher_id = @uid AND audit_status = 'approved') AS approved,
       (SELECT COUNT(*) FROM review_violations WHERE user_id = @uid) AS violations`,
  )
  const registeredAt = db.prepare<[number], number>('SELECT created_at FROM users WHERE id = ?').pluck()
  const violationCount = db.prepare<[number], number>('SELECT COUNT(*) FROM review_violations WHERE user_id = ?').pluck()
  const addViolation = db.prepare(
    'INSERT INTO review_violations (user_id, item_id, step, reason, staff_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // An upsert, so a fourth or later violation finds the account already restricted and changes
  // nothing.
  const restrict = db.prepare(
    'INSERT INTO publish_rights (user_id, restricted) VALUES (?, 1) ON CONFLICT (user_id) DO UPDATE SET restricted = 1',
  )
  const log = db.prepare('INSERT INTO review_log (item_id, item_type, staff_id, action, reason, detail, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const setContent = db.prepare('UPDATE content_items SET status = ? WHERE id = ?')
  const setContentTitle = db.prepare('UPDATE content_items SET title = ? WHERE id = ?')
  // The house list shows a listing's own row: the desk's title and deal mark reach it too.
  const setListingTitle = db.prepare('UPDATE property SET title = ? WHERE id = ?')
  const setListingDeal = db.prepare('UPDATE property SET deal_mark = ? WHERE id = ?')
  const removeItem = db.prepare('DELETE FROM review_items WHERE id = ?')

  /** The name of another reviewer whose hold on the item still counts; '' otherwise. */
  function heldBy(r: Pick<ReviewItemRow, 'lock_by' | 'lock_at'>, me: number): string {
    // A hold counts against others only while it is younger than `HOLD_IDLE_MS`: at 599,999 ms it
    // still blocks, at 600,000 ms it has lapsed. Nothing clears a lapsed hold in the table; it is
    // just ignored here until someone takes over.
    if (!r.lock_by || r.lock_by === me || !r.lock_at || now() - r.lock_at >= HOLD_IDLE_MS) return ''
    return nameOf.get(r.lock_by) ?? '审核员'
  }

  /** The item, when the reviewer serves its country; another one takes the path of a missing one. */
  function find(type: string, id: number, reviewer: Reviewer): ReviewItemRow {
    // Type and id are checked before the query, and both must match the row, so a right id under
    // the wrong type is not found. The country test gives the same error, which keeps an item in
    // another country from showing that it exists.
    const r = isReviewType(type) && Number.isInteger(id) && id > 0 ? byId.get(id, type) : undefined
    if (!r || !servesCountry(reviewer, r.country_code)) throw new ApiError(REVIEW_TEXTS.notFound, { errorKey: 'REVIEW_NOT_FOUND' })
    return r
  }

  /** Any request of a reviewer on the desk keeps that reviewer's hold alive. */
  function touch(reviewer: Reviewer): void {
    touchHolds.run(now(), reviewer.id)
  }

  // Builds a list row from the listed columns only. `me` is needed because `locked_by` names other
  // reviewers: one's own hold shows as an empty string.
  function row(r: ListedItem, me: number): ReviewRowWire {
    return {
      type: r.type,
      type_label: REVIEW_TYPE_LABELS[r.type],
      id: r.id,
      title: r.title,
      zv_no: zvNo(r.publisher_id),
      submitted_at: secs(r.submitted_at),
      online: r.online === 1,
      deal_mark: r.deal_mark,
      recheck: r.recheck === 1,
      withdrawn: r.withdrawn === 1,
      machine_tone: r.machine_tone,
      dup: r.dup_count > 0,
      locked_by: heldBy(r, me),
    }
  }

  function publisher(r: ReviewItemRow): ReviewPublisherWire {
    const uid = r.publisher_id ?? 0
    const contact = r.partner_contact ? (JSON.parse(r.partner_contact) as ReviewPublisherWire['partner_contact']) : undefined
    // Without a publisher account there is nothing to count, so all figures are 0 and only the
    // provider name is kept.
    if (!uid) return { user_id: 0, zv_no: '', provider: r.provider, total: 0, approved: 0, violations: 0, registered: 0 }
    const f = publisherFigures.get({ uid })!
    return {
      user_id: uid,
      zv_no: zvNo(uid),
      provider: r.provider,
      ...(contact ? { partner_contact: { name: contact.name ?? '', phone: contact.phone ?? '', whatsapp: contact.whatsapp ?? '' } } : {}),
      total: f.total,
      approved: f.approved,
      violations: f.violations,
      registered: secs(registeredAt.get(uid) ?? 0),
    }
  }

  // Previews the step that `recordViolation` would write next, without writing anything.
  function punishNext(r: ReviewItemRow): PunishStepWire | undefined {
    if (!r.publisher_id) return undefined
    const step = (violationCount.get(r.publisher_id) ?? 0) + 1
    // The number keeps growing while the label stops at the last one: with four earlier violations
    // the step is 5, the index is min(5, 3) - 1 = 2, and the label is still `限制发布`.
    return { step, label: PUNISH_STEPS[Math.min(step, PUNISH_STEPS.length) - 1]! }
  }

  // Keeps only the fields marked `edit`, the same ones `quickEdit` will accept, and turns missing
  // flags into false.
  function editFields(fields: StoredField[]): QuickEditFieldWire[] {
    return fields.filter((f) => f.edit).map((f) => ({ key: f.key, label: f.label, value: f.value, multi: !!f.multi, number: !!f.number }))
  }

  // Assembles the answer from the row plus the publisher's figures. Optional parts are left out
  // rather than sent empty: `changes` appears from the second round on, `punish_next` only with a
  // publisher, `reasons` only for merchant types. Editable fields are listed only while the item
  // is online, as `quickEdit` refuses an offline one.
  function detailOf(r: ReviewItemRow, me: number): ReviewDetailData {
    const fields = parseFields(r.fields)
    const merchant = MERCHANT_REVIEW_TYPES.includes(r.type)
    const punish = punishNext(r)
    return {
      type: r.type,
      id: r.id,
      type_label: REVIEW_TYPE_LABELS[r.type],
      title: r.title,
      audit_status: r.audit_status,
      online: r.online === 1,
      recheck: r.recheck === 1,
      withdrawn: r.withdrawn === 1,
      locked_by: heldBy(r, me),
      auto_review: r.auto_review === 1,
      machine_text: r.machine_text,
      machine_tone: r.machine_tone,
      ...(r.round > 1
        ? { changes: { round: r.round, prev_reason: r.prev_reason, list: parseList(r.changes), images_changed: r.images_changed === 1 } }
        : {}),
      deal_mark: r.deal_mark,
      deal_sale: r.deal_sale === 1,
      edit: r.online ? editFields(fields) : [],
      dup_count: r.dup_count,
      fields: fields.map((f) => ({ label: f.label, value: f.value })),
      images: parseList<string>(r.images),
      publisher: publisher(r),
      ...(punish ? { punish_next: punish } : {}),
      ...(merchant ? { reasons: [...MERCHANT_REVIEW_REASONS] } : {}),
    }
  }

  /** Refuses a decision on an item someone else holds. */
  function refuseHeld(r: ReviewItemRow, reviewer: Reviewer): void {
    // Ignores the reviewer's own hold and lapsed ones, so a decision does not require having
    // opened the item first.
    const other = heldBy(r, reviewer.id)
    if (other) throw new ApiError(REVIEW_TEXTS.held(other), { errorKey: 'REVIEW_HELD' })
  }

  function notify(r: ReviewItemRow, title: string, body: string): void {
    // Items without a publisher account have nobody to tell.
    if (!r.publisher_id) return
    notices.add(r.publisher_id, { category: 'system', title, body, source_type: 'review', source_id: r.id })
  }

  // Counts the earlier violations first and adds one, so the number stored is this violation's
  // own. Runs inside the decision's transaction, which keeps the count, the violation row and the
  // restriction together.
  function recordViolation(r: ReviewItemRow, reason: string, reviewer: Reviewer): void {
    if (!r.publisher_id) return
    const step = (violationCount.get(r.publisher_id) ?? 0) + 1
    addViolation.run(r.publisher_id, r.id, step, reason, reviewer.id, now())
    // The third violation is the first to restrict: two earlier ones give step 3.
    if (step >= RESTRICT_FROM_STEP) restrict.run(r.publisher_id)
  }

  // Sets just the columns named in `set`, so a decision leaves the others as they were. `set` must
  // not be empty, or the SQL would have no assignments.
  const update = (id: number, set: Partial<Record<keyof ReviewItemRow, string | number | null>>) => {
    const keys = Object.keys(set)
    // The column names come from this module's own calls, never from a request.
    db.prepare(`UPDATE review_items SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...set, id })
  }

  /** The public row follows the item: shown while it is online, waiting while pending, else taken down. */
  function mirror(id: number): void {
    // Reads the row again because the caller's copy dates from before the update.
    const r = db.prepare<[number], ReviewItemRow>('SELECT * FROM review_items WHERE id = ?').get(id)
    if (!r?.content_id) return
    // Online gives 1, waiting gives 0, everything else 2. Online is tested first, so an item that
    // is pending yet online stays shown.
    setContent.run(r.online ? 1 : r.audit_status === 'pending' ? 0 : 2, r.content_id)
  }

  // One transaction for the whole decision: look up, refuse if held, check the state, update the
  // item, notify, move the board or shop, punish, log, mirror. An error at any step undoes the
  // earlier ones, so no notice remains for a decision that failed. `r` stays the item as it was
  // before the update.
  const decideTx = writeTx(db, (type: string, id: number, d: ReviewDecision, reviewer: Reviewer) => {
    const r = find(type, id, reviewer)
    refuseHeld(r, reviewer)
    const state = reviewState(r)
    const at = now()
    // True for a rejection, a failed recheck and a takedown. The reason is trimmed before the
    // test, so one made of spaces is refused as missing.
    const needsReason = 'reason' in d
    const reason = needsReason ? d.reason.trim() : ''
    if (needsReason && !reason) throw new ApiError(REVIEW_TEXTS.reasonRequired)
    // Shared by every outcome: a decision ends the hold on the item and stamps the time.
    const base = { lock_by: null, lock_at: null, decided_at: at }
    const quoted = `「${r.title}」`

    switch (d.action) {
      case 'approve':
      case 'reject':
        // Tested apart from the next line just to give the clearer message; a withdrawn item would
        // fail both.
        if (state === 'withdrawn') throw new ApiError(REVIEW_TEXTS.withdrawn)
        if (state !== 'pending') throw new ApiError(REVIEW_TEXTS.notPending)
        if (d.action === 'approve') {
          update(r.id, { ...base, audit_status: 'approved', online: 1, recheck: 0, reason: '' })
          notify(r, '审核通过', `你发布的${quoted}已通过审核，现在已公开显示。`)
        } else {
          // The reason is stored twice: `reason` is cleared by a later approval, while
          // `prev_reason` survives it and is what `detailOf` shows from the second round on.
          update(r.id, { ...base, audit_status: 'rejected', online: 0, recheck: 0, reason, prev_reason: reason })
          notify(r, '审核未通过', `你发布的${quoted}没有通过审核。原因：${reason}。修改后可以重新提交。`)
        }
        break
      case 'recheck':
        if (state !== 'recheck') throw new ApiError(REVIEW_TEXTS.notRecheck)
        if (d.ok) {
          // `online` is not set because the recheck state already implies it is 1.
          update(r.id, { ...base, audit_status: 'approved', recheck: 0 })
          notify(r, '复审通过', `你发布的${quoted}已通过平台复审，会继续公开显示。`)
        } else {
          update(r.id, { ...base, audit_status: 'rejected', online: 0, recheck: 0, reason, prev_reason: reason })
          notify(r, '内容已下架', `你发布的${quoted}复审没有通过，已下架。原因：${reason}。`)
        }
        break
      case 'takedown':
        // An item waiting for recheck is still public, so it may be taken down directly as well.
        if (state !== 'online' && state !== 'recheck') throw new ApiError(REVIEW_TEXTS.notOnline)
        update(r.id, { ...base, audit_status: 'rejected', online: 0, recheck: 0, reason, prev_reason: reason })
        notify(r, '内容已下架', `你发布的${quoted}已被平台下架。原因：${reason}。`)
        break
    }
    // Splits a recheck into its two outcomes; the other actions keep their own name. The
    // lifecycle, the shop and the log all receive this same word.
    const event = d.action === 'recheck' ? (d.ok ? 'recheck_ok' : 'recheck_down') : d.action
    // The item of a board is the board's row: the decision moves that row too, or fails with it.
    life.fromDesk(r.type, r.content_id, event, reason, r.recheck === 1)
    // A shop's post, item or profile change lives in the shop: the decision shows it there or takes it off.
    if (MERCHANT_REVIEW_TYPES.includes(r.type)) shopOps.fromDesk(r.id, event, reason, r.type)
    // An approval has no `punish` property at all, hence the test with `in` before reading it.
    if ('punish' in d && d.punish) recordViolation(r, reason, reviewer)
    log.run(r.id, r.type, reviewer.id, event, reason, '{}', at)
    // Comes last, so the public row's status is set from the item as finally stored.
    mirror(r.id)
  })

  return {
    touch,

    summary(country: string, reviewer: Reviewer): ReviewSummaryData {
      touch(reviewer)
      // A country the reviewer does not serve has nothing on their desk.
      const served = servesCountry(reviewer, country)
      // An unserved country gets an empty map, so every type is still listed, each with 0.
      const counts = new Map(served ? typeCounts.all(country).map((c) => [c.type, c.n]) : [])
      const flags = (served ? flagCount.get(country) : undefined) ?? { withdrawn: 0, recheck: 0 }
      return {
        can_remove: reviewer.canRemove,
        types: REVIEW_TYPES.map((key) => ({ key, label: REVIEW_TYPE_LABELS[key], count: counts.get(key) ?? 0 })),
        withdrawn: flags.withdrawn,
        recheck: flags.recheck,
        reasons: [...REVIEW_REASONS],
        template_id: REVIEW_TEMPLATE_ID,
        remaining: 0,
      }
    },

    // Builds the query from fixed condition strings and binds the country, type and keyword as
    // values. An empty type matches all types. Waiting items come oldest first, online and
    // withdrawn ones newest first, with the id settling equal times.
    items(country: string, q: { type: ReviewTypeKey | ''; filter: ReviewFilterKey; keyword: string }, reviewer: Reviewer): ReviewRowWire[] {
      touch(reviewer)
      if (!servesCountry(reviewer, country)) return []
      const where = ['country_code = @country', "(@type = '' OR type = @type)"]
      let order = 'submitted_at ASC, id ASC'
      switch (q.filter) {
        case '':
          where.push("audit_status = 'pending'", 'withdrawn = 0')
          break
        case 'machine':
          // The waiting list narrowed to items the machine check gave a tone.
          where.push("audit_status = 'pending'", 'withdrawn = 0', "machine_tone <> ''")
          break
        case 'recheck':
          where.push('withdrawn = 0', 'recheck = 1', 'online = 1')
          break
        case 'withdrawn':
          where.push('withdrawn = 1')
          order = 'submitted_at DESC, id DESC'
          break
        case 'online':
          where.push('online = 1')
          // A code is matched whole and in any case; a title by any part of it.
          if (q.keyword) where.push("(instr(lower(title), lower(@keyword)) > 0 OR (listing_no <> '' AND upper(listing_no) = upper(@keyword)))")
          order = 'submitted_at DESC, id DESC'
          break
      }
      const rows = db
        .prepare<Record<string, string>, ListedItem>(`SELECT ${LISTED_COLUMNS.join(', ')} FROM review_items WHERE ${where.join(' AND ')} ORDER BY ${order}`)
        .all({ country, type: q.type, keyword: q.keyword })
      return rows.map((r) => row(r, reviewer.id))
    },

    /** One item; a reviewer who opens a pending or recheck item nobody else holds takes it over from any earlier one. */
    detail(type: string, id: number, reviewer: Reviewer): ReviewDetailData {
      // Reading the hold and taking it happen in one write transaction, so two reviewers opening
      // the same item cannot both get it.
      return inWriteTx(db, () => {
        const r = find(type, id, reviewer)
        touch(reviewer)
        // If someone else holds the item, the detail is still returned, with their name in
        // `locked_by`, and the reviewer's earlier hold stays. Otherwise the old hold is dropped
        // before this one is set.
        if (holdable(r) && !heldBy(r, reviewer.id)) {
          dropHolds.run(reviewer.id, r.id)
          setHold.run(reviewer.id, now(), r.id)
          // Keeps the copy read earlier in step with the row just written.
          r.lock_by = reviewer.id
          r.lock_at = now()
        }
        return detailOf(r, reviewer.id)
      })
    },

    decide(type: string, id: number, d: ReviewDecision, reviewer: Reviewer): void {
      decideTx(type, id, d, reviewer)
    },

    /** Changes the item's editable fields; false when every value was already as given. */
    quickEdit(type: string, id: number, values: Record<string, unknown>, reviewer: Reviewer): boolean {
      // All fields are checked before the first write, so one bad value leaves the whole item
      // unchanged. Keys that are unknown or not editable are ignored.
      return inWriteTx(db, () => {
        const r = find(type, id, reviewer)
        refuseHeld(r, reviewer)
        if (!r.online) throw new ApiError(REVIEW_TEXTS.notOnline)
        const fields = parseFields(r.fields)
        const editable = fields.filter((f) => f.edit)
        if (!editable.length) throw new ApiError(REVIEW_TEXTS.noEditFields)
        const changed: Record<string, { old: string; new: string }> = {}
        for (const f of editable) {
          // A field left out of `values` keeps its value; one that is present but neither text nor
          // number is treated as empty.
          if (!Object.hasOwn(values, f.key)) continue
          const raw = values[f.key]
          const value = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : ''
          const max = f.multi ? QUICK_EDIT_MULTI_MAX : QUICK_EDIT_LINE_MAX
          // Spreading counts code points instead of UTF-16 units, so a Chinese character and a
          // simple emoji each count as one.
          if ([...value].length > max) throw new ApiError(REVIEW_TEXTS.tooLong(f.label, max))
          if ((f.key === 'title' || f.key === 'name') && !value.trim()) throw new ApiError(REVIEW_TEXTS.emptyTitle(f.label))
          // Only real differences are collected, old value beside new. This record later drives
          // the update and becomes the log detail.
          if (value !== f.value) changed[f.key] = { old: f.value, new: value }
        }
        const keys = Object.keys(changed)
        // Nothing is written or logged when no value differs.
        if (!keys.length) return false
        const next = fields.map((f) => (changed[f.key] ? { ...f, value: changed[f.key]!.new } : f))
        // The item's own `title` column repeats this field, so it has to change along with the
        // JSON; otherwise the lists would show the old title.
        const titleKey = keys.find((k) => k === 'title' || k === 'name')
        const title = titleKey ? changed[titleKey]!.new : r.title
        update(r.id, { fields: JSON.stringify(next), title })
        // For a property, `content_id` is also the id of its `property` row, which therefore gets
        // the same title.
        if (titleKey && r.content_id) {
          setContentTitle.run(title, r.content_id)
          if (r.type === 'property') setListingTitle.run(title, r.content_id)
        }
        log.run(r.id, r.type, reviewer.id, 'quick_edit', '', JSON.stringify(changed), now())
        return true
      })
    },

    dealMark(type: string, id: number, mark: DealMark, reviewer: Reviewer): void {
      inWriteTx(db, () => {
        const r = find(type, id, reviewer)
        if (r.type !== 'property' || r.audit_status !== 'approved') throw new ApiError(REVIEW_TEXTS.dealNotProperty)
        // `deal_sale` marks a listing that is for sale, which cannot end as rented.
        if (mark === 'rented' && r.deal_sale) throw new ApiError(REVIEW_TEXTS.rentedForSale)
        // Setting the mark it already has ends quietly, without a log entry.
        if (mark === r.deal_mark) return
        update(r.id, { deal_mark: mark })
        if (r.content_id) setListingDeal.run(mark, r.content_id)
        log.run(r.id, r.type, reviewer.id, 'deal_mark', '', JSON.stringify({ old: r.deal_mark, new: mark }), now())
      })
    },

    remove(type: string, id: number, reviewer: Reviewer): void {
      inWriteTx(db, () => {
        // The right is checked before the lookup, so a reviewer without it gets the same 403
        // whether or not the item exists.
        if (!reviewer.canRemove) throw new ApiError(REVIEW_TEXTS.noRemoveRight, { status: 403 })
        const r = find(type, id, reviewer)
        if (MERCHANT_REVIEW_TYPES.includes(r.type)) throw new ApiError(REVIEW_TEXTS.merchantRemove)
        refuseHeld(r, reviewer)
        // The public row stays as taken down, so favourites and figures that name it still resolve.
        if (r.content_id) setContent.run(2, r.content_id)
        removeItem.run(r.id)
        // The title goes into the log detail because the item row is gone by now.
        log.run(r.id, r.type, reviewer.id, 'remove', '', JSON.stringify({ title: r.title }), now())
      })
    },

    /** Lets go of the reviewer's own hold; someone else's stays. */
    release(type: string, id: number, reviewer: Reviewer): void {
      // Still raises the not-found error for an item outside the reviewer's countries. Releasing
      // an item held by someone else, or by nobody, changes nothing.
      const r = find(type, id, reviewer)
      releaseOwn.run(r.id, reviewer.id)
    },

    /** Test and seed use: a hold as it stands, ignoring expiry. */
    holder(type: string, id: number): number | null {
      return byId.get(id, type)?.lock_by ?? null
    },

    // Clears the hold whoever owns it, unlike `release`.
    clearHold: (id: number) => clearHold.run(id),
  }
}

export type ReviewStore = ReturnType<typeof createReviewStore>
