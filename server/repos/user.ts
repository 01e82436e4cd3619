/**
 * Users. The mobile number is kept as the user gave it and leaves the server only masked.
 */
import type { UserRecordWire } from '../../src/types/api'
import type { Database } from '../db'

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
}

interface UserDbRow extends Omit<UserRow, 'is_staff' | 'disabled' | 'must_bind'> {
  is_staff: number
  disabled: number
  must_bind: number
}

function fromDb(r: UserDbRow): UserRow {
  return { ...r, is_staff: r.is_staff === 1, disabled: r.disabled === 1, must_bind: r.must_bind === 1 }
}

/** "01012345678" → "010****5678"; short numbers keep only their last two digits. */
export function maskMobile(mobile: string): string {
  const m = mobile.trim()
  if (!m) return ''
  if (m.length < 8) return `****${m.slice(-2)}`
  return `${m.slice(0, 3)}****${m.slice(-4)}`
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

  return {
    findById(id: number): UserRow | null {
      const r = byId.get(id)
      return r ? fromDb(r) : null
    },

    create(u: NewUser): UserRow {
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
      return fromDb(byId.get(Number(lastInsertRowid))!)
    },
  }
}

export type UserRepo = ReturnType<typeof createUserRepo>
