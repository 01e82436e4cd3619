import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { idempotent } from './idempotent'
import { openDatabase, runMigrations, type Database } from './index'

let db: Database

beforeEach(() => {
  db = openDatabase(':memory:')
  runMigrations(db)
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
    const c = idempotent(db, 'note/create:user:1', 'k2', () => createNote('c'))
    expect(new Set([a.data.id, b.data.id, c.data.id]).size).toBe(3)
    expect(noteCount()).toBe(3)
  })

  it('stores nothing when the run fails, rolling back its writes, so a retry runs', () => {
    expect(() =>
      idempotent(db, 's', 'k', () => {
        createNote('half done')
        throw new Error('refused')
      }),
    ).toThrow('refused')
    expect(noteCount()).toBe(0)

    const retry = idempotent(db, 's', 'k', () => createNote('done'))
    expect(retry.data.id).toBeGreaterThan(0)
    expect(noteCount()).toBe(1)
  })

  it.each([undefined, null, ''])('runs every time without a key (%j)', (key) => {
    idempotent(db, 's', key, () => createNote('x'))
    idempotent(db, 's', key, () => createNote('x'))
    expect(noteCount()).toBe(2)
    expect(db.prepare('SELECT count(*) FROM idempotency_keys').pluck().get()).toBe(0)
  })

  it('refuses an asynchronous run, whose writes could not commit with the answer', () => {
    expect(() => idempotent(db, 's', 'k', async () => createNote('x'))).toThrow(/synchronous/)
    expect(noteCount()).toBe(0)
    expect(db.prepare('SELECT count(*) FROM idempotency_keys').pluck().get()).toBe(0)
  })
})
