/** `contact/*`: the signed-in user's saved ways to be reached. */
import type { FastifyPluginAsync } from 'fastify'
import { SAVED_CONTACT_TYPES, SAVED_INFO_LIMITS, SAVED_PHONE_FORM, type SavedContactWire, type SavedIdData } from '../../../src/types/api'
import { ApiError, MSG, ok } from '../../http/reply'
import { createSavedInfoRepo } from '../../repos/savedInfo'

/**
 * Remove and set_primary need an existing contact, so the schema refuses 0 here. In a save, 0 is
 * allowed and stands for a new contact.
 */
const idBody = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } as const

/**
 * The country code rule of each contact type. The save handler calls the entry without a check, so
 * a type added to `SAVED_CONTACT_TYPES` needs one here too, or the call throws on undefined.
 */
const CODES: Record<string, (code: string) => boolean> = {
  wechat: (c) => c === '',
  phone_cn: (c) => c === '+86',
  // A plus sign and one to four digits: '+20' passes, '20' and '+20123' do not.
  phone_eg: (c) => /^\+\d{1,4}$/.test(c),
}

const contact: FastifyPluginAsync = async (app) => {
  const repo = createSavedInfoRepo(app.db, app.now)
  // One answer for every contact the repo does not find under this user, so a caller cannot tell a
  // removed id from one that belongs to somebody else.
  const notFound = () => new ApiError('联系人不存在或已删除', { errorKey: 'CONTACT_NOT_FOUND' })

  app.get('/index', { preHandler: app.requireUser }, async (request) => ok<SavedContactWire[]>(repo.contacts(request.user!.id)))

  app.post<{ Body: { id?: number; display_name?: string; contact_type: string; phone_country_code?: string; contact_value: string; is_primary?: boolean | number } }>(
    '/save',
    {
      preHandler: app.requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['contact_type', 'contact_value'],
          properties: {
            id: { type: 'integer', minimum: 0 },
            display_name: { type: 'string', maxLength: SAVED_INFO_LIMITS.contactName },
            contact_type: { type: 'string', enum: [...SAVED_CONTACT_TYPES] },
            phone_country_code: { type: 'string', maxLength: 6 },
            contact_value: { type: 'string', maxLength: SAVED_INFO_LIMITS.contactValue },
            is_primary: { anyOf: [{ type: 'boolean' }, { type: 'integer', enum: [0, 1] }] },
          },
        },
      },
    },
    async (request) => {
      const b = request.body
      const value = b.contact_value.trim()
      const code = (b.phone_country_code ?? '').trim()
      // The schema only requires a string, so blanks get past it. '   ' is trimmed to '' and
      // refused here, before the type rules are looked at.
      if (!value) throw new ApiError('请填写联系方式')
      // A code that does not fit the type answers 400 like a malformed request, while the two
      // checks around it answer with a text the user can act on.
      if (!CODES[b.contact_type](code)) throw new ApiError(MSG.invalidParams, { status: 400 })
      if (b.contact_type !== 'wechat' && !SAVED_PHONE_FORM.test(value)) throw new ApiError('请填写正确的电话号码')
      // A missing id counts as 0, a new contact. `is_primary` may arrive as a boolean or as 0 or
      // 1, and is narrowed to a boolean here; left out, it is false.
      const id = repo.saveContact(request.user!.id, b.id ?? 0, {
        display_name: (b.display_name ?? '').trim(),
        contact_type: b.contact_type as SavedContactWire['contact_type'],
        phone_country_code: code,
        contact_value: value,
        is_primary: b.is_primary === true || b.is_primary === 1,
      })
      // Null means the id names no contact of this user, so nothing was saved.
      if (id === null) throw notFound()
      return ok<SavedIdData>({ id }, '已保存')
    },
  )

  app.post<{ Body: { id: number } }>('/remove', { preHandler: app.requireUser, schema: { body: idBody } }, async (request) => {
    if (!repo.removeContact(request.user!.id, request.body.id)) throw notFound()
    return ok(null, '已删除')
  })

  app.post<{ Body: { id: number } }>('/set_primary', { preHandler: app.requireUser, schema: { body: idBody } }, async (request) => {
    if (!repo.setPrimary(request.user!.id, request.body.id)) throw notFound()
    return ok(null, '已设为默认')
  })
}

export default contact
