/**
 * `feedback/submit`: the signed-in user's feedback about the app or the platform; answers the
 * receipt `{ id }`.
 */
import type { FastifyPluginAsync } from 'fastify'
import { isMediaAddress } from '../../http/mediaAddress'
import { ApiError, MSG, ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { FEEDBACK_CATEGORIES, type FeedbackCategoryWire, type FeedbackReceiptData } from '../../../src/types/api'
import { createFeedbackRepo } from '../../repos/feedback'
import { idempotent, requestFingerprint } from '../../db/idempotent'
import { requestKeyOf, withRequestKey } from '../../http/requestKey'

/**
 * The content and contact limits apply after trimming and count UTF-16 units, so an emoji outside
 * the basic plane takes at least two. Nine attachments pass and a tenth is refused.
 */
export const FEEDBACK_LIMITS = { content: 2000, contact: 100, attachments: 9, url: 500 } as const

function isCategory(v: unknown): v is FeedbackCategoryWire {
  return typeof v === 'string' && (FEEDBACK_CATEGORIES as readonly string[]).includes(v)
}

const feedback: FastifyPluginAsync = async (app) => {
  const repo = createFeedbackRepo(app.db, app.now)

  // The checks run in the order category, content, contact, attachments, and the first failure
  // decides the message. Nothing is stored until all have passed.
  app.post('/submit', { preHandler: app.requireUser }, async (request) => {
    const fields = fieldsOf(request)
    if (!isCategory(fields.category)) throw new ApiError('请选择反馈类型', { errorKey: 'FEEDBACK_CATEGORY' })
    const content = typeof fields.content === 'string' ? fields.content.trim() : ''
    if (!content) throw new ApiError('请填写反馈内容')
    if (content.length > FEEDBACK_LIMITS.content) throw new ApiError(`反馈内容不能超过 ${FEEDBACK_LIMITS.content} 字`)
    const contact = typeof fields.contact === 'string' ? fields.contact.trim() : ''
    if (contact.length > FEEDBACK_LIMITS.contact) throw new ApiError(`联系方式不能超过 ${FEEDBACK_LIMITS.contact} 字`)
    const urls = fields.attachment_urls ?? []
    // Array.isArray must come first, since a string also has a length but no every method. A
    // missing list became [] above and passes; one bad address refuses the whole submit.
    const valid =
      Array.isArray(urls) &&
      urls.length <= FEEDBACK_LIMITS.attachments &&
      urls.every((u) => isMediaAddress(u))
    if (!valid) throw new ApiError(MSG.invalidParams, { status: 400 })
    // A submit that timed out may have arrived: its repeat under the same key gets the first receipt.
    const key = requestKeyOf(fields.client_request_key)
    // The fingerprint is taken from these trimmed values, so a repeat differing only in outer
    // spaces still matches.
    const entry = { category: fields.category, content, contact, attachment_urls: urls as string[] }
    const userId = request.user!.id
    // The user id is part of the scope, so two users sending the same key do not share a receipt.
    const receipt = await withRequestKey(() =>
      idempotent(app.db, `feedback/submit:user:${userId}`, key, () => ({ id: repo.add(userId, entry) }), {
        now: app.now,
        fingerprint: requestFingerprint(entry),
      }),
    )
    return ok<FeedbackReceiptData>(receipt, '感谢您的反馈')
  })
}

export default feedback
