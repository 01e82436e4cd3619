/**
 * `publisher_card/info`: who published an item and which contact ways it offers (no login);
 * `publisher_card/contact`: the contact values, to signed-in users only and at most
 * {@link CONTACT_VIEWS_PER_HOUR} times an hour per user.
 */
import type { FastifyPluginAsync } from 'fastify'
import { CONTACT_VIEW_TOO_FREQUENT_KEY, type PublisherCardContactData, type PublisherCardInfoData } from '../../../src/types/api'
import { ApiError, MSG, ok } from '../../http/reply'
import { TYPE_BOARDS, createEngagementRepo, hiddenCard } from '../../engagement/repo'
import { createPropertyOwnerCards } from './propertyOwner'

export const CONTACT_VIEWS_PER_HOUR = 20
const HOUR_MS = 60 * 60 * 1000

interface Target {
  target_type: string
  target_id: number
}

const target = {
  type: 'object',
  required: ['target_type', 'target_id'],
  properties: { target_type: { type: 'string', enum: Object.keys(TYPE_BOARDS) }, target_id: { type: 'integer', minimum: 1 } },
} as const

const publisherCard: FastifyPluginAsync = async (app) => {
  const repo = createEngagementRepo(app.db, app.now)
  const owners = createPropertyOwnerCards(app.db)

  app.get<{ Querystring: Target }>('/info', { schema: { querystring: target } }, async (request) => {
    const id = repo.resolve(request.query.target_type, request.query.target_id)
    if (id === null) return ok<PublisherCardInfoData>(hiddenCard())
    const card = repo.cardInfo(id)
    // A user's listing without a card of its own shows its owner, reached through the platform.
    return ok<PublisherCardInfoData>(!card.show && request.query.target_type === 'property' ? (owners.card(id) ?? card) : card)
  })

  app.post<{ Body: Target }>('/contact', { preHandler: app.requireUser, schema: { body: target } }, async (request) => {
    const userId = request.user!.id
    const id = repo.resolve(request.body.target_type, request.body.target_id)
    const contact = id === null ? null : repo.contact(id)
    if (id === null || contact === null) throw new ApiError(MSG.notFound, { errorKey: 'TARGET_NOT_FOUND' })
    if (repo.contactViewsSince(userId, app.now() - HOUR_MS) >= CONTACT_VIEWS_PER_HOUR) {
      throw new ApiError('查看联系方式太频繁，请一小时后再试', { errorKey: CONTACT_VIEW_TOO_FREQUENT_KEY })
    }
    repo.logContactView(userId, id)
    return ok<PublisherCardContactData>({ contact })
  })
}

export default publisherCard
