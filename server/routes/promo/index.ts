/**
 * `promo/*`: `share`, a signed-in user's share of a page kept for the growth figures, here; the
 * promoter programme's actions in files of their own.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { PromoShareBody } from '../../../src/types/api'
import { ok } from '../../http/reply'
import promoApply from './apply'
import promoMine from './mine'
import promoReport from './report'
import promoWebPassword from './webPassword'

/**
 * The plugins registered here add their routes under the same prefix as `/share`, so their paths
 * must not collide with it or with each other.
 */
const promo: FastifyPluginAsync = async (app) => {
  await app.register(promoApply)
  await app.register(promoMine)
  await app.register(promoReport)
  await app.register(promoWebPassword)
  // `register` also accepts the promise of a module and takes its default export, so these two
  // files need one just as the static imports do.
  await app.register(import('./myShare'))
  await app.register(import('./qr'))
  // Prepared once when the plugin loads. The six placeholders are positional, so the arguments of
  // `insert.run` must stay in this column order.
  const insert = app.db.prepare('INSERT INTO share_reports (user_id, page, share_key, title, channel, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  app.post<{ Body: PromoShareBody }>(
    '/share',
    {
      preHandler: app.requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['page', 'channel'],
          properties: {
            page: { type: 'string', minLength: 1, maxLength: 200 },
            key: { type: 'string', maxLength: 200 },
            title: { type: 'string', maxLength: 200 },
            channel: { type: 'string', enum: ['app_system', 'poster', 'app_copy'] },
          },
        },
      },
    },
    async (request) => {
      const b = request.body
      // Absent `key` and `title` are stored as empty text; the list in `my_share` shows a general
      // title in place of an empty one. `app.now()` counts milliseconds and the column seconds.
      insert.run(request.user!.id, b.page, b.key ?? '', b.title ?? '', b.channel, Math.floor(app.now() / 1000))
      return ok(null)
    },
  )
}

export default promo
