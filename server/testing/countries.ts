/**
 * Test mode: a country's feature flags set while the server runs, so a browser journey can meet a
 * switched-off feature. `POST /__test/country-features { code, features?, features_by_client? }`
 * replaces each given column as a whole (the form `area/countries` sends) and answers the flags
 * before and after, so a journey can put them back.
 */
import type { FastifyPluginAsync } from 'fastify'
import { APP_FLAGS_ENTRY, CLIENT_KEYS, DISPLAY_ONLY_KEYS, FEATURE_KEYS } from '../../src/types/api'
import { ApiError, ok } from '../http/reply'

export type Flags = Record<string, boolean>

export interface CountryFeaturesBody {
  code: string
  features?: Flags
  features_by_client?: Record<string, Flags>
}

export interface CountryFlags {
  features: Flags
  features_by_client: Record<string, Flags>
}

export interface CountryFeaturesData extends CountryFlags {
  code: string
  previous: CountryFlags
}

const FLAG_KEYS: ReadonlySet<string> = new Set([...FEATURE_KEYS, ...DISPLAY_ONLY_KEYS])
const CLIENT_ENTRIES: ReadonlySet<string> = new Set([...CLIENT_KEYS, APP_FLAGS_ENTRY])

const flagsSchema = { type: 'object', additionalProperties: { type: 'boolean' } } as const

const bodySchema = {
  type: 'object',
  required: ['code'],
  properties: {
    code: { type: 'string', pattern: '^[A-Za-z]{2}$' },
    features: flagsSchema,
    features_by_client: { type: 'object', additionalProperties: flagsSchema },
  },
  anyOf: [{ required: ['features'] }, { required: ['features_by_client'] }],
} as const

/** The first name that is no flag or client entry, so a misspelt one cannot silently do nothing. */
function unknownName(body: CountryFeaturesBody): string | null {
  const flagNames = [
    ...Object.keys(body.features ?? {}),
    ...Object.values(body.features_by_client ?? {}).flatMap((flags) => Object.keys(flags)),
  ]
  const badFlag = flagNames.find((k) => !FLAG_KEYS.has(k))
  if (badFlag) return badFlag
  return Object.keys(body.features_by_client ?? {}).find((k) => !CLIENT_ENTRIES.has(k)) ?? null
}

const countryFeatures: FastifyPluginAsync = async (app) => {
  const update = app.db.prepare<{ code: string; features: string | null; byClient: string | null }>(
    `UPDATE countries SET features = COALESCE(@features, features),
       features_by_client = COALESCE(@byClient, features_by_client) WHERE code = @code`,
  )

  const flagsOf = (code: string): CountryFlags | null => {
    const c = app.repos.countries.find(code)
    return c ? { features: c.features, features_by_client: c.features_by_client } : null
  }

  app.post<{ Body: CountryFeaturesBody }>('/country-features', { schema: { body: bodySchema } }, async (request) => {
    const body = request.body
    const unknown = unknownName(body)
    if (unknown) throw new ApiError(`未知的功能开关: ${unknown}`, { status: 400 })
    const code = body.code.toUpperCase()
    const previous = flagsOf(code)
    if (!previous) throw new ApiError('国家不存在', { status: 404 })
    update.run({
      code,
      features: body.features ? JSON.stringify(body.features) : null,
      byClient: body.features_by_client ? JSON.stringify(body.features_by_client) : null,
    })
    const after = flagsOf(code) ?? previous
    return ok<CountryFeaturesData>({ code, ...after, previous })
  })
}

export default countryFeatures
