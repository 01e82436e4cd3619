/**
 * `consultation/*`: the signed-in user's consultations. Another user's consultation, or one the
 * user deleted, answers CONSULTATION_NOT_FOUND.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../../http/reply'
import { requestCountryCode } from '../../http/country'
import { pagingOf, type PagedData } from '../../http/paging'
import { consultationNotFound, fieldsOf, idField } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'
import {
  CUSTOMER_STATUS_LABELS,
  type ChatPollData,
  type ConsultationRecordWire,
  type ConsultationRowWire,
  type RateData,
} from '../../../src/types/api'
import { createKefuRepo, type ConsultationRow } from '../../repos/kefu'
import { createKefuDeskRepo, RATE_TAGS } from '../../repos/kefuDesk'

export const RATE_MSG = {
  rated: '您已经评价过了',
  notYet: '客服回复后才能评价',
  score: '请选择评分',
  comment: '评价内容不能超过 100 字',
} as const

export const WITHDRAW_MSG = {
  done: '已撤回咨询',
  replied: '客服已回复，不能撤回',
  withdrawn: '该咨询已撤回',
} as const

/**
 * The limit is in code points, because the route counts with `Array.from`. A comment of 100 emoji
 * that take two UTF-16 units each has a `length` of 200 and still passes.
 */
const COMMENT_MAX = 100

const consultation: FastifyPluginAsync = async (app) => {
  const kefu = createKefuRepo(app.db, app.now)
  const desks = createKefuDeskRepo(app.db, app.now)
  const signedIn = { preHandler: app.requireUser }

  // The desk depends on the country of the current request as well as on the consultation row. The
  // detail and the poll both go through here, so the chat gets its desk by the same rule whichever
  // of the two it reads.
  const deskOf = (request: Parameters<typeof requestCountryCode>[0], c: ConsultationRow) =>
    desks.deskFor(requestCountryCode(request, app.repos.countries), c)

  app.get('/myList', signedIn, async (request) => {
    const { limit, offset } = pagingOf(fieldsOf(request))
    return ok<PagedData<ConsultationRowWire>>(kefu.list(request.user!.id, limit, offset))
  })

  app.get('/myDetail', signedIn, async (request) => {
    const c = kefu.findOwn(request.user!.id, idField(request))
    if (!c) throw consultationNotFound()
    return ok<ConsultationRecordWire>({ ...kefu.detail(c), desk: deskOf(request, c), rate: desks.rateFor(c) })
  })

  app.get('/poll', signedIn, async (request) => {
    const c = kefu.findOwn(request.user!.id, idField(request))
    if (!c) throw consultationNotFound()
    const news = kefu.poll(c, idOf(fieldsOf(request).after))
    // The poll result is spread first, so the fields named below win over a key of the same name
    // in it.
    return ok<ChatPollData>({
      ...news,
      status: c.status,
      status_label: CUSTOMER_STATUS_LABELS[c.status],
      desk: deskOf(request, c),
      rate: desks.rateFor(c),
    })
  })

  // Checks run from ownership to input to rating state, and the write comes last. A bad score on
  // an already rated consultation therefore answers RATE_SCORE_INVALID, not ALREADY_RATED.
  app.post('/rate', signedIn, async (request) => {
    const fields = fieldsOf(request)
    const c = kefu.findOwn(request.user!.id, idField(request))
    if (!c) throw consultationNotFound()
    const score = Number(fields.score)
    // `Number` turns a missing score into NaN and an empty one into 0, so both are refused here,
    // as is 4.5. The string '4' from a form passes as 4.
    if (!Number.isInteger(score) || score < 1 || score > 5) throw new ApiError(RATE_MSG.score, { errorKey: 'RATE_SCORE_INVALID' })
    const comment = typeof fields.comment === 'string' ? fields.comment.trim() : ''
    if (Array.from(comment).length > COMMENT_MAX) throw new ApiError(RATE_MSG.comment, { errorKey: 'RATE_COMMENT_TOO_LONG' })
    // Only the offered tags are kept; a picked tag of the other star range still counts.
    const picked = typeof fields.tags === 'string' ? fields.tags.split(',').map((t) => t.trim()) : []
    // Filtering the offered tags, not the picked ones, drops unknown texts and repeats, and stores
    // the tags in the order of `RATE_TAGS` whatever order the client sent.
    const tags = RATE_TAGS.filter((t) => picked.includes(t))
    const now = desks.rateFor(c)
    // An existing rating is tested before `can_rate`, so a second attempt reads "already rated"
    // even if `can_rate` is false by then.
    if (now.rating) throw new ApiError(RATE_MSG.rated, { errorKey: 'ALREADY_RATED' })
    if (!now.can_rate) throw new ApiError(RATE_MSG.notYet, { errorKey: 'RATE_NOT_OPEN' })
    // The write reports for itself whether it took effect. When it did not, the answer is the same
    // as for an earlier rating, so thanks are given only for a stored one.
    if (!desks.rate(c, score, tags, comment)) throw new ApiError(RATE_MSG.rated, { errorKey: 'ALREADY_RATED' })
    // Read again after the write, since `now` still holds the state before it and the answer must
    // carry the new rating and its points.
    const rate = desks.rateFor(c)
    return ok<RateData>({ rate, status: c.status, points: rate.points }, '谢谢评价')
  })

  app.post('/withdraw', signedIn, async (request) => {
    // The repo does the ownership and state checks and names the result. An outcome other than the
    // three refused below is answered as withdrawn, so a new refusal in the repo needs its own
    // line here.
    const outcome = kefu.withdraw(request.user!.id, idField(request))
    if (outcome === 'not_found') throw consultationNotFound()
    if (outcome === 'replied') throw new ApiError(WITHDRAW_MSG.replied, { errorKey: 'CONSULTATION_REPLIED' })
    if (outcome === 'withdrawn') throw new ApiError(WITHDRAW_MSG.withdrawn, { errorKey: 'CONSULTATION_WITHDRAWN' })
    return ok({ status: 'withdrawn', status_label: CUSTOMER_STATUS_LABELS.withdrawn }, WITHDRAW_MSG.done)
  })

  app.post('/hide', signedIn, async (request) => {
    if (!kefu.hide(request.user!.id, idField(request))) throw consultationNotFound()
    return ok(null, '已删除')
  })
}

export default consultation
