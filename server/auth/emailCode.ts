/**
 * E-mail codes: six random digits, kept only as a salted SHA-256, valid 10 minutes, one per
 * address and purpose; 60 s between two codes to an address; 5 wrong tries use a code up.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { EMAIL_FORM } from '../../src/types/api'

export const CODE_TTL_MS = 10 * 60_000
export const CODE_COOLDOWN_MS = 60_000
export const CODE_MAX_ATTEMPTS = 5

export const EMAIL_MAX_LENGTH = 80

/** The address as stored and compared: trimmed and lower-case; null when it is not an address. */
export function normaliseEmail(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const email = raw.trim().toLowerCase()
  return email.length <= EMAIL_MAX_LENGTH && EMAIL_FORM.test(email) ? email : null
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function newSalt(): string {
  return randomBytes(16).toString('hex')
}

export function hashCode(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex')
}

export function codeMatches(salt: string, storedHash: string, code: string): boolean {
  const a = Buffer.from(hashCode(salt, code), 'hex')
  const b = Buffer.from(storedHash, 'hex')
  return a.length === b.length && timingSafeEqual(a, b)
}

export function codeMail(code: string): { subject: string; body: string } {
  return {
    subject: `Tavrin 验证码：${code}`,
    body:
      `您好！\n\n您的 Tavrin 验证码是 ${code}，10 分钟内有效。\n` +
      '请勿把验证码告诉任何人，Tavrin 工作人员不会向您索要验证码。\n' +
      '如果这不是您本人的操作，请忽略本邮件。\n\nTavrin 海外华人一站式服务平台',
  }
}
