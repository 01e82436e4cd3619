/** `address/*`: the signed-in user's saved addresses. */
import type { FastifyPluginAsync } from 'fastify'
import { SAVED_INFO_LIMITS, type SavedAddressListData, type SavedIdData } from '../../../src/types/api'
import { ApiError, ok } from '../../http/reply'
import { createSavedInfoRepo, type AddressInput } from '../../repos/savedInfo'

/**
 * Shared by the two routes that act on an existing address. A body without an id, or with an id of
 * 0, fails this schema, so the handlers never see one.
 */
const idBody = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } as const
const FIELDS = ['label', 'recipient', 'phone', 'country', 'region', 'city', 'detail'] as const
/**
 * Caps the length before the handler trims, so surrounding spaces count towards the limit.
 */
const text = (max: number) => ({ type: 'string', maxLength: max }) as const

const address: FastifyPluginAsync = async (app) => {
  const repo = createSavedInfoRepo(app.db, app.now)
  const notFound = () => new ApiError('地址不存在或已删除', { errorKey: 'ADDRESS_NOT_FOUND' })

  app.get('/index', { preHandler: app.requireUser }, async (request) => ok<SavedAddressListData>({ list: repo.addresses(request.user!.id) }))

  app.post<{ Body: Partial<AddressInput> & { id?: number } }>(
    '/save',
    {
      preHandler: app.requireUser,
      schema: {
        body: {
          type: 'object',
          properties: {
            id: { type: 'integer', minimum: 0 },
            ...Object.fromEntries(FIELDS.map((f) => [f, text(SAVED_INFO_LIMITS.address[f])])),
          },
        },
      },
    },
    async (request) => {
      // Copies just the listed fields, so other keys in the body never reach the repo. A missing
      // field becomes an empty string. Trimming comes before the check below, so a recipient of
      // three spaces counts as missing.
      const a = Object.fromEntries(FIELDS.map((f) => [f, String(request.body[f] ?? '').trim()])) as AddressInput
      if (!a.recipient || !a.detail) throw new ApiError('请填写收件人和详细地址')
      // A body without an id is saved the same way as one with id 0.
      const id = repo.saveAddress(request.user!.id, request.body.id ?? 0, a)
      // Compares with null because that is how the repo reports an address it could not save for
      // this user.
      if (id === null) throw notFound()
      return ok<SavedIdData>({ id }, '已保存')
    },
  )

  app.post<{ Body: { id: number } }>('/remove', { preHandler: app.requireUser, schema: { body: idBody } }, async (request) => {
    if (!repo.removeAddress(request.user!.id, request.body.id)) throw notFound()
    return ok(null, '已删除')
  })

  app.post<{ Body: { id: number } }>('/setDefault', { preHandler: app.requireUser, schema: { body: idBody } }, async (request) => {
    if (!repo.setDefault(request.user!.id, request.body.id)) throw notFound()
    return ok(null, '已设为默认')
  })
}

export default address
