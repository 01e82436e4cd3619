/**
 * `kefu_workbench/*` of one conversation: detail and poll, replies (text, guide card, picture,
 * document) and internal notes, recall, hand-over, help, the partner request, the customer's own
 * agent and the status changes. Replies are kept once per `client_request_key` of a staff
 * member and notes once per `client_key`: a resend of an attempt that did arrive answers the
 * first answer instead of writing a second message.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { idempotent, requestFingerprint } from '../../db/idempotent'
import { ApiError, MSG, ok } from '../../http/reply'
import { requestKeyOf, withRequestKey } from '../../http/requestKey'
import { isMediaAddress } from '../../http/mediaAddress'
import { extensionOf, KEFU_FILE_PATH } from '../../kefu/files'
import { fieldsOf } from '../../kefu/refusals'
import { idOf, SEND_LIMITS, SEND_MSG } from '../../kefu/send'
import { workbenchGuide as staffGuide } from '../../kefu/workbenchTexts'
import { createKefuConversationRepo, CONVERSATION_MSG, type StaffViewer } from '../../repos/kefuConversation'
import { createKefuFileRepo } from '../../repos/kefuFile'
import { createCustomerProfileRepo } from '../../repos/customerProfile'
import type { NewMessage } from '../../repos/kefu'
import type { StaffDetailData, StaffPollData, SupervisorsData } from '../../../src/types/api'

/** Registered inside the workbench area, whose staff guard runs before every route here. */
export interface StaffRouteOptions {
  /** The signed-in staff member of a request that passed the workbench guard. */
  viewerOf(request: FastifyRequest): StaffViewer
}

/**
 * The sender is left out on purpose: a message built from request fields cannot name its own
 * author. The routes pass the viewer to the repo separately.
 */
type StaffMessage = Omit<NewMessage, 'sender_type' | 'sender_id'>

