/**
 * One consultation as a staff member works it: the head with what the viewer may do (by status
 * and by role: in charge, supervisor, member of the internal team), the messages with internal
 * notes, replies that put the first replier in charge, recall within 120 s, hand-over, help,
 * the partner request and the status changes. Every act is recorded with who and when.
 */
import type { Database } from '../db'
import { ApiError } from '../http/reply'
import { storedJson } from '../db/json'
import {
  CONSULTATION_STATUS_LABELS,
  DEFAULT_BOARD_LABELS,
  STAFF_ENTRY_KEYS,
  type BoardKey,
  type ConsultationStatus,
  type ConversationHeadWire,
  type PastConsultationWire,
  type StaffMessageWire,
} from '../../src/types/api'
import { createKefuRepo, seconds, type ConsultationRow, type MessageRow, type NewMessage } from './kefu'
import { createCustomerProfileRepo } from './customerProfile'
import { createLeadRepo, type LeadViewer } from './lead'
import type { StaffAdmin } from './staff'
import { BOARD_OF_MODULE_SQL, GENERAL_BOARD_LABEL, zvNo } from '../kefu/workbench'
import { createStaffScopes } from '../staff/scope'
import { inWriteTx } from '../db/tx'

/** The staff member who asks. */
export interface StaffViewer {
  /**
   * The staff member's user id, compared with `assigned_admin_id` and with `sender_id` to tell
   * what is theirs.
   */
  id: number
  name: string
  /** The name customers see on this staff member's replies. */
  label: string
  /** The person responsible for the desk: sees and may do everything. */
  isSuper: boolean
  isSupervisor: boolean
  /** Which consultations this staff member may open at all. */
  admin: StaffAdmin
}

export function viewerOfAdmin(admin: StaffAdmin): StaffViewer {
  // `||` is used so that an empty label also falls back to the name, and customers do not see a
  // blank sender.
  return { id: admin.user_id, name: admin.name, label: admin.kefu_label || admin.name, isSuper: admin.is_super, isSupervisor: admin.is_supervisor, admin }
}

/** The same staff member as the customer records see them. */
export function leadViewerOf(v: StaffViewer): LeadViewer {
  return { id: v.id, name: v.name, isSuper: v.isSuper, isSupervisor: v.isSupervisor, countries: v.admin.countries }
}

/**
 * The limit is inclusive: a reply exactly 120 s old can still be recalled, one a millisecond older
 * cannot.
 */
export const RECALL_WINDOW_MS = 120_000

export const CONVERSATION_MSG = {
  notFound: '咨询不存在或已删除',
  noReply: '这段会话你现在不能回复',
  noNote: '这段会话你现在不能写内部备注',
  noAction: '这个操作你现在不能做',
  noColleague: '对方没有开通客服工作台',
  sameOwner: '已经由这位客服负责',
  noSupervisor: '还没有主管',
  noPartner: '这条咨询没有合作方',
  needNote: '请写清楚要合作方做什么',
  recallGone: '这条消息已经不能撤回了',
  notMember: '你不在这段会话的内部协作里',
  longNote: '内容不能超过 2000 字',
} as const

/**
 * Closed, withdrawn and test are missing here, so those take no reply. A resolved or converted
 * consultation still does, and the reply sets it to 'replied'.
 */
const OPEN_FOR_REPLY: readonly ConsultationStatus[] = ['new', 'contacted', 'following', 'replied', 'resolved', 'converted']
const HIDDEN_STATUSES: readonly ConsultationStatus[] = ['withdrawn', 'test']

export const memberNoOf = zvNo

/**
 * One colleague in the internal team. The query groups by person, so several open requests to the
 * same colleague give one entry.
 */
interface Member {
  admin_id: number
  type_label: string
  name: string
}

/**
 * The repos built here get the same database and clock, so times written through them and by this
 * code can be compared.
 */
