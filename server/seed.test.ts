import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, runMigrations, type Database } from './db'
import { flattenPlaces, isDemoDatabase, seedDemo, SeedRefusedError } from './seed'

const tokens = { userToken: 'u-token', staffToken: 's-token' }
let db: Database

beforeEach(() => {
  db = openDatabase(':memory:')
  runMigrations(db)
})

afterEach(() => db.close())

const count = (table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()

describe('seedDemo', () => {
  it('fills an empty database and marks it as a demo one', () => {
    seedDemo(db, tokens)
    expect(isDemoDatabase(db)).toBe(true)
    expect(count('countries')).toBeGreaterThanOrEqual(3)
    expect(count('users')).toBe(2)
    expect(db.prepare("SELECT code FROM countries WHERE enabled = 1").pluck().all()).toEqual(['EG'])
  })

  it('refuses a database that has data but no demo mark, and leaves it as it was', () => {
    db.prepare("INSERT INTO users (nickname, mobile, created_at) VALUES ('真实用户', '01000000000', 1)").run()
    expect(() => seedDemo(db, tokens)).toThrow(SeedRefusedError)
    expect(count('users')).toBe(1)
    expect(count('countries')).toBe(0)
    expect(isDemoDatabase(db)).toBe(false)
  })

  it('runs again on a demo database without duplicating, restoring the demo accounts', () => {
    seedDemo(db, tokens)
    const before = ['countries', 'areas', 'users', 'sessions'].map(count)
    db.prepare('UPDATE users SET disabled = 1 WHERE id = 1').run()
    seedDemo(db, tokens)
    expect(['countries', 'areas', 'users', 'sessions'].map(count)).toEqual(before)
    expect(db.prepare('SELECT disabled FROM users WHERE id = 1').pluck().get()).toBe(0)
  })
})

describe('flattenPlaces', () => {
  it('derives stable, unique ids with each row after its parent', () => {
    const rows = flattenPlaces([
      ['开罗', 'Cairo', [['新开罗', 'New Cairo', [['第五区', 'Fifth Settlement']]], ['马迪', 'Maadi']]],
      ['吉萨', 'Giza'],
    ])
    expect(rows.map((r) => [r.id, r.parent_id, r.level])).toEqual([
      [1, null, 1],
      [101, 1, 2],
      [10101, 101, 3],
      [102, 1, 2],
      [2, null, 1],
    ])
  })
})
