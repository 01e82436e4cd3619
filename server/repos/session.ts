/**
 * Sessions: the token is the only credential, so only its SHA-256 is stored. A session unused
 * for 30 days is over.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Database } from '../db'

/** Hex SHA-256 of a token, the form it is stored and looked up in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** `last_seen_at` is rewritten at most this often, so a busy session does not write on every request. */
export const SEEN_RESOLUTION_MS = 60_000

/** A session not used for this long no longer counts. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60_000

export function createSessionRepo(db: Database, now: () => number = Date.now) {
  const insert = db.prepare(
    `INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token_hash) DO UPDATE SET user_id = excluded.user_id`,
  )
  const find = db.prepare<[string], { user_id: number; last_seen_at: number }>(
    'SELECT user_id, last_seen_at FROM sessions WHERE token_hash = ?',
  )
  const touch = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ? AND last_seen_at <= ?')
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const removeIdle = db.prepare('DELETE FROM sessions WHERE token_hash = ? AND last_seen_at <= ?')
  const removeOthers = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?')

  return {
    /** Opens a session for a user and returns its new random token (the only time it exists in clear). */
    createSession(userId: number): string {
      const token = randomBytes(32).toString('hex')
      const at = now()
      insert.run(hashToken(token), userId, at, at)
      return token
    },

    /** Binds a token chosen elsewhere (tests) to a user. */
    adoptToken(userId: number, token: string): void {
      const at = now()
      insert.run(hashToken(token), userId, at, at)
    },

    /** The user a token belongs to, or null; a session idle for too long is removed. Writes nothing else. */
    userIdOf(token: string): number | null {
      if (!token) return null
      const hash = hashToken(token)
      const row = find.get(hash)
      if (!row) return null
      const idleSince = now() - SESSION_IDLE_MS
      if (row.last_seen_at <= idleSince) {
        removeIdle.run(hash, idleSince)
        return null
      }
      return row.user_id
    },

    /**
     * Marks a session as used (at most once a minute). Best effort: a database busy with another
     * writer must not fail the request, and the next request marks it anyway.
     */
    markSeen(token: string): void {
      if (!token) return
      const at = now()
      try {
        touch.run(at, hashToken(token), at - SEEN_RESOLUTION_MS)
      } catch (err) {
        if ((err as { code?: unknown }).code !== 'SQLITE_BUSY') throw err
      }
    },

    revoke(token: string): void {
      remove.run(hashToken(token))
    },

    /** Ends every session of the user but the one of `keepToken` (all of them without one). */
    revokeOthers(userId: number, keepToken = ''): void {
      removeOthers.run(userId, keepToken ? hashToken(keepToken) : '')
    },
  }
}

export type SessionRepo = ReturnType<typeof createSessionRepo>
