/**
 * What the staff desk keeps about a customer: tags and a note, the own service agent, looks at
 * the full phone number, the local-group application, violations, and the promoter reports that
 * may name this customer.
 */
import type { Database } from '../db'
import { ApiError } from '../http/reply'
import type { CustomerProfileWire, PromoReportsData } from '../../src/types/api'
import { inWriteTx } from '../db/tx'
import { maskMobile } from './user'
import { REPORT_VALID_DAYS } from '../promo/promoter'

export const PROFILE_LIMITS = { tags: 10, tagChars: 10, note: 1000 } as const
/** How long a confirmed promoter report attributes the customer to its promoter. */
export const PROMO_BIND_DAYS = 180

export const PROFILE_MSG = {
  tooManyTags: '最多 10 个标签',
  longTag: '标签最多 10 个字',
  longNote: '备注不能超过 1000 字',
  noMobile: '客户没有绑定手机',
  reportGone: '这条报备已经处理过了',
  alreadyBound: '这位客户已经记到推广员名下了',
  noFullPhone: '只有负责这位客户的客服和主管能看完整号码',
  tailMismatch: '报备的尾号和这位客户的手机对不上，不能确认',
} as const

interface ProfileRow {
  note: string
  owner_admin_id: number | null
}

interface UserRow {
  id: number
  nickname: string
  avatar: string
  mobile: string
  created_at: number
}


/** Tags as the customer record keeps them: trimmed, without blanks and repeats, within the limits. */
export function cleanTags(raw: unknown): string[] {
  const list = (typeof raw === 'string' ? raw.split(',') : Array.isArray(raw) ? raw.map(String) : [])
    .map((t) => t.trim())
    .filter(Boolean)
  const unique = [...new Set(list)]
  if (unique.length > PROFILE_LIMITS.tags) throw new ApiError(PROFILE_MSG.tooManyTags)
  if (unique.some((t) => Array.from(t).length > PROFILE_LIMITS.tagChars)) throw new ApiError(PROFILE_MSG.longTag)
  return unique
}

/** A reported tail names the customer when it ends the bound phone. */
function tailMatches(mobile: string, tail: string): boolean {
  const digits = mobile.replace(/\D/g, '')
  return digits.length >= 4 && /^\d{4,}$/.test(tail) && digits.endsWith(tail)
}

