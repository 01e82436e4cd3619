/**
 * Settings of sign-in, read from the environment when the routes are registered.
 */
import { SIGN_IN_METHODS, type SignInMethod } from '../../src/types/api'

/**
 * The key that signs the stand-in's Apple and Google identity tokens, for development and tests.
 * Whoever holds the key can sign in as anyone through Apple or Google, so a shared server sets
 * `ZEVA_DEV_SIGNIN_SECRET` to a long random value of its own.
 */
export const DEV_SIGNIN_SECRET = 'zeva-dev-signin-secret-change-me'
export const DEFAULT_APPLE_AUDIENCE = 'app.tavrin.ios'
export const DEFAULT_GOOGLE_AUDIENCE = 'tavrin-app.apps.googleusercontent.com'
/** Development passwords of the seeded demo and staff accounts. */
export const DEFAULT_DEMO_PASSWORD = 'tavrin-demo-2026'
export const DEFAULT_STAFF_PASSWORD = 'tavrin-staff-2026'

export interface AuthSettings {
  /** `ZEVA_DEV_SIGNIN_SECRET`: HMAC-SHA256 key of the identity tokens. @default DEV_SIGNIN_SECRET */
  signinSecret: string
  /** `ZEVA_APPLE_AUDIENCE`: the `aud` an Apple identity token must carry. @default DEFAULT_APPLE_AUDIENCE */
  appleAudience: string
  /** `ZEVA_GOOGLE_AUDIENCE`: the `aud` a Google ID token must carry. @default DEFAULT_GOOGLE_AUDIENCE */
  googleAudience: string
  /**
   * `ZEVA_SIGNIN_METHODS`: the sign-in ways that are on, comma-separated (`email` is the e-mail
   * code, `password` the e-mail password). @default all of SIGN_IN_METHODS
   */
  methods: Record<SignInMethod, boolean>
  /** `ZEVA_DEMO_PASSWORD`: the seeded demo user's password. @default DEFAULT_DEMO_PASSWORD */
  demoPassword: string
  /** `ZEVA_STAFF_PASSWORD`: the seeded staff user's password. @default DEFAULT_STAFF_PASSWORD */
  staffPassword: string
}

function methodsOf(raw: string | undefined): Record<SignInMethod, boolean> {
  const on = raw === undefined ? new Set<string>(SIGN_IN_METHODS) : new Set(raw.split(',').map((m) => m.trim()))
  return Object.fromEntries(SIGN_IN_METHODS.map((m) => [m, on.has(m)])) as Record<SignInMethod, boolean>
}

export function loadAuthSettings(env: NodeJS.ProcessEnv = process.env): AuthSettings {
  return {
    signinSecret: env.ZEVA_DEV_SIGNIN_SECRET || DEV_SIGNIN_SECRET,
    appleAudience: env.ZEVA_APPLE_AUDIENCE || DEFAULT_APPLE_AUDIENCE,
    googleAudience: env.ZEVA_GOOGLE_AUDIENCE || DEFAULT_GOOGLE_AUDIENCE,
    methods: methodsOf(env.ZEVA_SIGNIN_METHODS),
    demoPassword: env.ZEVA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    staffPassword: env.ZEVA_STAFF_PASSWORD || DEFAULT_STAFF_PASSWORD,
  }
}
