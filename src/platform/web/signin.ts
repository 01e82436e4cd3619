/**
 * Apple / Google sign-in stand-in for the browser: answers a development identity, taken from the
 * build setting `VITE_ZEVA_DEV_SIGNIN` (JSON: one identity, or one per provider) when set; else
 * its identity token comes from the local server's development helper (answered on this machine
 * only), so the sign-in works against `npm start`.
 */
import type { SignInApi, SignInIdentity } from '../types'
import { signInAvailable } from './signinAvailable'

type Provider = SignInIdentity['provider']

function configured(raw: unknown, provider: Provider): Partial<SignInIdentity> {
  if (typeof raw !== 'string' || !raw.trim()) return {}
  try {
    const parsed = JSON.parse(raw) as Record<string, unknown>
    const entry = parsed && typeof parsed === 'object' && provider in parsed ? parsed[provider] : parsed
    return entry && typeof entry === 'object' ? (entry as Partial<SignInIdentity>) : {}
  } catch {
    return {}
  }
}

export function devIdentity(provider: Provider, raw: unknown): SignInIdentity {
  const c = configured(raw, provider)
  return {
    provider,
    idToken: String(c.idToken ?? `dev-${provider}-token`),
    userId: String(c.userId ?? `dev-${provider}-user`),
    email: String(c.email ?? `dev-${provider}@example.com`),
    name: String(c.name ?? '开发用户'),
  }
}

/** Where the local server hands out development identity tokens. */
export const DEV_SIGNIN_TOKEN_PATH = '/__dev/signin-token'

type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{ ok: boolean; json(): Promise<unknown> }>

/** A token of the local server's helper for the identity's address; "" when there is none. */
async function serverToken(fetcher: FetchLike, identity: SignInIdentity): Promise<string> {
  try {
    const res = await fetcher(DEV_SIGNIN_TOKEN_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: identity.provider, email: identity.email }),
    })
    if (!res.ok) return ''
    const body = (await res.json()) as { code?: unknown; data?: { token?: unknown } }
    return Number(body?.code) === 1 && typeof body.data?.token === 'string' ? body.data.token : ''
  } catch {
    return ''
  }
}

export function createWebSignIn(deps: { osName: () => string; fetch?: FetchLike; configured?: unknown }): SignInApi {
  const isAvailable = signInAvailable(deps.osName)
  const raw = 'configured' in deps ? deps.configured : import.meta.env.VITE_ZEVA_DEV_SIGNIN
  return {
    isAvailable,
    async signIn(provider) {
      if (!isAvailable(provider)) throw { errMsg: 'login:fail not available' }
      const identity = devIdentity(provider, raw)
      if (configured(raw, provider).idToken !== undefined || !deps.fetch) return identity
      const token = await serverToken(deps.fetch, identity)
      return token ? { ...identity, idToken: token } : identity
    },
  }
}
