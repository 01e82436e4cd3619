/**
 * `my_publish/*`: the signed-in user's own publications of every kind, with the owner's actions that
 * do not belong to a kind's own area (withdraw and remove for every kind, take offline for listings
 * and vehicles). Merchant entries are listed but never changed here.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { FeatureKey } from '../../../src/types/api'
import {
  isPublicationType,
  MY_PUBLISH_PAGE,
  PUBLICATION_TYPES,
  type MyPublishAction,
  type MyPublishList,
  type PublicationType,
} from '../../../src/types/api/myPublish'
import { requestClientKey, requestCountryCode } from '../../http/country'
import { flagsFor, isFeatureOn } from '../../http/features'
import { pagingOf } from '../../http/paging'
import { ApiError, MSG, ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'
import { createLifecycle, LIFECYCLE_TEXTS } from '../../publish/lifecycle'

/** The switchable feature each kind belongs to: a kind whose feature is off is not served. */
const KIND_FEATURE: Record<PublicationType, FeatureKey> = {
  property: 'user_property',
  hr_recruit: 'hr',
  hr_candidate: 'hr',
  secondhand: 'secondhand',
  transfer: 'secondhand',
  community: 'community',
  vehicle: 'used_car',
  merchant: 'merchant',
}

/** Only these kinds are taken offline here; the others through their own area. */
const OFFLINE_HERE: readonly PublicationType[] = ['property', 'vehicle']

const DONE: Record<MyPublishAction, string> = { withdraw: '已撤回，可以修改后再提交', remove: '已删除', offline: '已下架' }

const myPublish: FastifyPluginAsync = async (app) => {
  const life = createLifecycle(app.db, app.now)
  const { countries } = app.repos
  const signedIn = { preHandler: app.requireUser }

  function served(request: FastifyRequest): PublicationType[] {
    const country = countries.find(requestCountryCode(request, countries), {})
    if (!country) return [...PUBLICATION_TYPES]
    const flags = flagsFor(country, requestClientKey(request))
    return PUBLICATION_TYPES.filter((k) => isFeatureOn(flags, KIND_FEATURE[k]))
  }

  app.get('/myList', signedIn, async (request) => {
    const fields = fieldsOf(request)
    const raw = typeof fields.type === 'string' ? fields.type : ''
    if (raw !== '' && !isPublicationType(raw)) throw new ApiError(MSG.invalidParams, { status: 400 })
    const { page, limit } = pagingOf(fields, { defaultLimit: MY_PUBLISH_PAGE })
    return ok<MyPublishList>(life.ownList(request.user!.id, { type: raw, page, limit }, served(request)))
  })

  function target(request: FastifyRequest): { type: PublicationType; id: number } {
    const fields = fieldsOf(request)
    const id = idOf(fields.id)
    if (!isPublicationType(fields.type) || !id) throw new ApiError(MSG.invalidParams, { status: 400 })
    return { type: fields.type, id }
  }

  for (const action of ['withdraw', 'remove', 'offline'] as const) {
    app.post(`/${action}`, signedIn, async (request) => {
      const { type, id } = target(request)
      if (type === 'merchant') throw new ApiError(LIFECYCLE_TEXTS.merchant, { errorKey: 'PUBLICATION_STATE' })
      if (action === 'offline' && !OFFLINE_HERE.includes(type)) throw new ApiError('这类内容请在详情里下架', { errorKey: 'PUBLICATION_STATE' })
      life.act(request.user!.id, type, id, action)
      return ok({ type, id }, DONE[action])
    })
  }
}

export default myPublish
