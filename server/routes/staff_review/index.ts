/**
 * `staff_review/*`: the review desk. Every operation needs the `mobile_review` grant; any request
 * of a reviewer keeps that reviewer's hold on an item alive.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import {
  DEAL_MARKS,
  REVIEW_FILTERS,
  REVIEW_REASON_MAX,
  REVIEW_TYPES,
  STAFF_ENTRY_KEYS,
  type DealMark,
  type ReviewActionData,
  type ReviewDetailData,
  type ReviewFilterKey,
  type ReviewItemsData,
  type ReviewQuickEditData,
  type ReviewSummaryData,
  type ReviewTypeKey,
} from '../../../src/types/api'
import { requestCountryCode } from '../../http/country'
import { ok } from '../../http/reply'
import { createReviewStore, type ReviewDecision, type Reviewer } from '../../review/store'
import { createStaffRepo } from '../../repos/staff'
import { requireStaffEntry } from '../../staff/gate'

/**
 * Shared by the query of `/detail` and the bodies of the POST routes. In a query string the id
 * arrives as text and validation converts it, so handlers always see a number of at least 1.
 */
const target = {
  type: { type: 'string', enum: [...REVIEW_TYPES] },
  id: { type: 'integer', minimum: 1 },
} as const
/**
 * Yes or no travels as 1 or 0, and the handlers compare with `=== 1`. A missing flag therefore
 * counts as no.
 */
const flag = { type: 'integer', enum: [0, 1] } as const
/**
 * Limits the length only. A reason of blanks passes here and is refused later by the store, with a
 * message for the reviewer.
 */
const reason = { type: 'string', maxLength: REVIEW_REASON_MAX } as const

/**
 * `required` is added to `type` and `id`, never put in their place. `extra` is spread last, so a
 * key named `type` or `id` in it would override the shared rule.
 */
const targetBody = (extra: Record<string, unknown> = {}, required: string[] = []) => ({
  body: { type: 'object', required: ['type', 'id', ...required], properties: { ...target, ...extra } },
})

interface Target {
  type: ReviewTypeKey
  id: number
}

