/**
 * Settings of sign-in, read from the environment when the routes are registered. The key that
 * signs identity tokens is one of the install's keys (`app.keys.signin`).
 */
import { SIGN_IN_METHODS, type SignInMethod } from '../../src/types/api'

export const DEFAULT_APPLE_AUDIENCE = 'app.tavrin.ios'
export const DEFAULT_GOOGLE_AUDIENCE = 'tavrin-app.apps.googleusercontent.com'

export interface AuthSettings {
  /** `ZEVA_APPLE_AUDIENCE`: the `aud` an Apple identity token must carry. @default DEFAULT_APPLE_AUDIENCE */
  appleAudience: string
  /** `ZEVA_GOOGLE_AUDIENCE`: the `aud` a Google ID token must carry. @default DEFAULT_GOOGLE_AUDIENCE */
  googleAudience: string
  /**
   * `ZEVA_SIGNIN_METHODS`: the sign-in ways that are on, comma-separated (`email` is the e-mail
   * code, `password` the e-mail password). @default all of SIGN_IN_METHODS
   */
  methods: Record<SignInMethod, boolean>
}

function methodsOf(raw: string | undefined): Record<SignInMethod, boolean> {
  const on = raw === undefined ? new Set<string>(SIGN_IN_METHODS) : new Set(raw.split(',').map((m) => m.trim()))
  return Object.fromEntries(SIGN_IN_METHODS.map((m) => [m, on.has(m)])) as Record<SignInMethod, boolean>
}

export function loadAuthSettings(env: NodeJS.ProcessEnv = process.env): AuthSettings {
  return {
    appleAudience: env.ZEVA_APPLE_AUDIENCE || DEFAULT_APPLE_AUDIENCE,
    googleAudience: env.ZEVA_GOOGLE_AUDIENCE || DEFAULT_GOOGLE_AUDIENCE,
    methods: methodsOf(env.ZEVA_SIGNIN_METHODS),
  }
}
