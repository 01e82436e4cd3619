/** Checks of what the user typed into the sign-in sheet, each returning the message to show or "". */
import { EMAIL_CODE_FORM, EMAIL_FORM, PASSWORD_MIN_LENGTH } from '@/types/api'
import { LOGIN_TEXTS as T } from './texts'

// The server checks the same forms: what passes here is not refused there for its shape.
export { EMAIL_FORM as EMAIL_PATTERN, PASSWORD_MIN_LENGTH as MIN_PASSWORD_LENGTH } from '@/types/api'

export function isEmail(text: string): boolean {
  return EMAIL_FORM.test(text.trim())
}

export function isSixDigitCode(text: string): boolean {
  return EMAIL_CODE_FORM.test(text.trim())
}

/** At least 8 characters with a Latin letter and a digit; not trimmed, spaces count. */
export function isStrongPassword(pwd: string): boolean {
  return Array.from(pwd).length >= PASSWORD_MIN_LENGTH && /[A-Za-z]/.test(pwd) && /[0-9]/.test(pwd)
}

export function checkCodeRequest(email: string): string {
  return isEmail(email) ? '' : T.badEmail
}

/** The e-mail code sign-in takes any non-empty address: the server registers what it can reach. */
export function checkEmailCodeLogin(email: string, code: string): string {
  if (!email.trim()) return T.noEmail
  if (!isSixDigitCode(code)) return T.badCode
  return ''
}

export function checkPasswordLogin(email: string, pwd: string): string {
  if (!isEmail(email)) return T.badEmail
  if (!pwd) return T.noPwd
  return ''
}

export function checkReset(email: string, code: string, pwd: string): string {
  if (!isEmail(email)) return T.badEmail
  if (!isSixDigitCode(code)) return T.badCode
  if (!isStrongPassword(pwd)) return T.weakPwd
  return ''
}
