/**
 * What the sign-in (`app_auth/*`) and account (`user/*`) operations answer.
 */
import type { SignInMethod } from './settings'

/** `app_auth/config`: the sign-in ways that are on (`email` the e-mail code, `password` the e-mail password). */
export interface AuthConfigData {
  methods: Record<SignInMethod, boolean>
}

/** `app_auth/emailCode`. The code itself only ever goes out by e-mail. */
export interface EmailCodeData {
  /** The address the code went to. */
  email: string
  /** Seconds before another code may be asked for this address. */
  cooldown: number
}

/** The session record the app stores after a sign-in (`userinfo`). */
export interface SessionUserWire {
  token: string
  id: number
  username: string
  avatar: string
  /** The sign-in address, "" when the account has none. */
  email: string
  /** Masked: "+20 101****5678", or "". */
  mobile: string
  is_staff: boolean
  country_code: string
}

/** Every successful sign-in (e-mail code, password, reset, Apple, Google). */
export interface SignInData {
  userinfo: SessionUserWire
}

/** `app_auth/methods`: how the signed-in account can sign in. */
export interface LoginMethodsData {
  email: string
  bound: Array<{ provider: string }>
  password_set: boolean
}

export interface ProfileFieldRuleWire {
  enabled: boolean
  required: boolean
  user_editable: boolean
}

/** `user/userInfo`. */
export interface UserProfileWire {
  id: number
  username: string
  avatar: string
  /** "+<country code> <masked digits>", or "". */
  mobile: string
  mobile_verified: boolean
  email_bound: string
  mail_open: boolean
  name: string
  email: string
  profile_fields: { name: ProfileFieldRuleWire; email: ProfileFieldRuleWire }
  country: {
    ready: boolean
    home_country: string
    home_country_name: string
    need_pick: boolean
    publish_countries: Array<{ code: string; name: string }>
  }
  partner_no: string
  is_provider: boolean
  is_shop_owner: boolean
  is_staff: boolean
}

export const AGREEMENT_TITLES = ['用户协议', '隐私政策'] as const
export type AgreementTitle = (typeof AGREEMENT_TITLES)[number]

/** `user/pact`. */
export interface PactData {
  title: AgreementTitle
  /** Rich text (HTML) written by the platform. */
  content: string
  /** "YYYY-MM-DD" */
  updated_at: string
}

/** `user/unbindPhone`. */
export interface PhoneContactData {
  mobile: string
  mobile_verified: boolean
}

/** `/__dev/signin-token` (development and test runs only). */
export interface DevSigninTokenData {
  /** The identity token: `identity_token` of `appleLogin`, `id_token` of `googleLogin`. */
  token: string
  provider: 'apple' | 'google'
  sub: string
  aud: string
  /** Unix seconds. */
  exp: number
}

/** `/__dev/mailbox` (development and test runs only): the last mail to an address. */
export interface DevMailData {
  to: string
  subject: string
  body: string
  /** The six-digit code the mail carries, "" when it carries none. */
  code: string
  /** ms since epoch */
  sent_at: number
}
