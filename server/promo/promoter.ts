/**
 * The promoter programme as the promoter sees it: the standing of an account (never applied,
 * applied, promoter, stopped), the application with the agreement version it consented to, the
 * promoter's own figures, records, points and measures, the customers they report before those
 * customers first ask, the web centre's password, and the progress of the customers attributed to
 * them. Times in the database are ms, on the wire unix seconds.
 */
import type { Database } from '../db'
import { inWriteTx } from '../db/tx'
import { ApiError } from '../http/reply'
import { createPointsRepo } from '../repos/points'
import { egyptMonthKey, egyptMonthStartMs } from '../../src/core/growth/egyptTime'
import { PROMO_TEXTS, REPORT_LIMITS, webPassword } from '../../src/core/growth/promo'
import { APPLY_LIMITS, APPLY_TEXTS } from '../../src/core/growth/promoApply'
import type {
  ApplyInfo,
  MyPromo,
  PromoPunish,
  PromoRange,
  PromoRecord,
  PromoReport,
  PromoterLead,
  PromoterStatus,
} from '../../src/types/api/growth'
import type { PointsLogRow } from '../../src/types/api/growth'

const DAY = 86_400_000
/** A report waits this long for the customer to come and be asked. */
export const REPORT_VALID_DAYS = 30
/** The seven positions of the promoter's track: 0–5 working, 6 won; a lost Lead keeps its last one. */
const TRACK_LAST = 6
const LOST_STAGE = 'lost'
/** The points ledger's reason of what the programme pays. */
export const PROMO_POINTS_REASON = 'promo'
/** Where promoters read their deals and settlements. */
export const PROMOTER_WEB_URL = 'https://tavrin.app/promoter'
export const AGREEMENT_VERSION = '2026.11'
/** The longest web-centre password taken; the app tests no upper length. */
export const WEB_PASSWORD = { max: 32 } as const

export const PROMO_MSG = {
  notPromoter: '你还不是推广员',
  needName: APPLY_TEXTS.needName,
  longName: `名字最多 ${APPLY_LIMITS.name} 个字`,
  needContact: APPLY_TEXTS.needContact,
  longContact: `联系方式最多 ${APPLY_LIMITS.contact} 个字`,
  needAgree: APPLY_TEXTS.needAgree,
  suspended: PROMO_TEXTS.suspendedReport,
  needCustomer: PROMO_TEXTS.needCustomer,
  longCustomer: `客户称呼最多 ${REPORT_LIMITS.name} 个字`,
  badTail: PROMO_TEXTS.badTail,
  badBiz: '请选客户要办什么',
  longNeed: `补充说明最多 ${REPORT_LIMITS.need} 个字`,
  weakPassword: PROMO_TEXTS.weakPassword,
  longPassword: `密码不能超过 ${WEB_PASSWORD.max} 位`,
} as const

/** The rules of the programme; the first names the attribution period, the third the daily cap. */
export const PROMO_RULES = [
  '别人扫你的小程序码进入Tavrin，30 天内的咨询、成交都会记在你名下',
  '带来一位新用户加 10 分，客户发起咨询加 5 分，客户成交加 50 分',
  '每天最多加 100 分，超出的部分当天不再累计',
  '报备的客户 30 天内有效，客服向客户本人确认后才记到你名下',
  '刷单、冒充Tavrin客服、骚扰客户会被警告，情节严重的暂停或停用推广资格',
]

const APPLY_RULES = [
  '推广员免费申请，客服审核通过后开通',
  '开通后获得专属推广编号和小程序码，别人扫码进入Tavrin后的咨询、成交都记在你名下',
  '推广所得积分可以用来置顶房源、购买额外发布条数',
  '请如实介绍Tavrin的服务，不得夸大承诺或冒充Tavrin客服',
]

const AGREEMENT: [string, string][] = [
  ['合作内容', '推广员通过自己的推广编号、小程序码和海报向身边的人介绍Tavrin。通过你的推广码进入Tavrin的新用户，在约定的期限内发生的咨询和成交计入你的推广记录。'],
  ['推广规范', '推广时应如实介绍Tavrin的服务，不得冒充Tavrin员工或客服，不得承诺Tavrin未提供的服务，不得通过刷单、虚假报备等方式获取推广记录。'],
  ['积分与结算', '推广积分按Tavrin后台公布的规则发放，每天设有上限。成交奖励以网页版推广员中心的结算账目为准。'],
  ['处理与申诉', '违反推广规范的，Tavrin可以提醒、暂停或停用推广资格；暂停期间带来的新用户不加分。对处理有异议的，可以在 7 天内联系Tavrin客服申诉。'],
  ['个人信息', '你填写的名字和联系方式只用于审核和联系你；你报备的客户信息只保存称呼和手机号后 4 位，仅用于客服向客户本人确认。'],
]