const staffReview: FastifyPluginAsync = async (app) => {
  const store = createReviewStore(app.db, app.now)
  const { countries } = app.repos
  const staff = createStaffRepo(app.db, app.now)
  // The name other reviewers see on a hold is the staff record's, else the account's nickname.
  const me = (request: FastifyRequest): Reviewer => {
    // Built anew for each use, so a changed right or country list counts from the next request.
    // Removal needs both the reviewer's own right and the app-wide `staffRemoval` switch.
    const user = request.user!
    const admin = staff.admin(user.id)
    return {
      id: user.id,
      name: admin?.name || user.nickname,
      canRemove: !!admin?.can_remove && app.staffRemoval,
      // The countries of the desk record; without one, none (administrators reach all).
      isAdmin: !!admin?.is_super,
      countries: admin?.countries ?? [],
    }
  }
  const touch = async (request: FastifyRequest) => store.touch(me(request))
  // The order matters: `touch` reads `request.user!` through `me`, so the gate must have let the
  // request pass first. It also keeps refused callers from touching any hold.
  const guard = { preHandler: [requireStaffEntry(app, STAFF_ENTRY_KEYS.review), touch] }
  // Echoes which item was acted on, not its new state; a client that needs the state has to read
  // the item again.
  const done = (t: Target, msg?: string) => ok<ReviewActionData>({ type: t.type, id: t.id }, msg)

  app.get('/summary', guard, async (request) => ok<ReviewSummaryData>(store.summary(requestCountryCode(request, countries), me(request))))

  app.get<{ Querystring: { type?: ReviewTypeKey | ''; filter?: ReviewFilterKey; keyword?: string } }>(
    '/items',
    {
      ...guard,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            type: { type: 'string', enum: ['', ...REVIEW_TYPES] },
            filter: { type: 'string', enum: [...REVIEW_FILTERS] },
            keyword: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (request) => {
      const { type = '', filter = '', keyword = '' } = request.query
      // The keyword counts only for the `online` filter and is blanked for the others, so text
      // left in a search box cannot silently shorten the waiting list.
      const rows = store.items(requestCountryCode(request, countries), { type, filter, keyword: filter === 'online' ? keyword.trim() : '' }, me(request))
      return ok<ReviewItemsData>({ rows })
    },
  )

  app.get<{ Querystring: Target }>(
    '/detail',
    { ...guard, schema: { querystring: { type: 'object', required: ['type', 'id'], properties: target } } },
    async (request) => ok<ReviewDetailData>(store.detail(request.query.type, request.query.id, me(request))),
  )

  app.post<{ Body: Target }>('/approve', { ...guard, schema: targetBody() }, async (request) => {
    store.decide(request.body.type, request.body.id, { action: 'approve' }, me(request))
    return done(request.body, '已通过')
  })

  // A turn-down of a pending item and a take-down of a live one carry the same fields.
  for (const [action, msg] of [['reject', '已退回'], ['takedown', '已下架']] as const) {
    app.post<{ Body: Target & { reason: string; punish?: 0 | 1 } }>(
      `/${action}`,
      { ...guard, schema: targetBody({ reason, punish: flag }, ['reason']) },
      async (request) => {
        const { type, id, reason: text, punish } = request.body
        // `punish` is optional, so an absent flag becomes false and no violation is recorded
        // unless it is asked for.
        store.decide(type, id, { action, reason: text, punish: punish === 1 }, me(request))
        return done(request.body, msg)
      },
    )
  }

  app.post<{ Body: Target & { ok: 0 | 1; reason?: string; punish?: 0 | 1 } }>(
    '/recheck',
    { ...guard, schema: targetBody({ ok: flag, reason, punish: flag }, ['ok']) },
    async (request) => {
      // `ok` is renamed because the reply helper has the same name and would be shadowed.
      const { type, id, ok: passed, reason: text = '', punish } = request.body
      // A pass carries neither reason nor punishment, even when the body holds them: `ok: 1,
      // punish: 1` becomes just `{ action: 'recheck', ok: true }`. A failure without a reason goes
      // on with an empty text.
      const d: ReviewDecision = passed === 1 ? { action: 'recheck', ok: true } : { action: 'recheck', ok: false, reason: text, punish: punish === 1 }
      store.decide(type, id, d, me(request))
      return done(request.body, passed === 1 ? '复审完成' : '已下架')
    },
  )

  // Field values come as further body keys, named by the item's edit keys; others are not read.
  app.post<{ Body: Target & Record<string, unknown> }>(
    '/quick_edit',
    { ...guard, schema: { body: { type: 'object', required: ['type', 'id'], properties: target, additionalProperties: { anyOf: [{ type: 'string' }, { type: 'number' }] } } } },
    async (request) => {
      // The rest pattern takes `type` and `id` out first, so `values` holds nothing but candidate
      // field values, each a string or a number by the schema.
      const { type, id, ...values } = request.body
      const changed = store.quickEdit(type, id, values, me(request))
      // Saving the same values again is a success with `changed: false`; only the message differs.
      return ok<ReviewQuickEditData>({ changed }, changed ? '已保存' : '没有改动')
    },
  )

  app.post<{ Body: Target & { mark: DealMark } }>(
    '/deal_mark',
    { ...guard, schema: targetBody({ mark: { type: 'string', enum: [...DEAL_MARKS] } }, ['mark']) },
    async (request) => {
      store.dealMark(request.body.type, request.body.id, request.body.mark, me(request))
      return done(request.body)
    },
  )

  app.post<{ Body: Target }>('/remove', { ...guard, schema: targetBody() }, async (request) => {
    // The route has the same guard as the others; the right to remove travels in `me(request)` as
    // `canRemove`.
    store.remove(request.body.type, request.body.id, me(request))
    return done(request.body, '已删除')
  })

  app.post<{ Body: Target }>('/release', { ...guard, schema: targetBody() }, async (request) => {
    // The reviewer goes along because only the holder's own release may end a hold; a release by
    // anyone else still answers success.
    store.release(request.body.type, request.body.id, me(request))
    return done(request.body)
  })
}

export default staffReview
