/**
 * Test mode: a new version of a presentation scope published while the server runs, so a browser
 * journey can watch the app pick it up. `POST /__test/presentation { code, scope, snapshot }`
 * makes the snapshot the current version of that scope in the country, and answers the version it
 * replaced, so a journey can publish that one again to put things back.
 */
import type { FastifyPluginAsync } from 'fastify'
import { PRESENTATION_SCOPES, type PresentationScope, type PresentationSnapshotWire } from '../../src/types/api'
import { ApiError, ok } from '../http/reply'
import { contentVersion, createPresentationRepo, type PresentationVersion } from '../routes/presentation/repo'

export interface PublishPresentationBody {
  code: string
  scope: PresentationScope
  /** Its `scope`, when given, must be the body's. */
  snapshot: Record<string, unknown>
}

export interface PublishPresentationData {
  code: string
  scope: PresentationScope
  config_version: string
  /** The version that was current before, null when the country had none. */
  previous: PresentationVersion | null
}

const bodySchema = {
  type: 'object',
  required: ['code', 'scope', 'snapshot'],
  properties: {
    code: { type: 'string', pattern: '^[A-Za-z]{2}$' },
    scope: { type: 'string', enum: [...PRESENTATION_SCOPES] },
    snapshot: { type: 'object' },
  },
} as const

const publishPresentation: FastifyPluginAsync = async (app) => {
  const versions = createPresentationRepo(app.db)
  const taken = app.db
    .prepare<[string, string, string], number>('SELECT 1 FROM presentation_versions WHERE country_code = ? AND scope = ? AND config_version = ?')
    .pluck()

  app.post<{ Body: PublishPresentationBody }>('/presentation', { schema: { body: bodySchema } }, async (request) => {
    const { scope } = request.body
    const code = request.body.code.toUpperCase()
    if (request.body.snapshot.scope !== undefined && request.body.snapshot.scope !== scope) {
      throw new ApiError(`快照的 scope 与 ${scope} 不符`, { status: 400 })
    }
    if (!app.repos.countries.find(code)) throw new ApiError('国家不存在', { status: 404 })

    const snapshot: PresentationSnapshotWire = { ...request.body.snapshot, scope }
    const previous = versions.current(code, scope)
    const base = contentVersion(`${code.toLowerCase()}-${scope}`, snapshot)
    let config_version = base
    if (previous?.config_version !== base) {
      // Content published before keeps its old row and date; putting it back needs a version of its own.
      for (let n = 1; taken.get(code, scope, config_version); n++) config_version = `${base}-r${n}`
      // Never earlier than the current version, which would stay current; equal times go by insertion.
      const published_at = Math.max(Math.floor(app.now() / 1000), previous?.published_at ?? 0)
      versions.publish(code, scope, { config_version, published_at, snapshot })
    }
    return ok<PublishPresentationData>({ code, scope, config_version, previous })
  })
}

export default publishPresentation
