/**
 * `kefu_workbench/leads` and the customer-list actions: the lead tabs and the customer-record
 * search, taking a customer, the phone's duplicate check, offline records, asks to collaborate and
 * the full phone of a record. Take and collaborate answer the updated Lead.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Lead, LeadCheckData, LeadCreated, LeadsData } from '../../../src/types/api'
import { LEAD_LIST_TABS } from '../../../src/types/api'
import { pagingOf } from '../../http/paging'
import { ApiError, MSG, ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'
import { createLeadListRepo, type LeadListViewer } from '../../repos/leadList'
import { leadViewerOf } from '../../repos/kefuConversation'
import type { StaffRouteOptions } from './conversation'

/** Rows of one lead page at most; the search answers its first 10. */
const LEADS_PAGE_MAX = 50
const SEARCH_LIMIT = 10

/**
 * Numbers are kept as well, since a JSON body may carry a phone or code unquoted; anything else,
 * including a missing field, becomes an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

const leadsRoutes: FastifyPluginAsync<StaffRouteOptions> = async (app, { viewerOf }) => {
  const repo = createLeadListRepo(app.db, app.now)

  const viewer = (request: FastifyRequest): LeadListViewer => {
    return leadViewerOf(viewerOf(request))
  }

  const leadIdOf = (request: FastifyRequest): number => {
    const id = idOf(fieldsOf(request).lead_id)
    // This is a malformed request and gets status 400. An id that is well formed but matches no
    // record passes here and is answered by the repo.
    if (!id) throw new ApiError(MSG.invalidParams, { status: 400 })
    return id
  }

  app.get('/leads', async (request) => {
    const f = fieldsOf(request)
    const tab = text(f.tab)
    // The cast only widens the tuple type so that includes accepts an arbitrary string. A missing
    // tab reads as an empty string and is refused too.
    if (!(LEAD_LIST_TABS as readonly string[]).includes(tab)) throw new ApiError(MSG.invalidParams, { status: 400 })
    const search = tab === 'search'
    // The search ignores page and limit from the request: it has one fixed page starting at offset
    // 0.
    const { limit, offset } = search ? { limit: SEARCH_LIMIT, offset: 0 } : pagingOf(f, { maxLimit: LEADS_PAGE_MAX })
    // The query is cut to 64 characters without an error, so a longer one searches by its
    // beginning.
    return ok<LeadsData>(repo.list(viewer(request), { tab, q: text(f.q).slice(0, 64), country: text(f.country), limit, offset }))
  })

  app.post('/lead_take', async (request) => ok<Lead>(repo.take(leadIdOf(request), viewer(request))))

  // An empty note is allowed; the request is then logged without one.
  app.post('/lead_collab', async (request) => ok<Lead>(repo.collab(leadIdOf(request), viewer(request), text(fieldsOf(request).note))))

  // The answer has a dup key even without a match, when it is null, so a client tests the value
  // and not the key.
  app.get('/lead_check', async (request) => ok<LeadCheckData>({ dup: repo.check(text(fieldsOf(request).mobile).slice(0, 64), viewer(request)) }))

  app.post('/lead_create', async (request) => {
    const f = fieldsOf(request)
    // Fields go on as sent, untrimmed: trimming, required fields, length limits and the duplicate
    // check belong to repo.create.
    return ok<LeadCreated>(
      repo.create(
        {
          country: text(f.country),
          name: text(f.name),
          mobile: text(f.mobile),
          wechat: text(f.wechat),
          biz: text(f.biz),
          source: text(f.source),
          need: text(f.need),
          promoter_code: text(f.promoter_code),
        },
        viewer(request),
      ),
    )
  })

  // Not a plain read: a successful call also records who looked, which makes it a POST.
  app.post('/lead_phone', async (request) => ok({ mobile: repo.phone(leadIdOf(request), viewer(request)) }))
}

export default leadsRoutes
