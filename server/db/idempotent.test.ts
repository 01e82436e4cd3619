/*
 * Tests that a write under a request key happens once and that repeats get the stored answer. Each
 * test has a fresh in-memory database with a `notes` table, so counting notes shows how many
 * writes really happened. The synchronous form runs and stores in one go; the asynchronous form
 * holds a claim on the key while it prepares, then commits through a synchronous function it
 * returns. Injected clocks and a hand-opened gate fix the order of overlapping runs without real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { idempotent, idempotentAsync, RequestKeyError, requestFingerprint } from './idempotent'
import { openDatabase, runMigrations, type Database } from './index'

let db: Database

beforeEach(() => {
  db = openDatabase(':memory:')
  runMigrations(db)
  // A table of the tests' own, on top of the shipped migrations that bring the key and claim
  // tables.
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)')
})

afterEach(() => db.close())

/** A write that answers the new row's id, like a create operation. */
function createNote(text: string) {
  const { lastInsertRowid } = db.prepare('INSERT INTO notes (text) VALUES (?)').run(text)
  return { code: 1, msg: '成功', data: { id: Number(lastInsertRowid) } }
}

const noteCount = () => db.prepare('SELECT count(*) FROM notes').pluck().get()

describe('idempotent', () => {
  it('carries a write out once per key and replays the first answer', () => {
    // The spy counts runs, which tells a replayed answer apart from a second write that happens to
    // answer alike.
    const run = vi.fn(() => createNote('你好'))
    const first = idempotent(db, 'note/create:user:1', 'k1', run)
    const again = idempotent(db, 'note/create:user:1', 'k1', run)
    expect(again).toEqual(first)
    expect(run).toHaveBeenCalledTimes(1)
    expect(noteCount()).toBe(1)
  })

  it('keeps keys apart per scope and per key', () => {
    const a = idempotent(db, 'note/create:user:1', 'k1', () => createNote('a'))
    const b = idempotent(db, 'note/create:user:2', 'k1', () => createNote('b'))
    // Against the first call, the second differs only in scope and the third only in key, so each
    // part must separate requests by itself.
    const c = idempotent(db, 'note/create:user:1', 'k2', () => createNote('c'))
    expect(new Set([a.data.id, b.data.id, c.data.id]).size).toBe(3)
    expect(noteCount()).toBe(3)
  })

  it('stores nothing when the run fails, rolling back its writes, so a retry runs', () => {
    expect(() =>
      idempotent(db, 's', 'k', () => {
        // The note is written before the error, so a count of 0 proves a rollback and not merely
        // that nothing ran.
        createNote('half done')
        throw new Error('refused')
      }),
    ).toThrow('refused')
    expect(noteCount()).toBe(0)

    const retry = idempotent(db, 's', 'k', () => createNote('done'))
    expect(retry.data.id).toBeGreaterThan(0)
    expect(noteCount()).toBe(1)
  })

  // A missing, null or empty key means no protection: both writes go through and no key is stored.
  it.each([undefined, null, ''])('runs every time without a key (%j)', (key) => {
    idempotent(db, 's', key, () => createNote('x'))
    idempotent(db, 's', key, () => createNote('x'))
    expect(noteCount()).toBe(2)
    expect(db.prepare('SELECT count(*) FROM idempotency_keys').pluck().get()).toBe(0)
  })

  it('refuses an asynchronous run, whose writes could not commit with the answer', () => {
    // An async function runs up to its first await at once, so the note is already inserted when
    // the promise comes back. The refusal therefore has to roll that insert back too.
    expect(() => idempotent(db, 's', 'k', async () => createNote('x'))).toThrow(/synchronous/)
    expect(noteCount()).toBe(0)
    expect(db.prepare('SELECT count(*) FROM idempotency_keys').pluck().get()).toBe(0)
  })
})

