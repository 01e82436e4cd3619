/**
 * Writes sent with a client request key are carried out at most once per key: the first answer
 * is stored with the write, in the same transaction, and repeats get that answer back.
 */
import type { Database } from './index'

export interface IdempotentOptions {
  /** @default Date.now */
  now?: () => number
}

/**
 * Runs `run` once per `(scope, key)` and returns its answer; later calls with the same pair
 * return the stored answer without running. `run` must be synchronous (better-sqlite3 writes are)
 * so its writes and the stored answer commit or roll back together. If `run` throws, nothing is
 * stored and a repeat runs again. Without a key, `run` simply runs.
 *
 * The scope should name the operation and its caller (e.g. `post/create:user:12`), so one
 * user's key never replays another's answer.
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
  return db.transaction(() => {
    const stored = db
      .prepare<[string, string], { reply: string }>('SELECT reply FROM idempotency_keys WHERE scope = ? AND key = ?')
      .get(scope, key)
    if (stored) return JSON.parse(stored.reply) as T
    const answer = run()
    if (answer instanceof Promise) throw new TypeError('idempotent(): run must be synchronous')
    db.prepare('INSERT INTO idempotency_keys (scope, key, reply, created_at) VALUES (?, ?, ?, ?)').run(
      scope,
      key,
      JSON.stringify(answer ?? null),
      now(),
    )
    return answer
  })()
}