interface PromoterRow {
  id: number
  name: string
  code: string
  user_id: number | null
  status: 'active' | 'disabled'
  level_name: string
  suspend_until: number | null
  web_password_hash: string | null
}

interface ApplicationRow {
  user_id: number
  name: string
  contact: string
  agreement_version: string
  status: 'pending' | 'approved' | 'rejected'
}

interface ReportRow {
  id: number
  customer_name: string
  phone_tail: string
  biz: string
  biz_label: string | null
  status: string
  note: string
  created_at: number
  protect_until: number | null
}

const sec = (ms: number | null | undefined): number => (ms ? Math.floor(ms / 1000) : 0)

/** Trimmed text and its length in characters (an emoji counts once). */
function cleaned(raw: unknown): { text: string; length: number } {
  const text = typeof raw === 'string' ? raw.trim() : ''
  return { text, length: Array.from(text).length }
}

export interface ApplyInput {
  name: unknown
  contact: unknown
  agree: unknown
  agreement_version: unknown
}

export interface ReportInput {
  name: unknown
  tail: unknown
  biz: unknown
  need: unknown
}

/** Why a web-centre password is refused, or null: 8–32 characters with a Latin letter and a digit. */
export function webPasswordProblem(password: string): string | null {
  // The app's own check first, so both sides refuse the same weak passwords with the same words.
  const weak = webPassword(password).problem
  if (weak) return weak
  if (password.length > WEB_PASSWORD.max) return PROMO_MSG.longPassword
  return null
}

