/**
 * Test mode: a user's publishing rights set while the server runs, so a browser journey can meet
 * each publishing refusal. `POST /__test/publish-rights { user_id, restricted?, permission?,
 * monthly_free?, extra? }` writes the row; `{ user_id, reset: true }` removes it (the defaults apply
 * again) along with the month's count.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../http/reply'

export interface PublishRightsBody {
  user_id: number
  restricted?: boolean
  permission?: 'granted' | 'required' | 'denied'
  monthly_free?: number
  extra?: number
  reset?: boolean
}

const bodySchema = {
  type: 'object',
  required: ['user_id'],
  additionalProperties: false,
  properties: {
    user_id: { type: 'integer', minimum: 1 },
    restricted: { type: 'boolean' },
    permission: { type: 'string', enum: ['granted', 'required', 'denied'] },
    monthly_free: { type: 'integer', minimum: 0, maximum: 10_000 },
    extra: { type: 'integer', minimum: 0, maximum: 10_000 },
    reset: { type: 'boolean' },
  },
} as const

const publishRights: FastifyPluginAsync = async (app) => {
  const upsert = app.db.prepare(
    `INSERT INTO publish_rights (user_id, restricted, permission, monthly_free, extra) VALUES (@user_id, @restricted, @permission, @monthly_free, @extra)
     ON CONFLICT (user_id) DO UPDATE SET restricted = excluded.restricted, permission = excluded.permission,
       monthly_free = excluded.monthly_free, extra = excluded.extra`,
  )
  const remove = app.db.prepare('DELETE FROM publish_rights WHERE user_id = ?')
  const clearUsage = app.db.prepare('DELETE FROM publish_log WHERE user_id = ?')

  app.post<{ Body: PublishRightsBody }>('/publish-rights', { schema: { body: bodySchema } }, async (request) => {
    const b = request.body
    if (b.reset) {
      remove.run(b.user_id)
      clearUsage.run(b.user_id)
      return ok(null)
    }
    upsert.run({
      user_id: b.user_id,
      restricted: b.restricted ? 1 : 0,
      permission: b.permission ?? 'granted',
      monthly_free: b.monthly_free ?? 10,
      extra: b.extra ?? 0,
    })
    return ok(null)
  })
}

export default publishRights