export function createKefuConversationRepo(db: Database, now: () => number = Date.now) {
  const kefu = createKefuRepo(db, now)
  const profiles = createCustomerProfileRepo(db, now)
  const leads = createLeadRepo(db, now)
  const scopes = createStaffScopes(db, now)
  // There is no filter on `hidden`, so a consultation the customer deleted from their own list is
  // still found here. `board` is not a stored column but is worked out by the SQL fragment.
  const byId = db.prepare<[number], ConsultationRow & { assigned_admin_id: number | null; partner_notified_at: number | null; country_code: string; board: string }>(
    `SELECT c.*, ${BOARD_OF_MODULE_SQL} AS board FROM consultations c WHERE c.id = ?`,
  )
  const countryBoards = db.prepare<[string], string>('SELECT boards FROM countries WHERE code = ?').pluck()
  const userRow = db.prepare<[number], { nickname: string }>('SELECT nickname FROM users WHERE id = ?')
  const staffName = db.prepare<[number], string>('SELECT name FROM staff_admins WHERE user_id = ?').pluck()
  // Unlike the customer's query in the kefu repo, this one includes internal notes, so its rows
  // must go out through `messageOf` and not to the customer.
  const messages = db.prepare<[number], MessageRow>('SELECT * FROM consultation_messages WHERE consultation_id = ? ORDER BY id')
  const after = db.prepare<[number, number], MessageRow>('SELECT * FROM consultation_messages WHERE consultation_id = ? AND id > ? ORDER BY id')
  const recalledIds = db
    .prepare<[number], number>('SELECT id FROM consultation_messages WHERE consultation_id = ? AND recalled_at IS NOT NULL ORDER BY id')
    .pluck()
  const messageById = db.prepare<[number], MessageRow>('SELECT * FROM consultation_messages WHERE id = ?')
  // The condition on `recalled_at` keeps the time and person of the first recall if a second one
  // arrives.
  const recall = db.prepare('UPDATE consultation_messages SET recalled_at = ?, recalled_by = ? WHERE id = ? AND recalled_at IS NULL')
  const assign = db.prepare('UPDATE consultations SET assigned_admin_id = ?, updated_at = ? WHERE id = ?')
  // Fills the place only while it is empty, so a first reply cannot push out a colleague who took
  // charge in the meantime. `assign` replaces whoever is there.
  const assignIfNone = db.prepare('UPDATE consultations SET assigned_admin_id = ? WHERE id = ? AND assigned_admin_id IS NULL')
  const setStatus = db.prepare('UPDATE consultations SET status = ?, updated_at = ? WHERE id = ?')
  // What the staff have been shown, so the workbench counts only newer customer messages as unread.
  const markRead = db.prepare('UPDATE consultations SET staff_read_id = max(staff_read_id, ?) WHERE id = ?')
  const notified = db.prepare('UPDATE consultations SET partner_notified_at = ? WHERE id = ?')
  // The internal team: colleagues asked to help and not done yet.
  const members = db.prepare<[number], Member>(
    `SELECT h.to_admin_id AS admin_id, CASE WHEN a.is_super = 1 THEN '负责人' WHEN a.is_supervisor = 1 THEN '主管' ELSE '同事' END AS type_label,
       a.name FROM kefu_help_requests h JOIN staff_admins a ON a.user_id = h.to_admin_id
     WHERE h.consultation_id = ? AND h.done_at IS NULL GROUP BY h.to_admin_id ORDER BY min(h.created_at), h.to_admin_id`,
  )
  const openHelp = db.prepare<[number, number], number>(
    'SELECT 1 FROM kefu_help_requests WHERE consultation_id = ? AND to_admin_id = ? AND done_at IS NULL',
  ).pluck()
  const addHelp = db.prepare('INSERT INTO kefu_help_requests (consultation_id, from_admin_id, to_admin_id, created_at) VALUES (?, ?, ?, ?)')
  // Closes the colleague's open requests by setting `done_at`. The rows stay, and the person drops
  // out of `members` because that query reads open requests only.
  const removeMember = db.prepare('UPDATE kefu_help_requests SET done_at = ? WHERE consultation_id = ? AND to_admin_id = ? AND done_at IS NULL')
  const logAction = db.prepare('INSERT INTO consultation_actions (consultation_id, admin_id, action, detail, created_at) VALUES (?, ?, ?, ?, ?)')
  // The partner belongs to the listing asked about, found by source type and id, not to the
  // consultation. Without a match, `head` leaves the partner fields out and `can_notify_partner`
  // is false.
  const partnerOf = db.prepare<[string, string], { partner_no: string; contact_name: string; phone: string; whatsapp: string }>(
    `SELECT p.partner_no, p.contact_name, p.phone, p.whatsapp FROM kefu_listing_partners l JOIN kefu_partners p ON p.id = l.partner_id
     WHERE l.source_type = ? AND l.source_id = ?`,
  )
  const rating = db.prepare<[number], { score: number }>('SELECT score FROM consultation_ratings WHERE consultation_id = ?')
  const lastCustomer = db.prepare<[number], number>(
    "SELECT max(created_at) FROM consultation_messages WHERE consultation_id = ? AND sender_type = 'user'",
  ).pluck()
  // Notes are left out, so writing one does not end the customer's waiting time. `max` over no
  // rows gives null, hence the `?? 0` in `head`.
  const lastStaff = db.prepare<[number], number>(
    "SELECT max(created_at) FROM consultation_messages WHERE consultation_id = ? AND sender_type = 'admin' AND internal = 0",
  ).pluck()
  // Needs the workbench grant and an active staff account as well as the supervisor or super flag.
  // Being off duty does not exclude anyone here; `askHelp` filters on it where it matters.
  const supervisorRows = db.prepare<[], { id: number; nickname: string; is_super: number; on_duty: number }>(
    `SELECT a.user_id AS id, a.name AS nickname, a.is_super, a.on_duty FROM staff_admins a
     JOIN staff_grants g ON g.user_id = a.user_id AND g.entry_key = 'kefu_workbench'
     JOIN users u ON u.id = a.user_id AND u.is_staff = 1 AND u.disabled = 0
     WHERE a.is_supervisor = 1 OR a.is_super = 1 ORDER BY a.is_super DESC, a.user_id`,
  )

  const staffRows = db.prepare<[], { id: number; nickname: string }>(
    `SELECT a.user_id AS id, a.name AS nickname FROM staff_admins a
     JOIN staff_grants g ON g.user_id = a.user_id AND g.entry_key = 'kefu_workbench'
     JOIN users u ON u.id = a.user_id AND u.is_staff = 1 AND u.disabled = 0 ORDER BY a.user_id`,
  )

  type Row = NonNullable<ReturnType<typeof byId.get>>

  // Checks that the consultation exists but not who is asking. The methods below that act for a
  // viewer go through `findFor`.
  function find(id: number): Row {
    const c = byId.get(id)
    if (!c) throw new ApiError(CONVERSATION_MSG.notFound, { errorKey: 'CONSULTATION_NOT_FOUND' })
    return c
  }

  /** The consultation, when this staff member may open it at all; another one is not found. */
  function findFor(id: number, viewer: StaffViewer): Row {
    const c = find(id)
    // Gives the same error as a missing id, so the answer does not tell a staff member that a
    // consultation outside their scope exists.
    if (!scopes.seesConsultation(viewer.admin, c.id)) throw new ApiError(CONVERSATION_MSG.notFound, { errorKey: 'CONSULTATION_NOT_FOUND' })
    return c
  }

  function boardLabel(c: Row): string {
    if (c.board === 'general') return GENERAL_BOARD_LABEL
    // The country's own label comes first, then the default for the board, then the bare key. A
    // label that is empty or not text is passed over, so a stored `{"label": ""}` still shows the
    // default name.
    const boards = storedJson<Record<string, { label?: unknown }>>(countryBoards.get(c.country_code), {})
    const label = boards?.[c.board]?.label
    return typeof label === 'string' && label ? label : (DEFAULT_BOARD_LABELS[c.board as BoardKey] ?? c.board)
  }

  // An unassigned consultation counts every viewer as `lead`, which lets anyone who may open it
  // start work. `isSupervisor` is not read here: a supervisor who is not in charge gains rights by
  // being asked for help.
  function roleOf(c: Row, viewer: StaffViewer) {
    const team = members.all(c.id)
    const inCharge = c.assigned_admin_id === viewer.id
    const unassigned = c.assigned_admin_id === null
    const member = team.some((m) => m.admin_id === viewer.id)
    return { team, inCharge, unassigned, member, lead: inCharge || unassigned || viewer.isSuper }
  }

  // Works out every permission for one viewer. The screen shows these flags and the acting methods
  // compute them again before writing, so a rule changed here changes both. They depend on status,
  // owner and open help requests, so a head computed before a write is out of date after it.
  function head(c: Row, viewer: StaffViewer): ConversationHeadWire {
    const r = roleOf(c, viewer)
    const s = c.status
    const open = OPEN_FOR_REPLY.includes(s)
    const partner = partnerOf.get(c.source_type, c.source_id)
    const customerAt = lastCustomer.get(c.id) ?? 0
    const staffAt = lastStaff.get(c.id) ?? 0
    // Time runs only while the customer wrote last. If they wrote at 10:00, staff last answered at
    // 9:50 and it is 10:07:30, this is 7; a later answer brings it back to 0, and so does closing.
    const waiting = open && customerAt > staffAt ? Math.floor((now() - customerAt) / 60_000) : 0
    const score = rating.get(c.id)?.score
    // Team members are left out on purpose of the rule: a colleague asked to help may write notes
    // but must take over before replying.
    const canReply = open && (r.inCharge || r.unassigned || viewer.isSuper)
    // For a consultation in A's charge, team member B gets `can_note` and `can_take_over` but
    // neither `can_reply` nor `can_transfer`. A super viewer may reply there without becoming the
    // owner, which `reply_as_supervisor` marks. In the code, id 42 reads C000042.
    return {
      id: c.id,
      code: `C${String(c.id).padStart(6, '0')}`,
      customer: userRow.get(c.user_id)?.nickname ?? '',
      zv_no: memberNoOf(c.user_id),
      user_id: c.user_id,
      status: s,
      status_label: CONSULTATION_STATUS_LABELS[s],
      assigned_admin_id: c.assigned_admin_id ?? 0,
      assigned_name: c.assigned_admin_id ? (staffName.get(c.assigned_admin_id) ?? '') : '',
      my_admin_id: viewer.id,
      country: c.country_code,
      board_label: boardLabel(c),
      wait_min: Math.max(0, waiting),
      ...(score ? { rating: { score } } : {}),
      can_reply: canReply,
      can_note: r.lead || r.member,
      reply_as_supervisor: canReply && !r.inCharge && !r.unassigned,
      can_transfer: s !== 'withdrawn' && s !== 'test' && r.lead,
      can_take_over: !r.inCharge && s !== 'withdrawn' && s !== 'test' && (r.unassigned || viewer.isSuper || r.member),
      can_resolve: open && s !== 'resolved' && (r.inCharge || viewer.isSuper),
      can_close: !['closed', 'withdrawn', 'test'].includes(s) && (r.inCharge || viewer.isSuper),
      can_mark_test: s !== 'test' && (r.inCharge || viewer.isSuper),
      can_reopen: ['resolved', 'closed', 'test'].includes(s) && r.lead,
      can_ask_help: s !== 'withdrawn' && (r.inCharge || r.unassigned),
      can_notify_partner: Boolean(partner) && s !== 'withdrawn' && (r.lead || r.member),
      partner_notified: c.partner_notified_at !== null,
      ...(partner
        ? { partner_no: partner.partner_no, partner_contact: { name: partner.contact_name, phone: partner.phone, whatsapp: partner.whatsapp } }
        : {}),
      members: r.team.map((m) => ({ type_label: m.type_label, name: m.name })),
      is_member: r.member,
    }
  }

  function messageOf(m: MessageRow & { internal?: number; recalled_by?: number | null }, viewer: StaffViewer): StaffMessageWire {
    // The id alone is not enough: staff ids are user ids, so the sender type must also say that
    // the message came from the staff side.
    const mine = m.sender_type === 'admin' && m.sender_id === viewer.id
    const recalled = m.recalled_at !== null
    // The label stored with the message comes before the current name, so older messages keep the
    // name they were sent under. Recalled wins over note as the type. `can_recall` is worked out
    // from the clock at this moment, so a later poll can turn it off, and `recall` tests it again.
    return {
      id: m.id,
      sender_type: m.sender_type,
      sender_name: m.sender_label || (m.sender_id ? (staffName.get(m.sender_id) ?? '') : ''),
      msg_type: recalled ? 'recall' : m.internal ? 'note' : m.msg_type,
      body: recalled ? '' : m.body,
      image_url: recalled ? '' : m.image_url,
      createtime: seconds(m.created_at),
      card: recalled || !m.card ? null : (JSON.parse(m.card) as Record<string, unknown>),
      mine,
      recalled_by: recalled && m.recalled_by ? (staffName.get(m.recalled_by) ?? '') : '',
      can_recall: mine && !recalled && !m.internal && now() - m.created_at <= RECALL_WINDOW_MS,
    }
  }

  /** The customer's other consultations; an isolated staff member sees those of the same board only. */
  function history(c: Row, viewer: StaffViewer): PastConsultationWire[] {
    const rows = db
      .prepare<unknown[], Row>(
        `SELECT c.*, ${BOARD_OF_MODULE_SQL} AS board FROM consultations c WHERE c.user_id = ? AND c.id <> ? AND c.status <> 'test'
         ORDER BY c.updated_at DESC, c.id DESC LIMIT 50`,
      )
      .all(c.user_id, c.id)
      .filter((o) => !viewer.admin.isolated || o.board === c.board)
    // Passed to the check below as its last step, so the scope is not looked up for entries
    // already ruled out by isolation or status.
    const openable = (id: number) => scopes.seesConsultation(viewer.admin, id)
    // A consultation the viewer may not open is still listed with its title and status, with
    // `can_open` false. For an isolated staff member that holds for all entries, even on their own
    // board.
    return rows.map((o) => ({
      id: o.id,
      title: o.source_title || '在线咨询',
      can_open: !viewer.admin.isolated && !HIDDEN_STATUSES.includes(o.status) && openable(o.id),
      board_label: boardLabel(o),
      time: seconds(o.updated_at),
      status_label: CONSULTATION_STATUS_LABELS[o.status],
    }))
  }

  // Called after the act itself, so a refused act leaves no entry. What `detail` holds depends on
  // the action: the new owner's id for a transfer, the new status for a status change, the message
  // id for a recall.
  function record(c: Row, viewer: StaffViewer, action: string, detail: string): void {
    logAction.run(c.id, viewer.id, action, detail, now())
  }

  /** A colleague who works the desk now: a desk record and the workbench grant. */
  function worksDesk(adminId: number): boolean {
    // The grant is looked up at the time of the call, so a colleague who has lost it can no longer
    // be given consultations.
    return Boolean(staffName.get(adminId)) && scopes.holds(adminId, STAFF_ENTRY_KEYS.workbench)
  }

  // Throws, so a method stops at the first failed check. The checks therefore stand before the
  // writes in the methods that use it.
  function refuse(msg: string = CONVERSATION_MSG.noAction): never {
    throw new ApiError(msg)
  }

  function addStaffMessage(c: Row, viewer: StaffViewer, m: Omit<NewMessage, 'sender_type' | 'sender_id'>, internal: boolean): MessageRow {
    // Colleagues reading a note see the staff member's name; customers reading a reply see the
    // public label.
    const label = internal ? viewer.name : viewer.label
    const row = internal
      ? (() => {
          // A note is inserted directly because `kefu.addMessage` would set the status to
          // 'replied' and send the customer a notice, and a note must do neither. Only text is
          // stored: an image or card passed with it would be dropped.
          const at = now()
          const { lastInsertRowid } = db
            .prepare(
              `INSERT INTO consultation_messages (consultation_id, sender_type, sender_id, sender_label, msg_type, body, internal, created_at)
               VALUES (?, 'admin', ?, ?, 'text', ?, 1, ?)`,
            )
            .run(c.id, viewer.id, label, m.body ?? '', at)
          return messageById.get(Number(lastInsertRowid))!
        })()
      : kefu.addMessage(c, { ...m, sender_type: 'admin', sender_id: viewer.id, sender_label: label })
    return row
  }

  return {
    find,
    findFor,
    head,

    detail(id: number, viewer: StaffViewer) {
      // Access is checked first, so an attempt on a consultation outside the viewer's scope does
      // not move the staff read mark.
      const c = findFor(id, viewer)
      const card = c.source_title ? { cover: '', title: c.source_title, meta: c.inquiry_topic ? `咨询：${c.inquiry_topic}` : '' } : null
      const list = messages.all(c.id)
      // The list is in ascending order and includes notes, so its last id is the highest shown.
      // The mark is one per consultation, not per person: one colleague opening it marks it read
      // for all.
      if (list.length) markRead.run(list[list.length - 1].id, c.id)
      return { ...head(c, viewer), card, board_history: history(c, viewer), messages: list.map((m) => messageOf(m, viewer)) }
    },

    poll(id: number, viewer: StaffViewer, afterId: number) {
      const c = findFor(id, viewer)
      const list = after.all(c.id, afterId)
      if (list.length) markRead.run(list[list.length - 1].id, c.id)
      // The head is sent with each poll because a colleague may have changed the owner or status
      // since the last one. Recalled ids cover the whole consultation, as a recall can hit a
      // message below the cursor.
      return { ...head(c, viewer), messages: list.map((m) => messageOf(m, viewer)), recalled_ids: recalledIds.all(c.id) }
    },

    /** A reply to the customer; the first person to reply takes charge and becomes the customer's own agent. */
    reply(id: number, viewer: StaffViewer, m: Omit<NewMessage, 'sender_type' | 'sender_id'>): { message_id: number } {
      const c = findFor(id, viewer)
      if (!head(c, viewer).can_reply) refuse(CONVERSATION_MSG.noReply)
      // Ownership is settled before the message is added. A super viewer replying in a colleague's
      // consultation skips this block, so the colleague stays in charge.
      if (c.assigned_admin_id === null) {
        assignIfNone.run(viewer.id, c.id)
        profiles.claimOwner(c.user_id, viewer.id)
        record(c, viewer, 'take_charge', '第一个回复')
      }
      const row = addStaffMessage(c, viewer, m, false)
      // Comes after the message is stored, so a reply that fails to save leaves this value
      // untouched.
      leads.setWaiting(c.id, null)
      return { message_id: row.id }
    },

    note(id: number, viewer: StaffViewer, body: string): { message_id: number } {
      const c = findFor(id, viewer)
      if (!head(c, viewer).can_note) refuse(CONVERSATION_MSG.noNote)
      const row = addStaffMessage(c, viewer, { msg_type: 'text', body }, true)
      // The note's insert goes around `addMessage`, so the time of change is set here. The status
      // stays as it was, since a note answers nothing.
      db.prepare('UPDATE consultations SET updated_at = ? WHERE id = ?').run(now(), c.id)
      return { message_id: row.id }
    },

    /** Withdraws the viewer's own recent reply in a consultation they may still open; the recall and its record go together. */
    recall(messageId: number, viewer: StaffViewer): number {
      // Reading, checking and writing share one transaction, so the message cannot change between
      // the check and the update, and a failed record undoes the recall.
      return inWriteTx(db, () => {
        const m = messageById.get(messageId) as (MessageRow & { internal: number }) | undefined
        if (!m) throw new ApiError(CONVERSATION_MSG.notFound, { errorKey: 'CONSULTATION_NOT_FOUND' })
        // Writing the message is not enough: if the viewer may no longer open the consultation,
        // the recall is refused as not found.
        const c = findFor(m.consultation_id, viewer)
        // Reuses the flag shown on the message: the viewer's own, not a note, not yet recalled and
        // still within the time limit.
        if (!messageOf(m, viewer).can_recall) refuse(CONVERSATION_MSG.recallGone)
        recall.run(now(), viewer.id, m.id)
        record(c, viewer, 'recall', String(m.id))
        return m.consultation_id
      })
    },

    /** Hands the consultation to a colleague, or to the viewer (take over). */
    transfer(id: number, viewer: StaffViewer, to: number): void {
      const c = findFor(id, viewer)
      const h = head(c, viewer)
      const self = to === viewer.id
      // Taking over and handing on have separate rules. A team member who is not in charge may
      // pass their own id as `to`, but may not give the consultation to a third person.
      if (self ? !h.can_take_over : !h.can_transfer) refuse()
      if (!worksDesk(to)) refuse(CONVERSATION_MSG.noColleague)
      if (c.assigned_admin_id === to) refuse(CONVERSATION_MSG.sameOwner)
      assign.run(to, now(), c.id)
      // The new owner's open help requests are closed, or they would be listed as a helper in
      // their own consultation.
      removeMember.run(now(), c.id, to)
      record(c, viewer, self ? 'take_over' : 'transfer', String(to))
    },

    supervisors(): Array<{ admin_id: number; name: string; is_super: boolean; on_duty: boolean }> {
      return supervisorRows.all().map((s) => ({ admin_id: s.id, name: s.nickname, is_super: s.is_super === 1, on_duty: s.on_duty === 1 }))
    },

    /** Invites supervisors into the internal team: "duty" (everyone on duty), "super", or an admin id. */
    askHelp(id: number, viewer: StaffViewer, to: string, note: string): string[] {
      const c = findFor(id, viewer)
      if (!head(c, viewer).can_ask_help) refuse()
      const all = supervisorRows.all().filter((s) => s.id !== viewer.id)
      // 'duty' leaves out super staff even when they are on duty; they are reached by 'super' or
      // by id. Anything else is compared with the ids as text, so "17" picks the supervisor with
      // id 17 and an unknown value picks nobody, which is refused below.
      const picked = to === 'duty' ? all.filter((s) => s.on_duty === 1 && s.is_super !== 1) : to === 'super' ? all.filter((s) => s.is_super === 1) : all.filter((s) => String(s.id) === to)
      if (!picked.length) refuse(CONVERSATION_MSG.noSupervisor)
      const at = now()
      // A supervisor whose request is still open gets no second one, though the note below names
      // them again. Once they have left, a new request brings them back.
      for (const s of picked) if (!openHelp.get(c.id, s.id)) addHelp.run(c.id, viewer.id, s.id, at)
      const names = picked.map((s) => s.nickname)
      const text = `请 ${names.join('、')} 帮忙${note ? `：${note}` : ''}`
      // Written as an internal note, so the request appears in the conversation for the staff and
      // not for the customer.
      addStaffMessage(c, viewer, { msg_type: 'text', body: text }, true)
      record(c, viewer, 'ask_help', names.join('、'))
      return names
    },

    notifyPartner(id: number, viewer: StaffViewer, note: string): void {
      const c = findFor(id, viewer)
      if (!head(c, viewer).can_notify_partner) refuse(CONVERSATION_MSG.noPartner)
      if (!note) refuse(CONVERSATION_MSG.needNote)
      // Nothing is sent to the partner from here. The note asks the person in charge to make
      // contact, and the time set next makes `partner_notified` true in later heads.
      addStaffMessage(c, viewer, { msg_type: 'text', body: `请负责人联系合作方：${note}` }, true)
      notified.run(now(), c.id)
      record(c, viewer, 'notify_partner', note)
    },

    setStatus(id: number, viewer: StaffViewer, action: 'resolve' | 'close' | 'mark_test' | 'reopen'): void {
      const c = findFor(id, viewer)
      const h = head(c, viewer)
      // Each action is tied to the flag the screen uses for it, so an action not offered for the
      // current status is refused.
      const allowed = { resolve: h.can_resolve, close: h.can_close, mark_test: h.can_mark_test, reopen: h.can_reopen }[action]
      if (!allowed) refuse()
      // Reopening gives 'following' whatever the status was before, so a test consultation comes
      // back as one in progress. The owner is not changed.
      const status: ConsultationStatus = action === 'resolve' ? 'resolved' : action === 'close' ? 'closed' : action === 'mark_test' ? 'test' : 'following'
      setStatus.run(status, now(), c.id)
      record(c, viewer, action, status)
    },

    leave(id: number, viewer: StaffViewer): void {
      const c = findFor(id, viewer)
      // Membership means an open help request. Closing it also ends the right to write notes,
      // unless the viewer is in charge, is super or nobody is in charge.
      if (!head(c, viewer).is_member) refuse(CONVERSATION_MSG.notMember)
      removeMember.run(now(), c.id, viewer.id)
      record(c, viewer, 'leave', '')
    },

    history,

    staffNameOf(adminId: number): string {
      return staffName.get(adminId) ?? ''
    },

    /** Every other staff member, offered as a new owner or for a hand-over. */
    colleagues(viewerId: number): Array<{ admin_id: number; name: string }> {
      // Leaves out the viewer only. The current owner may be in the list, and `transfer` refuses
      // that choice.
      return staffRows.all().filter((s) => s.id !== viewerId).map((s) => ({ admin_id: s.id, name: s.nickname }))
    },

    isStaff: worksDesk,

    // Records an act carried out by other code. It checks neither access nor that the consultation
    // exists, so the caller must have done both, for instance through `findFor`.
    logAction(consultationId: number, viewer: StaffViewer, action: string, detail: string): void {
      logAction.run(consultationId, viewer.id, action, detail, now())
    },
  }
}

export type KefuConversationRepo = ReturnType<typeof createKefuConversationRepo>
