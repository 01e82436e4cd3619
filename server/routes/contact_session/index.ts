/**
 * `contact_session/send`: a message of the signed-in user to customer service. It goes into the
 * consultation the request names, else the open consultation of the service request or source
 * the user asks about, which is created on the first message.
 *
 * A send with a `client_request_key` is carried out at most once per key and user: a repeat
 * of the same message to the same place answers the first answer, one with another is refused
 * (REQUEST_KEY_REUSED), one while the first is still being carried out too (REQUEST_IN_FLIGHT).
 */
import type { FastifyPluginAsync } from 'fastify'
import { idempotentAsync, requestFingerprint } from '../../db/idempotent'
import { COUNTRY_HEADER } from '../../http/country'
import { ApiError, MSG, ok } from '../../http/reply'
import { requestKeyOf, withRequestKey } from '../../http/requestKey'
import { TYPE_BOARDS } from '../../engagement/repo'
import { extensionOf, KEFU_FILE_PATH } from '../../kefu/files'
import { consultationNotFound, fieldsOf, KEFU_MSG, serviceRequestNotFound } from '../../kefu/refusals'
import {
  PAGE_KEYED_SOURCES,
  SEND_LIMITS,
  SEND_MSG,
  SEND_RATE,
  parseSendInput,
  sendFingerprintOf,
  SendRefusal,
  type SendInput,
  type SendMessage,
} from '../../kefu/send'
import {
  CLOSED_CONSULTATION_STATUSES,
  CUSTOMER_STATUS_LABELS,
  type ChatFileWire,
  type ConsultSourceType,
  type SendData,
} from '../../../src/types/api'
import { createKefuRepo, messageWire, type ConsultationRow } from '../../repos/kefu'
import { createSavedInfoRepo } from '../../repos/savedInfo'
import { createKefuFileRepo } from '../../repos/kefuFile'
import { createServiceContentRepo } from '../../repos/serviceContent'
import { createServiceRequestRepo } from '../../repos/serviceRequest'
import type { UserRow } from '../../repos/user'

/** Titles of new consultations whose source gave none. */
const SOURCE_TITLES: Record<ConsultSourceType, string> = {
  company: 'Tavrin客服',
  property: '房源咨询',
  hr: '招聘咨询',
  secondhand: '二手咨询',
  community: '社区咨询',
  merchant: '商家咨询',
  content: '信息咨询',
  service_category: '服务咨询',
  affairs_service: '办事咨询',
  home_rate: '汇率咨询',
  home_payment: '缴费咨询',
  home_group: '群组咨询',
}

/** Modules whose `content` sources are their own listings, not affairs services. */
const OWN_CONTENT_MODULES = ['business', 'egypt_rental']

