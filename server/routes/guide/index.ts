/**
 * `guide/*`: the guide albums of the request's country and the settling-in checklist.
 * - `of?src=&id=&code=`: the albums that hold one article (a news article or business content by
 *   its id, an affairs service by its code), each with its articles in reading order; an article in
 *   no album answers an empty list.
 * - `topics`, `topic?id=`: the albums, and one album with its articles; both carry what the
 *   signed-in user has read of them (nothing for a guest).
 * - `read` {key, topic_id} (login): records an article of one of the country's albums as read.
 * - `checklist`: the steps with the signed-in user's ticks; `check` {item_key, done} (login).
 * Both writes may be sent again: a second time changes nothing.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import {
  GUIDE_TOPIC_NOT_FOUND,
  type ChecklistData,
  type GuideCheckBody,
  type GuideOfData,
  type GuideReadBody,
  type GuideTopicData,
  type GuideTopicsData,
} from '../../../src/types/api/guide'
import { requestCountryCode, requireOpenCountry } from '../../http/country'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, ok } from '../../http/reply'
import { createGuideRepo } from '../../repos/guide'

export const GUIDE_MSG = {
  topicNotFound: '专辑不存在或已下架',
  unknownArticle: '文章不在任何专辑里',
  unknownStep: '清单里没有这一项',
  read: '已记录',
  checked: '已保存',
} as const

const guide: FastifyPluginAsync = async (app) => {
  const albums = createGuideRepo(app.db, app.now)
  const { countries } = app.repos

  function country(request: FastifyRequest): string {
    const code = requestCountryCode(request, countries)
    requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
    return code
  }
  const userId = (request: FastifyRequest): number | null => request.user?.id ?? null

  app.get<{ Querystring: { src: string; id?: number; code?: string } }>(
    '/of',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['src'],
          properties: {
            src: { type: 'string', maxLength: 16 },
            id: { type: 'integer', minimum: 0 },
            code: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (request) => {
      const code = requestCountryCode(request, countries)
      const { src, id = 0, code: articleCode = '' } = request.query
      return ok<GuideOfData>({ topics: albums.of(code, src, id, articleCode) })
    },
  )

  app.get('/topics', async (request) => ok<GuideTopicsData>({ list: albums.topics(country(request), userId(request)) }))

  app.get<{ Querystring: { id?: number } }>(
    '/topic',
    { schema: { querystring: { type: 'object', properties: { id: { type: 'integer', minimum: 0, maximum: 999999999 } } } } },
    async (request) => {
      const found = albums.topic(country(request), request.query.id ?? 0, userId(request))
      if (!found) throw new ApiError(GUIDE_MSG.topicNotFound, { errorKey: GUIDE_TOPIC_NOT_FOUND })
      return ok<GuideTopicData>(found)
    },
  )

  app.post<{ Body: GuideReadBody }>(
    '/read',
    {
      preHandler: app.requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['key'],
          properties: { key: { type: 'string', maxLength: 64 }, topic_id: { type: 'integer', minimum: 0, maximum: 999999999 } },
        },
      },
    },
    async (request) => {
      const code = country(request)
      const raw = String(request.body.key).trim()
      const key = /^\d{1,9}$/.test(raw) ? Number(raw) : 0
      if (!albums.isArticleKey(code, key)) throw new ApiError(GUIDE_MSG.unknownArticle, { errorKey: 'GUIDE_ARTICLE_NOT_FOUND' })
      albums.markRead(request.user!.id, code, key, request.body.topic_id ?? 0)
      return ok(null, GUIDE_MSG.read)
    },
  )

  app.get('/checklist', async (request) => {
    const code = country(request)
    return ok<ChecklistData>({ items: albums.checklist(code), done: albums.done(userId(request), code) })
  })

  app.post<{ Body: GuideCheckBody }>(
    '/check',
    {
      preHandler: app.requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['item_key', 'done'],
          properties: { item_key: { type: 'string', minLength: 1, maxLength: 40 }, done: { type: 'integer', enum: [0, 1] } },
        },
      },
    },
    async (request) => {
      const code = country(request)
      const key = request.body.item_key
      const done = Number(request.body.done) === 1
      // Unticking a step the operator has since removed is taken; ticking one is not kept.
      if (done && !albums.isStep(code, key)) throw new ApiError(GUIDE_MSG.unknownStep, { errorKey: 'CHECKLIST_ITEM_NOT_FOUND' })
      albums.setDone(request.user!.id, code, key, done)
      return ok(null, GUIDE_MSG.checked)
    },
  )
}

export default guide
