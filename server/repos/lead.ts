/**
 * Leads: the customer records the staff desk follows up, their progress log, the roles of a won
 * deal and the partners' viewing claims. Every answer is the `Lead` as the viewing staff member
 * may see it; writes check that the viewer may edit it.
 */
import type { Database } from '../db'
import { ApiError } from '../http/reply'
import { zvNo } from '../kefu/workbench'
import { servesCountry } from '../staff/scope'
import type { Lead, LeadLogEntry, LeadOptions, LeadRole, WorkbenchSummary } from '../../src/types/api'
import { inWriteTx } from '../db/tx'
import { maskMobile } from './user'
import { LOST_POSITION, STALE_DAYS, WON_POSITION } from '../kefu/leadPill'

/** The staff member who asks. */
export interface LeadViewer {
  /**
   * Compared with `owner_admin_id` to decide ownership, and written to the log and to decided
   * claims.
   */
  id: number
  name: string
  /** Sees and edits every Lead. */
  isSuper: boolean
  /** Sees every Lead in full; edits only their own and unowned ones. */
  isSupervisor?: boolean
  /** Countries served: a record of another country is not found (an administrator reaches all). */
  countries: readonly string[]
}

/** Whether the viewer's scope reaches a record of this country. */
export function leadInScope(viewer: LeadViewer, country: string): boolean {
  return servesCountry({ isAdmin: viewer.isSuper, countries: viewer.countries }, country)
}

/**
 * Times are in milliseconds; `wire` turns log times into seconds. A null `owner_admin_id` means
 * nobody owns the Lead, which opens it for editing to every viewer in scope.
 */
interface LeadRow {
  id: number
  user_id: number | null
  consultation_id: number | null
  name: string
  biz: string
  title: string
  need: string
  source: string
  mobile: string
  wechat: string
  owner_admin_id: number | null
  pool: number
  promoter_id: number | null
  partner_id: number | null
  stage: string
  last_stage_index: number
  lost_reason: string
  waiting_since: number | null
  moved_at: number
  created_at: number
  updated_at: number
  country_code: string
}

export { LOST_POSITION, STALE_DAYS, WON_POSITION }
/** The stage a confirmed viewing claim moves a Lead to, by its label. */
export const VIEWED_LABEL = '已看房'
/** A customer waiting this long for an answer makes the Lead late. */
export const LATE_MIN = 30

export const LEAD_MSG = {
  notFound: '客户记录不存在',
  noRight: '没有权限修改这位客户',
  badStage: '没有这个进度',
  needReason: '请选原因',
  unchanged: '进度没变，可以写一句备注再保存',
  longNote: '备注不能超过 500 字',
  badWay: '没有这种联系方式',
  badRoles: '角色填写有误',
  noClaim: '这条带看报备已经处理过了',
} as const

/**
 * Labels the source of a Lead and also fills the list of sources in `withLeadOptions`; a key that
 * is not here is shown as it is stored.
 */
export const SOURCE_LABELS: Record<string, string> = { consult: '在线咨询', offline: '线下录入', promoter: '推广员报备', partner: '合作方' }


/**
 * Only the largest unit is kept, rounded down: 59 minutes stay minutes, 90 give "1 小时" and 1500
 * give "1 天". A negative wait counts as 0.
 */
function waitText(minutes: number): string {
  const n = Math.max(0, Math.floor(minutes))
  if (n < 60) return `${n} 分钟`
  if (n < 1440) return `${Math.floor(n / 60)} 小时`
  return `${Math.floor(n / 1440)} 天`
}

/**
 * The statements are prepared right here, so the tables must exist before the repo is created.
 * `now` answers milliseconds.
 */
