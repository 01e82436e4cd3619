/**
 * Sign-in and the signed-in user's session: the `app_auth` area (ways to sign in, e-mail codes,
 * passwords, Apple and Google) and the `user` area (profile, logout, agreements, phone number).
 * One thin function per endpoint on the common road; every one resolves with the whole reply of an
 * HTTP 200, whatever its `code`, and rejects with an `ApiFailure` otherwise.
 */
import { apiRequest } from '@/core/http'
import type { UserSession } from '@/core/session'
import { API_PREFIX, type ApiReply } from '@/types/api'

const AUTH = `${API_PREFIX}/app_auth`
const USER = `${API_PREFIX}/user`

/** The language of the texts (and of the e-mails) the server writes for this app. */
export const AUTH_LANG = 'zh'

/** The sign-in ways the server has switched on. */
export interface AuthMethodsWire {
  email: boolean
  apple: boolean
  google: boolean
}

/** `app_auth/config`. */
export interface AuthConfigData {
  methods: Partial<AuthMethodsWire>
}

/** Why a code is asked for: a sign-in (or registration), or proving the signed-in user's identity. */
export type EmailCodePurpose = 'login' | 'verify'

/**
 * `app_auth/emailCode`. Only these two fields are read: the code itself goes out by e-mail and
 * never travels in an answer the app uses.
 */
export interface EmailCodeData {
  /** The address the code went to. */
  email?: string
  /** Seconds before another code may be asked for. */
  cooldown?: number
}

/** `data` of a successful sign-in (e-mail code, password, reset, Apple, Google). */
export interface SignInData {
  userinfo: UserSession
}

export interface AppleLoginFields {
  identity_token: string
  given_name: string
  family_name: string
}

export interface GoogleLoginFields {
  id_token: string
  access_token: string
}

/** `app_auth/methods`: how the signed-in account can sign in. */
export interface LoginMethodsData {
  /** The account's e-mail address; "" when none. */
  email: string
  bound: Array<{ provider: string }>
}

/** Which personal-data field the server offers, requires and lets the user edit. */
export interface ProfileFieldRule {
  enabled: boolean
  required: boolean
  user_editable: boolean
}

export interface ProfileCountry {
  ready: boolean
  home_country: string
  home_country_name: string
  need_pick: boolean
  publish_countries: Array<{ code: string; name: string }>
}

/**
 * `user/userInfo`: the signed-in user's profile, stored whole after each sign-in. Every field is
 * optional and the server may send more.
 */
export interface UserProfile {
  id?: number
  /** Nickname; a default like "Tavrin用户_3fa9c1" counts as not chosen yet. */
  username?: string
  /** A path ending in "/assets/img/avatar.png" is the server's stand-in: no picture. */
  avatar?: string
  /** "+<country code> <digits>", or "". */
  mobile?: string
  mobile_verified?: boolean
  email_bound?: string
  mail_open?: boolean
  name?: string
  email?: string
  profile_fields?: { name?: ProfileFieldRule; email?: ProfileFieldRule }
  country?: ProfileCountry
  partner_no?: string
  is_provider?: boolean
  is_shop_owner?: boolean
  [field: string]: unknown
}

export type AgreementTitle = '用户协议' | '隐私政策'

/** `user/pact`. */
export interface PactData {
  /** The agreement as rich text. */
  content: string
}

/** The account's phone number as `user/unbindPhone` answers it. */
export interface PhoneContactData {
  mobile: string
  mobile_verified: boolean
}

export function appAuthConfig(): Promise<ApiReply<AuthConfigData>> {
  // Sent whenever a screen with the sign-in sheet opens, shown or not: no network toast of its own.
  return apiRequest<AuthConfigData>({ url: `${AUTH}/config`, method: 'GET', silent: true })
}

/**
 * @param email "" with "verify": the code goes to the signed-in account's own address.
 * @param purpose @default "login"
 */
export function sendEmailCode(email: string, purpose: EmailCodePurpose = 'login'): Promise<ApiReply<EmailCodeData>> {
  return apiRequest<EmailCodeData>({ url: `${AUTH}/emailCode`, method: 'POST', data: { email, purpose, lang: AUTH_LANG } })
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

export function userInfo(): Promise<ApiReply<UserProfile>> {
  return apiRequest<UserProfile>({ url: `${USER}/userInfo`, method: 'POST' })
}

/** Ends the session on the server; on code 1 the caller ends it on the phone (`logoutLocal`). */
export function logout(): Promise<ApiReply<unknown>> {
  return apiRequest({ url: `${USER}/logout`, method: 'POST' })
}

export function pact(query: { type: AgreementTitle }): Promise<ApiReply<PactData>> {
  return apiRequest<PactData>({ url: `${USER}/pact`, method: 'POST', data: { type: query.type } })
}

export function unbindPhone(): Promise<ApiReply<PhoneContactData | null>> {
  return apiRequest<PhoneContactData | null>({ url: `${USER}/unbindPhone`, method: 'POST', data: {} })
}
