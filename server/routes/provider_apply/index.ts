/**
 * `provider_apply/*` (login): `options` lists the identities an application may name, `mine` the
 * user's applications (latest first), `submit` records one. The names, the phone and the photos are
 * checked here as the app checks them; photos are only files of our own upload store. An identity
 * the platform approves at once makes the user a partner in the same step, and the answer's
 * `status` is then "approved".
 */
import type { FastifyPluginAsync } from 'fastify'
import { APPLY_TEXTS, COMPANY_MAX, CONTACT_MAX, MAX_MATERIALS, PHONE_MAX, phoneOk } from '../../../src/core/partner/apply'
import type { ProviderApplication, ProviderMine, ProviderOptions } from '../../../src/types/api/partner'
import { isOwnUpload } from '../../http/mediaAddress'
import { ApiError, ok } from '../../http/reply'
import { JOIN_TEXTS, JoinRefusal, createJoinRepo } from '../../partner/join'
import { listOf } from '../../publish/media'

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

/** The photo list as stored, or null when it is not a list of at most six of our own uploads. */
function materialsOf(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return '[]'
  const list = listOf(v)
  if (!list || list.length > MAX_MATERIALS) return null
  const urls = list.map((m) => (m && typeof m === 'object' ? (m as { url?: unknown }).url : undefined))
  if (!urls.every(isOwnUpload)) return null
  return JSON.stringify(urls.map((url) => ({ label: '', url })))
}

const providerApply: FastifyPluginAsync = async (app) => {
  const join = createJoinRepo(app.db, () => app.now())
  const auth = { preHandler: app.requireGrowthUser }

  app.get('/options', auth, async () => ok<ProviderOptions>({ identities: join.identities() }))

  app.get('/mine', auth, async (request) => ok<ProviderMine>({ list: join.applications(request.user!.id) }))

  app.post<{ Body: Record<string, unknown> | null }>('/submit', auth, async (request) => {
    const body = request.body ?? {}
    const company = text(body.company_name)
    const contact = text(body.contact_name)
    const phone = text(body.contact_phone)
    if (!company && !contact) throw new ApiError(APPLY_TEXTS.needName)
    if (company.length > COMPANY_MAX || contact.length > CONTACT_MAX) throw new ApiError(JOIN_TEXTS.nameTooLong)
    if (phone.length > PHONE_MAX || !phoneOk(phone)) throw new ApiError(APPLY_TEXTS.badPhone)
    const materials = materialsOf(body.materials)
    if (materials === null) throw new ApiError(JOIN_TEXTS.badMaterials)
    try {
      const answer = join.submit(request.user!.id, { identity_type: text(body.identity_type), company_name: company, contact_name: contact, contact_phone: phone, materials })
      return ok<ProviderApplication>(answer, answer.status === 'approved' ? APPLY_TEXTS.opened : APPLY_TEXTS.sent)
    } catch (err) {
      if (err instanceof JoinRefusal) throw new ApiError(err.message)
      throw err
    }
  })
}

export default providerApply
