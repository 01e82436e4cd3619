/**
 * The owner's side of `property/*`: the own list by review state and one own listing for its
 * edit form. The writes (`saveDraft`, `submit`, `resubmit`) go through the publication life cycle.
 */
import type { FastifyPluginAsync } from 'fastify'
import { inWriteTx } from '../../db/tx'
import { requestCountryCode, requirePublishCountry } from '../../http/country'
import { pagingOf } from '../../http/paging'
import { ApiError, MSG, ok } from '../../http/reply'
import { keyedWrite } from '../../http/requestKey'
import { fieldsOf } from '../../kefu/refusals'
import { createLifecycle } from '../../publish/lifecycle'
import { OWNER_WRITES } from '../../publish/ownerRoutes'
import { createOwnListings, readOwnInput } from '../../property/own'
import type { MyPropertyDetailData, MyPropertyRow, PropertyPublishData } from '../../../src/types/api/propertyPublish'

const AUDIT_FILTERS = ['', 'draft', 'pending', 'rejected', 'approved']

function idOf(raw: unknown): number {
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw) || !(Number(raw) > 0)) throw new ApiError(MSG.invalidParams, { status: 400 })
  return Number(raw)
}

/** A body id: 0 for a new listing; anything but a plain id is a bad request. */
function bodyIdOf(raw: unknown): number {
  if (raw === undefined || raw === null || raw === '' || raw === 0 || raw === '0') return 0
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN
  if (!Number.isSafeInteger(n) || n < 0) throw new ApiError(MSG.invalidParams, { status: 400 })
  return n
}

const DONE_TEXTS = {
  save_draft: '草稿已保存',
  submit: '已提交审核',
  resubmit: '已重新提交',
  auto: '已上线，平台会再复核一遍',
} as const

const own: FastifyPluginAsync = async (app) => {
  const listings = createOwnListings(app.db, app.now)
  const life = createLifecycle(app.db, app.now)
  const { countries } = app.repos

  /**
   * One save, submit or resubmit. The listing is read, checked for its owner and state and
   * written in one transaction; a repeat of its client request key answers the first answer.
   */
  for (const [path, event] of OWNER_WRITES) {
    app.post(path, { preHandler: [app.requireUser, requirePublishCountry] }, async (request) => {
      const userId = request.user!.id
      const body = fieldsOf(request)
      const id = bodyIdOf(body.id)
      const country = requestCountryCode(request, countries)
      const write = (fields: Record<string, unknown>): PropertyPublishData =>
        inWriteTx(app.db, () => {
          const row = id ? listings.owned(userId, id) : null
          if (row && !listings.editable(row)) throw new ApiError('该房源当前状态不支持编辑', { errorKey: 'PUBLICATION_STATE' })
          const input = readOwnInput(fields, countries.find(row?.country_code ?? country)?.currency || 'EGP', {
            placeOf: listings.placeOf,
            known: id ? listings.knownMedia(id) : undefined,
          })
          // An approved listing that its owner changes leaves the public until it is sent again.
          if (row && row.audit_status === 'approved' && event !== 'resubmit') life.act(userId, 'property', id, 'begin_edit')
          const saved = life.save(userId, 'property', id, event, (target) => listings.saveNow(userId, target, input, row?.country_code ?? country, 'draft'))
          return { id: saved.id, audit_status: saved.state.audit as PropertyPublishData['audit_status'], auto_published: saved.auto_published }
        })
      const data = await keyedWrite(app.db, `property${path}:user:${userId}`, body, write, app.now)
      const msg = event === 'save_draft' ? DONE_TEXTS.save_draft : data.auto_published ? DONE_TEXTS.auto : DONE_TEXTS[event]
      return ok<PropertyPublishData>(data, msg)
    })
  }

  app.get<{ Querystring: Record<string, string | undefined> }>('/myList', { preHandler: app.requireUser }, async (request) => {
    const status = typeof request.query.audit_status === 'string' ? request.query.audit_status : ''
    if (!AUDIT_FILTERS.includes(status)) throw new ApiError(MSG.invalidParams, { status: 400 })
    const paging = pagingOf(request.query, { defaultLimit: 10 })
    return ok<{ list: MyPropertyRow[]; total: number }>(listings.list(request.user!.id, status, paging.limit, paging.offset))
  })

  app.get<{ Querystring: { id?: string } }>('/myDetail', { preHandler: app.requireUser }, async (request) => {
    return ok<MyPropertyDetailData>(listings.detail(request.user!.id, idOf(request.query.id)))
  })
}

export default own
