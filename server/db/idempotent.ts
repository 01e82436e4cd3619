/**
 * Writes sent with a client request key are carried out at most once per key: the first answer
 * is stored with the write, in the same transaction, and repeats get that answer back. A repeat
 * that asks for something else under the same key, or that arrives while the first is still
 * being carried out, is refused with a {@link RequestKeyError}.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { RequestKeyRefusal } from '../../src/types/api'
import type { Database } from './index'
import { inWriteTx } from './tx'

export type { RequestKeyRefusal }

/** A repeat of a key that cannot be answered with the first answer. */
export class RequestKeyError extends Error {
  readonly reason: RequestKeyRefusal

  constructor(reason: RequestKeyRefusal) {
    super(reason === 'REQUEST_KEY_REUSED' ? 'request key reused with other fields' : 'request with this key still running')
    this.name = 'RequestKeyError'
    this.reason = reason
  }
}

export interface IdempotentOptions {
  /** @default Date.now */
  now?: () => number
  /**
   * What the write was asked with ({@link requestFingerprint}). A repeat whose fingerprint differs
   * from the stored one is refused with REQUEST_KEY_REUSED. @default undefined — not compared
   */
  fingerprint?: string
  /**
   * How long a claim of {@link idempotentAsync} holds its key; an older claim belongs to a process
   * that died and is taken over. @default CLAIM_LEASE_MS
   */
  leaseMs?: number
}

/** Longer than any request may take (the app gives up on a write after 30 s). */
export const CLAIM_LEASE_MS = 120_000

/** JSON text with the keys of every object sorted, so equal payloads give equal text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : canonicalJson(v))).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/** Hex SHA-256 of a payload in canonical JSON: the same fields give the same fingerprint whatever their order. */
export function requestFingerprint(payload: unknown): string {
  return createHash('sha256').update(canonicalJson(payload), 'utf8').digest('hex')
}

interface StoredRow {
  reply: string
  fingerprint: string | null
}

interface ClaimRow {
  fingerprint: string | null
  claim_id: string
  claimed_at: number
}

function differs(stored: string | null, asked: string | undefined): boolean {
  return stored !== null && asked !== undefined && stored !== asked
}

function storedAnswer<T>(db: Database, scope: string, key: string, fingerprint: string | undefined): { answer: T } | null {
  const row = db
    .prepare<[string, string], StoredRow>('SELECT reply, fingerprint FROM idempotency_keys WHERE scope = ? AND key = ?')
    .get(scope, key)
  if (!row) return null
  if (differs(row.fingerprint, fingerprint)) throw new RequestKeyError('REQUEST_KEY_REUSED')
  return { answer: JSON.parse(row.reply) as T }
}

/** Refuses a key held by a live claim; drops a claim whose lease ran out. */
function checkClaim(db: Database, scope: string, key: string, fingerprint: string | undefined, at: number, leaseMs: number): void {
  const claim = db
    .prepare<[string, string], ClaimRow>('SELECT fingerprint, claim_id, claimed_at FROM request_claims WHERE scope = ? AND key = ?')
    .get(scope, key)
  if (!claim) return
  if (differs(claim.fingerprint, fingerprint)) throw new RequestKeyError('REQUEST_KEY_REUSED')
  if (at - claim.claimed_at < leaseMs) throw new RequestKeyError('REQUEST_IN_FLIGHT')
  db.prepare('DELETE FROM request_claims WHERE scope = ? AND key = ? AND claim_id = ?').run(scope, key, claim.claim_id)
}

function store(db: Database, scope: string, key: string, answer: unknown, fingerprint: string | undefined, at: number): void {
  db.prepare('INSERT INTO idempotency_keys (scope, key, reply, created_at, fingerprint) VALUES (?, ?, ?, ?, ?)').run(
    scope,
    key,
    JSON.stringify(answer ?? null),
    at,
    fingerprint ?? null,
  )
}

function assertSync(answer: unknown): void {
  if (answer instanceof Promise) throw new TypeError('idempotent(): run must be synchronous')
}

