/**
 * `kefu_workbench/*`: the staff workbench. Every operation needs the `kefu_workbench` grant, checked
 * on each request by the staff guard.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { StaffStats, WorkbenchRemoveDone, WorkbenchRemovePreview, WorkbenchSessionsData, WorkbenchSummary } from '../../../src/types/api'
import { WORKBENCH_PAGE_MAX } from '../../../src/types/api'
import { pagingOf } from '../../http/paging'
import { ApiError, MSG, ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'
import { createStaffStats, statsDays } from '../../kefu/stats'
import { createWorkbench } from '../../kefu/workbench'
import type { StaffAdmin } from '../../repos/staff'
import { HTTP_FORBIDDEN, requireStaffEntry, staffDeniedMsg } from '../../staff/gate'
import { leadViewerOf, viewerOfAdmin } from '../../repos/kefuConversation'
import { withLeadOptions } from '../../repos/lead'
import { createLeadListRepo } from '../../repos/leadList'
import conversation from './conversation'
import leadRoutes from './lead'
import leadsRoutes from './leads'
import profileRoutes from './profile'

export const REMOVE_MSG = {
  none: '请选择要删除的会话',
  notAllowed: '没有删除会话的权限',
} as const

/** At most this many consultations go in one removal. */
const REMOVE_MAX = 500

/**
 * Strings and numbers become text and anything else `''`, so a missing query field and an empty
 * one are treated alike.
 */
function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

const kefuWorkbench: FastifyPluginAsync = async (app) => {
  const workbench = createWorkbench(app.db, app.now)
  const figures = createStaffStats(app.db, app.now)
  // Added on this plugin's own scope, so it runs before the routes declared here and, by Fastify's
  // inheritance, before those of the plugins registered at the end. Registering one of them
  // outside this function would take it out of the guard.
  app.addHook('preHandler', requireStaffEntry(app, 'kefu_workbench'))

  /** The caller's desk record; a grant without one is no working desk. */
  function adminOf(userId: number): StaffAdmin {
    // Passing the guard proves the grant, not a desk. Without a desk record the caller gets a 403
    // with the wording for a missing grant.
    const admin = workbench.admin(userId)
    if (!admin) throw new ApiError(staffDeniedMsg('kefu_workbench'), { status: HTTP_FORBIDDEN })
    // With `staffRemoval` off, `can_remove` is forced to false on a copy of the record. Summary
    // and removal both take the desk from here, so the offered flag and the enforced right agree.
    return app.staffRemoval ? admin : { ...admin, can_remove: false }
  }

  const leadLists = createLeadListRepo(app.db, app.now)

  app.get('/summary', async (request) => {
    const admin = adminOf(request.user!.id)
    const summary = withLeadOptions(app.db, workbench.summary(admin))
    // Lead counts are worked out only when the summary says that Leads are ready; otherwise
    // `lead_counts` is not added.
    if (!summary.lead_ready) return ok<WorkbenchSummary>(summary)
    return ok<WorkbenchSummary>({ ...summary, lead_counts: leadLists.counts(leadViewerOf(viewerOfAdmin(admin))) })
  })

  app.get('/sessions', async (request) => {
    const admin = adminOf(request.user!.id)
    const f = fieldsOf(request)
    // The page size is capped here whatever the client asks for, and the search text is cut to 64
    // characters below.
    const { limit, offset } = pagingOf(f, { maxLimit: WORKBENCH_PAGE_MAX })
    return ok<WorkbenchSessionsData>(
      workbench.sessions(admin, { tab: text(f.tab), q: text(f.q).slice(0, 64), country: text(f.country), limit, offset }),
    )
  })

  // Team figures only for those allowed; everyone else gets their own line.
  app.get('/stats', async (request) => {
    const f = fieldsOf(request)
    return ok<StaffStats>(figures.stats(adminOf(request.user!.id), statsDays(f.days), text(f.country)))
  })

  app.post('/remove', async (request) => {
    const admin = adminOf(request.user!.id)
    // Checked before the ids are read, so a caller without the right gets the 403 even with an
    // empty choice.
    if (!admin.can_remove) throw new ApiError(REMOVE_MSG.notAllowed, { status: HTTP_FORBIDDEN })
    const f = fieldsOf(request)
    // Duplicates are dropped after conversion: `101,107,101` gives `[101, 107]`. The limit below
    // therefore counts distinct ids.
    const ids = [...new Set(text(f.ids).split(',').map(idOf).filter((id) => id > 0))]
    // No ids asks the caller to choose something; 501 distinct ids are refused as a bad parameter,
    // and nothing is removed in part.
    if (!ids.length || ids.length > REMOVE_MAX) throw new ApiError(ids.length ? MSG.badParam : REMOVE_MSG.none)
    const { ids: seen, preview } = workbench.removable(admin, ids)
    // Any value but 1 means preview, so a request that forgets `confirm` deletes nothing. Preview
    // and removal both rest on the same `removable` result.
    if (String(f.confirm ?? '0') !== '1') return ok<WorkbenchRemovePreview>(preview)
    // Only what this staff member may see goes; other ids are ignored.
    return ok<WorkbenchRemoveDone>({ deleted: workbench.remove(seen) })
  })

  // One conversation, its customer and its Lead, behind the same guard.
  const viewerOf = (request: FastifyRequest) => viewerOfAdmin(adminOf(request.user!.id))
  // Each child plugin receives `viewerOf` and calls it per request, so the desk record is read
  // anew and a changed right takes effect on the next call.
  await app.register(conversation, { viewerOf })
  await app.register(profileRoutes, { viewerOf })
  await app.register(leadRoutes, { viewerOf })
  await app.register(leadsRoutes, { viewerOf })
}

export default kefuWorkbench
