/**
 * Test mode for the local-group applications. `POST /__test/group_apply { user_id, country? }`
 * removes the user's application (of that country, else of every country) and answers how many
 * went; without `user_id` it makes a new account with no application and answers its id, so a
 * journey applies as a user of its own. A dropped answer of the next application is a fault rule
 * on `group_apply/apply`.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../http/reply'
import { createUserRepo } from '../repos/user'

interface ClearBody {
  user_id?: number
  country?: string
}

const groupApply: FastifyPluginAsync = async (app) => {
  const users = createUserRepo(app.db)
  const one = app.db.prepare<[number, string]>('DELETE FROM kefu_group_applications WHERE user_id = ? AND country_code = ?')
  const every = app.db.prepare<[number]>('DELETE FROM kefu_group_applications WHERE user_id = ?')

  app.post<{ Body: ClearBody }>(
    '/group_apply',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { user_id: { type: 'integer', minimum: 1 }, country: { type: 'string', pattern: '^[A-Z]{2}$' } },
        },
      },
    },
    async (request) => {
      const { user_id, country } = request.body ?? {}
      if (user_id === undefined) return ok({ user_id: users.create({ nickname: '新来的邻居', country_code: 'EG' }).id, removed: 0 })
      const removed = country ? one.run(user_id, country).changes : every.run(user_id).changes
      return ok({ user_id, removed })
    },
  )
}

export default groupApply
