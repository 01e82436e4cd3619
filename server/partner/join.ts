/**
 * Joining the partner programme: applications the staff review (an identity may be approved at
 * once) and invite codes the staff prepare, each of which opens a partner account for the user who
 * redeems it first within its seven days.
 */
import { APPLY_TEXTS } from '../../src/core/partner/apply'
import type { Database } from '../db'
import { writeTx } from '../db/tx'
import type { InvitePreview, ProviderApplication, ProviderIdentity } from '../../src/types/api/partner'
import { PARTNER_PROPERTY_CATEGORIES } from './repo'
import { savePartnerSettings } from './centre'

/** How long an invite code can be redeemed. */
export const INVITE_TTL_MS = 7 * 24 * 60 * 60_000
/**
 * The pattern is anchored at both ends and accepts capitals only: ZVR-7K2Q matches, zvr-7k2q and
 * ZVR-7K2QX do not. `preview` and `redeem` don't test it themselves; they look the code up exactly
 * as given.
 */
export const INVITE_CODE = /^ZVR-[A-Z0-9]{4}$/

export const JOIN_TEXTS = {
  nameTooLong: '名称太长了',
  badMaterials: '资料照片只能用在这里上传的图片，最多 6 张',
  alreadyPending: '你的申请正在审核，请耐心等待',
  alreadyPartner: '你已经是合作方了',
  badCode: '邀请码格式不对，应为 ZVR- 加 4 位字母或数字',
  unknownCode: '邀请码不存在，请核对后再输入',
  expiredCode: '邀请码已过期，请联系工作人员重新发码',
  usedCode: '邀请码已被使用',
} as const

/**
 * `auto_approve` is a number, and only the value 1 opens an account at once. `categories` holds a
 * JSON array as text, read through `strings`.
 */
interface IdentityRow {
  key: string
  label: string
  auto_approve: number
  categories: string
}

/**
 * The column names double as the wire names, because `applications` hands these rows on field by
 * field. A column added here and to the query reaches the client too.
 */
interface ApplicationRow {
  status: string
  identity_label: string
  application_code: string
  review_note: string
}

/**
 * `categories`, `area_ids` and `industries` are JSON arrays kept as text. `used_by` stays null
 * until the code is redeemed, and that null is what `useInvite` tests.
 */
interface InviteRow {
  code: string
  identity_type: string
  identity_label: string
  display_name: string
  categories: string
  area_ids: string
  industries: string
  quota_daily: number | null
  quota_weekly: number | null
  quota_monthly: number | null
  expires_at: number
  used_by: number | null
}

/** What a new partner account is opened with. */
export interface PartnerGrant {
  identityType: string
  identityLabel: string
  name: string
  contactName?: string
  phone?: string
  categories: string[]
  /** Empty: every area. */
  areaIds: number[]
  industries: string[]
  /**
   * Null marks a period for which no number was set. It goes to the settings as null, while
   * `preview` shows it as 0.
   */
  quota: { daily: number | null; weekly: number | null; monthly: number | null }
}

/**
 * Text that isn't JSON, or is JSON but not an array, reads as an empty list, so one bad row can't
 * make a request throw here.
 */
function jsonList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

const strings = (text: string) => jsonList(text).filter((v): v is string => typeof v === 'string')
/**
 * Numeric strings count as ids, while zero, negatives, fractions and non-numbers are dropped:
 * ["3", 0, 2.5, 7] gives 3 and 7.
 */
const ids = (text: string) => jsonList(text).map(Number).filter((n) => Number.isSafeInteger(n) && n > 0)

/** A category's label: the housing ones by their names, any other key as it stands. */
export function categoryLabel(key: string): string {
  return PARTNER_PROPERTY_CATEGORIES[key] ?? key
}

/**
 * Its message is the text meant for the user. The separate class lets a caller tell a refusal from
 * a real failure.
 */
export class JoinRefusal extends Error {}

