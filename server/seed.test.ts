/*
 * Checks that demo seeding fills an empty database, can be repeated to repair changed demo
 * accounts, and refuses a database holding other data. Each test gets its own migrated in-memory
 * database, calls `seedDemo` on it and reads the result back through plain SQL or the
 * repositories. The place-tree tests need no seeded data: they pass small trees to `flattenPlaces`
 * and compare the rows or the error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DISPLAY_ONLY_KEYS, FEATURE_KEYS } from '../src/types/api'
import { openDatabase, runMigrations, type Database } from './db'
import { TEST_PASSWORDS } from './test/helpers'
import { createCountryRepo } from './repos/country'
import { createUserRepo } from './repos/user'
import {
  DEMO_BIND_ID,
  DEMO_DISABLED_ID,
  DEMO_STAFF_ID,
  DEMO_USER_ID,
  flattenPlaces,
  isDemoDatabase,
  seedDemo,
  SeedRefusedError,
} from './seed'

/**
 * Fixed passwords take the place of the random ones that seeding would otherwise make.
 */
const tokens = { passwords: TEST_PASSWORDS }
let db: Database

beforeEach(() => {
  // A `:memory:` database starts empty and vanishes on close, so no test sees rows of another.
  // Migrations must run first, because seeding expects its tables to exist.
  db = openDatabase(':memory:')
  runMigrations(db)
})

afterEach(() => db.close())

/**
 * A table name cannot be a bound parameter, so it goes into the text; pass only names written in
 * this file.
 */