export function createCustomerProfileRepo(db: Database, now: () => number = Date.now) {
  const user = db.prepare<[number], UserRow>('SELECT id, nickname, avatar, mobile, created_at FROM users WHERE id = ?')
  const profile = db.prepare<[number], ProfileRow>('SELECT note, owner_admin_id FROM kefu_customer_profiles WHERE user_id = ?')
  const upsert = db.prepare(
    `INSERT INTO kefu_customer_profiles (user_id, note, owner_admin_id, updated_by, updated_at)
     VALUES (@user_id, @note, NULL, @by, @at)
     ON CONFLICT (user_id) DO UPDATE SET note = excluded.note, updated_by = excluded.updated_by, updated_at = excluded.updated_at`,
  )
  // Tags keep the order they were given in: each one's time is the save's time plus its position.
  const tagsOf = db.prepare<[number], string>('SELECT tag FROM kefu_customer_tags WHERE customer_id = ? ORDER BY created_at, rowid').pluck()
  const clearTags = db.prepare('DELETE FROM kefu_customer_tags WHERE customer_id = ?')
  const addTag = db.prepare('INSERT INTO kefu_customer_tags (customer_id, tag, created_by, created_at) VALUES (?, ?, ?, ?)')
  const upsertOwner = db.prepare(
    `INSERT INTO kefu_customer_profiles (user_id, owner_admin_id, updated_by, updated_at) VALUES (@user_id, @owner, @by, @at)
     ON CONFLICT (user_id) DO UPDATE SET owner_admin_id = excluded.owner_admin_id, updated_by = excluded.updated_by, updated_at = excluded.updated_at`,
  )
  const ownerOnlyIfNone = db.prepare(
    `INSERT INTO kefu_customer_profiles (user_id, owner_admin_id, updated_by, updated_at) VALUES (@user_id, @owner, @owner, @at)
     ON CONFLICT (user_id) DO UPDATE SET owner_admin_id = excluded.owner_admin_id WHERE owner_admin_id IS NULL`,
  )
  const viewPhone = db.prepare('INSERT INTO kefu_phone_views (user_id, admin_id, consultation_id, viewed_at) VALUES (?, ?, ?, ?)')
  const group = db.prepare<[number], { group_title: string }>('SELECT group_title FROM kefu_group_applications WHERE user_id = ?')
  const clearGroup = db.prepare('DELETE FROM kefu_group_applications WHERE user_id = ?')
  const violations = db.prepare<[number], { action: string; reason: string }>('SELECT action, reason FROM kefu_violations WHERE user_id = ? ORDER BY created_at DESC, id DESC')
  // A report the customer did not come for within its days has run out and is no longer offered.
  const pending = db.prepare<[number], { id: number; promoter: string; customer_name: string; phone_tail: string; biz_label: string | null; need: string; created_at: number }>(
    `SELECT r.id, p.name AS promoter, r.customer_name, r.phone_tail, coalesce(pb.label, b.label) AS biz_label, r.need, r.created_at
     FROM kefu_promo_reports r JOIN kefu_promoters p ON p.id = r.promoter_id
     LEFT JOIN promo_report_bizes pb ON pb.key = r.biz LEFT JOIN lead_bizes b ON b.key = r.biz
     WHERE r.status = 'pending' AND r.created_at > ? ORDER BY r.created_at DESC, r.id DESC`,
  )
  const binding = db.prepare<[number], { name: string; code: string; until: number }>(
    'SELECT p.name, p.code, b.until FROM kefu_promo_bindings b JOIN kefu_promoters p ON p.id = b.promoter_id WHERE b.user_id = ?',
  )
  const decide = db.prepare("UPDATE kefu_promo_reports SET status = ?, decided_by = ?, decided_at = ? WHERE id = ? AND status = 'pending'")
  const bind = db.prepare('INSERT INTO kefu_promo_bindings (user_id, promoter_id, report_id, until, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const leadOwners = db
    .prepare<[number], number>('SELECT DISTINCT owner_admin_id FROM leads WHERE user_id = ? AND owner_admin_id IS NOT NULL')
    .pluck()
  const report = db.prepare<[number], { id: number; promoter_id: number; status: string; phone_tail: string; created_at: number }>(
    'SELECT id, promoter_id, status, phone_tail, created_at FROM kefu_promo_reports WHERE id = ?',
  )
  const validSince = () => now() - REPORT_VALID_DAYS * 86_400_000
  const leadPromoter = db.prepare('UPDATE leads SET promoter_id = ? WHERE user_id = ? AND promoter_id IS NULL')

  function customer(userId: number): UserRow {
    const u = user.get(userId)
    if (!u) throw new ApiError('客户不存在', { errorKey: 'CUSTOMER_NOT_FOUND' })
    return u
  }

  /** Reports waiting for confirmation that may name this customer: those whose tail matches come first in the list's order. */
  function reportsFor(mobile: string): PromoReportsData['list'] {
    return pending.all(validSince()).map((r) => ({
      id: r.id,
      promoter: r.promoter,
      customer: r.customer_name,
      tail: r.phone_tail,
      biz_label: r.biz_label ?? '',
      need: r.need,
      time: Math.floor(r.created_at / 1000),
      match: tailMatches(mobile, r.phone_tail),
    }))
  }

  return {
    ownerOf(userId: number): number | null {
      return profile.get(userId)?.owner_admin_id ?? null
    },

    /** The staff members who own a customer record of this customer. */
    leadOwnersOf(userId: number): number[] {
      return leadOwners.all(userId)
    },

    /** The profile without the fields the conversation adds (colleagues, history, tag pool). */
    profile(userId: number, memberNo: string): Omit<CustomerProfileWire, 'owner_name' | 'can_change_owner' | 'colleagues' | 'history' | 'tag_pool'> {
      const u = customer(userId)
      const p = profile.get(userId)
      const g = group.get(userId)
      return {
        avatar: u.avatar,
        name: u.nickname,
        zv_no: memberNo,
        has_mobile: u.mobile !== '',
        mobile_masked: maskMobile(u.mobile),
        group_applied: g ? { group_title: g.group_title } : false,
        joined: Math.floor(u.created_at / 1000),
        violations: violations.all(userId),
        tags: tagsOf.all(userId),
        note: p?.note ?? '',
      }
    },

    save(userId: number, by: number, tagsRaw: unknown, noteRaw: unknown): void {
      customer(userId)
      const tags = cleanTags(tagsRaw)
      const note = typeof noteRaw === 'string' ? noteRaw.trim() : ''
      if (Array.from(note).length > PROFILE_LIMITS.note) throw new ApiError(PROFILE_MSG.longNote)
      const at = now()
      inWriteTx(db, () => {
        upsert.run({ user_id: userId, note, by, at })
        clearTags.run(userId)
        tags.forEach((t, i) => addTag.run(userId, t, by, at + i))
      })
    },

    /** The full number; every look is recorded with who and when. */
    phone(userId: number, by: number, consultationId: number): string {
      const u = customer(userId)
      if (!u.mobile) throw new ApiError(PROFILE_MSG.noMobile)
      viewPhone.run(userId, by, consultationId, now())
      return u.mobile
    },

    resetGroup(userId: number): void {
      clearGroup.run(userId)
    },

    setOwner(userId: number, ownerId: number | null, by: number): void {
      upsertOwner.run({ user_id: userId, owner: ownerId, by, at: now() })
    },

    /** The first staff member to reply becomes the customer's own agent, unless one is set. */
    claimOwner(userId: number, adminId: number): void {
      ownerOnlyIfNone.run({ user_id: userId, owner: adminId, at: now() })
    },

    promoReports(userId: number): PromoReportsData {
      const u = customer(userId)
      const bound = binding.get(userId)
      return { ready: true, list: bound ? [] : reportsFor(u.mobile), bound: bound ? { name: bound.name, code: bound.code, until: Math.floor(bound.until / 1000) } : null }
    },

    /** Confirms (attributes the customer to the promoter, only when the reported tail is theirs) or rejects a pending report. */
    decideReport(userId: number, reportId: number, confirm: boolean, by: number): void {
      inWriteTx(db, () => {
        const u = customer(userId)
        const r = report.get(reportId)
        if (!r || r.status !== 'pending' || r.created_at <= validSince()) throw new ApiError(PROFILE_MSG.reportGone)
        if (confirm && binding.get(userId)) throw new ApiError(PROFILE_MSG.alreadyBound)
        if (confirm && !tailMatches(u.mobile, r.phone_tail)) throw new ApiError(PROFILE_MSG.tailMismatch)
        const at = now()
        decide.run(confirm ? 'confirmed' : 'rejected', by, at, reportId)
        if (confirm) {
          bind.run(userId, r.promoter_id, r.id, at + PROMO_BIND_DAYS * 86_400_000, by, at)
          leadPromoter.run(r.promoter_id, userId)
        }
      })
    },
  }
}

export type CustomerProfileRepo = ReturnType<typeof createCustomerProfileRepo>
