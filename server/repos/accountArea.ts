/**
 * Data of the account area: its run-time switches, the optional profile fields and the offers
 * switch, account deletion requests with their identity challenges, blocks, e-mail binding codes
 * and country change requests.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Database } from '../db'
import { CODE_MAX_ATTEMPTS, CODE_TTL_MS, codeMatches, hashCode, newSalt } from '../auth/emailCode'
import {
  DELETION_RUNNING_STATUSES,
  DELETION_HISTORY_PAGE,
  type DeletionPreview,
  type DeletionRequest,
  type DeletionRequestStatus,
} from '../../src/types/api'
import type { CodeCheck } from './auth'
import { inWriteTx } from '../db/tx'

export type AccountSettingKey = 'deletion_enabled' | 'mail_open'

/** Without an operator's choice deletion requests and e-mail binding are open. */
const SETTING_DEFAULTS: Record<AccountSettingKey, boolean> = { deletion_enabled: true, mail_open: true }

/** A challenge proves a passed identity check for this long. */
export const CHALLENGE_TTL_MS = 10 * 60_000

/**
 * Mirrors `DELETION_COLUMNS`; `updated_at` is in milliseconds here and becomes seconds in
 * `toDeletionWire`.
 */
interface DeletionDbRow {
  id: number
  request_code: string
  status: DeletionRequestStatus
  user_message: string
  updated_at: number
}

/**
 * `id` is the block entry's own id, the one `removeBlock` takes, not the id of the blocked user.
 */
export interface BlockRow {
  id: number
  nickname: string
  avatar: string
  created_at: number
}

export interface CountryApplyRow {
  id: number
  apply_type: 'add' | 'change'
  country_code: string
  reason: string
  submitted_at: number
}

/**
 * Unsalted on purpose of lookup: the same text gives the same hex digest, so a challenge can be
 * found by comparing hashes in a WHERE clause.
 */
export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

/**
 * Milliseconds are floored to whole seconds, so 5999 becomes 5. An empty message leaves
 * `user_message` out of the answer altogether.
 */
export function toDeletionWire(r: DeletionDbRow): DeletionRequest {
  return {
    request_id: r.id,
    request_code: r.request_code,
    status: r.status,
    ...(r.user_message ? { user_message: r.user_message } : {}),
    updated_at: Math.floor(r.updated_at / 1000),
  }
}

const DELETION_COLUMNS = 'id, request_code, status, user_message, updated_at'
/**
 * The statuses become quoted SQL literals for the IN list of `running`. They come from a constant
 * in the code, so the list is fixed before the statement is prepared.
 */
const RUNNING_SQL = DELETION_RUNNING_STATUSES.map((s) => `'${s}'`).join(', ')

/**
 * Statements are prepared once per repo and shared by the methods below. Times come from `now` in
 * milliseconds, so a test can supply its own clock.
 */