export function createLeadRepo(db: Database, now: () => number = Date.now) {
  const byId = db.prepare<[number], LeadRow>('SELECT * FROM leads WHERE id = ?')
  const byConsultation = db.prepare<[number], LeadRow>('SELECT * FROM leads WHERE consultation_id = ?')
  const stagesOf = db.prepare<[string], { position: number; key: string; label: string }>(
    'SELECT position, key, label FROM lead_stages WHERE biz = ? ORDER BY position',
  )
  const allStages = db.prepare<[], { biz: string; position: number; key: string; label: string }>(
    'SELECT biz, position, key, label FROM lead_stages ORDER BY biz, position',
  )
  const bizLabel = db.prepare<[string], string>('SELECT label FROM lead_bizes WHERE key = ?').pluck()
  const ways = db.prepare<[], { key: string; label: string }>('SELECT key, label FROM lead_ways ORDER BY sort, key')
  const reasons = db.prepare<[string], string>('SELECT text FROM lead_lost_reasons WHERE biz = ? ORDER BY sort, id').pluck()
  // The id settles the order of entries written in the same millisecond.
  const log = db.prepare<[number], { created_at: number; who: string; way: string; stage: string; note: string; biz: string }>(
    `SELECT l.created_at, l.who, l.way, l.stage, l.note, d.biz FROM lead_log l JOIN leads d ON d.id = l.lead_id
     WHERE l.lead_id = ? ORDER BY l.created_at DESC, l.id DESC`,
  )
  const wayLabel = db.prepare<[string], string>('SELECT label FROM lead_ways WHERE key = ?').pluck()
  const userName = db.prepare<[number], string>('SELECT name FROM staff_admins WHERE user_id = ?').pluck()
  const promoter = db.prepare<[number], { name: string }>('SELECT name FROM kefu_promoters WHERE id = ?')
  const partner = db.prepare<[number], { name: string }>('SELECT name FROM kefu_partners WHERE id = ?')
  // Takes the newest when several claims are open; once it is answered, the next older one comes
  // up.
  const openClaim = db.prepare<[number], { id: number; day: string; note: string; partner: string }>(
    `SELECT c.id, c.day, c.note, p.name AS partner FROM lead_viewing_claims c JOIN kefu_partners p ON p.id = c.partner_id
     WHERE c.lead_id = ? AND c.status = 'open' ORDER BY c.id DESC LIMIT 1`,
  )
  const roleKinds = db.prepare<[], { key: string; label: string; default_from: string }>('SELECT key, label, default_from FROM lead_role_kinds ORDER BY sort, key')
  const roles = db.prepare<[number], { role_key: string; holder_type: string; holder_id: number }>('SELECT role_key, holder_type, holder_id FROM lead_roles WHERE lead_id = ?')
  // Staff can hold a role only with the workbench grant and an account that is still staff and not
  // disabled.
  const staffList = db.prepare<[], { id: number; nickname: string }>(
    `SELECT a.user_id AS id, a.name AS nickname FROM staff_admins a
     JOIN staff_grants g ON g.user_id = a.user_id AND g.entry_key = 'kefu_workbench'
     JOIN users u ON u.id = a.user_id AND u.is_staff = 1 AND u.disabled = 0 ORDER BY a.user_id`,
  )
  const addLog = db.prepare('INSERT INTO lead_log (lead_id, admin_id, who, way, stage, note, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const move = db.prepare(
    'UPDATE leads SET stage = @stage, last_stage_index = @last, lost_reason = @reason, moved_at = @moved, updated_at = @at WHERE id = @id',
  )
  const touch = db.prepare('UPDATE leads SET updated_at = ? WHERE id = ?')
  const deleteRoles = db.prepare('DELETE FROM lead_roles WHERE lead_id = ?')
  const putRole = db.prepare('INSERT INTO lead_roles (lead_id, role_key, holder_type, holder_id) VALUES (?, ?, ?, ?)')
  // The status condition keeps a claim that was already decided from being decided again.
  const decideClaim = db.prepare("UPDATE lead_viewing_claims SET status = ?, decided_by = ?, decided_at = ? WHERE id = ? AND status = 'open'")
  const setWaiting = db.prepare('UPDATE leads SET waiting_since = ?, updated_at = ? WHERE consultation_id = ?')
  // The customer waits from their newest message that no staff reply followed.
  const unanswered = db
    .prepare<[number, number], number | null>(
      `SELECT max(created_at) FROM consultation_messages WHERE consultation_id = ? AND sender_type = 'user'
       AND id > coalesce((SELECT max(id) FROM consultation_messages WHERE consultation_id = ? AND sender_type = 'admin' AND internal = 0), 0)`,
    )
    .pluck()

  // An unknown type or a missing row gives an empty name, so a role whose holder is gone can still
  // be shown.
  function holderName(type: string, id: number): string {
    if (type === 'admin') return userName.get(id) ?? ''
    if (type === 'promoter') return promoter.get(id)?.name ?? ''
    if (type === 'partner') return partner.get(id)?.name ?? ''
    return ''
  }

  // `isSupervisor` is left out on purpose of this test: it widens what `wire` shows, not what may
  // be written.
  function canEdit(l: LeadRow, viewer: LeadViewer): boolean {
    return viewer.isSuper || l.owner_admin_id === viewer.id || l.owner_admin_id === null
  }

  // Both the list offered to the viewer and the list `stage` checks holders against, so what is
  // offered and what is accepted stay the same.
  function candidates(l: LeadRow): Lead['role_candidates'] {
    const list: Lead['role_candidates'] = staffList.all().map((s) => ({ type: 'admin', id: s.id, name: s.nickname }))
    if (l.promoter_id) list.push({ type: 'promoter', id: l.promoter_id, name: holderName('promoter', l.promoter_id) })
    if (l.partner_id) list.push({ type: 'partner', id: l.partner_id, name: holderName('partner', l.partner_id) })
    return list
  }

  // Falls back to the owner when the Lead has no promoter or partner of the wanted kind; id 0
  // means there is no owner either.
  function defaultHolder(l: LeadRow, from: string): { type: string; id: number } {
    if (from === 'promoter' && l.promoter_id) return { type: 'promoter', id: l.promoter_id }
    if (from === 'partner' && l.partner_id) return { type: 'partner', id: l.partner_id }
    return { type: 'admin', id: l.owner_admin_id ?? 0 }
  }

  // Builds the answer for one viewer: the same row gives different contact fields and rights
  // depending on who asks, so a result must not be reused for another viewer.
  function wire(l: LeadRow, viewer: LeadViewer): Lead {
    const stages = stagesOf.all(l.biz)
    // Undefined when the stage key is not among those of this line of business; the label then
    // falls back to the key and the index to 0.
    const current = stages.find((s) => s.key === l.stage)
    // Editing and seeing are separate rights. A Lead without an owner can be edited by ordinary
    // staff but still shows them the basic level, and a supervisor sees the contact details of a
    // colleague's Lead without being able to edit it.
    const editable = canEdit(l, viewer)
    // Contact details only for the owner and those who oversee the desk.
    const full = viewer.isSuper || viewer.isSupervisor === true || (l.owner_admin_id !== null && l.owner_admin_id === viewer.id)
    const at = now()
    const kinds = roleKinds.all()
    const held = roles.all(l.id)
    // Keys of ways and stages that no longer have a label are shown as they are, so old entries
    // stay readable; an empty stage marks a plain note.
    const logEntries: LeadLogEntry[] = log.all(l.id).map((e) => ({
      time: Math.floor(e.created_at / 1000),
      who: e.who,
      way: e.way ? (wayLabel.get(e.way) ?? e.way) : '',
      stage_label: e.stage ? (stages.find((s) => s.key === e.stage)?.label ?? e.stage) : '',
      note: e.note,
    }))
    const claim = openClaim.get(l.id)
    // With a consultation the wait is read from its messages, so it cannot drift from the chat;
    // only a Lead without one uses the stored `waiting_since`.
    const since = l.consultation_id ? unanswered.get(l.consultation_id, l.consultation_id) : l.waiting_since
    const waitMin = since ? (at - since) / 60_000 : 0
    // Counted from `moved_at` and not `updated_at`, so writing notes does not make a resting Lead
    // look fresh. Days are rounded down: 2.9 days give 2.
    const idleDays = Math.floor((at - l.moved_at) / 86_400_000)
    // A stored role whose kind was removed gives null and is filtered out below.
    const roleOf = (key: string): LeadRole | null => {
      const r = held.find((h) => h.role_key === key)
      const kind = kinds.find((k) => k.key === key)
      return r && kind ? { key, label: kind.label, type: r.holder_type, id: r.holder_id, name: holderName(r.holder_type, r.holder_id) } : null
    }
    // A wait of exactly `LATE_MIN` already counts as late: 29.9 minutes do not, 30 do. Won and
    // lost Leads are never stale, though `stale_days` is still counted for them.
    return {
      id: l.id,
      name: l.name,
      zv_no: l.user_id ? zvNo(l.user_id) : '',
      consultation_id: l.consultation_id ?? 0,
      biz: l.biz,
      biz_label: bizLabel.get(l.biz) ?? l.biz,
      title: l.title,
      need: full ? l.need : '',
      source: l.source,
      source_label: SOURCE_LABELS[l.source] ?? l.source,
      level: full ? 'full' : 'basic',
      can_edit: editable,
      can_take: (l.pool === 1 || l.owner_admin_id === null) && l.owner_admin_id !== viewer.id,
      mine: l.owner_admin_id === viewer.id,
      mobile_masked: full ? maskMobile(l.mobile) : '',
      has_mobile: l.mobile !== '',
      wechat: full ? l.wechat : '',
      owner_name: l.owner_admin_id ? holderName('admin', l.owner_admin_id) : '',
      pool: l.pool === 1,
      promoter: l.promoter_id ? `${holderName('promoter', l.promoter_id)}（推广员）` : '',
      partner: l.partner_id ? `${holderName('partner', l.partner_id)}（合作方）` : '',
      stage: l.stage,
      stage_label: current?.label ?? l.stage,
      stage_index: current?.position ?? 0,
      last_stage_index: l.last_stage_index,
      lost_reason: l.stage === 'lost' ? l.lost_reason : '',
      reasons: reasons.all(l.biz),
      late: waitMin >= LATE_MIN,
      late_text: waitMin >= LATE_MIN ? waitText(waitMin) : '',
      stale: idleDays >= STALE_DAYS && l.stage !== 'won' && l.stage !== 'lost',
      stale_days: idleDays,
      log: logEntries,
      claim: claim ? { name: claim.partner, day: claim.day, note: claim.note } : null,
      roles: kinds.map((k) => roleOf(k.key)).filter((r): r is LeadRole => r !== null),
      role_defaults: kinds.map((k) => {
        // Id 0 stands for nobody, so no name is looked up for it.
        const d = defaultHolder(l, k.default_from)
        return { key: k.key, label: k.label, type: d.type, id: d.id, name: d.id ? holderName(d.type, d.id) : '' }
      }),
      role_candidates: candidates(l),
    }
  }

  /** The record, when the viewer's scope reaches it; another one takes the path of a missing one. */
  function find(id: number, viewer: LeadViewer): LeadRow {
    const l = byId.get(id)
    // A record out of scope raises the same error as a missing one, so the answer does not reveal
    // that the id exists.
    if (!l || !leadInScope(viewer, l.country_code)) throw new ApiError(LEAD_MSG.notFound, { errorKey: 'LEAD_NOT_FOUND' })
    return l
  }

  return {
    options(): LeadOptions {
      const stages: LeadOptions['stages'] = {}
      // The rows come sorted by position within each line of business, and pushing them in turn
      // keeps that order.
      for (const s of allStages.all()) (stages[s.biz] ??= []).push({ key: s.key, label: s.label })
      return { ways: ways.all(), stages }
    },

    /** The Lead of a consultation, or null when the desk keeps none for it. */
    ofConsultation(consultationId: number, viewer: LeadViewer): Lead | null {
      const l = byConsultation.get(consultationId)
      // Out of scope gives null as well, the same answer as for a consultation without a Lead.
      return l && leadInScope(viewer, l.country_code) ? wire(l, viewer) : null
    },

    get(id: number, viewer: LeadViewer): Lead {
      return wire(find(id, viewer), viewer)
    },

    /** The id of a consultation's Lead, 0 when none. */
    idOfConsultation(consultationId: number): number {
      // Takes no viewer and checks no scope; it gives away the id only, and reading the record by
      // `get` does the check.
      return byConsultation.get(consultationId)?.id ?? 0
    },

    /**
     * Moves a Lead to a stage (or records a note on its stage) and appends the log entry. A lost
     * deal needs one of its reasons; a won deal takes the roles the sheet names.
     */
    stage(
      id: number,
      viewer: LeadViewer,
      input: { stage: string; way: string; note: string; reason: string; roles: Record<string, { type: string; id: number }> | null },
    ): Lead {
      // The checks and writes belong in one transaction: the role loop below can throw after the
      // old roles were deleted, and only a rollback brings them back.
      return inWriteTx(db, () => {
        const l = find(id, viewer)
        if (!canEdit(l, viewer)) throw new ApiError(LEAD_MSG.noRight, { status: 403 })
        const stages = stagesOf.all(l.biz)
        // Looked up among the stages of the Lead's own line of business, so a key of another one
        // is refused.
        const target = stages.find((s) => s.key === input.stage)
        if (!target) throw new ApiError(LEAD_MSG.badStage)
        // An empty way is allowed and means that none was given.
        if (input.way && !wayLabel.get(input.way)) throw new ApiError(LEAD_MSG.badWay)
        const note = input.note.trim()
        // `Array.from` counts code points, so an emoji outside the basic plane counts once where
        // `length` would count two.
        if (Array.from(note).length > 500) throw new ApiError(LEAD_MSG.longNote)
        // Lost and won are recognised here by position, while `wire` and the `last` value below
        // compare the key 'lost'; the stage table has to keep both in step.
        const lost = target.position === LOST_POSITION
        const won = target.position === WON_POSITION
        if (lost && !reasons.all(l.biz).includes(input.reason)) throw new ApiError(LEAD_MSG.needReason)
        const same = target.key === l.stage
        // Saving the same stage needs something new: a note, or another reason on a lost Lead. Won
        // is let through so that its roles can be corrected later.
        if (same && !note && !won && !(lost && input.reason !== l.lost_reason)) throw new ApiError(LEAD_MSG.unchanged)
        // Read once, so that the move and its log entry carry the same time.
        const at = now()
        // Null leaves the stored roles alone, while an empty object clears them, since the new set
        // replaces the old one.
        if (won && input.roles) {
          const kinds = roleKinds.all().map((k) => k.key)
          const allowed = candidates(l)
          deleteRoles.run(l.id)
          for (const [key, holder] of Object.entries(input.roles)) {
            // Type and id must match a candidate together; an id that fits a candidate of another
            // type is not enough.
            if (!kinds.includes(key) || !allowed.some((c) => c.type === holder.type && c.id === holder.id)) throw new ApiError(LEAD_MSG.badRoles)
            putRole.run(l.id, key, holder.type, holder.id)
          }
        }
        const currentIndex = stages.find((s) => s.key === l.stage)?.position ?? 0
        // A lost Lead keeps how far it had come: lost from position 2 stores 2, and a won one is
        // capped just below `WON_POSITION`. Changing the reason of a Lead already lost keeps the
        // earlier value, as its current position is that of lost itself. On an unchanged stage
        // `moved_at` stays, so the idle days run on.
        move.run({
          id: l.id,
          stage: target.key,
          last: lost ? (l.stage === 'lost' ? l.last_stage_index : Math.min(currentIndex, WON_POSITION - 1)) : target.position,
          reason: lost ? input.reason : '',
          moved: same ? l.moved_at : at,
          at,
        })
        // The empty stage makes an unchanged save read as a note in the log; a new reason on a
        // lost Lead is logged under the lost stage again.
        addLog.run(l.id, viewer.id, viewer.name, input.way, same && !lost ? '' : target.key, note, at)
        // Read again after the writes, because `l` still holds the values from before them.
        return wire(find(id, viewer), viewer)
      })
    },

    /** Answers the open viewing claim: a confirmed viewing moves the Lead to the viewed stage. */
    claim(id: number, viewer: LeadViewer, ok: boolean): Lead {
      return inWriteTx(db, () => {
        const l = find(id, viewer)
        if (!canEdit(l, viewer)) throw new ApiError(LEAD_MSG.noRight, { status: 403 })
        // The claim is found from the Lead and not passed in, so the answer goes to the same claim
        // that `wire` showed unless a newer one came in between.
        const claim = openClaim.get(l.id)
        if (!claim) throw new ApiError(LEAD_MSG.noClaim)
        const at = now()
        decideClaim.run(ok ? 'confirmed' : 'rejected', viewer.id, at, claim.id)
        if (ok) {
          // Found by label, since the key may differ between lines of business. Where no stage has
          // this label, the claim is still confirmed and the stage stays as it was.
          const viewed = stagesOf.all(l.biz).find((s) => s.label === VIEWED_LABEL)
          if (viewed) {
            // Moves the Lead from whatever stage it is in, and the empty reason clears an earlier
            // lost one.
            move.run({ id: l.id, stage: viewed.key, last: viewed.position, reason: '', moved: at, at })
            addLog.run(l.id, viewer.id, viewer.name, '', viewed.key, `客户确认看过房（${claim.partner} ${claim.day} 带看）`, at)
          }
        } else {
          // A rejected viewing is no progress: the entry has no stage, and `touch` changes
          // `updated_at` while `moved_at` stays.
          addLog.run(l.id, viewer.id, viewer.name, '', '', `${claim.partner} 报的 ${claim.day} 带看不算`, at)
          touch.run(at, l.id)
        }
        return wire(find(id, viewer), viewer)
      })
    },

    /** A customer message starts the wait; a staff reply ends it. */
    setWaiting(consultationId: number, since: number | null): void {
      // Changes nothing when the consultation has no Lead, so callers need not look for one first.
      setWaiting.run(since, now(), consultationId)
    },
  }
}

export type LeadRepo = ReturnType<typeof createLeadRepo>

/** The summary with the desk's lead options: the stages of each line of business, ways, sources. */
export function withLeadOptions<T extends { lead_ready: boolean; lead_options: WorkbenchSummary['lead_options'] }>(db: Database, summary: T): T {
  // Only `options` is used from this repo, so the default clock does not matter.
  const options = createLeadRepo(db).options()
  const biz = db.prepare<[], { key: string; label: string }>('SELECT key, label FROM lead_bizes ORDER BY sort, key').all()
  // Without any line of business the summary goes back untouched, and `lead_ready` keeps the value
  // it came with.
  if (!biz.length) return summary
  // Builds a new object and leaves the given one unchanged; options already in the summary survive
  // unless a key below replaces them.
  return {
    ...summary,
    lead_ready: true,
    lead_options: {
      ...summary.lead_options,
      ...options,
      biz,
      sources: Object.entries(SOURCE_LABELS).map(([key, label]) => ({ key, label })),
    },
  }
}
