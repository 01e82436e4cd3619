/**
 * `consultation/*`: the signed-in user's consultations. Another user's consultation, or one the
 * user deleted, answers CONSULTATION_NOT_FOUND.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../../http/reply'
import { pagingOf, type PagedData } from '../../http/paging'
import { consultationNotFound, fieldsOf, idField } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'
import {
  CONSULTATION_STATUS_LABELS,
  type ChatPollData,
  type ConsultationRecordWire,
  type ConsultationRowWire,
} from '../../../src/types/api'
import { createKefuRepo } from '../../repos/kefu'

const consultation: FastifyPluginAsync = async (app) => {
  const kefu = createKefuRepo(app.db, app.now)
  const signedIn = { preHandler: app.requireUser }

  app.get('/myList', signedIn, async (request) => {
    const { limit, offset } = pagingOf(fieldsOf(request))
    return ok<PagedData<ConsultationRowWire>>(kefu.list(request.user!.id, limit, offset))
  })

  app.get('/myDetail', signedIn, async (request) => {
    const c = kefu.findOwn(request.user!.id, idField(request))
    if (!c) throw consultationNotFound()
    return ok<ConsultationRecordWire>(kefu.detail(c))
  })

  app.get('/poll', signedIn, async (request) => {
    const c = kefu.findOwn(request.user!.id, idField(request))
    if (!c) throw consultationNotFound()
    const news = kefu.poll(c, idOf(fieldsOf(request).after))
    return ok<ChatPollData>({ ...news, status: c.status, status_label: CONSULTATION_STATUS_LABELS[c.status] })
  })

  app.post('/hide', signedIn, async (request) => {
    if (!kefu.hide(request.user!.id, idField(request))) throw consultationNotFound()
    return ok(null, '已删除')
  })
}

export default consultation
