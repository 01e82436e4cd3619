/**
 * Test mode: customer service acting while a journey runs. `POST /__test/kefu/reply` adds a staff
 * or automatic reply (with a card), `/kefu/recall` withdraws a message, `/kefu/status` sets a
 * consultation's status, `/kefu/desk` sets a country's desk, `/kefu/notices` adds many notices for paging; `GET /kefu/messages` lists what a
 * consultation (or a user's consultations) holds, so a journey can count the stored messages.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../http/reply'
import { CONSULTATION_STATUSES, NOTIFICATION_CATEGORIES, type ConsultationStatus, type NotificationCategory } from '../../src/types/api'
import { createNotificationRepo } from '../repos/notification'
import { createKefuRepo, messageWire, type ConsultationRow } from '../repos/kefu'
import { createKefuDeskRepo, type DeskFields } from '../repos/kefuDesk'
import { inWriteTx } from '../db/tx'

interface ReplyBody {
  consultation_id: number
  body?: string
  sender_label?: string
  auto?: boolean
  card?: Record<string, unknown>
}

const consultationField = { consultation_id: { type: 'integer', minimum: 1 } } as const

/**
 * The statements are prepared once, at registration, so the tables they name must exist by then.
 * Times come from the app's clock rather than the system's, so a test that moves the clock moves
 * them too.
 */
const kefuHooks: FastifyPluginAsync = async (app) => {
  const kefu = createKefuRepo(app.db, app.now)
  const desks = createKefuDeskRepo(app.db, app.now)
  const notes = createNotificationRepo(app.db, app.now)
  const byId = app.db.prepare<[number], ConsultationRow>('SELECT * FROM consultations WHERE id = ?')
  // The null check keeps the time of the first recall. Recalling again, or naming an unknown id,
  // changes 0 rows, and the route answers that count instead of an error.
  const recall = app.db.prepare('UPDATE consultation_messages SET recalled_at = ? WHERE id = ? AND recalled_at IS NULL')
  const byConsultation = app.db.prepare('SELECT * FROM consultation_messages WHERE consultation_id = ? ORDER BY id')
  // The user is found through the consultation, so staff and automatic replies are listed along
  // with the user's own messages.
  const byUser = app.db.prepare(
    'SELECT m.* FROM consultation_messages m JOIN consultations c ON c.id = m.consultation_id WHERE c.user_id = ? ORDER BY m.id',
  )
  const setStatus = app.db.prepare('UPDATE consultations SET status = ?, updated_at = ? WHERE id = ?')

  // Turns an unknown id into a 404. The reply route needs the row it returns; the status route
  // calls it just for the check.
  function consultation(id: number): ConsultationRow {
    const c = byId.get(id)
    if (!c) throw new ApiError('咨询不存在', { status: 404 })
    return c
  }

  app.post<{ Body: ReplyBody }>(
    '/kefu/reply',
    {
      schema: {
        body: {
          type: 'object',
          required: ['consultation_id'],
          additionalProperties: false,
          properties: {
            ...consultationField,
            body: { type: 'string', maxLength: 2000 },
            sender_label: { type: 'string', maxLength: 40 },
            auto: { type: 'boolean' },
            card: { type: 'object' },
          },
        },
      },
    },
    async (request) => {
      const b = request.body
      const auto = b.auto === true
      // The consultation is looked up before the message is added, so an unknown id stores
      // nothing. Automatic replies are also sent as "admin"; the `auto` flag and the default label
      // set them apart. A card holding a `file` key makes the message type "file", while any other
      // card, or none, leaves it "text". With neither body nor card the text is empty.
      const m = kefu.addMessage(consultation(b.consultation_id), {
        sender_type: 'admin',
        sender_id: null,
        sender_label: b.sender_label ?? (auto ? 'Oskan 自动回复' : '客服 小安'),
        msg_type: b.card && 'file' in b.card ? 'file' : 'text',
        body: b.body ?? '',
        card: b.card ?? null,
        auto,
      })
      return ok(messageWire(m))
    },
  )

  app.post<{ Body: { message_id: number } }>(
    '/kefu/recall',
    { schema: { body: { type: 'object', required: ['message_id'], properties: { message_id: { type: 'integer', minimum: 1 } } } } },
    async (request) => ok({ changed: recall.run(app.now(), request.body.message_id).changes }),
  )

  app.post<{ Body: { consultation_id: number; status: ConsultationStatus } }>(
    '/kefu/status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['consultation_id', 'status'],
          properties: { ...consultationField, status: { type: 'string', enum: [...CONSULTATION_STATUSES] } },
        },
      },
    },
    async (request) => {
      // An update of an absent id would change no row and still answer done; this lookup makes it
      // a 404.
      consultation(request.body.consultation_id)
      setStatus.run(request.body.status, app.now(), request.body.consultation_id)
      return ok(null)
    },
  )

  app.post<{ Body: DeskFields & { country_code?: string } }>('/kefu/desk', async (request) => {
    // The country is split off because it selects the desk, while the remaining fields are what
    // gets set on it. Without a country the desk of EG is changed, and a request without a body
    // passes no fields.
    const { country_code, ...fields } = (request.body ?? {}) as DeskFields & { country_code?: string }
    desks.setDesk(country_code ?? 'EG', fields)
    return ok(null)
  })

  app.post<{ Body: { user_id: number; count: number; category: NotificationCategory } }>(
    '/kefu/notices',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'count', 'category'],
          properties: {
            user_id: { type: 'integer', minimum: 1 },
            count: { type: 'integer', minimum: 1, maximum: 500 },
            category: { type: 'string', enum: [...NOTIFICATION_CATEGORIES] },
          },
        },
      },
    },
    async (request) => {
      const { user_id, count, category } = request.body
      // Up to 500 notices are written in one transaction rather than one each. They are numbered
      // from 1 in the order added, so a count of 3 ends with "测试通知 3" and a paging test can tell
      // them apart.
      inWriteTx(app.db, () => {
        for (let i = 1; i <= count; i++) notes.add(user_id, { category, title: `测试通知 ${i}`, body: `第 ${i} 条测试通知` })
      })
      return ok({ added: count })
    },
  )

  app.get<{ Querystring: { consultation_id?: string; user_id?: string } }>('/kefu/messages', async (request) => {
    // By consultation, or every message of a user's consultations.
    const id = Number(request.query.consultation_id)
    const user = Number(request.query.user_id)
    // A missing parameter becomes NaN and an empty one 0, and both fail the checks. A usable
    // consultation id wins when both are sent: `consultation_id=2&user_id=1` lists consultation 2
    // alone. `consultation_id=abc&user_id=1` falls through to the user, and with neither usable
    // the list is empty, not an error.
    const rows =
      Number.isSafeInteger(id) && id > 0
        ? byConsultation.all(id)
        : Number.isSafeInteger(user) && user > 0
          ? byUser.all(user)
          : []
    // These are table rows, not the wire form the reply route answers. Recalled messages are
    // included, since neither query filters on `recalled_at`.
    return ok({ list: rows })
  })
}

export default kefuHooks
