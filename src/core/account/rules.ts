/** Input rules of the password and e-mail screens, and the resend wait of a mailed code. */
import { BIND_EMAIL_FORM, EMAIL_CODE_FORM } from '@/types/api'

export const PASSWORD_INPUT_MAX = 32
/** Seconds to wait before another code when the answer names none. */
export const DEFAULT_CODE_WAIT_S = 60

/** 8 or more characters with an ASCII letter and an ASCII digit, taken as typed. */
export function passwordOk(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /[0-9]/.test(password)
}

export function sixDigits(code: string): boolean {
  return EMAIL_CODE_FORM.test(code)
}

export function bindEmailOk(raw: string): boolean {
  return BIND_EMAIL_FORM.test(raw.trim())
}

/** The wait an answer asks for: its positive `cooldown`, else the default. */
export function codeWait(cooldown: unknown): number {
  const n = Math.floor(Number(cooldown))
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_CODE_WAIT_S
}