const count = (table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()

describe('seedDemo', () => {
  it('fills an empty database and marks it as a demo one', () => {
    seedDemo(db, tokens)
    expect(isDemoDatabase(db)).toBe(true)
    expect(count('countries')).toBeGreaterThanOrEqual(3)
    // The exact list matters: a second enabled country would fail here.
    expect(db.prepare("SELECT code FROM countries WHERE enabled = 1").pluck().all()).toEqual(['EG'])
  })

  it('seeds the demo accounts with their flags, at home and publishing in Egypt', () => {
    seedDemo(db, tokens)
    // The seed also holds people the demo user blocked; these are the four sign-in accounts.
    const demo = db.prepare('SELECT id, nickname, country_code, is_staff, disabled, must_bind FROM users WHERE id <= ? ORDER BY id')
    // Binding the highest of the four account ids makes the query return just those accounts, in
    // id order.
    expect(demo.all(DEMO_BIND_ID)).toEqual([
      { id: DEMO_USER_ID, nickname: '小王在开罗', country_code: 'EG', is_staff: 0, disabled: 0, must_bind: 0 },
      { id: DEMO_STAFF_ID, nickname: 'Tavrin 客服', country_code: 'EG', is_staff: 1, disabled: 0, must_bind: 0 },
      { id: DEMO_DISABLED_ID, nickname: '停用测试用户', country_code: 'EG', is_staff: 0, disabled: 1, must_bind: 0 },
      { id: DEMO_BIND_ID, nickname: '待绑定测试用户', country_code: 'EG', is_staff: 0, disabled: 0, must_bind: 1 },
    ])
    const users = createUserRepo(db)
    for (const id of [DEMO_USER_ID, DEMO_STAFF_ID, DEMO_DISABLED_ID, DEMO_BIND_ID]) {
      expect(users.publishCountries(id)).toEqual(['EG'])
    }
  })

  it('lists every feature key for each country, the switchable ones on in Egypt only and no display flag on', () => {
    seedDemo(db, tokens)
    const countries = createCountryRepo(db)
    for (const c of countries.listed()) {
      // Both sides are sorted, so key order is ignored while a missing or extra flag still fails.
      expect(Object.keys(c.features).sort()).toEqual([...FEATURE_KEYS, ...DISPLAY_ONLY_KEYS].sort())
      for (const key of FEATURE_KEYS) expect(c.features[key]).toBe(c.code === 'EG')
      for (const key of DISPLAY_ONLY_KEYS) expect(c.features[key]).toBe(false)
      expect(c.features_by_client).toEqual({})
    }
  })

  it('refuses a database that has data but no demo mark, and leaves it as it was', () => {
    // One user row without the demo mark is enough to make the database count as real.
    db.prepare("INSERT INTO users (nickname, mobile, created_at) VALUES ('真实用户', '01000000000', 1)").run()
    expect(() => seedDemo(db, tokens)).toThrow(SeedRefusedError)
    // Counts after the refusal show that the user stayed, and that neither countries nor the demo
    // mark were written.
    expect(count('users')).toBe(1)
    expect(count('countries')).toBe(0)
    expect(isDemoDatabase(db)).toBe(false)
  })

  it('runs again on a demo database without duplicating, restoring the demo accounts', () => {
    seedDemo(db, tokens)
    // Taken after the first seeding, so the second must reproduce these four counts exactly.
    // Publishing countries are not among them and are checked against a written number.
    const before = ['countries', 'areas', 'users', 'sessions'].map(count)
    // Changes the accounts in each way seeding should undo: home country, the disabled and
    // must-bind flags, and publishing countries. The last goes from one row to two, so leftovers
    // would show in the count as well.
    db.prepare('UPDATE users SET disabled = 1, country_code = ? WHERE id = ?').run('SA', DEMO_USER_ID)
    db.prepare('UPDATE users SET disabled = 0, must_bind = 0 WHERE id IN (?, ?)').run(DEMO_DISABLED_ID, DEMO_BIND_ID)
    createUserRepo(db).setPublishCountries(DEMO_USER_ID, ['SA', 'AE'])
    seedDemo(db, tokens)
    // One publishing country each for the four demo users, the three further staff accounts, the three partners', the shop owner's, the promoter's, the applicant's and the member's,
    // and the four accounts on their way into the partner programme.
    expect(['countries', 'areas', 'users', 'sessions', 'user_publish_countries'].map(count)).toEqual([...before, 18])
    const flags = db.prepare('SELECT country_code, disabled, must_bind FROM users WHERE id = ?')
    expect(flags.get(DEMO_USER_ID)).toEqual({ country_code: 'EG', disabled: 0, must_bind: 0 })
    expect(flags.get(DEMO_DISABLED_ID)).toMatchObject({ disabled: 1 })
    expect(flags.get(DEMO_BIND_ID)).toMatchObject({ must_bind: 1 })
    // Seeding replaces the list instead of adding to it, so SA and AE are both gone.
    expect(createUserRepo(db).publishCountries(DEMO_USER_ID)).toEqual(['EG'])
  })
})

describe('flattenPlaces', () => {
  it('keeps the written ids, whatever the order, with each row after its parent', () => {
    // 102 stands before 101 on purpose: ids must be kept as written, while `sort` comes from the
    // position among siblings.
    const rows = flattenPlaces([
      [1, '开罗', 'Cairo', [[102, '新开罗', 'New Cairo', [[10201, '第五区', 'Fifth Settlement']]], [101, '纳赛尔城', 'Nasr City']]],
      [2, '吉萨', 'Giza', [[106, '多基', 'Dokki']]],
    ])
    // Columns are id, parent, level and sort. 10201 follows 102 directly, before its sibling 101,
    // so inserting in this order finds each parent already there. `sort` restarts at 1 under every
    // parent.
    expect(rows.map((r) => [r.id, r.parent_id, r.level, r.sort])).toEqual([
      [1, null, 1, 1],
      [102, 1, 2, 1],
      [10201, 102, 3, 1],
      [101, 1, 2, 2],
      [2, null, 1, 2],
      [106, 2, 2, 1],
    ])
  })

  it('refuses a repeated id and a fourth level', () => {
    // The child repeats its parent's id, which is caught because a place's id is recorded before
    // its children are visited.
    expect(() => flattenPlaces([[1, '开罗', 'Cairo', [[1, '开罗', 'Cairo']]]])).toThrow('地区编号重复: 1')
    // Levels 1 to 3 pass and the error comes on entering the fourth; `toThrow` with a string needs
    // only part of the message.
    expect(() => flattenPlaces([[1, 'a', 'a', [[2, 'b', 'b', [[3, 'c', 'c', [[4, 'd', 'd']]]]]]]])).toThrow('地区层级')
  })
})
