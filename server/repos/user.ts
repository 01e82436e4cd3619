/**
 * Users. The mobile number is kept as the user gave it and leaves the server only masked.
 * `country_code` is the home country; the countries a user may publish into are a set of their own.
 */
import type { UserRecordWire } from '../../src/types/api'
import type { Database } from '../db'
import { inWriteTx, writeTx } from '../db/tx'

export interface UserRow {
  id: number
  nickname: string
  avatar: string
  mobile: string
  country_code: string
  is_staff: boolean
  disabled: boolean
  must_bind: boolean
  created_at: number
}

export interface NewUser {
  nickname: string
  /** @default "" */
  avatar?: string
  /** @default "" */
  mobile?: string
  /** @default "EG" */
  country_code?: string
  /** @default false */
  is_staff?: boolean
  /** @default false */
  disabled?: boolean
  /** @default false */
  must_bind?: boolean
  /** Countries the user may publish into. @default [] */
  publish_countries?: readonly string[]
}

interface UserDbRow extends Omit<UserRow, 'is_staff' | 'disabled' | 'must_bind'> {
  is_staff: number
  disabled: number
  must_bind: number
}

function fromDb(r: UserDbRow): UserRow {
  return { ...r, is_staff: r.is_staff === 1, disabled: r.disabled === 1, must_bind: r.must_bind === 1 }
}

/**
 * "01012345678" → "••• •••• 5678": the last four digits, the way the app's own screens mask a
 * number, so the me tab, personal data and the staff's customer record show it alike. A number of
 * fewer than eight digits shows none of them.
 */
export function maskMobile(mobile: string): string {
  const digits = mobile.replace(/\D/g, '')
  if (!digits) return ''
  if (digits.length < 8) return '••• ••••'
  return `••• •••• ${digits.slice(-4)}`
}

export function toUserWire(u: UserRow): UserRecordWire {
  return {
    id: u.id,
    nickname: u.nickname,
    avatar: u.avatar,
    mobile_masked: maskMobile(u.mobile),
    country_code: u.country_code,
    is_staff: u.is_staff,
  }
}

export function createUserRepo(db: Database, now: () => number = Date.now) {
  const byId = db.prepare<[number], UserDbRow>('SELECT * FROM users WHERE id = ?')
  const insert = db.prepare(
    `INSERT INTO users (nickname, avatar, mobile, country_code, is_staff, disabled, must_bind, created_at)
     VALUES (@nickname, @avatar, @mobile, @country_code, @is_staff, @disabled, @must_bind, @created_at)`,
  )
  const publishList = db
    .prepare<[number], string>('SELECT country_code FROM user_publish_countries WHERE user_id = ? ORDER BY country_code')
    .pluck()
  const publishOne = db
    .prepare<[number, string], number>('SELECT 1 FROM user_publish_countries WHERE user_id = ? AND country_code = ?')
    .pluck()
  const clearPublish = db.prepare('DELETE FROM user_publish_countries WHERE user_id = ?')
  const addPublish = db.prepare('INSERT OR IGNORE INTO user_publish_countries (user_id, country_code) VALUES (?, ?)')
  const replacePublish = writeTx(db, (userId: number, codes: readonly string[]) => {
    clearPublish.run(userId)
    for (const code of codes) addPublish.run(userId, code)
  })

  return {
    findById(id: number): UserRow | null {
      const r = byId.get(id)
      return r ? fromDb(r) : null
    },

    create(u: NewUser): UserRow {
      return inWriteTx(db, () => {
        const { lastInsertRowid } = insert.run({
          nickname: u.nickname,
          avatar: u.avatar ?? '',
          mobile: u.mobile ?? '',
          country_code: u.country_code ?? 'EG',
          is_staff: u.is_staff ? 1 : 0,
          disabled: u.disabled ? 1 : 0,
          must_bind: u.must_bind ? 1 : 0,
          created_at: now(),
        })
        const id = Number(lastInsertRowid)
        if (u.publish_countries) replacePublish(id, u.publish_countries)
        return fromDb(byId.get(id)!)
      })
    },

    /** The countries a user may publish into, by code. */
    publishCountries(userId: number): string[] {
      return publishList.all(userId)
    },

    canPublishIn(userId: number, code: string): boolean {
      return publishOne.get(userId, code) !== undefined
    },

    /** Replaces the user's publishing countries. */
    setPublishCountries(userId: number, codes: readonly string[]): void {
      replacePublish(userId, codes)
    },
  }
}

export type UserRepo = ReturnType<typeof createUserRepo>