describe('idempotent with a fingerprint', () => {
  it('replays a repeat with the same fields and refuses one with other fields, running nothing', () => {
    const run = vi.fn(() => createNote('你好'))
    const first = idempotent(db, 's', 'k', run, { fingerprint: requestFingerprint({ body: '你好', n: 1 }) })
    // The same fields in another order are the same request.
    expect(idempotent(db, 's', 'k', run, { fingerprint: requestFingerprint({ n: 1, body: '你好' }) })).toEqual(first)
    // Same key with a different body: replaying would give the caller an answer to another
    // request, so it is refused.
    expect(() => idempotent(db, 's', 'k', run, { fingerprint: requestFingerprint({ body: '再见', n: 1 }) })).toThrow(
      expect.objectContaining({ reason: 'REQUEST_KEY_REUSED' }),
    )
    expect(run).toHaveBeenCalledTimes(1)
    expect(noteCount()).toBe(1)
  })
})

/** A promise and its resolver, to hold a run at its await. */
function deferred() {
  // The promise executor runs synchronously, so `resolve` is assigned before it is returned; the
  // `!` tells the type checker so.
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

describe('idempotentAsync', () => {
  // A clock the tests move by hand, reset before each test.
  let t: number
  const now = () => t
  beforeEach(() => {
    t = Date.UTC(2026, 2, 1)
  })

  // Rows here are keys whose run is unfinished. The count must be back at 0 after success and
  // after failure alike.
  const claims = () => db.prepare('SELECT count(*) FROM request_claims').pluck().get()

  it('refuses a repeat while the first is still running, then replays its answer', async () => {
    // The first run stops at the gate while holding its claim, so the calls below are sure to meet
    // a running key.
    const gate = deferred()
    const first = idempotentAsync(db, 's', 'k', async () => {
      await gate.promise
      return () => createNote('一次')
    }, { now, fingerprint: 'f' })

    await expect(idempotentAsync(db, 's', 'k', () => () => createNote('两次'), { now, fingerprint: 'f' })).rejects.toMatchObject({
      reason: 'REQUEST_IN_FLIGHT',
    })
    // Other fields under the running key are a reuse, not a wait.
    await expect(idempotentAsync(db, 's', 'k', () => () => createNote('别的'), { now, fingerprint: 'g' })).rejects.toMatchObject({
      reason: 'REQUEST_KEY_REUSED',
    })
    // The synchronous form honours the running claim too.
    expect(() => idempotent(db, 's', 'k', () => createNote('同步'), { now, fingerprint: 'f' })).toThrow(RequestKeyError)

    gate.resolve()
    const answer = await first
    // Once finished, the key replays the stored answer and the new commit is never called.
    expect(await idempotentAsync(db, 's', 'k', () => () => createNote('三次'), { now, fingerprint: 'f' })).toEqual(answer)
    expect(noteCount()).toBe(1)
    expect(claims()).toBe(0)
  })

  it('gives the key up when the run fails, so a retry runs', async () => {
    await expect(
      idempotentAsync(db, 's', 'k', () => () => {
        createNote('半途')
        throw new Error('refused')
      }, { now }),
    ).rejects.toThrow('refused')
    expect([noteCount(), claims()]).toEqual([0, 0])
    await idempotentAsync(db, 's', 'k', async () => () => createNote('成了'), { now })
    expect(noteCount()).toBe(1)
  })

  it('takes over a claim whose lease ran out, and the late first run then writes nothing', async () => {
    const gate = deferred()
    const stale = idempotentAsync(db, 's', 'k', async () => {
      await gate.promise
      return () => createNote('迟到')
    }, { now, leaseMs: 1000 })
    // Exactly the lease length: a claim is already open to takeover at 1000 ms, not only after it.
    t += 1000
    const taken = await idempotentAsync(db, 's', 'k', () => () => createNote('接手'), { now, leaseMs: 1000 })
    gate.resolve()
    // The first run wakes up after losing its claim. Its commit must be refused, or the same
    // request would be written twice.
    await expect(stale).rejects.toMatchObject({ reason: 'REQUEST_IN_FLIGHT' })
    expect(db.prepare('SELECT text FROM notes').pluck().all()).toEqual(['接手'])
    // The stored answer is the one from the run that took over.
    expect(await idempotentAsync(db, 's', 'k', () => () => createNote('再来'), { now })).toEqual(taken)
  })

  it('refuses a commit that is not synchronous, storing nothing', async () => {
    // The outer function may be asynchronous, but the commit it returns may not, because its
    // writes have to land in the same transaction as the stored answer.
    await expect(idempotentAsync(db, 's', 'k', () => async () => createNote('x'), { now })).rejects.toThrow(/synchronous/)
    expect([noteCount(), claims()]).toEqual([0, 0])
    expect(db.prepare('SELECT count(*) FROM idempotency_keys').pluck().get()).toBe(0)
  })
})

describe('repeats where only one side carries a fingerprint', () => {
  // Keys stored before fingerprints were kept have none. Only two fingerprints can show a reuse; with one, the key decides.
  it.each([
    ['first without, repeat with', undefined, 'f'],
    ['first with, repeat without', 'f', undefined],
  ])('%s: a done key replays its answer', (_n, first, repeat) => {
    const answer = idempotent(db, 's', 'k', () => createNote('一次'), { fingerprint: first })
    // An undefined fingerprint on either side cannot prove a difference, so the key alone leads to
    // a replay.
    expect(idempotent(db, 's', 'k', () => createNote('两次'), { fingerprint: repeat })).toEqual(answer)
    expect(noteCount()).toBe(1)
  })

  it.each([
    ['first without, repeat with', undefined, 'f'],
    ['first with, repeat without', 'f', undefined],
  ])('%s: a running key is in flight, not reused', async (_n, first, repeat) => {
    const gate = deferred()
    const running = idempotentAsync(db, 's', 'k', async () => {
      await gate.promise
      return () => createNote('一次')
    }, { fingerprint: first })
    // The reason matters: in flight tells the caller to try again later, whereas reused would
    // reject the key for good.
    await expect(idempotentAsync(db, 's', 'k', () => () => createNote('两次'), { fingerprint: repeat })).rejects.toMatchObject({
      reason: 'REQUEST_IN_FLIGHT',
    })
    gate.resolve()
    // Awaited so that the run finishes before afterEach closes the database under it.
    await running
    expect(noteCount()).toBe(1)
  })
})

describe('the claim lease', () => {
  const T = Date.UTC(2026, 2, 1)

  // A claim held by a run that never came back, taken at T.
  function abandonedClaim() {
    // The promise never settles, so the claim is neither completed nor given up. The call is not
    // awaited, and the synchronous repeat below follows at once, so the claim must already be
    // stored when idempotentAsync first yields. The catch keeps a rejection from going unhandled.
    void idempotentAsync(db, 's', 'k', () => new Promise<() => unknown>(() => {}), { now: () => T }).catch(() => undefined)
  }

  // The synchronous form is wrapped in an async function so that its throw becomes a rejection and
  // both forms share the same assertions.
  it.each([
    ['idempotentAsync', (at: number) => idempotentAsync(db, 's', 'k', () => () => createNote('接手'), { now: () => at })],
    ['idempotent', async (at: number) => idempotent(db, 's', 'k', () => createNote('接手'), { now: () => at })],
  ])('%s waits out 120 s by default before taking a claim over', async (_n, repeat) => {
    abandonedClaim()
    // One millisecond short of the lease the key is still held; at 120000 ms exactly the repeat
    // takes over and writes the only note.
    await expect(repeat(T + 119_999)).rejects.toMatchObject({ reason: 'REQUEST_IN_FLIGHT' })
    expect(noteCount()).toBe(0)
    await expect(repeat(T + 120_000)).resolves.toMatchObject({ code: 1 })
    expect(noteCount()).toBe(1)
  })
})
