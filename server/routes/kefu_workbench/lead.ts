/**
 * `kefu_workbench/lead*`: a consultation's Lead (asked by the consultation `id` here, by
 * `lead_id` on the customer record page), its stage changes and the partner's viewing claims.
 * Every answer is the updated Lead.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, MSG, ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'
import { createKefuConversationRepo, leadViewerOf } from '../../repos/kefuConversation'
import { createLeadRepo, LEAD_MSG, type LeadViewer } from '../../repos/lead'
import type { Lead } from '../../../src/types/api'
import type { StaffRouteOptions } from './conversation'

/**
 * A plain holder map: rolesOf builds it with nothing but type and id, so extra properties sent by
 * the client never reach the repo.
 */
type Roles = Record<string, { type: string; id: number }>

/** The roles field of a won stage: a JSON object of role key to holder. */
function rolesOf(raw: unknown): Roles | null {
  // Absent roles give null, which is not an error; roles that are present but malformed throw
  // below. An empty string, as a blank form field sends, counts as absent.
  if (raw === undefined || raw === null || raw === '') return null
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      // Accepts both forms: a string is parsed here, while a value that already arrived as an
      // object goes straight to the checks.
      value = JSON.parse(raw)
    } catch {
      throw new ApiError(LEAD_MSG.badRoles)
    }
  }
  // Valid JSON can still have the wrong shape: the texts null, 5 and [] all parse without error
  // and are refused here. Arrays need their own test because typeof reports them as objects.
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new ApiError(LEAD_MSG.badRoles)
  const out: Roles = {}
  for (const [key, holder] of Object.entries(value as Record<string, unknown>)) {
    const h = holder as { type?: unknown; id?: unknown } | null
    const id = Number(h?.id)
    // One bad holder refuses the whole field, so a partial map is never passed on. An id sent as
    // "7" becomes 7, while a missing id becomes NaN and fails the integer test.
    if (!h || typeof h.type !== 'string' || !Number.isSafeInteger(id)) throw new ApiError(LEAD_MSG.badRoles)
    out[key] = { type: h.type, id }
  }
  return out
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

const leadRoutes: FastifyPluginAsync<StaffRouteOptions> = async (app, { viewerOf }) => {
  const leads = createLeadRepo(app.db, app.now)
  const conversations = createKefuConversationRepo(app.db, app.now)

  const viewer = (request: FastifyRequest): LeadViewer => {
    const v = viewerOf(request)
    return leadViewerOf(v)
  }

  const leadIdOf = (request: FastifyRequest): number => {
    const id = idOf(fieldsOf(request).lead_id)
    if (!id) throw new ApiError(MSG.invalidParams, { status: 400 })
    return id
  }

  app.get('/lead', async (request) => {
    const f = fieldsOf(request)
    const leadId = idOf(f.lead_id)
    // lead_id takes precedence: when it is usable, id is not read and no consultation is looked
    // up.
    if (leadId) return ok<Lead>(leads.get(leadId, viewer(request)))
    const consultationId = idOf(f.id)
    if (!consultationId) throw new ApiError(MSG.invalidParams, { status: 400 })
    // Asked by consultation, the Lead shows only to staff who may open that consultation.
    conversations.findFor(consultationId, viewerOf(request))
    return ok<Lead | null>(leads.ofConsultation(consultationId, viewer(request)))
  })

  app.post('/lead_stage', async (request) => {
    const f = fieldsOf(request)
    return ok<Lead>(
      leads.stage(leadIdOf(request), viewer(request), {
        stage: text(f.stage).trim(),
        way: text(f.way).trim(),
        note: text(f.note),
        reason: text(f.reason).trim(),
        roles: rolesOf(f.roles),
      }),
    )
  })

  app.post('/lead_claim', async (request) => {
    // Compared as text, so 1 and "1" both mean yes. A missing value becomes an empty string and is
    // refused instead of counting as a no.
    const decision = String(fieldsOf(request).ok ?? '')
    if (decision !== '1' && decision !== '0') throw new ApiError(MSG.invalidParams, { status: 400 })
    return ok<Lead>(leads.claim(leadIdOf(request), viewer(request), decision === '1'))
  })
}

export default leadRoutes