const contactSession: FastifyPluginAsync = async (app) => {
  const kefu = createKefuRepo(app.db, app.now)
  const requests = createServiceRequestRepo(app.db)
  const contents = createServiceContentRepo(app.db)
  const files = createKefuFileRepo(app.db, app.now)
  const savedInfo = createSavedInfoRepo(app.db, app.now)

  const itemTitle = app.db.prepare<[number], { title: string; board: string }>('SELECT title, board FROM content_items WHERE id = ?')

  /** The title of the published record a source names, '' when it names none of a board of its type. */
  function recordTitle(sourceType: string, sourceId: string): string {
    const boards = TYPE_BOARDS[sourceType]
    if (!boards || !/^\d{1,15}$/.test(sourceId)) return ''
    const row = itemTitle.get(Number(sourceId))
    return row && boards.includes(row.board) ? row.title.slice(0, SEND_LIMITS.title) : ''
  }

  function consultationFor(userId: number, input: SendInput, country: string): ConsultationRow {
    const { target, context } = input
    const common = {
      country_code: country,
      module: context.module,
      action_type: context.action_type,
      trigger_context: context.trigger_context,
      contact_id: context.contact_id,
      inquiry_topic: input.message.msg_type === 'text' ? input.message.inquiry_topic : '',
    }

    if (target.kind === 'consultation') {
      const found = kefu.findOwn(userId, target.id)
      if (!found) throw consultationNotFound()
      return found
    }

    if (target.kind === 'service_request') {
      const request = requests.findOwn(userId, target.id)
      if (!request) throw serviceRequestNotFound()
      return (
        kefu.findOpenByServiceRequest(userId, request.id) ??
        kefu.create(userId, {
          ...common,
          source_type: 'service_request',
          source_id: String(request.id),
          source_title: request.title,
          service_request_id: request.id,
        })
      )
    }

    let { source_type, source_id } = target
    let title = context.card_title
    if (source_type === 'content' && !OWN_CONTENT_MODULES.includes(context.module)) {
      // A content that is a published affairs service is asked about as that service.
      const service = contents.find(source_id)
      if (service) [source_type, source_id, title] = ['affairs_service', service.content_code, service.title]
    } else if (source_type === 'affairs_service') {
      title = contents.find(source_id)?.title ?? title
    }
    // Without a card title the source record names the consultation (a listing, a post, a shop).
    if (!title) title = recordTitle(source_type, source_id)
    const page = PAGE_KEYED_SOURCES.includes(source_type) ? target.source_page : undefined
    return (
      kefu.findOpenBySource(userId, { source_type, source_id, source_version: target.source_version, page }) ??
      kefu.create(userId, {
        ...common,
        source_type,
        source_id,
        source_version: target.source_version,
        source_page: target.source_page,
        source_title: title || SOURCE_TITLES[source_type],
      })
    )
  }

  /** The card of a file message; a file uploaded here brings its own type and size. */
  function fileCard(m: Extract<SendMessage, { msg_type: 'file' }>): { file: ChatFileWire } {
    const path = m.file_url.replace(/^https?:\/\/[^/]+/i, '')
    const stored = path.startsWith(`${KEFU_FILE_PATH}/`) ? files.find(path.slice(KEFU_FILE_PATH.length + 1)) : null
    if (stored) {
      return { file: { url: m.file_url, name: m.file_name || stored.original_name, ext: stored.ext, size: stored.size } }
    }
    return { file: { url: m.file_url, name: m.file_name || '文件', ext: extensionOf(m.file_name || path), size: 0 } }
  }

  const sentSince = app.db
    .prepare<[number, number], number>(
      `SELECT count(*) FROM consultation_messages m JOIN consultations c ON c.id = m.consultation_id
       WHERE c.user_id = ? AND m.sender_type = 'user' AND m.created_at > ?`,
    )
    .pluck()

  /** Refuses a send past the customer's rate; a repeat of a stored send never gets here. */
  function refuseTooFast(userId: number): void {
    const at = app.now()
    if ((sentSince.get(userId, at - 60_000) ?? 0) >= SEND_RATE.perMinute || (sentSince.get(userId, at - 86_400_000) ?? 0) >= SEND_RATE.perDay) {
      throw new ApiError(SEND_MSG.tooFast, { status: 429, errorKey: 'TOO_MANY_REQUESTS' })
    }
  }

  /** The writes of one send; runs in one transaction with the stored answer of its key. */
  function send(user: UserRow, input: SendInput, country: string): SendData {
    refuseTooFast(user.id)
    // The contact handed to customer service must be one of the sender's own saved contacts.
    if (input.context.contact_id && !savedInfo.contact(user.id, input.context.contact_id)) {
      throw new ApiError('联系人不存在或已删除', { errorKey: 'CONTACT_NOT_FOUND' })
    }
    const c = consultationFor(user.id, input, country)
    if (CLOSED_CONSULTATION_STATUSES.includes(c.status)) {
      throw new ApiError(KEFU_MSG.consultationClosed, { errorKey: 'CONSULTATION_CLOSED' })
    }
    const m = input.message
    const message = kefu.addMessage(c, {
      sender_type: 'user',
      sender_id: user.id,
      msg_type: m.msg_type,
      body: m.msg_type === 'text' ? m.body : '',
      image_url: m.msg_type === 'image' ? m.image_url : '',
      card: m.msg_type === 'file' ? fileCard(m) : null,
      quick_board: m.msg_type === 'text' ? m.quick_board : '',
      kefu_guide: m.msg_type === 'text' ? m.kefu_guide : '',
    })
    if (m.msg_type === 'text') kefu.setTopicIfEmpty(c.id, m.inquiry_topic)
    if (input.context.contact_id) kefu.setContact(c.id, input.context.contact_id)
    const status = kefu.reload(c.id).status
    return {
      consultation_id: c.id,
      message_id: message.id,
      status,
      status_label: CUSTOMER_STATUS_LABELS[status],
      message: messageWire(message),
    }
  }

  app.post('/send', { preHandler: app.requireUser }, async (request) => {
    const user = request.user!
    const fields = fieldsOf(request)
    const key = requestKeyOf(fields.client_request_key)
    // A new consultation belongs to the country it was asked in, for the desk that serves it.
    const header = request.headers[COUNTRY_HEADER]
    const country = typeof header === 'string' && /^[A-Z]{2}$/.test(header) ? header : app.repos.countries.defaultCode()
    let input: SendInput
    try {
      input = parseSendInput(fields)
    } catch (err) {
      if (!(err instanceof SendRefusal)) throw err
      throw err.malformed ? new ApiError(MSG.invalidParams, { status: 400 }) : new ApiError(err.message, { errorKey: err.errorKey })
    }
    const data = await withRequestKey(() =>
      idempotentAsync(app.db, `contact_session/send:user:${user.id}`, key, () => () => send(user, input, country), {
        now: app.now,
        fingerprint: requestFingerprint(sendFingerprintOf(input)),
      }),
    )
    return ok<SendData>(data, '已发送')
  })
}

export default contactSession
