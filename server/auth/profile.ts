/**
 * The signed-in user as the app receives them: the session record of a sign-in answer and the
 * profile of `user/userInfo`. Phone numbers leave the server only masked.
 */
import type { CountryRepo } from '../repos/country'
import { maskMobile, type UserRow } from '../repos/user'
import type { AuthAccount } from '../repos/auth'
import type { ProfileFieldRuleWire, SessionUserWire, UserProfileWire } from '../../src/types/api'

/**
 * "01012345678" with "+20" → "+20 ••• •••• 5678": the number masked after the country's calling
 * code. Without a calling code, the masked number alone.
 */
export function profileMobile(mobile: string, phoneCode: string): string {
  // Non-digits go first, so that a zero behind a blank or bracket is still found at the start:
  // "010 1234 5678" gives "01012345678", then "1012345678".
  const digits = mobile.replace(/\D/g, '').replace(/^0+/, '')
  // Also reached by a number of zeros only. Callers read the empty text as "no number".
  if (!digits) return ''
  const masked = maskMobile(digits)
  return phoneCode ? `${phoneCode} ${masked}` : masked
}

/**
 * An unknown or empty country gives "", which makes `profileMobile` leave out the prefix.
 */
function phoneCodeOf(countries: CountryRepo, code: string): string {
  return countries.find(code)?.phone_code ?? ''
}

/**
 * A null `account` yields an empty e-mail; the other fields come from the user row, the country
 * lookup and the given token.
 */
export function sessionUser(user: UserRow, account: AuthAccount | null, countries: CountryRepo, token: string): SessionUserWire {
  return {
    token,
    id: user.id,
    username: user.nickname,
    avatar: user.avatar,
    email: account?.email ?? '',
    mobile: profileMobile(user.mobile, phoneCodeOf(countries, user.country_code)),
    is_staff: user.is_staff,
    country_code: user.country_code,
  }
}

/**
 * Copied by spreading for each field, so changing one rule in an answer leaves this constant and
 * the other rule alone.
 */
const EDITABLE: ProfileFieldRuleWire = { enabled: true, required: false, user_editable: true }

export function userProfile(
  user: UserRow,
  account: AuthAccount | null,
  countries: CountryRepo,
  publishCountries: readonly string[],
): UserProfileWire {
  // Falls back to the code itself, so a country missing from the repo still has a label.
  const nameOf = (code: string) => countries.find(code)?.name ?? code
  // Computed before the record because `mobile_verified` depends on it: without a number the flag
  // is false, whatever the account says.
  const mobile = profileMobile(user.mobile, phoneCodeOf(countries, user.country_code))
  return {
    id: user.id,
    username: user.nickname,
    avatar: user.avatar,
    mobile,
    mobile_verified: mobile !== '' && (account?.mobile_verified ?? false),
    email_bound: account?.email ?? '',
    mail_open: true,
    name: '',
    email: '',
    profile_fields: { name: { ...EDITABLE }, email: { ...EDITABLE } },
    country: {
      ready: true,
      home_country: user.country_code,
      home_country_name: user.country_code ? nameOf(user.country_code) : '',
      need_pick: false,
      publish_countries: publishCountries.map((code) => ({ code, name: nameOf(code) })),
    },
    partner_no: '',
    is_provider: false,
    is_shop_owner: false,
    is_staff: user.is_staff,
  }
}
