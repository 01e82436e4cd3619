/**
 * Sign-in and the signed-in user's session: the `app_auth` area (ways to sign in, e-mail codes,
 * passwords, Apple and Google) and the `user` area (profile, logout, agreements, phone number).
 * One thin function per endpoint on the common road; every one resolves with the whole reply of an
 * HTTP 200, whatever its `code`, and rejects with an `ApiFailure` otherwise. The phone removal goes
 * by the customer-service road instead: it resolves with the reply's `data` alone.
 */
import { apiRequest } from '@/core/http'
import { c06Request } from '@/core/kefu/request'
import {
  API_PREFIX,
  type AgreementTitle,
  type ApiReply,
  type AppleLoginFields,
  type AuthConfigData,
  type EmailCodeData,
  type EmailCodePurpose,
  type GoogleLoginFields,
  type LoginMethodsData,
  type PactData,
  type PhoneContactData,
  type SignInData,
} from '@/types/api'

const AUTH = `${API_PREFIX}/app_auth`
const USER = `${API_PREFIX}/user`

/** The language of the texts (and of the e-mails) the server writes for this app. */
export const AUTH_LANG = 'zh'

export function appAuthConfig(): Promise<ApiReply<AuthConfigData>> {
  // Sent whenever a screen with the sign-in sheet opens, shown or not: no network toast of its own.
  return apiRequest<AuthConfigData>({ url: `${AUTH}/config`, method: 'GET', silent: true })
}

/**
 * Typed partial because the sheet reads it field by field, falling back to the address it sent
 * and the default wait.
 * @param email "" with "verify": the code goes to the signed-in account's own address.
 * @param purpose @default "login"
 */
export function sendEmailCode(email: string, purpose: EmailCodePurpose = 'login'): Promise<ApiReply<Partial<EmailCodeData>>> {
  return apiRequest<Partial<EmailCodeData>>({ url: `${AUTH}/emailCode`, method: 'POST', data: { email, purpose, lang: AUTH_LANG } })
}

export function emailLogin(email: string, code: string): Promise<ApiReply<SignInData>> {
  return apiRequest<SignInData>({ url: `${AUTH}/emailLogin`, method: 'POST', data: { email, code, lang: AUTH_LANG } })
}

export function passwordLogin(email: string, password: string): Promise<ApiReply<SignInData>> {
  return apiRequest<SignInData>({ url: `${AUTH}/passwordLogin`, method: 'POST', data: { email, password, lang: AUTH_LANG } })
}

export function appleLogin(fields: AppleLoginFields): Promise<ApiReply<SignInData>> {
  return apiRequest<SignInData>({ url: `${AUTH}/appleLogin`, method: 'POST', data: { ...fields } })
}

export function googleLogin(fields: GoogleLoginFields): Promise<ApiReply<SignInData>> {
  return apiRequest<SignInData>({ url: `${AUTH}/googleLogin`, method: 'POST', data: { ...fields } })
}

/** A reset signs in: the answer is a sign-in answer. */
export function resetPassword(email: string, code: string, password: string): Promise<ApiReply<SignInData>> {
  return apiRequest<SignInData>({ url: `${AUTH}/resetPassword`, method: 'POST', data: { email, code, password, lang: AUTH_LANG } })
}

/** The signed-in user sets a password, proven by a "verify" code. */
export function setPassword(code: string, password: string): Promise<ApiReply<unknown>> {
  return apiRequest({ url: `${AUTH}/setPassword`, method: 'POST', data: { code, password, lang: AUTH_LANG } })
}

export function myLoginMethods(): Promise<ApiReply<LoginMethodsData>> {
  return apiRequest<LoginMethodsData>({ url: `${AUTH}/methods`, method: 'GET' })
}

export { userInfo } from './profile'

/** Ends the session on the server; on code 1 the caller ends it on the phone (`logoutLocal`). */
export function logout(): Promise<ApiReply<unknown>> {
  return apiRequest({ url: `${USER}/logout`, method: 'POST' })
}

export function pact(query: { type: AgreementTitle }): Promise<ApiReply<PactData>> {
  return apiRequest<PactData>({ url: `${USER}/pact`, method: 'POST', data: { type: query.type } })
}

/** Rejects with a `C06RequestError` on any refusal or failure. */
export function unbindPhone(): Promise<PhoneContactData | null> {
  return c06Request<PhoneContactData | null>('user', 'unbindPhone', {}, 'POST')
}