/**
 * Runs `run` once per `(scope, key)` and returns its answer; later calls with the same pair
 * return the stored answer without running. `run` must be synchronous (better-sqlite3 writes are)
 * so its writes and the stored answer commit or roll back together. If `run` throws, nothing is
 * stored and a repeat runs again. Without a key, `run` simply runs.
 *
 * The scope should name the operation and its caller (e.g. `post/create:user:12`), so one
 * user's key never replays another's answer.
 *
 * @throws RequestKeyError for a repeat with another fingerprint, or while an
 *   {@link idempotentAsync} run holds the key.
 */
export function idempotent<T>(
  db: Database,
  scope: string,
  key: string | null | undefined,
  run: () => T,
  opts: IdempotentOptions = {},
): T {
  if (!key) return run()
  const now = opts.now ?? Date.now
  return inWriteTx(db, () => {
    const stored = storedAnswer<T>(db, scope, key, opts.fingerprint)
    if (stored) return stored.answer
    checkClaim(db, scope, key, opts.fingerprint, now(), opts.leaseMs ?? CLAIM_LEASE_MS)
    const answer = run()
    assertSync(answer)
    store(db, scope, key, answer, opts.fingerprint, now())
    return answer
  })
}

/** Marks a key as being carried out; the first step of {@link idempotentAsync}. */
export type Claim = { replay: true; answer: unknown } | { replay: false; claimId: string }

/**
 * Claims `(scope, key)` for a run: answers the stored answer when the key is done, refuses a key
 * another run holds, and otherwise records a claim of its own.
 */
export function claimRequestKey(db: Database, scope: string, key: string, opts: IdempotentOptions = {}): Claim {
  const now = opts.now ?? Date.now
  return inWriteTx(db, (): Claim => {
    const stored = storedAnswer(db, scope, key, opts.fingerprint)
    if (stored) return { replay: true, answer: stored.answer }
    const at = now()
    checkClaim(db, scope, key, opts.fingerprint, at, opts.leaseMs ?? CLAIM_LEASE_MS)
    const claimId = randomBytes(16).toString('hex')
    db.prepare('INSERT INTO request_claims (scope, key, fingerprint, claim_id, claimed_at) VALUES (?, ?, ?, ?, ?)').run(
      scope,
      key,
      opts.fingerprint ?? null,
      claimId,
      at,
    )
    return { replay: false, claimId }
  })
}

/** Gives a claim up, so a repeat runs again. Only the claim's owner removes it. */
export function releaseRequestKey(db: Database, scope: string, key: string, claimId: string): void {
  db.prepare('DELETE FROM request_claims WHERE scope = ? AND key = ? AND claim_id = ?').run(scope, key, claimId)
}

/**
 * Like {@link idempotent} for writes that must wait for something first. `prepare` may await;
 * it returns the synchronous commit, which runs in one transaction with the stored answer. While
 * `prepare` runs the key is claimed, and repeats are refused with REQUEST_IN_FLIGHT. If `prepare`
 * or the commit throws, the claim is given up and nothing is stored.
 *
 * A claim whose lease ran out (its process died) is taken over by the next repeat; the commit of
 * a run that lost its claim that way is refused with REQUEST_IN_FLIGHT and writes nothing.
 */
export async function idempotentAsync<T>(
  db: Database,
  scope: string,
  key: string | null | undefined,
  prepare: () => Promise<() => T> | (() => T),
  opts: IdempotentOptions = {},
): Promise<T> {
  const commitSync = (commit: () => T): T => {
    const answer = commit()
    assertSync(answer)
    return answer
  }
  if (!key) {
    const commit = await prepare()
    return inWriteTx(db, () => commitSync(commit))
  }
  const now = opts.now ?? Date.now
  const claim = claimRequestKey(db, scope, key, opts)
  if (claim.replay) return claim.answer as T
  try {
    const commit = await prepare()
    return inWriteTx(db, () => {
      const owner = db
        .prepare<[string, string], string>('SELECT claim_id FROM request_claims WHERE scope = ? AND key = ?')
        .pluck()
        .get(scope, key)
      if (owner !== claim.claimId) throw new RequestKeyError('REQUEST_IN_FLIGHT')
      const answer = commitSync(commit)
      store(db, scope, key, answer, opts.fingerprint, now())
      releaseRequestKey(db, scope, key, claim.claimId)
      return answer
    })
  } catch (err) {
    releaseRequestKey(db, scope, key, claim.claimId)
    throw err
  }
}
