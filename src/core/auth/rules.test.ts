/*
 * Table-driven tests pin down what the sign-in sheet decides, without a screen, a network or a
 * device. Rows hand plain values to the functions that check input, run the code cool-down, judge
 * a tap on Apple or Google, turn a dialog's result into request fields and choose labels. Messages
 * are compared through the same `LOGIN_TEXTS` table the checks return from, so rewording one there
 * needs no change here. Button and site labels are written out, so they have to be changed in both
 * places. Cases share nothing but constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { checkCodeRequest, checkEmailCodeLogin, checkPasswordLogin, checkReset, isEmail, isStrongPassword } from './validate'
import { canRequestCode, codeButtonText, cooldownFrom, nextCount } from './countdown'
import { NO_AUTH_WAYS, agreementUrl, appleTap, authWaysFromReply, googleTap, isAndroidSystem, mainButtonText, siteLabel, type AuthWays, type DeviceSignIn } from './ways'
import { appleFields, googleFields, isCancelled } from './identity'
import { LOGIN_TEXTS as T } from './texts'

describe('e-mail pattern', () => {
  it.each([
    { name: 'plain address', text: 'li.wei@example.com', ok: true },
    { name: 'surrounding blanks are trimmed', text: '  li@example.eg ', ok: true },
    { name: 'sub-domains', text: 'a@mail.cairo.example.eg', ok: true },
    { name: 'no dot after the @', text: 'li@localhost', ok: false },
    { name: 'two @', text: 'li@wei@example.com', ok: false },
    { name: 'blank inside', text: 'li wei@example.com', ok: false },
    { name: 'nothing before the @', text: '@example.com', ok: false },
    { name: 'nothing after the last dot', text: 'li@example.', ok: false },
    { name: 'empty', text: '', ok: false },
  ])('$name', ({ text, ok }) => {
    expect(isEmail(text)).toBe(ok)
  })
})

describe('new password strength', () => {
  // Rows that should fail miss one condition at a time, so a dropped condition shows up by name.
  // Length is counted in code points: "a1" and five emoji are 2 + 5 = 7, one short of 8, although
  // the string's `length` is 2 + 10 = 12. The non-Latin row has 8 characters and digits, so it
  // fails for want of a Latin letter alone.
  it.each([
    { name: 'letters and digits, 8', pwd: 'abcd1234', ok: true },
    { name: 'seven characters', pwd: 'abc1234', ok: false },
    { name: 'letters only, long', pwd: 'abcdefghij', ok: false },
    { name: 'digits only, long', pwd: '1234567890', ok: false },
    { name: 'non-Latin letters do not count as letters', pwd: '密码密码1234', ok: false },
    { name: 'spaces count towards the length', pwd: ' a1     ', ok: true },
    { name: 'an emoji counts once', pwd: 'a1😀😀😀😀😀', ok: false },
  ])('$name', ({ pwd, ok }) => {
    expect(isStrongPassword(pwd)).toBe(ok)
  })
})

describe('checks per sign-in way', () => {
  // The rows are closures because the checks take one, two or three arguments. An empty string
  // means the input may be sent. The order of the checks matters as well: "1234" with "short"
  // breaks two rules of the reset, and the code's message has to win. Note that "a@b" is refused
  // for a code request, a password sign-in and a reset, yet passes the code sign-in, which asks
  // just for a non-empty address.
  it.each([
    { name: 'code request: good address', run: () => checkCodeRequest('a@b.co'), want: '' },
    { name: 'code request: no dot', run: () => checkCodeRequest('a@b'), want: T.badEmail },
    { name: 'code sign-in: address without a dot is accepted', run: () => checkEmailCodeLogin('a@b', '123456'), want: '' },
    { name: 'code sign-in: blank address', run: () => checkEmailCodeLogin('   ', '123456'), want: T.noEmail },
    { name: 'code sign-in: five digits', run: () => checkEmailCodeLogin('a@b.co', '12345'), want: T.badCode },
    { name: 'code sign-in: a letter among six', run: () => checkEmailCodeLogin('a@b.co', '12a456'), want: T.badCode },
    { name: 'code sign-in: Arabic-Indic digits', run: () => checkEmailCodeLogin('a@b.co', '١٢٣٤٥٦'), want: T.badCode },
    { name: 'code sign-in: code with blanks around', run: () => checkEmailCodeLogin('a@b.co', ' 123456 '), want: '' },
    { name: 'password: no dot', run: () => checkPasswordLogin('a@b', 'x'), want: T.badEmail },
    { name: 'password: empty', run: () => checkPasswordLogin('a@b.co', ''), want: T.noPwd },
    { name: 'password: a single blank is a password', run: () => checkPasswordLogin('a@b.co', ' '), want: '' },
    { name: 'reset: no dot', run: () => checkReset('a@b', '123456', 'abcd1234'), want: T.badEmail },
    { name: 'reset: bad code first', run: () => checkReset('a@b.co', '1234', 'short'), want: T.badCode },
    { name: 'reset: weak password', run: () => checkReset('a@b.co', '123456', 'abcdefgh'), want: T.weakPwd },
    { name: 'reset: all good', run: () => checkReset('a@b.co', '123456', 'abcd1234'), want: '' },
  ])('$name', ({ run, want }) => {
    expect(run()).toBe(want)
  })
})

describe('code cool-down', () => {
  // Whatever gives no positive number of seconds falls back to 60, including a blank text, which
  // JavaScript's `Number` would turn into 0. Fractions go up, because 29 would open the button
  // before 29.2 seconds are over.
  it.each([
    { name: 'given seconds', value: 45, want: 45 },
    { name: 'missing', value: undefined, want: 60 },
    { name: 'zero', value: 0, want: 60 },
    { name: 'negative', value: -5, want: 60 },
    { name: 'numeric text', value: '30', want: 30 },
    { name: 'blank text', value: ' ', want: 60 },
    { name: 'fraction rounds up', value: 29.2, want: 30 },
    { name: 'not a number', value: 'soon', want: 60 },
  ])('starts from $name', ({ value, want }) => {
    expect(cooldownFrom(value)).toBe(want)
  })

  it('counts down to zero and no further', () => {
    const seen: number[] = []
    let cd = 3
    // The assignment inside `push` both steps the counter and records it: 3 gives 2, 1, 0, and
    // then the condition ends the loop. It relies on `nextCount` reaching zero; a version that
    // stalled above it would loop forever here.
    while (cd > 0) seen.push((cd = nextCount(cd)))
    expect(seen).toEqual([2, 1, 0])
    // One more tick at zero must not produce -1.
    expect(nextCount(0)).toBe(0)
  })

  // Remaining seconds take precedence over the busy flag in the text. A new request needs both a
  // finished count and no request under way, so one row of the four allows it.
  it.each([
    { name: 'counting', cd: 12, busy: false, text: '12 秒', may: false },
    { name: 'counting while busy shows the seconds', cd: 5, busy: true, text: '5 秒', may: false },
    { name: 'sending', cd: 0, busy: true, text: '发送中', may: false },
    { name: 'idle', cd: 0, busy: false, text: '获取验证码', may: true },
  ])('button when $name', ({ cd, busy, text, may }) => {
    expect(codeButtonText(cd, busy)).toBe(text)
    expect(canRequestCode(cd, busy)).toBe(may)
  })
})

describe('ways from the config answer', () => {
  // A null result differs from an object with every way off: null tells the caller to keep what it
  // had. The refusal row carries valid `methods` on purpose, to show that `code` is judged first,
  // and the text "1" passes because the code is converted to a number.
  it.each([
    { name: 'all on', reply: { code: 1, data: { methods: { email: true, apple: true, google: true } } }, want: { email: true, apple: true, google: true } },
    { name: 'missing ways are off', reply: { code: 1, data: { methods: { email: true } } }, want: { email: true, apple: false, google: false } },
    { name: 'only real true opens a way', reply: { code: 1, data: { methods: { email: 'false', apple: 1, google: true } } }, want: { email: false, apple: false, google: true } },
    { name: 'code as text', reply: { code: '1', data: { methods: { email: true } } }, want: { email: true, apple: false, google: false } },
    { name: 'no methods', reply: { code: 1, data: {} }, want: null },
    { name: 'refusal', reply: { code: 0, msg: 'x', data: { methods: { email: true } } }, want: null },
    { name: 'no answer', reply: undefined, want: null },
  ])('$name', ({ reply, want }) => {
    expect(authWaysFromReply(reply)).toEqual(want)
  })
})

describe('Apple and Google taps', () => {
  // E-mail is on by default and the other two are off, so `{}` in a row below means that the
  // server has not enabled the provider. The spread copies the frozen `NO_AUTH_WAYS` instead of
  // changing it.
  const ways = (w: Partial<AuthWays>): AuthWays => ({ ...NO_AUTH_WAYS, email: true, ...w })
  const ios: DeviceSignIn = { isAndroid: false, apple: true, google: true }
  const android: DeviceSignIn = { isAndroid: true, apple: false, google: true }
  // Differs from `ios` in the missing Apple dialog alone, which is what leads `appleTap` to its
  // last refusal.
  const web: DeviceSignIn = { isAndroid: false, apple: false, google: true }

  // The order of the refusals is what these rows protect. Android with Apple off matches two of
  // them and must get the Android advice, not `appleOff`; the browser row gets past the first two
  // checks and stops at the missing dialog.
  it.each([
    { name: 'iOS, on', w: { apple: true }, d: ios, want: { run: true } },
    { name: 'iOS, off', w: {}, d: ios, want: { run: false, msg: T.appleOff } },
    { name: 'Android even when the server enables it', w: { apple: true }, d: android, want: { run: false, msg: T.appleAndroid } },
    { name: 'Android, off: still the Android advice', w: {}, d: android, want: { run: false, msg: T.appleAndroid } },
    { name: 'a browser without the Apple dialog', w: { apple: true }, d: web, want: { run: false, msg: T.appleAndroid } },
  ])('Apple: $name', ({ w, d, want }) => {
    expect(appleTap(ways(w), d)).toEqual(want)
  })

  it.each([
    { name: 'on, Android', w: { google: true }, d: android, want: { run: true } },
    { name: 'off', w: {}, d: ios, want: { run: false, msg: T.googleOff } },
    { name: 'on, but no Google services', w: { google: true }, d: { ...ios, google: false }, want: { run: false, msg: T.googleNoService } },
  ])('Google: $name', ({ w, d, want }) => {
    expect(googleTap(ways(w), d)).toEqual(want)
  })

  // An empty `osName` has to fall through to `platform`, which `||` does and `??` would not. Case
  // is ignored, so "Android" and "android" count alike.
  it.each([
    { name: 'os name', info: { osName: 'Android', platform: 'app' }, want: true },
    { name: 'platform only', info: { osName: '', platform: 'android' }, want: true },
    { name: 'iOS', info: { osName: 'ios', platform: 'ios' }, want: false },
    { name: 'nothing', info: null, want: false },
  ])('Android from $name', ({ info, want }) => {
    expect(isAndroidSystem(info)).toBe(want)
  })
})

describe('what the dialogs return becomes request fields', () => {
  // The token is accepted as `idToken` or `identityToken`. A single name goes whole into
  // `given_name` and is not split at the blank. `provider` and `userId` must not reach the result,
  // since `toEqual` would fail on the extra fields.
  it.each([
    {
      name: 'the platform identity: one name, token',
      identity: { provider: 'apple', idToken: 'tok', userId: 'u', name: 'Li Wei' },
      want: { identity_token: 'tok', given_name: 'Li Wei', family_name: '' },
    },
    {
      name: 'a split full name wins over the one name',
      identity: { identityToken: 'tok', fullName: { givenName: 'Wei', familyName: 'Li' }, name: 'Li Wei' },
      want: { identity_token: 'tok', given_name: 'Wei', family_name: 'Li' },
    },
    { name: 'no name at all', identity: { idToken: 'tok' }, want: { identity_token: 'tok', given_name: '', family_name: '' } },
  ])('Apple: $name', ({ identity, want }) => {
    expect(appleFields(identity)).toEqual(want)
  })

  // Values inside `authResult` beat those beside it, so "a-id" is sent and "u-id" is not. Absent
  // tokens become empty strings, even when the identity itself is null.
  it.each([
    { name: 'the platform identity', identity: { idToken: 'g-id' }, want: { id_token: 'g-id', access_token: '' } },
    {
      name: 'the authentication result goes first',
      identity: { authResult: { id_token: 'a-id', accessToken: 'a-acc' }, idToken: 'u-id' },
      want: { id_token: 'a-id', access_token: 'a-acc' },
    },
    { name: 'nothing', identity: null, want: { id_token: '', access_token: '' } },
  ])('Google: $name', ({ identity, want }) => {
    expect(googleFields(identity)).toEqual(want)
  })

  // The three spellings "cancel", "CANCELLED" and "canceled" share the letters "cancel" once case
  // is ignored. The text may sit in `errMsg` or in the message of an `Error`.
  it.each([
    { name: 'platform cancel', err: { errMsg: 'login:fail cancel' }, want: true },
    { name: 'any case', err: { errMsg: 'login:fail User CANCELLED' }, want: true },
    { name: 'error object', err: new Error('The user canceled the sign-in flow.'), want: true },
    { name: 'other failure', err: { errMsg: 'login:fail not available' }, want: false },
    { name: 'nothing', err: undefined, want: false },
  ])('cancel: $name', ({ err, want }) => {
    expect(isCancelled(err)).toBe(want)
  })
})

describe('sheet labels', () => {
  // TR has no label of its own and stands for any such country.
  it.each([
    { code: 'EG', want: '埃及 🇪🇬' },
    { code: 'SA', want: '沙特 🇸🇦' },
    { code: 'AE', want: '阿联酋 🇦🇪' },
    { code: 'MY', want: '马来西亚 🇲🇾' },
    { code: 'MA', want: '摩洛哥 🇲🇦' },
    { code: 'TR', want: '埃及 🇪🇬' },
  ])('site of $code', ({ code, want }) => {
    expect(siteLabel(code)).toBe(want)
  })

  // `as const` keeps `mode` as the literal types that `LoginMode` accepts; without it the field
  // would widen to `string` and fail type checking.
  it.each([
    { mode: 'code', busy: false, want: '登录 / 注册' },
    { mode: 'code', busy: true, want: '登录中…' },
    { mode: 'pwd', busy: false, want: '登录' },
    { mode: 'pwd', busy: true, want: '登录中…' },
    { mode: 'reset', busy: false, want: '设置新密码并登录' },
    { mode: 'reset', busy: true, want: '提交中…' },
  ] as const)('main button in $mode, busy $busy', ({ mode, busy, want }) => {
    expect(mainButtonText(mode, busy)).toBe(want)
  })

  it('encodes the agreement title once', () => {
    // A second encoding would turn each "%" into "%25", so "%E9" would become "%25E9" and the
    // comparison would fail.
    expect(agreementUrl('隐私政策')).toBe(`/pagesB/agreement/agreement?title=${encodeURIComponent('隐私政策')}`)
  })
})
