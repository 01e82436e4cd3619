/**
 * Signing in: input checks, the code cool-down, the ways on offer, and the steps after a sign-in
 * answer (session, profile, what to say).
 */
export { AGREEMENT_PAGE, LOGIN_ASSETS, LOGIN_TEXTS, UNREGISTERED_MARK } from './texts'
export {
  EMAIL_PATTERN,
  MIN_PASSWORD_LENGTH,
  checkCodeRequest,
  checkEmailCodeLogin,
  checkPasswordLogin,
  checkReset,
  isEmail,
  isSixDigitCode,
  isStrongPassword,
} from './validate'
export { COUNTDOWN_TICK_MS, DEFAULT_COOLDOWN_S, canRequestCode, codeButtonText, cooldownFrom, nextCount } from './countdown'
export {
  NO_AUTH_WAYS,
  agreementUrl,
  appleTap,
  authWaysFromReply,
  googleTap,
  isAndroidSystem,
  mainButtonText,
  siteLabel,
  type AuthWays,
  type DeviceSignIn,
  type LoginMode,
  type ProviderTap,
} from './ways'
export { appleFields, googleFields, isCancelled } from './identity'
export { finishSignIn, isUnregisteredRefusal, signInRequestFailure, signInWith, type SignInOutcome } from './flow'