/**
 * Reads a request field of unknown type. Strings pass unchanged and finite numbers become text, so
 * 12 gives `'12'`; null, booleans, arrays, objects and NaN all give `''`, which callers treat as
 * not given.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

const conversation: FastifyPluginAsync<StaffRouteOptions> = async (app, { viewerOf }) => {
  // The three repos share the app's database and clock, so a clock injected by a test governs them
  // as well.
  const repo = createKefuConversationRepo(app.db, app.now)
  const files = createKefuFileRepo(app.db, app.now)
  const profiles = createCustomerProfileRepo(app.db, app.now)

  // Throws when `id` does not yield a usable number, so handlers can use the result without
  // checking it. The answer is the not-found one, not a parameter error.
  const consultationId = (request: FastifyRequest) => {
    const id = idOf(fieldsOf(request).id)
    if (!id) throw new ApiError(CONVERSATION_MSG.notFound, { errorKey: 'CONSULTATION_NOT_FOUND' })
    return id
  }

  /** What a reply carries: a text, a guide card, a picture or a document. */
  function messageOf(f: Record<string, unknown>): { message: StaffMessage; fingerprint: Record<string, unknown> } {
    // A guide wins over everything else: when `guide` is filled in, `msg_type` and `body` are not
    // looked at. The card is built from the server's own guide, and only the guide's key enters
    // the fingerprint, so a resend still matches if the guide's wording has changed in between.
    const guideKey = text(f.guide).trim()
    if (guideKey) {
      const g = staffGuide(guideKey)
      if (!g) throw new ApiError('这条指引已下架')
      const card = { type: 'guide', title: g.title, image: g.image ?? '', steps: g.step_list, link: g.link ?? '' }
      return { message: { msg_type: 'text', body: `【指引】${g.title}`, card }, fingerprint: { guide: g.k } }
    }
    // A missing type means text. Types other than text, image and file fall through to the 400
    // below.
    const type = text(f.msg_type) || 'text'
    if (type === 'image') {
      const url = text(f.image_url).trim()
      if (!isMediaAddress(url)) throw new ApiError(SEND_MSG.noImage)
      return { message: { msg_type: 'image', image_url: url }, fingerprint: { image_url: url } }
    }
    if (type === 'file') {
      const url = text(f.file_url).trim()
      if (!isMediaAddress(url)) throw new ApiError(SEND_MSG.noFile)
      // Control characters go first, then the outer spaces, then the length is cut. The result may
      // be empty, which the fallbacks below rely on.
      const name = text(f.file_name).replace(/[\p{Cc}]/gu, '').trim().slice(0, SEND_LIMITS.fileName)
      // Drops the scheme and host, so an absolute and a relative address of the same file lead to
      // the same path.
      const path = url.replace(/^https?:\/\/[^/]+/i, '')
      // Only paths below `KEFU_FILE_PATH` are looked up; the extra 1 skips the slash after the
      // prefix.
      const stored = path.startsWith(`${KEFU_FILE_PATH}/`) ? files.find(path.slice(KEFU_FILE_PATH.length + 1)) : null
      // For a stored file, the extension and size come from its record, and the client decides at
      // most the displayed name. Otherwise the extension is taken from the name or path, and the
      // size is given as 0.
      const file = stored
        ? { url, name: name || stored.original_name, ext: stored.ext, size: stored.size }
        : { url, name: name || '文件', ext: extensionOf(name || path), size: 0 }
      // The fingerprint holds the name as the client sent it, before any fallback, so it depends
      // on the request alone.
      return { message: { msg_type: 'file', card: { file } }, fingerprint: { file_url: url, file_name: name } }
    }
    if (type !== 'text') throw new ApiError(MSG.invalidParams, { status: 400 })
    const body = text(f.body).trim()
    if (!body) throw new ApiError(SEND_MSG.emptyBody)
    // Measured after trimming and in UTF-16 units, so an emoji outside the basic plane counts as
    // 2.
    if (body.length > SEND_LIMITS.body) throw new ApiError(SEND_MSG.longBody)
    return { message: { msg_type: 'text', body }, fingerprint: { body } }
  }

  app.get('/detail', async (request) => ok<StaffDetailData>(repo.detail(consultationId(request), viewerOf(request))))

  app.get('/poll', async (request) => {
    const afterId = Number(fieldsOf(request).after)
    // A missing, negative, fractional or unreadable `after` becomes 0, which polls from the start
    // of the thread instead of failing.
    const after = Number.isSafeInteger(afterId) && afterId > 0 ? afterId : 0
    return ok<StaffPollData>(repo.poll(consultationId(request), viewerOf(request), after))
  })

  app.post('/send', async (request) => {
    const viewer = viewerOf(request)
    const f = fieldsOf(request)
    const id = consultationId(request)
    const key = requestKeyOf(f.client_request_key)
    // The message is checked before the key is used, so an invalid reply throws here without
    // reaching `idempotent`.
    const { message, fingerprint } = messageOf(f)
    // The scope contains the staff id, so two colleagues sending the same key do not collide.
    // `repo.reply` sits in the callback and is skipped on a resend. The consultation id is part of
    // the fingerprint, so reusing a key in another conversation counts as a different request.
    const data = await withRequestKey(() =>
      idempotent(app.db, `kefu_workbench/send:admin:${viewer.id}`, key, () => repo.reply(id, viewer, message), {
        now: app.now,
        fingerprint: requestFingerprint({ id, ...fingerprint }),
      }),
    )
    return ok(data, '已发送')
  })

  app.post('/note', async (request) => {
    const viewer = viewerOf(request)
    const f = fieldsOf(request)
    const id = consultationId(request)
    // Notes have their own key field and their own scope, so a note and a reply with equal keys
    // stay independent.
    const key = requestKeyOf(f.client_key)
    const body = text(f.body).trim()
    if (!body) throw new ApiError(SEND_MSG.emptyBody)
    if (body.length > SEND_LIMITS.body) throw new ApiError(CONVERSATION_MSG.longNote)
    const data = await withRequestKey(() =>
      idempotent(app.db, `kefu_workbench/note:admin:${viewer.id}`, key, () => repo.note(id, viewer, body), {
        now: app.now,
        fingerprint: requestFingerprint({ id, body }),
      }),
    )
    return ok(data, '已记下')
  })

  app.post('/recall', async (request) => {
    // The message id alone identifies the target; no consultation id is read. The viewer is passed
    // along so that the repo can judge whose message it is.
    const messageId = idOf(fieldsOf(request).message_id)
    if (!messageId) throw new ApiError(MSG.invalidParams, { status: 400 })
    repo.recall(messageId, viewerOf(request))
    return ok(null, '已撤回')
  })

  app.post('/transfer', async (request) => {
    repo.transfer(consultationId(request), viewerOf(request), idOf(fieldsOf(request).to_admin_id))
    return ok(null)
  })

  app.get('/supervisors', async (request): Promise<ReturnType<typeof ok<SupervisorsData>>> => {
    // Called for its check alone: the result is dropped, and the list is built only after this
    // call has returned without throwing.
    repo.findFor(consultationId(request), viewerOf(request))
    // Leaves out the caller, who cannot usefully ask themselves for help.
    const list = repo.supervisors().filter((s) => s.admin_id !== viewerOf(request).id)
    // Supers stay in `list` but not in `duty_count`: with two ordinary supervisors and one super
    // on duty, the count is 2 and the list has 3.
    return ok({ duty_count: list.filter((s) => s.on_duty && !s.is_super).length, list })
  })

  app.post('/ask_help', async (request) => {
    const f = fieldsOf(request)
    const to = text(f.to).trim()
    // Accepts `duty`, `super` or a staff id. Up to 15 digits always fit a JavaScript number
    // exactly.
    if (!/^(duty|super|\d{1,15})$/.test(to)) throw new ApiError(MSG.invalidParams, { status: 400 })
    // `Array.from` splits by code point, so the cut at 300 cannot halve an emoji. A longer note is
    // shortened here, not refused as in the partner request.
    const note = Array.from(text(f.note).trim()).slice(0, 300).join('')
    return ok({ invited: repo.askHelp(consultationId(request), viewerOf(request), to, note) })
  })

  app.post('/notify_partner', async (request) => {
    const note = text(fieldsOf(request).note).trim()
    if (note.length > SEND_LIMITS.body) throw new ApiError(CONVERSATION_MSG.longNote)
    repo.notifyPartner(consultationId(request), viewerOf(request), note)
    return ok(null)
  })

  app.post('/customer_owner', async (request) => {
    const viewer = viewerOf(request)
    const c = repo.findFor(consultationId(request), viewer)
    const to = idOf(fieldsOf(request).to_admin_id)
    // Seeing the conversation is not enough to change the customer's agent: the caller must be a
    // super or the person in charge.
    if (!viewer.isSuper && c.assigned_admin_id !== viewer.id) throw new ApiError(CONVERSATION_MSG.noAction)
    // An id of 0 skips the colleague check and is stored as null, which clears the agent; the log
    // then records `'0'`.
    if (to && !repo.isStaff(to)) throw new ApiError(CONVERSATION_MSG.noColleague)
    profiles.setOwner(c.user_id, to || null, viewer.id)
    repo.logAction(c.id, viewer, 'customer_owner', String(to))
    return ok(null)
  })

  // The action name is both the path and the argument to `setStatus`, so a new action in this list
  // gets its route without further code.
  for (const action of ['resolve', 'close', 'mark_test', 'reopen'] as const) {
    app.post(`/${action}`, async (request) => {
      repo.setStatus(consultationId(request), viewerOf(request), action)
      return ok(null)
    })
  }

  app.post('/leave', async (request) => {
    repo.leave(consultationId(request), viewerOf(request))
    return ok(null)
  })
}

export default conversation
