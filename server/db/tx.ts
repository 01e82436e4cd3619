/**
 * The one way to open a transaction in the server: `BEGIN IMMEDIATE` (better-sqlite3's
 * `.immediate`). A deferred transaction that reads first and writes later fails at once with
 * SQLITE_BUSY when another connection wrote in between, and the busy timeout cannot help it; one
 * that takes the write lock at its start waits for the other writer instead. Lint refuses any other
 * `db.transaction(…)` or `BEGIN` in `server/`.
 *
 *   const save = writeTx(db, (id: number, note: string) => { … })   // a reusable function
 *   inWriteTx(db, () => { … })                                      // run once, now
 *
 * Inside another transaction either one runs as a savepoint of it.
 */
import type { Database } from '.'

/** `fn` as a function that runs in a write transaction each time it is called. */
export function writeTx<A extends unknown[], R>(db: Database, fn: (...args: A) => R): (...args: A) => R {
  // eslint-disable-next-line no-restricted-syntax -- the helper itself
  const tx = db.transaction(fn)
  return (...args: A) => tx.immediate(...args)
}

/** Runs `fn` once now in a write transaction and returns its result. */
export function inWriteTx<R>(db: Database, fn: () => R): R {
  return writeTx(db, fn)()
}
