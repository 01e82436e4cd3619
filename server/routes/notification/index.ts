/**
 * `notification/*`: the signed-in user's notifications. Another user's notification answers
 * NOTIFICATION_NOT_FOUND.
 */
import type { FastifyPluginAsync } from 'fastify'
import { pagingOf } from '../../http/paging'
import { ApiError, MSG, ok } from '../../http/reply'
import { fieldsOf, idField, notificationNotFound } from '../../kefu/refusals'
import type { NotificationChangeData, NotificationListData, NotificationWire } from '../../../src/types/api'
import { createNotificationRepo, isNotificationCategory, type MarkReadTarget } from '../../repos/notification'

const notification: FastifyPluginAsync = async (app) => {
  const notes = createNotificationRepo(app.db, app.now)
  // The handlers below read request.user! without checking it, which holds only because this hook
  // runs first on each of these routes.
  const signedIn = { preHandler: app.requireUser }

  app.get('/myList', signedIn, async (request) => {
    const fields = fieldsOf(request)
    // A missing category becomes '', which means no filter, so it must skip the category check;
    // any other unknown value is refused with 400.
    const category = fields.category ?? ''
    if (category !== '' && !isNotificationCategory(category)) throw new ApiError(MSG.invalidParams, { status: 400 })
    const { limit, offset } = pagingOf(fields)
    return ok<NotificationListData>(notes.list(request.user!.id, category, limit, offset))
  })

  app.get('/detail', signedIn, async (request) => {
    // The lookup takes the user id together with the notification id, so another user's id ends
    // like one that does not exist.
    const found = notes.find(request.user!.id, idField(request))
    if (!found) throw notificationNotFound()
    return ok<NotificationWire>(found)
  })

  app.post('/markRead', signedIn, async (request) => {
    const userId = request.user!.id
    const fields = fieldsOf(request)
    let target: MarkReadTarget
    if (fields.mode === 'all') target = { mode: 'all' }
    else if (fields.mode === 'category' && isNotificationCategory(fields.category)) target = { mode: 'category', category: fields.category }
    else if (fields.mode === 'one') {
      const id = idField(request)
      // Existence is checked before marking, so an unknown id is refused, while a notification
      // already read passes and reports changed 0.
      if (!notes.exists(userId, id)) throw notificationNotFound()
      target = { mode: 'one', id }
    } else throw new ApiError(MSG.invalidParams, { status: 400 })
    const changed = notes.markRead(userId, target)
    // The unread total is taken after the marking, so the reply already reflects it.
    return ok<NotificationChangeData>({ changed, unread: notes.unreadTotal(userId) })
  })

  app.post('/remove', signedIn, async (request) => {
    const userId = request.user!.id
    // A falsy result means nothing was removed and is refused, which is why changed can be the
    // constant 1 below.
    if (!notes.remove(userId, idField(request))) throw notificationNotFound()
    return ok<NotificationChangeData>({ changed: 1, unread: notes.unreadTotal(userId) }, '已删除')
  })
}

export default notification
