/**
 * The owner's side of a board of user posts: the own list and one own record, and the writes
 * (`saveDraft`, `submit`, `resubmit`, `beginEdit`, `offline`) through the one publication life
 * cycle, which checks ownership and state, counts the post against the publishing gate and puts it
 * on the review desk. A board gives its store; the routes are the same for every board.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { FeatureKey } from '../../src/types/api'
import type { PublicationType, PublishedData } from '../../src/types/api/myPublish'
import { requestCountryCode, requireFeature, requireOpenCountry, requirePublishCountry } from '../http/country'
import { pagingOf } from '../http/paging'
import { isPreviewRequest } from '../http/preview'
import { ApiError, ok } from '../http/reply'
import { keyedWrite } from '../http/requestKey'
import { fieldsOf } from '../kefu/refusals'
import { idOf } from '../kefu/send'
import { createLifecycle } from './lifecycle'

/** The write routes of a publish form and the life-cycle event of each. */
export const OWNER_WRITES = [
  ['/saveDraft', 'save_draft'],
  ['/submit', 'submit'],
  ['/resubmit', 'resubmit'],
] as const

export type WriteEvent = (typeof OWNER_WRITES)[number][1]

/** A stored record as the owner routes need it. */
export interface OwnedRecord {
  id: number
  owner_id: number | null
  country_code: string
}

export interface OwnerStore<Row extends OwnedRecord, Input> {
  /** The area's name, which scopes its client request keys. */
  area: string
  feature: FeatureKey
  notFound: { text: string; key: string }
  one(id: number): Row | undefined
  /** The life cycle's kind of a stored record, or of a new one from its input. */
  kindOf(row: Row | undefined, input?: Input): PublicationType
  /** Reads and checks a form's fields; `row` is the record being edited. Throws the refusal of a bad field. */
  read(body: Record<string, unknown>, row: Row | undefined, event: WriteEvent): Input
  /** Stores the fields (a new record for id 0) and answers the record's id. */
  write(id: number, ownerId: number, country: string, input: Input): number
  mine(ownerId: number, query: Record<string, unknown>, paging: { limit: number; offset: number }): { list: unknown[]; total: number }
  /** The owner's copy of a record. */
  detail(row: Row): unknown
}

export const OWNER_DONE_TEXTS = {
  save_draft: '草稿已保存',
  submit: '已提交审核',
  resubmit: '已重新提交审核',
  auto: '发布成功，已上线',
  begin_edit: '已转为草稿，修改后请重新提交',
  offline: '已下架',
} as const

export function ownerRoutes<Row extends OwnedRecord, Input>(makeStore: (app: Parameters<FastifyPluginAsync>[0]) => OwnerStore<Row, Input>): FastifyPluginAsync {
  return async (app) => {
    const store = makeStore(app)
    const life = createLifecycle(app.db, app.now)
    const { countries } = app.repos
    const notFound = () => new ApiError(store.notFound.text, { errorKey: store.notFound.key, data: { error_key: store.notFound.key } })

    function country(request: FastifyRequest): string {
      const code = requestCountryCode(request, countries)
      requireFeature(request, requireOpenCountry(countries, code, { preview: isPreviewRequest(request) }), store.feature)
      return code
    }

    /** The signed-in user's own record, or the refusal of a missing one: someone else's answers the same. */
    function own(request: FastifyRequest, id: number): Row {
      const row = id > 0 ? store.one(id) : undefined
      if (!row || row.owner_id !== request.user!.id) throw notFound()
      return row
    }

    app.get('/myList', { preHandler: app.requireUser }, async (request) => {
      const q = fieldsOf(request)
      return ok(store.mine(request.user!.id, q, pagingOf(q)))
    })

    app.get('/myDetail', { preHandler: app.requireUser }, async (request) => ok(store.detail(own(request, idOf(fieldsOf(request).id)))))

    for (const [path, event] of OWNER_WRITES) {
      app.post(path, { preHandler: [app.requireUser, requirePublishCountry] }, async (request) => {
        const code = country(request)
        const userId = request.user!.id
        const body = fieldsOf(request)
        const id = idOf(body.id)
        const write = (fields: Record<string, unknown>): PublishedData => {
          const row = id ? own(request, id) : undefined
          const input = store.read(fields, row, event)
          const saved = life.save(userId, store.kindOf(row, input), id, event, (target) => store.write(target, userId, row?.country_code ?? code, input), store.notFound.key)
          return { id: saved.id, auto_published: saved.auto_published }
        }
        const data = await keyedWrite(app.db, `${store.area}${path}:user:${userId}`, body, write, app.now)
        if (event === 'save_draft') return ok({ id: data.id }, OWNER_DONE_TEXTS.save_draft)
        return ok<PublishedData>(data, data.auto_published ? OWNER_DONE_TEXTS.auto : OWNER_DONE_TEXTS[event])
      })
    }

    for (const [path, event] of [
      ['/beginEdit', 'begin_edit'],
      ['/offline', 'offline'],
    ] as const) {
      app.post(path, { preHandler: app.requireUser }, async (request) => {
        const row = own(request, idOf(fieldsOf(request).id))
        life.act(request.user!.id, store.kindOf(row), row.id, event, store.notFound.key)
        return ok({ id: row.id }, OWNER_DONE_TEXTS[event])
      })
    }
  }
}
