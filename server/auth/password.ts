/**
 * Passwords: scrypt with a random salt per hash, compared in constant time. The stored text
 * names its cost, so hashes made with other parameters keep verifying.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, SIGN_IN_FIELD_TEXTS } from '../../src/types/api'

/** Node's default scrypt cost. */
const COST = { N: 16384, r: 8, p: 1 } as const
const KEY_BYTES = 64
const SALT_BYTES = 16

const STORED_FORM = /^scrypt\$(\d+),(\d+),(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/

function scryptAsync(password: string, salt: Buffer, length: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, opts, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${COST.N},${COST.r},${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  return encode(salt, await scryptAsync(password, salt, KEY_BYTES, COST))
}

/** For the seed, which writes inside one synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES)
  return encode(salt, scryptSync(password, salt, KEY_BYTES, COST))
}

function parseStored(stored: string): { cost: ScryptOptions; salt: Buffer; expected: Buffer } | null {
  const m = STORED_FORM.exec(stored)
  if (!m) return null
  const [N, r, p] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // The memory bound follows the stored cost (scrypt needs 128·N·r bytes).
  return { cost: { N, r, p, maxmem: 256 * N * r }, salt: Buffer.from(m[4], 'base64'), expected: Buffer.from(m[5], 'base64') }
}

/** Whether `password` matches a stored hash; false for a stored text of another form. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const s = parseStored(stored)
  if (!s) return false
  const key = await scryptAsync(password, s.salt, s.expected.length, s.cost)
  return key.length === s.expected.length && timingSafeEqual(key, s.expected)
}

/** {@link verifyPassword} for the seed's synchronous transaction. */
export function verifyPasswordSync(password: string, stored: string): boolean {
  const s = parseStored(stored)
  if (!s) return false
  const key = scryptSync(password, s.salt, s.expected.length, s.cost)
  return key.length === s.expected.length && timingSafeEqual(key, s.expected)
}

/** Why a new password is not accepted, or null: 8–64 characters with a Latin letter and a digit. */
export function weakPasswordReason(password: string): string | null {
  if (password.length < PASSWORD_MIN_LENGTH || !/[A-Za-z]/.test(password) || !/\d/.test(password)) {
    return SIGN_IN_FIELD_TEXTS.weakPassword
  }
  if (password.length > PASSWORD_MAX_LENGTH) return `密码不能超过 ${PASSWORD_MAX_LENGTH} 位`
  return null
}
