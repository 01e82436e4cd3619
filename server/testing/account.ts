/**
 * Test mode: the account area's switches and deletion requests changed while the server runs.
 * `POST /__test/account-settings { deletion_enabled?, mail_open? }` sets the switches and answers
 * the previous ones; `POST /__test/deletion-status { user_id, status, user_message? }` moves the
 * user's newest deletion request to a status.
 */
import type { FastifyPluginAsync } from 'fastify'
import { DELETION_STATUSES, type DeletionRequestStatus } from '../../src/types/api'
import { ApiError, ok } from '../http/reply'
import { createAccountAreaRepo } from '../repos/accountArea'

const account: FastifyPluginAsync = async (app) => {
  const repo = createAccountAreaRepo(app.db, app.now)
  const newest = app.db.prepare<[number], number>('SELECT max(id) FROM deletion_requests WHERE user_id = ?').pluck()

  app.post<{ Body: { deletion_enabled?: boolean; mail_open?: boolean } }>(
    '/account-settings',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { deletion_enabled: { type: 'boolean' }, mail_open: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const previous = { deletion_enabled: repo.setting('deletion_enabled'), mail_open: repo.setting('mail_open') }
      for (const key of ['deletion_enabled', 'mail_open'] as const) {
        const v = request.body[key]
        if (v !== undefined) repo.setSetting(key, v)
      }
      return ok({ previous })
    },
  )

  app.post<{ Body: { user_id: number; status: DeletionRequestStatus; user_message?: string } }>(
    '/deletion-status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'status'],
          additionalProperties: false,
          properties: {
            user_id: { type: 'integer', minimum: 1 },
            status: { type: 'string', enum: [...DELETION_STATUSES] },
            user_message: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async (request) => {
      const { user_id, status, user_message = '' } = request.body
      const id = newest.get(user_id)
      if (!id || !repo.setRequestStatus(id, status, user_message)) throw new ApiError('没有注销申请')
      return ok({ request: repo.ownRequest(user_id, id) })
    },
  )
}

export default account