export function createPromoterRepo(db: Database, now: () => number = Date.now) {
  const points = createPointsRepo(db, now)
  const byUser = db.prepare<[number], PromoterRow>(
    'SELECT id, name, code, user_id, status, level_name, suspend_until, web_password_hash FROM kefu_promoters WHERE user_id = ?',
  )
  const applicationOf = db.prepare<[number], ApplicationRow>('SELECT user_id, name, contact, agreement_version, status FROM promo_applications WHERE user_id = ?')
  const putApplication = db.prepare(
    `INSERT INTO promo_applications (user_id, name, contact, agreement_version, status, decided_at, created_at, updated_at)
     VALUES (@user, @name, @contact, @version, 'pending', NULL, @at, @at)
     ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, contact = excluded.contact,
       agreement_version = excluded.agreement_version, status = 'pending', decided_at = NULL, updated_at = excluded.updated_at`,
  )
  const avatarOf = db.prepare<[number], string>('SELECT avatar FROM users WHERE id = ?').pluck()
  const punishOf = db.prepare<[number], { kind: string; reason: string; created_at: number }>(
    'SELECT kind, reason, created_at FROM promo_punish WHERE promoter_id = ? ORDER BY created_at DESC, id DESC LIMIT 20',
  )
  const eventCounts = db.prepare<[number, number], { kind: string; n: number }>(
    'SELECT kind, count(*) AS n FROM promo_events WHERE promoter_id = ? AND created_at >= ? GROUP BY kind',
  )
  const eventsOf = db.prepare<[number, number], { kind: string; title: string; created_at: number }>(
    'SELECT kind, title, created_at FROM promo_events WHERE promoter_id = ? AND created_at >= ? ORDER BY created_at DESC, id DESC LIMIT 100',
  )
  const pointsSince = db
    .prepare<[number, string, number], number | null>('SELECT sum(amount) FROM points_ledger WHERE user_id = ? AND reason = ? AND created_at >= ?')
    .pluck()
  const pointLogs = db.prepare<[number, string, number], { id: number; note: string; amount: number; created_at: number }>(
    'SELECT id, note, amount, created_at FROM points_ledger WHERE user_id = ? AND reason = ? AND created_at >= ? ORDER BY created_at DESC, id DESC LIMIT 100',
  )
  const bizes = db.prepare<[], { key: string; label: string }>('SELECT key, label FROM promo_report_bizes ORDER BY sort, key')
  const reportsOf = db.prepare<[number], ReportRow>(
    `SELECT r.id, r.customer_name, r.phone_tail, r.biz, coalesce(pb.label, b.label) AS biz_label, r.status, r.note, r.created_at,
       (SELECT max(k.until) FROM kefu_promo_bindings k WHERE k.report_id = r.id) AS protect_until
     FROM kefu_promo_reports r LEFT JOIN promo_report_bizes pb ON pb.key = r.biz LEFT JOIN lead_bizes b ON b.key = r.biz
     WHERE r.promoter_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT 100`,
  )
  const sameOpenReport = db
    .prepare<[number, string, string, string, number], number>(
      `SELECT id FROM kefu_promo_reports WHERE promoter_id = ? AND customer_name = ? AND phone_tail = ? AND biz = ?
       AND status = 'pending' AND created_at >= ?`,
    )
    .pluck()
  const addReport = db.prepare(
    "INSERT INTO kefu_promo_reports (promoter_id, customer_name, phone_tail, biz, need, status, created_at) VALUES (?, ?, ?, ?, ?, 'pending', ?)",
  )
  const setHash = db.prepare('UPDATE kefu_promoters SET web_password_hash = ? WHERE id = ?')
  const leadsOf = db.prepare<[number], { id: number; name: string; biz: string; stage: string; last_stage_index: number }>(
    'SELECT id, name, biz, stage, last_stage_index FROM leads WHERE promoter_id = ? ORDER BY updated_at DESC, id DESC LIMIT 50',
  )
  const stagesOf = db.prepare<[string], { position: number; key: string; label: string }>('SELECT position, key, label FROM lead_stages WHERE biz = ? ORDER BY position')
  const leadBizLabel = db.prepare<[string], string>('SELECT label FROM lead_bizes WHERE key = ?').pluck()
  const anyLeadBiz = db.prepare<[], number>('SELECT count(*) FROM lead_bizes').pluck()
  const stageLog = db.prepare<[number], { stage: string; created_at: number }>(
    "SELECT stage, created_at FROM lead_log WHERE lead_id = ? AND stage <> '' ORDER BY created_at DESC, id DESC LIMIT 10",
  )

  /** The user's standing: a promoter row decides, else the latest application. */
  function statusOf(userId: number): PromoterStatus {
    const p = byUser.get(userId)
    if (p) return p.status
    const a = applicationOf.get(userId)
    if (!a || a.status === 'approved') return ''
    return a.status
  }

  /** The user's active promoter record, else NOT_PROMOTER. */
  function activePromoter(userId: number): PromoterRow {
    const p = byUser.get(userId)
    if (!p || p.status !== 'active') throw new ApiError(PROMO_MSG.notPromoter, { errorKey: 'NOT_PROMOTER' })
    return p
  }

  function suspendedUntil(p: PromoterRow): number {
    return p.suspend_until && p.suspend_until > now() ? p.suspend_until : 0
  }

  function rangeStart(range: PromoRange): number {
    return range === 'm' ? egyptMonthStartMs(egyptMonthKey(now())) : 0
  }

  function reports(promoterId: number): PromoReport[] {
    const at = now()
    return reportsOf.all(promoterId).map((r) => {
      const expireAt = r.created_at + REPORT_VALID_DAYS * DAY
      // A pending report the customer never came for runs out; staff no longer see it.
      const expired = r.status === 'pending' && expireAt <= at
      const status = expired ? 'expired' : r.status
      return {
        id: r.id,
        customer: r.customer_name,
        tail: r.phone_tail,
        biz_label: r.biz_label ?? '',
        time: sec(r.created_at),
        status,
        status_label: REPORT_STATUS_LABELS[status] ?? status,
        expire_at: sec(expireAt),
        protect_until: sec(r.protect_until),
        note: expired && !r.note ? `${REPORT_VALID_DAYS} 天内客户没有来咨询` : r.note,
      }
    })
  }

  function reportBiz(): Record<string, string> {
    const map: Record<string, string> = {}
    for (const b of bizes.all()) map[b.key] = b.label
    return map
  }

  return {
    statusOf,

    applyInfo(userId: number): ApplyInfo {
      const a = applicationOf.get(userId)
      return {
        status: statusOf(userId),
        rules: APPLY_RULES,
        agreement: AGREEMENT,
        agreement_version: AGREEMENT_VERSION,
        name: a?.name ?? '',
        contact: a?.contact ?? '',
      }
    },

    /**
     * Files the application, or answers the standing the account already has. Sending it again
     * while it waits keeps one application with the latest details.
     */
    apply(userId: number, input: ApplyInput): PromoterStatus {
      const name = cleaned(input.name)
      const contact = cleaned(input.contact)
      if (!name.length) throw new ApiError(PROMO_MSG.needName)
      if (name.length > APPLY_LIMITS.name) throw new ApiError(PROMO_MSG.longName)
      if (!contact.length) throw new ApiError(PROMO_MSG.needContact)
      if (contact.length > APPLY_LIMITS.contact) throw new ApiError(PROMO_MSG.longContact)
      if (Number(input.agree) !== 1) throw new ApiError(PROMO_MSG.needAgree)
      const version = typeof input.agreement_version === 'string' ? input.agreement_version.trim().slice(0, 40) : ''
      return inWriteTx(db, () => {
        const standing = statusOf(userId)
        if (standing === 'active' || standing === 'disabled') return standing
        putApplication.run({ user: userId, name: name.text, contact: contact.text, version, at: now() })
        return 'pending'
      })
    },

    mine(userId: number, range: PromoRange): MyPromo {
      const p = activePromoter(userId)
      const since = rangeStart(range)
      const counts = { join: 0, consult: 0, deal: 0 }
      for (const c of eventCounts.all(p.id, since)) if (c.kind in counts) counts[c.kind as keyof typeof counts] = c.n
      const punish: PromoPunish[] = punishOf.all(p.id).map((m) => ({ kind: m.kind, reason: m.reason, time: sec(m.created_at) }))
      const records: PromoRecord[] = eventsOf.all(p.id, since).map((e) => ({ kind: e.kind, title: e.title, time: sec(e.created_at) }))
      const logs: PointsLogRow[] = pointLogs
        .all(userId, PROMO_POINTS_REASON, since)
        .map((l) => ({ id: l.id, title: l.note, time: sec(l.created_at), score: l.amount }))
      const biz = reportBiz()
      return {
        name: p.name,
        avatar: avatarOf.get(userId) ?? '',
        code: p.code,
        ...(p.level_name ? { level: { name: p.level_name } } : {}),
        suspend_until: sec(suspendedUntil(p)),
        punish,
        nums: { ...counts, points: pointsSince.get(userId, PROMO_POINTS_REASON, since) ?? 0 },
        report_ready: Object.keys(biz).length > 0,
        report_biz: biz,
        reports: reports(p.id),
        web: { url: PROMOTER_WEB_URL, has_password: !!p.web_password_hash },
        records,
        balance: points.totals(userId).balance,
        logs,
        rules: PROMO_RULES,
      }
    },

    /**
     * Reports a customer; the same customer reported again while the first report waits is not
     * filed twice, so a resent report changes nothing. Answers the promoter's reports.
     */
    report(userId: number, input: ReportInput): PromoReport[] {
      const p = activePromoter(userId)
      if (suspendedUntil(p)) throw new ApiError(PROMO_MSG.suspended)
      const name = cleaned(input.name)
      if (!name.length) throw new ApiError(PROMO_MSG.needCustomer)
      if (name.length > REPORT_LIMITS.name) throw new ApiError(PROMO_MSG.longCustomer)
      const tail = typeof input.tail === 'string' ? input.tail : ''
      if (!/^\d{4}$/.test(tail)) throw new ApiError(PROMO_MSG.badTail)
      const biz = typeof input.biz === 'string' ? input.biz : ''
      if (!(biz in reportBiz())) throw new ApiError(PROMO_MSG.badBiz)
      const need = cleaned(input.need)
      if (need.length > REPORT_LIMITS.need) throw new ApiError(PROMO_MSG.longNeed)
      return inWriteTx(db, () => {
        const at = now()
        if (sameOpenReport.get(p.id, name.text, tail, biz, at - REPORT_VALID_DAYS * DAY) === undefined) {
          addReport.run(p.id, name.text, tail, biz, need.text, at)
        }
        return reports(p.id)
      })
    },

    /** Keeps the web centre's password as a hash made by the caller; the text never reaches here. */
    setWebPasswordHash(userId: number, hash: string): void {
      const p = activePromoter(userId)
      setHash.run(hash, p.id)
    },

    /** The promoter code of an active promoter, else NOT_PROMOTER. */
    codeOf: (userId: number): string => activePromoter(userId).code,

    /** Checks that the account may set a web password before the caller spends time hashing it. */
    requireActive(userId: number): void {
      activePromoter(userId)
    },

    /** The customers attributed to the promoter, as far along as the promoter may see. */
    leads(userId: number): { ready: boolean; list: PromoterLead[] } {
      const p = activePromoter(userId)
      const list = leadsOf.all(p.id).map((l): PromoterLead => {
        const stages = stagesOf.all(l.biz)
        const label = (key: string) => stages.find((s) => s.key === key)?.label ?? key
        const position = stages.find((s) => s.key === l.stage)?.position ?? 0
        return {
          id: l.id,
          name: l.name,
          biz_label: leadBizLabel.get(l.biz) ?? l.biz,
          stage: l.stage === LOST_STAGE ? 'lost' : position === TRACK_LAST ? 'won' : l.stage,
          stage_label: label(l.stage),
          stage_index: Math.min(position, TRACK_LAST),
          last_stage_index: Math.min(l.last_stage_index, TRACK_LAST - 1),
          // Only the moves of the stage: notes, ways and who made them stay with the staff.
          log: stageLog.all(l.id).map((e) => ({ time: sec(e.created_at), stage_label: label(e.stage) })),
        }
      })
      return { ready: anyLeadBiz.get()! > 0, list }
    },
  }
}

export const REPORT_STATUS_LABELS: Record<string, string> = {
  pending: '待确认',
  confirmed: '已确认',
  rejected: '未通过',
  expired: '已过期',
}

export type PromoterRepo = ReturnType<typeof createPromoterRepo>