export function createAccountAreaRepo(db: Database, now: () => number = Date.now) {
  const getSetting = db.prepare<[string], number>('SELECT value FROM account_settings WHERE key = ?').pluck()
  const putSetting = db.prepare(
    'INSERT INTO account_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  )
  const extra = db.prepare<[number], { name: string; email: string; promo_on: number }>(
    'SELECT name, email, promo_on FROM user_profile_extra WHERE user_id = ?',
  )
  // Creates the row with nothing but the user id, the other columns taking the table's defaults;
  // an existing row stays untouched.
  const ensureExtra = db.prepare('INSERT INTO user_profile_extra (user_id) VALUES (?) ON CONFLICT (user_id) DO NOTHING')
  const setExtra = db.prepare('UPDATE user_profile_extra SET name = @name, email = @email WHERE user_id = @user_id')
  const setPromo = db.prepare('UPDATE user_profile_extra SET promo_on = ? WHERE user_id = ?')
  const homePicked = db.prepare<[number], number>('SELECT home_picked FROM user_profile_extra WHERE user_id = ?').pluck()
  const markPicked = db.prepare('UPDATE user_profile_extra SET home_picked = 1 WHERE user_id = ?')
  const setHome = db.prepare('UPDATE users SET country_code = ? WHERE id = ?')
  const clearPublish = db.prepare('DELETE FROM user_publish_countries WHERE user_id = ?')
  const addPublish = db.prepare('INSERT OR IGNORE INTO user_publish_countries (user_id, country_code) VALUES (?, ?)')

  // Newest first with a limit of one, so a single request comes back even if several of the user's
  // rows have a running status.
  const running = db.prepare<[number], DeletionDbRow>(
    `SELECT ${DELETION_COLUMNS} FROM deletion_requests WHERE user_id = ? AND status IN (${RUNNING_SQL}) ORDER BY id DESC LIMIT 1`,
  )
  const ownRequest = db.prepare<[number, number], DeletionDbRow>(
    `SELECT ${DELETION_COLUMNS} FROM deletion_requests WHERE id = ? AND user_id = ?`,
  )
  const byKey = db.prepare<[number, string], DeletionDbRow>(
    `SELECT ${DELETION_COLUMNS} FROM deletion_requests WHERE user_id = ? AND idempotency_key = ?`,
  )
  // Pages by id instead of by offset, so requests added between two page loads neither repeat nor
  // skip rows.
  const historyPage = db.prepare<[number, number, number], DeletionDbRow>(
    `SELECT ${DELETION_COLUMNS} FROM deletion_requests WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?`,
  )
  const insertRequest = db.prepare(
    `INSERT INTO deletion_requests (user_id, request_code, status, idempotency_key, manual_review, created_at, updated_at)
     VALUES (@user_id, @code, @status, @key, @manual, @at, @at)`,
  )
  // Status and message are written together: a status change without a message wipes the earlier
  // one.
  const setStatus = db.prepare('UPDATE deletion_requests SET status = ?, user_message = ?, updated_at = ? WHERE id = ?')
  // Handing in a supplement also puts the request back to `reviewing` and clears the message shown
  // to the user.
  const setSupplement = db.prepare(
    "UPDATE deletion_requests SET supplement = ?, status = 'reviewing', user_message = '', updated_at = ? WHERE id = ?",
  )
  const saveChallenge = db.prepare('INSERT INTO deletion_challenges (challenge_hash, user_id, expires_at) VALUES (?, ?, ?)')
  // Checking and using up happen in one UPDATE. It changes a row only when the hash belongs to
  // this user, is unused and has not expired, so a second use of the same challenge changes 0
  // rows.
  const takeChallenge = db.prepare(
    'UPDATE deletion_challenges SET used_at = ? WHERE challenge_hash = ? AND user_id = ? AND used_at IS NULL AND expires_at > ?',
  )

  // Lists the finished statuses, not the open ones: a status added later counts as open until it
  // is named here.
  const openConsultations = db
    .prepare<[number], number>(
      "SELECT count(*) FROM consultations WHERE user_id = ? AND status NOT IN ('resolved', 'closed', 'converted', 'withdrawn', 'test')",
    )
    .pluck()
  const openServices = db
    .prepare<[number], number>("SELECT count(*) FROM service_requests WHERE user_id = ? AND status NOT IN ('completed', 'closed')")
    .pluck()

  // The inner join supplies name and picture, so an entry whose blocked user no longer has a row
  // is left out of the list.
  const blocks = db.prepare<[number], BlockRow>(
    `SELECT b.id, u.nickname, u.avatar, b.created_at FROM user_blocks b JOIN users u ON u.id = b.blocked_user_id
     WHERE b.user_id = ? ORDER BY b.created_at DESC, b.id DESC`,
  )
  const removeBlock = db.prepare('DELETE FROM user_blocks WHERE id = ? AND user_id = ?')
  const addBlock = db.prepare(
    'INSERT INTO user_blocks (user_id, blocked_user_id, created_at) VALUES (?, ?, ?) ON CONFLICT (user_id, blocked_user_id) DO NOTHING',
  )

  // The table holds one code per user, so the user id alone finds it. The row is also returned
  // when used or expired; `checkBindCode` sorts those out.
  const bindCode = db.prepare<[number], { email: string; code_salt: string; code_hash: string; attempts: number; created_at: number; expires_at: number; used_at: number | null }>(
    'SELECT email, code_salt, code_hash, attempts, created_at, expires_at, used_at FROM email_bind_codes WHERE user_id = ?',
  )
  // A new code overwrites the user's row and resets `attempts` and `used_at`; without that reset
  // it would inherit the tries, or the used mark, of the code before.
  const saveBindCode = db.prepare(
    `INSERT INTO email_bind_codes (user_id, email, code_salt, code_hash, attempts, created_at, expires_at, used_at)
     VALUES (@user_id, @email, @salt, @hash, 0, @at, @expires, NULL)
     ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, code_salt = excluded.code_salt, code_hash = excluded.code_hash,
       attempts = 0, created_at = excluded.created_at, expires_at = excluded.expires_at, used_at = NULL`,
  )
  // An aggregate returns a row even when nothing matches, with NULL in it, hence the nullable
  // result type.
  const lastBindCodeTo = db.prepare<[string], number | null>('SELECT max(created_at) FROM email_bind_codes WHERE email = ?').pluck()
  const dropOtherBindCodes = db.prepare('DELETE FROM email_bind_codes WHERE email = ? AND user_id <> ?')
  const useBindCode = db.prepare('UPDATE email_bind_codes SET used_at = ? WHERE user_id = ?')
  const countBindTry = db.prepare('UPDATE email_bind_codes SET attempts = attempts + 1 WHERE user_id = ?')

  const pendingApply = db.prepare<[number], CountryApplyRow>(
    "SELECT id, apply_type, country_code, reason, submitted_at FROM country_applies WHERE user_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1",
  )
  // The status condition keeps a request that was already decided or withdrawn from being changed
  // again.
  const withdrawApply = db.prepare("UPDATE country_applies SET status = 'withdrawn' WHERE id = ? AND user_id = ? AND status = 'pending'")

  // What the user published and still stands (waiting or live), by the boards the summary names.
  const ownPosts = db.prepare<[number], { type: string; n: number }>(
    `SELECT type, count(*) AS n FROM review_items
     WHERE publisher_id = ? AND withdrawn = 0 AND (audit_status = 'pending' OR online = 1) GROUP BY type`,
  )
  type Publications = Required<NonNullable<DeletionPreview['publications']>>
  // Maps the `type` of a review item to its name in the summary; the one that differs is `hr`,
  // counted as `recruitment`.
  const POST_GROUPS: Record<string, keyof Publications> = { property: 'property', secondhand: 'secondhand', hr: 'recruitment', community: 'community' }

  // Open consultations and services decide on manual review, publications do not: 2 consultations
  // and 0 services give true, while 5 live posts alone give false. `submit` uses the same
  // function, so the preview and the created request follow one rule.
  function previewOf(userId: number): DeletionPreview {
    const consultations = openConsultations.get(userId) ?? 0
    const services = openServices.get(userId) ?? 0
    const publications: Publications = { recruitment: 0, secondhand: 0, community: 0, property: 0, content: 0, merchant: 0, vehicle: 0 }
    for (const { type, n } of ownPosts.all(userId)) {
      // The map's type promises a group for every string, but a type without an entry gives
      // undefined at run time; it is skipped. A row of `hr` with `n` 3 adds 3 to `recruitment`.
      const group = POST_GROUPS[type]
      if (group) publications[group] += n
    }
    return {
      requires_manual_review: consultations + services > 0,
      outstanding: { consultations, services, customer_records: 0, reports: 0 },
      publications,
    }
  }

  // Must run before the UPDATEs on `user_profile_extra`: for a user without a row they would
  // change nothing and report no error.
  function ensure(userId: number): void {
    ensureExtra.run(userId)
  }

  // Several methods share a name with a prepared statement. Inside them the bare name, as in
  // `blocks.all`, means the statement, not the method.
  return {
    setting(key: AccountSettingKey): boolean {
      const v = getSetting.get(key)
      // Only a missing row falls back to the default; a stored 0 is an explicit off and must not
      // be mistaken for one.
      return v === undefined ? SETTING_DEFAULTS[key] : v === 1
    },

    setSetting(key: AccountSettingKey, on: boolean): void {
      putSetting.run(key, on ? 1 : 0)
    },

    profileExtra(userId: number): { name: string; email: string; promo_on: boolean } {
      const r = extra.get(userId)
      // A user without a row has empty fields and offers switched on.
      return { name: r?.name ?? '', email: r?.email ?? '', promo_on: r ? r.promo_on === 1 : true }
    },

    setProfileExtra(userId: number, fields: { name: string; email: string }): void {
      ensure(userId)
      // `user_id` comes after the spread so that nothing in `fields` can replace it.
      setExtra.run({ ...fields, user_id: userId })
    },

    setPromo(userId: number, on: boolean): void {
      ensure(userId)
      setPromo.run(on ? 1 : 0, userId)
    },

    homePicked(userId: number): boolean {
      // A user without a row yields undefined, which reads as not picked.
      return homePicked.get(userId) === 1
    },

    /** The first-run pick: the home country, and the only country the account publishes into. */
    pickHome(userId: number, code: string): void {
      // One transaction, so the home country, the publish list and the picked mark change together
      // or not at all. Clearing before adding leaves exactly one publish country, and `ensure` has
      // to come before `markPicked`, which needs a row to update.
      inWriteTx(db, () => {
        ensure(userId)
        setHome.run(code, userId)
        clearPublish.run(userId)
        addPublish.run(userId, code)
        markPicked.run(userId)
      })
    },

    // ---- deletion requests ----

    runningRequest(userId: number): DeletionRequest | null {
      const r = running.get(userId)
      return r ? toDeletionWire(r) : null
    },

    ownRequest(userId: number, requestId: number): DeletionRequest | null {
      // The user id is part of the lookup, so another user's request answers null just like an
      // unknown id.
      const r = ownRequest.get(requestId, userId)
      return r ? toDeletionWire(r) : null
    },

    /** Newest first; `beforeId` pages on from the last row shown. */
    history(userId: number, beforeId: number | null): DeletionRequest[] {
      // The first page has no last row yet; the largest exact integer stands in, so `id < ?` lets
      // the newest requests through.
      return historyPage.all(userId, beforeId ?? Number.MAX_SAFE_INTEGER, DELETION_HISTORY_PAGE).map(toDeletionWire)
    },

    preview: previewOf,

    /** A fresh single-use challenge for the user; only its hash is kept. */
    newChallenge(userId: number): string {
      // 32 random bytes make 64 hex characters. The plain value leaves through the return value
      // only and cannot be read back from the table.
      const challenge = randomBytes(32).toString('hex')
      saveChallenge.run(sha256(challenge), userId, now() + CHALLENGE_TTL_MS)
      return challenge
    },

    /**
     * Creates the request of a submit, or answers the one an earlier submit with the same key
     * created. The challenge is used up only by the submit that creates the request.
     */
    submit(userId: number, challenge: string, key: string): { request: DeletionRequest } | { refused: 'challenge' | 'running' } {
      return inWriteTx(db, () => {
        // The key is looked up before the challenge because a repeated submit brings a challenge
        // that is already used; the other way round it would be refused instead of getting its
        // request back.
        const earlier = byKey.get(userId, key)
        if (earlier) return { request: toDeletionWire(earlier) }
        if (takeChallenge.run(now(), sha256(challenge), userId, now()).changes !== 1) return { refused: 'challenge' as const }
        if (running.get(userId)) return { refused: 'running' as const }
        // Counted again at submit time, since consultations or services may have opened or closed
        // after the preview was shown. The result sets both the status and the `manual_review`
        // flag.
        const manual = previewOf(userId).requires_manual_review
        // The code is a fixed prefix, the UTC day as eight digits and three random bytes as six
        // upper-case hex digits. `Number` is needed because the driver types the row id as number
        // or bigint.
        const id = Number(
          insertRequest.run({
            user_id: userId,
            code: `ZD${new Date(now()).toISOString().slice(0, 10).replace(/-/g, '')}${randomBytes(3).toString('hex').toUpperCase()}`,
            status: manual ? 'waiting_manual' : 'submitted',
            key,
            manual: manual ? 1 : 0,
            at: now(),
          }).lastInsertRowid,
        )
        // Reads the new row back so a first submit and a repeated one answer in the same shape;
        // the row was just inserted for this user, hence the `!`.
        return { request: toDeletionWire(ownRequest.get(id, userId)!) }
      })
    },

    setRequestStatus(requestId: number, status: DeletionRequestStatus, message = ''): boolean {
      // False means no request has this id.
      return setStatus.run(status, message, now(), requestId).changes === 1
    },

    supplement(requestId: number, text: string): void {
      setSupplement.run(text, now(), requestId)
    },

    /** Seeds and tests: a request as staff left it. */
    insertRequest(userId: number, status: DeletionRequestStatus, code: string, message: string, at: number): number {
      // The hashed code serves as the idempotency key, so the same code gives the same key.
      // `manual_review` stays 0 whatever the status.
      const id = Number(
        insertRequest.run({ user_id: userId, code, status, key: sha256(code), manual: 0, at }).lastInsertRowid,
      )
      // The insert has no message column, so a message is written in a second step.
      if (message) db.prepare('UPDATE deletion_requests SET user_message = ? WHERE id = ?').run(message, id)
      return id
    },

    // ---- blocks ----

    blocks(userId: number): BlockRow[] {
      return blocks.all(userId)
    },

    /** Lifts one of the user's own blocks; false when the entry is not theirs. */
    removeBlock(userId: number, blockId: number): boolean {
      return removeBlock.run(blockId, userId).changes === 1
    },

    addBlock(userId: number, blockedUserId: number, at: number = now()): void {
      // Blocking someone twice changes nothing: the first entry keeps its id and time.
      addBlock.run(userId, blockedUserId, at)
    },

    // ---- e-mail binding codes ----

    lastBindCodeAt(userId: number): number | null {
      // Tells when the user's current code was made, even if it is used or expired by now.
      return bindCode.get(userId)?.created_at ?? null
    },

    /** When a binding code to this address was last made, by any account, or null. */
    lastBindCodeToAt(email: string): number | null {
      return lastBindCodeTo.get(email) ?? null
    },

    /**
     * The one live code for the address: it replaces the user's earlier code and every other
     * account's code to the same address, so its five tries are all the guesses the address gets.
     */
    saveBindCode(userId: number, email: string, plain: string): void {
      const salt = newSalt()
      // The clock is read once, so expiry lies exactly `CODE_TTL_MS` after creation.
      const at = now()
      inWriteTx(db, () => {
        // Deleting the other accounts' codes and saving the new one share a transaction; a failed
        // save therefore brings the deleted codes back.
        dropOtherBindCodes.run(email, userId)
        saveBindCode.run({ user_id: userId, email, salt, hash: hashCode(salt, plain), at, expires: at + CODE_TTL_MS })
      })
    },

    /** A code counts only for the address it was mailed to. */
    checkBindCode(userId: number, email: string, plain: string): CodeCheck {
      return inWriteTx(db, (): CodeCheck => {
        const row = bindCode.get(userId)
        // A missing, used or expired code and a different address all get the same answer, and
        // none of them costs a try.
        if (!row || row.email !== email || row.used_at !== null || row.expires_at <= now()) return { ok: false, reason: 'invalid' }
        // Comes before the comparison, so once the tries are spent even the right code is refused
        // until a new one is saved.
        if (row.attempts >= CODE_MAX_ATTEMPTS) return { ok: false, reason: 'locked' }
        if (codeMatches(row.code_salt, row.code_hash, plain)) {
          useBindCode.run(now(), userId)
          return { ok: true }
        }
        countBindTry.run(userId)
        // `row.attempts` was read before this miss was counted, hence the extra 1. With five
        // tries, a first miss (0 stored) leaves 4; the fifth (4 stored) leaves 0 and already
        // answers `locked`.
        const left = CODE_MAX_ATTEMPTS - row.attempts - 1
        return left > 0 ? { ok: false, reason: 'wrong', left } : { ok: false, reason: 'locked' }
      })
    },

    // ---- country change requests ----

    pendingApply(userId: number): CountryApplyRow | null {
      return pendingApply.get(userId) ?? null
    },

    withdrawApply(userId: number, id: number): boolean {
      // False covers an unknown id, another user's request and one that is no longer pending.
      return withdrawApply.run(id, userId).changes === 1
    },
  }
}

export type AccountAreaRepo = ReturnType<typeof createAccountAreaRepo>
