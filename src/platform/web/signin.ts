/**
 * Apple / Google sign-in stand-in for the browser: answers a development identity, taken from the
 * build setting `VITE_ZEVA_DEV_SIGNIN` (JSON: one identity, or one per provider) when set.
 */
import type { SignInApi, SignInIdentity } from '../types'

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

export function createWebSignIn(deps: { osName: () => string }): SignInApi {
  const isAvailable = (provider: Provider) => (provider === 'apple' ? deps.osName() === 'ios' : provider === 'google')
  return {
    isAvailable,
    async signIn(provider) {
      if (!isAvailable(provider)) throw { errMsg: 'login:fail not available' }
      return devIdentity(provider, import.meta.env.VITE_ZEVA_DEV_SIGNIN)
    },
  }
}