export function createJoinRepo(db: Database, now: () => number) {
  const identityRows = db.prepare<[], IdentityRow>('SELECT key, label, auto_approve, categories FROM provider_identities ORDER BY sort, key')
  const identity = db.prepare<[string], IdentityRow>('SELECT key, label, auto_approve, categories FROM provider_identities WHERE key = ?')
  const mine = db.prepare<[number], ApplicationRow>(
    `SELECT status, identity_label, application_code, review_note FROM provider_applications
      WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  )
  // Plucked, this gives 1 or undefined, so the result can be used directly as a condition.
  const hasPending = db.prepare<[number], number>("SELECT 1 FROM provider_applications WHERE user_id = ? AND status = 'pending' LIMIT 1").pluck()
  const insertApplication = db.prepare<[number, string, string, string, string, string, string, string, number]>(
    `INSERT INTO provider_applications (user_id, application_code, identity_type, identity_label, company_name, contact_name, contact_phone, materials, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const approveApplication = db.prepare<[number, number]>("UPDATE provider_applications SET status = 'approved', decided_at = ? WHERE id = ?")
  // This number feeds only the application code; the row's own id comes from the insert. On an
  // empty table it yields 1, which makes the first code SQ100001.
  const nextId = db.prepare<[], number>('SELECT coalesce(max(id), 0) + 1 FROM provider_applications').pluck()
  // A deactivated account doesn't count, so its user may apply or redeem again and `openAccount`
  // then switches the same row back on.
  const isPartner = db.prepare<[number], number>('SELECT 1 FROM partner_accounts WHERE user_id = ? AND active = 1').pluck()
  // The cast compares the part after "P-" as a number. Compared as text, P-9999 would rank above
  // P-10000 and the next number would repeat. With no matching row the result is null.
  const lastNo = db.prepare<[], number | null>("SELECT max(CAST(substr(partner_no, 3) AS INTEGER)) FROM kefu_partners WHERE partner_no GLOB 'P-[0-9]*'").pluck()
  const insertPartner = db.prepare<[string, string, string, string]>('INSERT INTO kefu_partners (partner_no, name, contact_name, phone) VALUES (?, ?, ?, ?)')
  // A user has one account row. On a conflict it is pointed at the new partner and reactivated, so
  // nothing of the former area setting remains.
  const upsertAccount = db.prepare<[number, number, number]>(
    `INSERT INTO partner_accounts (user_id, partner_id, service_area, areas_all, active) VALUES (?, ?, '', ?, 1)
     ON CONFLICT (user_id) DO UPDATE SET partner_id = excluded.partner_id, service_area = '', areas_all = excluded.areas_all, active = 1`,
  )
  const partnerNoOf = db.prepare<[number], string>(
    'SELECT p.partner_no FROM partner_accounts a JOIN kefu_partners p ON p.id = a.partner_id WHERE a.user_id = ?',
  ).pluck()
  const clearCats = db.prepare<[number]>('DELETE FROM partner_scope_categories WHERE user_id = ?')
  const clearAreas = db.prepare<[number]>('DELETE FROM partner_scope_areas WHERE user_id = ?')
  const addCat = db.prepare<[number, string]>('INSERT OR IGNORE INTO partner_scope_categories (user_id, category) VALUES (?, ?)')
  // Selecting the id from `areas` means an id that no longer exists there adds nothing.
  const addArea = db.prepare<[number, number]>('INSERT OR IGNORE INTO partner_scope_areas (user_id, area_id) SELECT ?, id FROM areas WHERE id = ?')
  const invite = db.prepare<[string], InviteRow>('SELECT * FROM partner_invite_codes WHERE code = ?')
  // The `used_by IS NULL` condition makes taking the code a single step: a code already taken
  // changes no row, and `redeem` reads that count.
  const useInvite = db.prepare<[number, number, string]>('UPDATE partner_invite_codes SET used_by = ?, used_at = ? WHERE code = ? AND used_by IS NULL')
  // The ids arrive as one JSON array. Ordering by `j.key`, the array index, keeps the order stored
  // with the invite, and the join leaves out unknown areas.
  const areaNames = db.prepare<[string], { id: number; name: string }>(
    'SELECT a.id, a.name FROM json_each(?) j JOIN areas a ON a.id = j.value ORDER BY j.key',
  )

  /** Opens (or reopens) the user's partner account; its partner number. */
  function openAccount(userId: number, grant: PartnerGrant): string {
    // With 41 as the highest number this gives P-0042, with none P-0001, and beyond 9999 it simply
    // grows longer. Reading the maximum and inserting must stay in one write transaction, or two
    // openings could take the same number; both callers run inside `writeTx`.
    const partnerNo = `P-${String((lastNo.get() ?? 0) + 1).padStart(4, '0')}`
    const partnerId = Number(insertPartner.run(partnerNo, grant.name, grant.contactName ?? '', grant.phone ?? '').lastInsertRowid)
    upsertAccount.run(userId, partnerId, grant.areaIds.length ? 0 : 1)
    // A reopened account may still have its earlier scope, so both lists are emptied before the
    // granted ones go in. Otherwise old categories and areas would be added to the new grant.
    clearCats.run(userId)
    clearAreas.run(userId)
    for (const c of grant.categories) addCat.run(userId, c)
    for (const a of grant.areaIds) addArea.run(userId, a)
    savePartnerSettings(db, userId, { identities: [grant.identityLabel], industries: grant.industries, quota: grant.quota })
    return partnerNo
  }

  // Shared by `preview` and `redeem`, so both refuse for the same reasons in the same order. A
  // code is already expired at the exact millisecond of `expires_at`.
  function usableInvite(code: string, userId: number): InviteRow {
    const row = invite.get(code)
    if (!row) throw new JoinRefusal(JOIN_TEXTS.unknownCode)
    if (row.used_by !== null) throw new JoinRefusal(JOIN_TEXTS.usedCode)
    if (row.expires_at <= now()) throw new JoinRefusal(JOIN_TEXTS.expiredCode)
    if (isPartner.get(userId)) throw new JoinRefusal(JOIN_TEXTS.alreadyPartner)
    return row
  }

  return {
    identities(): ProviderIdentity[] {
      return identityRows.all().map((r) => ({ key: r.key, label: r.label }))
    },

    applications(userId: number): ProviderApplication[] {
      return mine.all(userId).map((r) => ({ ...r }))
    },

    isPartner(userId: number): boolean {
      return isPartner.get(userId) === 1
    },

    /**
     * Records an application; an identity that is approved at once opens the partner account in
     * the same step. The caller has checked the names, the phone and the photos.
     */
    submit: writeTx(
      db,
      (userId: number, form: { identity_type: string; company_name: string; contact_name: string; contact_phone: string; materials: string }): ProviderApplication => {
        const kind = identity.get(form.identity_type)
        if (!kind) throw new JoinRefusal(APPLY_TEXTS.needIdentity)
        if (isPartner.get(userId)) throw new JoinRefusal(JOIN_TEXTS.alreadyPartner)
        if (hasPending.get(userId)) throw new JoinRefusal(JOIN_TEXTS.alreadyPending)
        // One reading of the clock serves as both the creation and the decision time of an
        // application approved at once.
        const at = now()
        // Inside the write transaction no other application can take the same number.
        const code = `SQ${String(100000 + nextId.get()!)}`
        const id = Number(
          insertApplication.run(userId, code, kind.key, kind.label, form.company_name, form.contact_name, form.contact_phone, form.materials, at).lastInsertRowid,
        )
        let status = 'pending'
        // The row is first stored as pending and marked approved only after the account is open.
        // Other identities stop at pending.
        if (kind.auto_approve === 1) {
          openAccount(userId, {
            identityType: kind.key,
            identityLabel: kind.label,
            name: form.company_name || form.contact_name,
            contactName: form.contact_name,
            phone: form.contact_phone,
            categories: strings(kind.categories),
            areaIds: [],
            industries: [],
            quota: { daily: null, weekly: null, monthly: null },
          })
          approveApplication.run(at, id)
          status = 'approved'
        }
        return { status, identity_label: kind.label, application_code: code, review_note: '' }
      },
    ),

    /** What a code opens, for the user about to redeem it. */
    preview(code: string, userId: number): InvitePreview {
      const row = usableInvite(code, userId)
      return {
        identity_label: row.identity_label,
        display_name: row.display_name,
        cats: strings(row.categories).map((key) => ({ key, label: categoryLabel(key) })),
        areas: areaNames.all(JSON.stringify(ids(row.area_ids))),
        inds: strings(row.industries),
        quota: { daily: row.quota_daily ?? 0, weekly: row.quota_weekly ?? 0, monthly: row.quota_monthly ?? 0 },
      }
    },

    /**
     * Binds the code's partner account to the user; its partner number. The same user redeeming
     * their own code again (an answer lost on the way) hears the same number.
     */
    redeem: writeTx(db, (code: string, userId: number): string => {
      // This must come before `usableInvite`, which would refuse the repeat as already used. If
      // the user has no partner number, the call falls through to that refusal.
      const row = invite.get(code)
      if (row && row.used_by === userId) {
        const no = partnerNoOf.get(userId)
        if (no) return no
      }
      const usable = usableInvite(code, userId)
      // The code is claimed before the account is opened, so a claim that changes no row leaves no
      // partner behind.
      if (useInvite.run(userId, now(), code).changes !== 1) throw new JoinRefusal(JOIN_TEXTS.usedCode)
      return openAccount(userId, {
        identityType: usable.identity_type,
        identityLabel: usable.identity_label,
        name: usable.display_name,
        categories: strings(usable.categories),
        areaIds: ids(usable.area_ids),
        industries: strings(usable.industries),
        quota: { daily: usable.quota_daily, weekly: usable.quota_weekly, monthly: usable.quota_monthly },
      })
    }),
  }
}
