/**
 * Test mode: the account area's switches and deletion requests changed while the server runs.
 * `POST /__test/account-settings { deletion_enabled?, mail_open? }` sets the switches and answers
 * the previous ones; `POST /__test/deletion-status { user_id, status, user_message? }` moves the
 * user's newest deletion request to a status. `POST /__test/mail-cooldown { email }` ends the wait
 * before the next code to an address, so journeys of one worker that mail the same address in turn
 * do not meet each other's 60 s wait.
 */
import type { FastifyPluginAsync } from 'fastify'
import { DELETION_STATUSES, type DeletionRequestStatus } from '../../src/types/api'
import { CODE_COOLDOWN_MS, normaliseEmail } from '../auth/emailCode'
import { ApiError, ok } from '../http/reply'
import { createAccountAreaRepo } from '../repos/accountArea'

const account: FastifyPluginAsync = async (app) => {
  const repo = createAccountAreaRepo(app.db, app.now)
  const newest = app.db.prepare<[number], number>('SELECT max(id) FROM deletion_requests WHERE user_id = ?').pluck()

  const endCooldown = app.db.prepare<[number, string]>('UPDATE email_codes SET created_at = created_at - ? WHERE email = ?')

  app.post<{ Body: { email: string } }>(
    '/mail-cooldown',
    {
      schema: {
        body: { type: 'object', additionalProperties: false, required: ['email'], properties: { email: { type: 'string', maxLength: 80 } } },
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email)
      if (!email) throw new ApiError('邮箱格式不正确')
      endCooldown.run(CODE_COOLDOWN_MS, email)
      return ok({ email })
    },
  )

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
